// A stand-in per test file: its own free port, a fresh data folder and the built client, with
// the SMS codes it issues kept for the test instead of printed.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import type { AppOptions } from '../../server/settings'
import { startServer, type RunningServer } from '../../server/start'

export const DEMO_PASSWORD = 'velmo123'

export interface StandIn {
  readonly url: string
  /** The last SMS code issued for a number. */
  smsCode(phone: string): string | undefined
  /** Logs in through the service and returns the value the app stores under `token`. */
  token(username: string, password?: string): Promise<string>
  /** Rows of the stand-in's own database, to pick the records a test walks through. */
  rows<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[]
}

/** `options` set rules of the service that a test file must not wait out, such as the SMS pause. */
export function useStandIn(options: Pick<AppOptions, 'smsResendMs'> = {}): StandIn {
  let server: RunningServer | undefined
  let dataDir = ''
  const codes = new Map<string, string>()

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmo-e2e-'))
    server = await startServer({
      dataDir,
      clientDir: 'dist',
      quiet: true,
      demoPassword: DEMO_PASSWORD,
      smsSink: (phone, code) => codes.set(phone, code),
      ...options,
    })
  })
  afterAll(async () => {
    await server?.close()
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  return {
    get url() {
      if (!server) throw new Error('stand-in not started')
      return server.url
    },
    smsCode: (phone) => codes.get(phone),
    rows<T>(sql: string, ...params: unknown[]) {
      if (!server) throw new Error('stand-in not started')
      return server.app.velmo.db.prepare(sql).all(...params) as T[]
    },
    async token(username, password = DEMO_PASSWORD) {
      if (!server) throw new Error('stand-in not started')
      const reply = await fetch(`${server.url}/mall-portal/recycleIspApp/miniAppLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', appId: 'DNYNW66384' },
        body: JSON.stringify({
          appId: 'DNYNW66384',
          code: 'VLMworkerH5LoginCode20261222',
          type: 2,
          username,
          password,
          smsCode: '',
        }),
      })
      const body = (await reply.json()) as {
        code: number
        data?: { tokenInfo?: { tokenHead?: string; token?: string } }
      }
      if (body.code !== 200 || !body.data?.tokenInfo)
        throw new Error(`login of ${username} refused`)
      return `${body.data.tokenInfo.tokenHead ?? ''}${body.data.tokenInfo.token ?? ''}`
    },
  }
}

/**
 * Opens the app with store entries already written, as after an earlier session. They are written
 * before the app's first script runs, so nothing of a session without them (a visitor's start-up,
 * its landing's code on its way) is left in flight when the app opens with them.
 */
export async function openWithStore(
  page: Page,
  url: string,
  entries: Record<string, string | number>,
  route = '',
): Promise<void> {
  const seed = `velmo-test:seeded:${Math.random()}`
  await page.addInitScript(
    ({ seed, values }) => {
      if (sessionStorage.getItem(seed)) return
      sessionStorage.setItem(seed, '1')
      localStorage.clear()
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem('velmo:' + key, JSON.stringify(value))
      }
    },
    { seed, values: entries },
  )
  const target = `${url}/${route === '' ? '' : '#' + route}`
  // Already on the app, a new address that differs by its hash alone would not load it again.
  const loaded = page.url().startsWith(url)
  await page.goto(target)
  if (loaded) await page.reload()
}
