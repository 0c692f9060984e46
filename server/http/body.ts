// Body parsing as the client sends it: JSON objects, bare values such as `5` or an id, and
// empty bodies, all under "application/json; charset=UTF-8"; a form body now and then.
import type { FastifyInstance } from 'fastify'

export function parseLenientJson(text: string, strict: (text: string) => unknown): unknown {
  if (text.trim() === '') return undefined
  try {
    return strict(text)
  } catch {
    // A bare id that is not JSON (e.g. isp-7) travels as the raw text.
    return text
  }
}

export function parseForm(text: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(text)) fields[key] = value
  return fields
}

export function registerBodyParsers(app: FastifyInstance): void {
  const strictJson = app.getDefaultJsonParser('error', 'error')
  const strict = (text: string): unknown => {
    let result: unknown
    let failure: Error | null = null
    strictJson(undefined as never, text, (error, value) => {
      failure = error
      result = value
    })
    if (failure) throw failure
    return result
  }
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseLenientJson(String(body), strict))
  })
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, parseForm(String(body))),
  )
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseLenientJson(String(body), strict))
  })
}
