// Every reply is { code, data, message }: 200 with the payload, anything else a refusal.
import type { FastifyReply } from 'fastify'

export interface Envelope<T = unknown> {
  code: number
  data: T | null
  message: string
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, data, message: 'success' }
}

const serialized = new WeakMap<object, string>()

/**
 * The success envelope as JSON text, made once per payload object: for payloads that a cache
 * hands out again and again (an order page until the orders change), so that they are not
 * serialized anew for every request.
 */
export function okKept(reply: FastifyReply, data: object): string {
  let text = serialized.get(data)
  if (text === undefined) {
    text = JSON.stringify(ok(data))
    serialized.set(data, text)
  }
  reply.type('application/json; charset=utf-8')
  return text
}

/** Thrown by a handler to refuse a request; the error handler turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export const refuse = {
  badRequest: (message: string) => new Refusal(400, message),
  unauthorized: (message = 'login required') => new Refusal(401, message),
  forbidden: (message: string) => new Refusal(403, message),
  notFound: (message: string) => new Refusal(404, message),
  tooLarge: (message: string) => new Refusal(413, message),
  unsupported: (message: string) => new Refusal(415, message),
  tooSoon: (message: string) => new Refusal(429, message),
}

export function refusal(code: number, message: string): Envelope<null> {
  return { code, data: null, message }
}

/** The HTTP status that goes with an envelope code; the client reads only the body. */
export function httpStatusOf(code: number): number {
  return Number.isInteger(code) && code >= 400 && code <= 599 ? code : 500
}
