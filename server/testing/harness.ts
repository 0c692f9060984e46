// A fresh stand-in per test group: its own data folder, a movable clock, the SMS codes it sent,
// and requests shaped as the client's request layer shapes them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp } from '../app'
import { DEFAULTS, type AppOptions } from '../settings'

export interface Reply<T = unknown> {
  status: number
  headers: Record<string, string | string[] | number | undefined>
  code: unknown
  data: T
  message: unknown
  body: string
}

export interface TestService {
  app: FastifyInstance
  /** The last SMS code sent to each number. */
  smsCodes: Map<string, string>
  advanceClock(ms: number): void
  /** Sends a JSON POST as the client does (a bare value or nothing as the body allowed). */
  post<T = unknown>(url: string, body?: unknown, token?: string): Promise<Reply<T>>
  /** Sends a GET; `form` uses the header set of the operations declared "get". */
  get<T = unknown>(url: string, token?: string, form?: boolean): Promise<Reply<T>>
  inject(options: InjectOptions): Promise<Reply>
  /** Logs in by password; gives the Authorization value the client would store. */
  login(username: string, password?: string): Promise<string>
  count(table: string): number
  /** The first row a query gives, to look at stored state beside the replies. */
  row(sql: string, ...params: unknown[]): Record<string, unknown>
  /** The first column of every row a query gives. */
  column<T = unknown>(sql: string, ...params: unknown[]): T[]
  close(): Promise<void>
}

export const JSON_TYPE = 'application/json; charset=UTF-8'

export function loginBody(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    appId: DEFAULTS.appId,
    code: DEFAULTS.loginCode,
    type: 2,
    username: '',
    password: '',
    smsCode: '',
    ...fields,
  }
}

export async function createTestService(options: Partial<AppOptions> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-test-'))
  const smsCodes = new Map<string, string>()
  let offset = 0
  const app = await buildApp({
    dataDir,
    logLevel: 'silent',
    now: () => new Date(Date.now() + offset),
    smsSink: (phone, code) => smsCodes.set(phone, code),
    ...options,
  })

  async function inject(request: InjectOptions): Promise<Reply> {
    const response = await app.inject(request)
    let envelope: Record<string, unknown> = {}
    try {
      envelope = JSON.parse(response.body) as Record<string, unknown>
    } catch {
      // Not JSON: a file or a page.
    }
    return {
      status: response.statusCode,
      headers: response.headers,
      code: envelope.code,
      data: envelope.data,
      message: envelope.message,
      body: response.body,
    }
  }

  const headers = (token: string | undefined, contentType: string) => ({
    'content-type': contentType,
    'x-requested-with': 'XMLHttpRequest',
    appid: DEFAULTS.appId,
    ...(token === undefined ? {} : { authorization: token }),
  })

  const service: TestService = {
    app,
    smsCodes,
    advanceClock: (ms) => {
      offset += ms
    },
    post: async <T>(url: string, body?: unknown, token?: string) =>
      (await inject({
        method: 'POST',
        url,
        headers: headers(token, JSON_TYPE),
        payload:
          body === undefined ? '' : typeof body === 'object' ? JSON.stringify(body) : String(body),
      })) as Reply<T>,
    get: async <T>(url: string, token?: string, form = false) =>
      (await inject({
        method: 'GET',
        url,
        headers: {
          ...headers(token, form ? 'application/x-www-form-urlencoded' : JSON_TYPE),
          ...(form ? { accept: 'application/json' } : {}),
        },
      })) as Reply<T>,
    inject,
    async login(username, password = DEFAULTS.demoPassword) {
      const reply = await service.post<{ tokenInfo: { tokenHead: string; token: string } }>(
        '/mall-portal/recycleIspApp/miniAppLogin',
        loginBody({ username, password }),
      )
      if (reply.code !== 200) throw new Error(`login of ${username} refused: ${reply.body}`)
      return reply.data.tokenInfo.tokenHead + reply.data.tokenInfo.token
    },
    count: (table) => Number(app.velmo.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()),
    row: (sql, ...params) => app.velmo.db.prepare(sql).get(...params) as Record<string, unknown>,
    column: <T>(sql: string, ...params: unknown[]) =>
      app.velmo.db
        .prepare(sql)
        .pluck()
        .all(...params) as T[],
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return service
}
