// A stand-in for the service inside unit tests: answers by path and records every request
// exactly as the request layer sent it.
import { parseQuery, type Query } from '../common/url'

export interface RecordedRequest {
  method: string
  url: string
  /** The path after the base URL, without the query. */
  path: string
  query: Query
  headers: Record<string, string>
  /** The body text as sent ('' when none). */
  rawBody: string
  /** The body parsed as JSON where it is JSON, else the raw text. */
  body: unknown
  form: FormData | null
}

export type Reply =
  | { kind: 'envelope'; envelope: unknown; status?: number }
  | { kind: 'text'; text: string; status?: number }
  | { kind: 'bytes'; bytes: Uint8Array; type?: string; status?: number }
  | { kind: 'transport' }
  | { kind: 'pending' }

export type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>)

export const ok = (data: unknown): Reply => ({ kind: 'envelope', envelope: { code: 200, data } })
export const refused = (code: number | string = 500, message = 'refused'): Reply => ({
  kind: 'envelope',
  envelope: { code, data: null, message },
})
/** Raw bytes (a picture) instead of an envelope. */
export const bytes = (data: Uint8Array, type = 'image/png', status = 200): Reply => ({
  kind: 'bytes',
  bytes: data,
  type,
  status,
})
export const transportError: Reply = { kind: 'transport' }
/** A request that never gets its reply. */
export const pending: Reply = { kind: 'pending' }

/** A reply the test releases by hand, to order completions. */
export function deferred(): {
  responder: (request: RecordedRequest) => Promise<Reply>
  release: (reply: Reply) => void
} {
  let release: (reply: Reply) => void = () => {}
  const promise = new Promise<Reply>((resolve) => (release = resolve))
  return { responder: () => promise, release }
}

function parseBody(raw: string): unknown {
  try {
    return raw === '' ? '' : JSON.parse(raw)
  } catch {
    return raw
  }
}

export class FakeService {
  readonly requests: RecordedRequest[] = []
  private routes = new Map<string, Responder[]>()
  private fallback: Responder = { kind: 'envelope', envelope: { code: 404, data: null } }

  constructor(readonly baseUrl = 'https://service.test/mall-portal') {}

  /** Every request to the path gets this reply (a later call replaces it). */
  on(path: string, responder: Responder): this {
    this.routes.set(path, [responder])
    return this
  }

  /** Replies used one per request, in order; the last one stays. */
  sequence(path: string, ...responders: Responder[]): this {
    this.routes.set(path, responders)
    return this
  }

  otherwise(responder: Responder): this {
    this.fallback = responder
    return this
  }

  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): RecordedRequest | undefined {
    const all = this.to(path)
    return all[all.length - 1]
  }

  readonly fetch: typeof fetch = async (input, init = {}) => {
    const url = String(input instanceof Request ? input.url : input)
    const relative = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url
    const q = relative.indexOf('?')
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((value, key) => (headers[key] = value))
    const form = init.body instanceof FormData ? init.body : null
    const rawBody = typeof init.body === 'string' ? init.body : ''
    const body = parseBody(rawBody)
    const recorded: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      path: q < 0 ? relative : relative.slice(0, q),
      query: parseQuery(q < 0 ? '' : relative.slice(q + 1)),
      headers,
      rawBody,
      body,
      form,
    }
    this.requests.push(recorded)
    const queue = this.routes.get(recorded.path)
    const responder = queue ? (queue.length > 1 ? queue.shift()! : queue[0]) : this.fallback
    const reply = typeof responder === 'function' ? await responder(recorded) : responder
    if (reply.kind === 'transport') throw new TypeError('Failed to fetch')
    if (reply.kind === 'pending') {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        )
      })
    }
    if (reply.kind === 'bytes') {
      return new Response(new Blob([reply.bytes as BlobPart], { type: reply.type ?? '' }), {
        status: reply.status ?? 200,
      })
    }
    const text = reply.kind === 'text' ? reply.text : JSON.stringify(reply.envelope)
    return new Response(text, { status: reply.status ?? 200 })
  }
}
