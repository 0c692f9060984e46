// Faults the browser tests put between the app and the stand-in by intercepting its routes, and
// what the app must look like after them.
import type { Page, Route } from 'playwright-core'
import { expect } from 'vitest'
import { screenOpen } from './flows'

export type Fault = '500' | 'malformed' | '401' | 'dropped' | 'offline'

export const FAULTS: readonly Fault[] = ['500', 'malformed', '401', 'dropped', 'offline']

/**
 * The request URL pattern of an operation path such as "/recycleIspApp/miniAppLogin"; a path that
 * ends in "/" takes the one segment after it (an id in the path).
 */
export const operationUrl = (path: string): RegExp =>
  new RegExp(
    `/mall-portal${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${path.endsWith('/') ? '[^/?]+' : ''}(\\?|$)`,
  )

const envelope = (code: number) =>
  JSON.stringify({ code, data: null, message: `<b>refused ${code}</b>` })

/** Answers a held or intercepted request with the fault (offline is the context's, not a reply). */
export async function answer(route: Route, fault: Exclude<Fault, 'offline'>): Promise<void> {
  if (fault === 'dropped') return route.abort('connectionreset')
  const body = fault === '500' ? envelope(500) : fault === '401' ? envelope(401) : '{"code":2'
  const status = fault === '500' ? 500 : 200
  return route.fulfill({ status, contentType: 'application/json', body })
}

/** Holds every request to a URL until the test answers it; `held` fills as they arrive. */
export async function holdRequests(page: Page, url: RegExp | string) {
  const held: Route[] = []
  let released = false
  const handler = (route: Route) => {
    if (released) return route.continue()
    held.push(route)
  }
  await page.route(url, handler)
  return {
    /** Held and not yet answered; take a request out of it to answer it. */
    held,
    /** Those still held go on to the service, and so do later requests. */
    async stop() {
      released = true
      // A paused request keeps its connection, and the page has only a few per host.
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => {})))
      // The route stays and lets everything through: taking it away while a request is being
      // looked at can leave that request (a stylesheet, say) unanswered for good.
    },
  }
}

/** Counts the login landings drawn from now on in the page (one per reset). */
export async function countLandings(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = new WeakSet<Element>()
    const counted = window as unknown as { __landings: number }
    counted.__landings = 0
    const look = () => {
      for (const el of Array.from(document.querySelectorAll('[data-route="pages/mine/login"]'))) {
        if (seen.has(el)) continue
        seen.add(el)
        counted.__landings++
      }
    }
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { __landings: number }).__landings)
}

/** Loading indicators of any kind that are showing: the masked toast, a list's row, a button's. */
export const spinners = (page: Page) => page.locator('.van-loading:visible')

/** Anything left over the screen: toasts, overlays, popups, dialogs, the image preview. */
export const leftOver = (page: Page) =>
  page.locator(
    '.van-toast:visible, .van-overlay:visible, .van-popup:visible, .van-image-preview:visible',
  )

/**
 * After a reset: the landing alone, nothing over it, the page scrolls, and "直接登录" opens the
 * login screen at the first tap.
 */
export async function expectUsableLanding(page: Page): Promise<void> {
  await screenOpen(page, '/pages/mine/login')
  const logIn = page.getByRole('button', { name: '直接登录' })
  // The landing's own code may still be on its way; its indicator is not one left over.
  await logIn.waitFor()
  await expect.poll(() => spinners(page).count(), { timeout: 3000 }).toBe(0)
  await expect.poll(() => leftOver(page).count(), { timeout: 3000 }).toBe(0)
  await expect(
    page.evaluate(() => document.body.classList.contains('van-overflow-hidden')),
  ).resolves.toBe(false)
  await expect(page.locator('[data-route]').count()).resolves.toBe(1)
  await logIn.click({ timeout: 3000 })
  await screenOpen(page, '/pages/mine/account')
}

/**
 * From now on, the most messages (toasts other than the loading indicator) shown at once: two
 * would lie on top of each other.
 */
export async function watchMessages(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = window as unknown as { __messages: number }
    seen.__messages = 0
    const look = () => {
      const shown = Array.from(document.querySelectorAll('.van-toast')).filter((toast) => {
        if (toast.classList.contains('van-toast--loading')) return false
        const style = getComputedStyle(toast)
        return style.display !== 'none' && Number(style.opacity) > 0
      })
      seen.__messages = Math.max(seen.__messages, shown.length)
    }
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    })
    setInterval(look, 20)
  })
  return () => page.evaluate(() => (window as unknown as { __messages: number }).__messages)
}
