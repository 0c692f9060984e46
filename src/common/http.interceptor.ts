// The one way the client talks to the service: headers by declared method, the token, the
// { code, data } envelope, the reset to the login landing on 401, and the image upload.
import type { KeyValueStore } from './storage'
import type { Platform } from '../platform/types'
import { textToast } from '../platform/types'
import type { Logger } from './log'
import { requestTimeoutMs } from '../config'

/** "get" (lower case) selects the form header set; every other declaration the JSON set. */
export type DeclaredMethod = 'GET' | 'POST' | 'get'

/** A bare text or number is sent as the body unchanged; an object as JSON or as the query. */
export type RequestData = Record<string, unknown> | string | number

export interface RequestDescription {
  url: string
  method?: DeclaredMethod
  data?: RequestData
}

/**
 * What an operation returns: it completes with the payload, or fails when no reply arrives,
 * or never completes when the service refuses. `refused` settles in that last case only (not for
 * a 401, which resets the app), for the loads and writes that must give a control back.
 */
export interface Operation<T> extends Promise<T> {
  readonly refused: Promise<void>
}

export type Request = <T>(description: RequestDescription) => Operation<T>

/** The operation with its reply turned into something else; a refusal still tells of itself. */
export function mapReply<T, U>(operation: Operation<T>, map: (reply: T) => U): Operation<U> {
  return Object.assign(operation.then(map), { refused: operation.refused })
}

/**
 * Several operations as one: it completes with every reply in order once all have come, fails
 * when one gets no reply, and is refused when one is refused, so a group shows whole or not at
 * all.
 */
export function allReplies<T>(operations: readonly Operation<T>[]): Operation<T[]> {
  const refused = Promise.race(operations.map((operation) => operation.refused))
  return Object.assign(Promise.all(operations), { refused })
}

export interface Envelope<T = unknown> {
  code: number | string
  data: T
  message?: string
}

/**
 * The login the requests go out under. A 401 ends it: the app resets once, however many requests
 * are answered 401, and a reply to a request sent before a reset is dropped, so nothing a screen
 * started before the reset acts after it. The request layer, the plain request and the upload
 * of one app share one session.
 */
export interface LoginSession {
  /** Counts the resets; a request remembers the one it was sent in. */
  readonly epoch: number
  /** A 401 to a request sent in `sentIn`: resets, unless a reset already came since. */
  expire(sentIn: number): void
  /** Calls the listener at each reset, before the app goes to the login landing. */
  onExpire(listener: () => void): void
}

export function createLoginSession(reset: () => void): LoginSession {
  let epoch = 0
  const listeners: (() => void)[] = []
  return {
    get epoch() {
      return epoch
    },
    expire(sentIn) {
      if (sentIn !== epoch) return
      epoch++
      for (const listener of listeners) listener()
      reset()
    },
    onExpire(listener) {
      listeners.push(listener)
    },
  }
}

export interface HttpDeps {
  store: KeyValueStore
  platform: Platform
  baseUrl: string
  appId: string
  fetch: typeof fetch
  logger: Logger
  /** Resets the navigation stack to the login landing. */
  resetToLogin: () => void
  /** Shared with the other ways of talking to the service; one of its own when omitted. */
  session?: LoginSession
  timeoutMs?: number
  /**
   * A reply of the service came (a success or a refusal; not a 401, which ends the login): the
   * connection works.
   */
  onReply?: () => void
}

export const LOGIN_LANDING = '/pages/mine/login'
export const NETWORK_LOST_TOAST = '网络连接不可用！'
export const UPLOAD_FAILED_TOAST = '图片上传失败,请删除重新上传'
export const UPLOAD_PATH = '/recycleService/uploadFile'

/** A promise that never settles: the caller's completion simply never runs. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

export function headersFor(
  method: DeclaredMethod,
  token: string,
  appId: string,
): Record<string, string> {
  if (method === 'get') {
    return {
      Authorization: token,
      'X-Requested-With': 'XMLHttpRequest',
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
      appId,
    }
  }
  return {
    Authorization: token,
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': 'application/json; charset=UTF-8',
    appId,
  }
}

export function queryString(data: RequestData | undefined): string {
  if (data === undefined || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function withQuery(url: string, query: string): string {
  if (query === '') return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function bodyOf(data: RequestData | undefined): string {
  if (data === undefined) return ''
  if (typeof data === 'object') return JSON.stringify(data)
  return String(data)
}

export function isSuccess(code: unknown): boolean {
  return code === 200 || code === '200'
}

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

/**
 * Sends one described request as every operation goes out: base URL (with the query of a GET),
 * the stored token and the header set of the declared method, the time-out. Resolves with the
 * response read by `read`; rejects when no reply arrives.
 */
async function transmit<R>(
  deps: HttpDeps,
  description: RequestDescription,
  timeoutMs: number,
  read: (response: Response) => Promise<R>,
): Promise<R> {
  const token = String(deps.store.get('token'))
  const declared = description.method ?? 'GET'
  const isGet = declared.toUpperCase() === 'GET'
  const url =
    deps.baseUrl +
    (isGet ? withQuery(description.url, queryString(description.data)) : description.url)
  deps.logger.log('http.interceptor:request', declared, description.url, description.data)
  const controller = new AbortController()
  const timer = deps.platform.setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await deps.fetch(url, {
      method: isGet ? 'GET' : 'POST',
      headers: headersFor(declared, token, deps.appId),
      body: isGet ? undefined : bodyOf(description.data),
      signal: controller.signal,
    })
    return await read(response)
  } finally {
    deps.platform.clearTimeout(timer)
  }
}

const jsonOf = async (response: Response): Promise<unknown> => {
  const text = await response.text()
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function createRequest(deps: HttpDeps): Request {
  const timeoutMs = deps.timeoutMs ?? requestTimeoutMs
  const session = deps.session ?? createLoginSession(deps.resetToLogin)

  deps.store.set('baseUrl', deps.baseUrl)
  // From the start, not from the first request: a phone that is offline on the landing says so.
  deps.platform.onNetworkStatusChange((connected) => {
    if (!connected) deps.platform.toast({ title: NETWORK_LOST_TOAST, icon: 'none' })
  })

  async function send<T>(description: RequestDescription, refuse: () => void): Promise<T> {
    deps.store.set('baseUrl', deps.baseUrl)
    const sentIn = session.epoch
    let body: unknown
    try {
      body = await transmit(deps, description, timeoutMs, jsonOf)
    } catch (error) {
      // Sent before a reset: the screen that asked is gone, and the landing's indicator is not its.
      if (sentIn !== session.epoch) return never<T>()
      deps.platform.hideLoading()
      deps.logger.error('http.interceptor:transport', description.url, String(error))
      throw error
    }

    if (sentIn !== session.epoch) return never<T>()
    // A 401 resets the app: no screen is left to give a control back to, so `refused` stays open.
    if (isEnvelope(body) && Number(body.code) === 401) {
      session.expire(sentIn)
      return never<T>()
    }
    deps.onReply?.()
    if (isEnvelope(body) && isSuccess(body.code)) return body.data as T
    refuse()
    deps.platform.hideLoading()
    deps.logger.info(
      'http.interceptor:refused',
      description.url,
      isEnvelope(body) ? body.code : 'no envelope',
    )
    return never<T>()
  }

  return function request<T>(description: RequestDescription): Operation<T> {
    let refuse: () => void = () => {}
    const refused = new Promise<void>((resolve) => (refuse = resolve))
    return Object.assign(send<T>(description, refuse), { refused })
  }
}

/**
 * An operation that goes past the envelope (the share QR picture): the parsed JSON body of a
 * reply with HTTP status 200, whatever its code.
 */
export type PlainRequest = (description: RequestDescription) => Operation<unknown>

/**
 * Sends like the request layer (base URL, token, header set, time-out) but judges the reply by
 * its HTTP status alone: 200 completes with the body as JSON; any other status, or a body that
 * is no JSON, is refused (`refused` settles, the operation never completes). It rejects when no
 * reply arrives. A 401 resets nothing: the request stands beside the login session, it does not
 * speak for it. A reply to a request sent before a reset is dropped all the same.
 */
export function createPlainRequest(deps: HttpDeps): PlainRequest {
  const timeoutMs = deps.timeoutMs ?? requestTimeoutMs
  const session = deps.session ?? createLoginSession(deps.resetToLogin)

  async function send(description: RequestDescription, refuse: () => void): Promise<unknown> {
    const sentIn = session.epoch
    let status: number
    let body: unknown
    try {
      ;({ status, body } = await transmit(deps, description, timeoutMs, async (response) => ({
        status: response.status,
        body: await jsonOf(response),
      })))
    } catch (error) {
      if (sentIn !== session.epoch) return never()
      deps.logger.error('http.interceptor:plain transport', description.url, String(error))
      throw error
    }
    if (sentIn !== session.epoch) return never()
    deps.onReply?.()
    if (status !== 200 || body === undefined) {
      deps.logger.info('http.interceptor:plain refused', description.url, status)
      refuse()
      return never()
    }
    return body
  }

  return function plain(description) {
    let refuse: () => void = () => {}
    const refused = new Promise<void>((resolve) => (refuse = resolve))
    return Object.assign(send(description, refuse), { refused })
  }
}

export type UploadResult =
  { ok: true; url: string } | { ok: false; reason: 'status' | 'refused' | 'transport' }

export interface UploadDeps {
  store: KeyValueStore
  platform: Platform
  fetch: typeof fetch
  logger: Logger
  /** Used when no request has stored the base URL yet. */
  baseUrl: string
  /** The request layer's: an upload answered 401 resets with the rest. */
  session: LoginSession
}

export type Upload = (file: Blob, options: UploadOptions) => Promise<UploadResult>

export interface UploadOptions {
  timeoutMs: number
  /** The price estimate screen shows nothing when an upload fails. */
  silentFailure?: boolean
  fileName?: string
}

type Answer = { status: number; body: unknown } | { status: 'transport'; error: unknown }

/**
 * A failed upload (no reply, a status other than 200, a body that is no JSON or an envelope that
 * refuses) says so once, in the one toast of a failed upload; the picker's tile then offers the
 * retry. A 401 to an upload sent under a login resets the app like any request (one sent without
 * a token fails like a refusal), and a reply that comes after a reset is dropped.
 */
export function createUpload(deps: UploadDeps): Upload {
  async function send(file: Blob, options: UploadOptions, token: string): Promise<Answer> {
    const base = String(deps.store.get('baseUrl')) || deps.baseUrl
    const form = new FormData()
    form.append('file', file, options.fileName ?? (file instanceof File ? file.name : 'image.jpg'))
    form.append('user', 'test')
    const controller = new AbortController()
    const timer = deps.platform.setTimeout(() => controller.abort(), options.timeoutMs)
    try {
      const response = await deps.fetch(base + UPLOAD_PATH, {
        method: 'POST',
        headers: { Authorization: token },
        body: form,
        signal: controller.signal,
      })
      const text = await response.text()
      let body: unknown = NOT_JSON
      try {
        body = JSON.parse(text)
      } catch {
        // stays NOT_JSON
      }
      return { status: response.status, body }
    } catch (error) {
      return { status: 'transport', error }
    } finally {
      deps.platform.clearTimeout(timer)
    }
  }

  return async function upload(file, options) {
    const sentIn = deps.session.epoch
    const token = String(deps.store.get('token'))
    const answer = await send(file, options, token)
    if (sentIn !== deps.session.epoch) return never<UploadResult>()
    const failed = (reason: 'status' | 'refused' | 'transport'): UploadResult => {
      if (!options.silentFailure) textToast(deps.platform, UPLOAD_FAILED_TOAST, 1000)
      return { ok: false, reason }
    }
    if (answer.status === 'transport') {
      deps.logger.error('http.interceptor:upload', String(answer.error))
      return failed('transport')
    }
    const { status, body } = answer
    if (status === 401 || (isEnvelope(body) && Number(body.code) === 401)) {
      // A visitor (the settle-in form) has no login to expire: the picture failed, the form stays.
      if (token === '') {
        deps.logger.info('http.interceptor:upload refused to a visitor', status)
        return failed('refused')
      }
      deps.session.expire(sentIn)
      return never<UploadResult>()
    }
    if (status !== 200 || body === NOT_JSON) {
      deps.logger.info('http.interceptor:upload refused', status)
      return failed('status')
    }
    if (isEnvelope(body) && !isSuccess(body.code)) {
      deps.logger.info('http.interceptor:upload refused', body.code)
      return failed('refused')
    }
    const data = isEnvelope(body) ? body.data : undefined
    return { ok: true, url: data === undefined || data === null ? '' : String(data) }
  }
}

const NOT_JSON = Symbol('not JSON')
