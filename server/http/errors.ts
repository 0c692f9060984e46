// Refusals, failures and unknown paths all answer with an envelope, and the log says why.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { SERVICE_PREFIX } from '../paths'
import { Refusal, httpStatusOf, refusal } from './envelope'

/**
 * The part before the first question mark: /a/b?code=1 gives /a/b. split returns at least one
 * element, so the fallback just satisfies the type checker.
 */
const pathOf = (request: FastifyRequest): string => request.url.split('?')[0] ?? request.url

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A Refusal brings its own code. Other errors count as the client's when they carry a status
    // from 400 to 499, as Fastify's 413 for an oversized body does. Everything else becomes null
    // and is handled as a failure of the service.
    const clientError =
      error instanceof Refusal
        ? error.code
        : error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : null
    if (clientError !== null) {
      request.log.info({ code: clientError, path: pathOf(request) }, `refused: ${error.message}`)
      // The message goes to the client as it is, so the text of a Refusal must be fit to be read
      // there. The envelope keeps the code unchanged, while httpStatusOf turns one outside 400 to
      // 599 into HTTP status 500.
      return reply.status(httpStatusOf(clientError)).send(refusal(clientError, error.message))
    }
    // The full error goes to the log and the client gets a fixed text, so internal details do not
    // leave the service in the reply.
    request.log.error({ err: error, path: pathOf(request) }, 'request failed')
    return reply.status(500).send(refusal(500, 'internal error'))
  })

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request)
    // The added slash makes the prefix match as a whole path segment, so a longer name that merely
    // begins with it is treated as outside. Such paths get plain text and no refusal line in the
    // log.
    if (!path.startsWith(SERVICE_PREFIX + '/'))
      return reply.status(404).type('text/plain').send('Not found')
    request.log.info({ path }, 'refused: no such operation')
    return reply.status(404).send(refusal(404, `no operation ${request.method} ${path}`))
  })
}

/** One line per request, without its query (which may carry codes). */
export function registerRequestLog(app: FastifyInstance): void {
  // Fastify runs this hook once the response has been sent, so the status code and the elapsed
  // time are final, for refused requests too.
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${pathOf(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    )
  })
}
