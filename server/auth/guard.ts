// Every operation needs a valid token unless its route says `config: { public: true }`.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { refuse } from '../http/envelope'
import type { Session, Sessions } from './sessions'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a login: the login itself, SMS codes, settle-in, contact data. */
    public?: boolean
  }
  interface FastifyRequest {
    session: Session | null
  }
}

export function registerGuard(scope: FastifyInstance, sessions: Sessions): void {
  scope.decorateRequest('session', null)
  scope.addHook('onRequest', async (request) => {
    request.session = sessions.resolve(request.headers.authorization)
    if (request.session === null && request.routeOptions.config.public !== true) {
      throw refuse.unauthorized(
        request.headers.authorization ? 'token unknown or expired' : 'no token sent',
      )
    }
  })
}

/** The session of a guarded route; a public route without a valid token has none. */
export function sessionOf(request: FastifyRequest): Session {
  if (request.session === null) throw refuse.unauthorized()
  return request.session
}
