// Body parsing as the client sends it: JSON objects, bare values such as `5` or an id, and
// empty bodies, all under "application/json; charset=UTF-8"; a form body now and then.
import type { FastifyInstance } from 'fastify'
import { refuse } from './envelope'

/** Far deeper than any body of the client, far shallower than what strains the parser. */
export const MAX_JSON_DEPTH = 32

/** A bare value that is no JSON travels as its text: an id or a code, short and unspaced. */
const BARE_TEXT = /^[^\s"{}[\]]{1,64}$/

/** The deepest nesting of objects and lists in a JSON text, strings skipped; stops past `limit`. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // a backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      depth++
      if (depth > deepest) deepest = depth
      if (deepest > limit) return deepest
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return deepest
}

/**
 * An empty body is none; a body that starts like JSON (an object, a list or a quoted text) must
 * be JSON; anything else is a bare value: JSON when it parses (a number, true, null), else an id.
 * What fits none of these is refused rather than handed on as if it were an empty query.
 */
export function parseLenientJson(text: string, strict: (text: string) => unknown): unknown {
  const body = text.trim()
  if (body === '') return undefined
  if (body.startsWith('{') || body.startsWith('[') || body.startsWith('"')) {
    if (jsonDepth(body) > MAX_JSON_DEPTH) {
      throw refuse.badRequest(`the JSON body is nested deeper than ${MAX_JSON_DEPTH}`)
    }
    try {
      return strict(body)
    } catch (error) {
      throw refuse.badRequest(`the body is not valid JSON: ${(error as Error).message}`)
    }
  }
  try {
    return strict(body)
  } catch {
    if (!BARE_TEXT.test(body)) throw refuse.badRequest('the body is neither JSON nor a bare value')
    // A bare id that is not JSON (e.g. isp-7) travels as the raw text.
    return body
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
  const lenient = (body: string | Buffer, done: (error: Error | null, body?: unknown) => void) => {
    try {
      done(null, parseLenientJson(String(body), strict))
    } catch (error) {
      done(error as Error)
    }
  }
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
    lenient(body, done),
  )
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, parseForm(String(body))),
  )
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) =>
    lenient(body, done),
  )
}
