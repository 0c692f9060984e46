// The app shell with its service worker enabled: after one visit the app starts without the
// network, the service's operations never come from a cache, and a new version waits for a tap.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../server/start'
import { usePhone } from './browser'
import { DEMO_PASSWORD } from './standIn'

// A copy of the build of its own, so that a test can put a new version in place.
let server: RunningServer
let folder = ''
const clientDir = () => join(folder, 'client')

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-shell-'))
  cpSync('dist', clientDir(), { recursive: true })
  server = await startServer({
    dataDir: join(folder, 'data'),
    clientDir: clientDir(),
    quiet: true,
    demoPassword: DEMO_PASSWORD,
  })
})
afterAll(async () => {
  await server?.close()
  if (folder) rmSync(folder, { recursive: true, force: true })
})

const phone = usePhone({ serviceWorkers: 'allow' })

/** The landing once, until the service worker has installed the shell and controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto(`${server.url}/`)
  await page.getByText('直接登录').waitFor()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await page.getByText('直接登录').waitFor()
  await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(true)
}

describe('the app shell', () => {
  it('shows the landing on a reload without the network after one visit', async () => {
    const { page, context } = phone
    await visitOnce(page)
    await context.setOffline(true)
    await page.reload()
    await page.getByText('直接登录').waitFor()
    await expect(page.title()).resolves.toBe('Tovalo分拣厂')
  })

  it('never answers an operation of the service from a cache', async () => {
    const { page, context } = phone
    await visitOnce(page)
    // Online, the service itself answers (here its 401 to a visitor), not the worker.
    const [response, status] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/mall-portal/')),
      page.evaluate(() =>
        fetch('/mall-portal/recycleIspApp/providerBaseInfo').then((reply) => reply.status),
      ),
    ])
    expect([status, response.fromServiceWorker()]).toEqual([401, false])
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      }
      return urls
    })
    expect(cached.length).toBeGreaterThan(0)
    expect(cached.filter((url) => url.includes('/mall-portal/'))).toEqual([])
    // Offline, the operation fails as it would without the shell instead of being answered.
    await context.setOffline(true)
    const offline = await page.evaluate(() =>
      fetch('/mall-portal/recycleIspApp/providerBaseInfo').then(
        (reply) => `answered ${reply.status}`,
        () => 'failed',
      ),
    )
    expect(offline).toBe('failed')
  })

  it('offers a new version with a notice and takes it when tapped', async () => {
    const { page } = phone
    await visitOnce(page)
    const before = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)
    // A new build: its worker differs from the one installed.
    appendFileSync(join(clientDir(), 'sw.js'), '\n// a later version\n')
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      await registration?.update()
    })
    const notice = page.getByText('有新版本，点击更新')
    await notice.waitFor()
    // Not forced: the page stays on the old version until the tap.
    await expect(
      page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)),
    ).resolves.toBe(true)
    await Promise.all([page.waitForEvent('load'), notice.click()])
    await page.getByText('直接登录').waitFor()
    await expect(
      page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)),
    ).resolves.toBe(false)
    expect(before).toContain('/sw.js')
  })
})
