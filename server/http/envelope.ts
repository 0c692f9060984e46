// Every reply is { code, data, message }: 200 with the payload, anything else a refusal.

export interface Envelope<T = unknown> {
  code: number
  data: T | null
  message: string
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, data, message: 'success' }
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
