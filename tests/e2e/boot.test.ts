// The app boots in a phone-sized Chromium against the stand-in.
import { describe, expect, it } from 'vitest'
import { routeOf, usePhone } from './browser'
import { holdRequests } from './faults'
import { openWithStore, useStandIn } from './standIn'

/**
 * The tests start the app on a fresh phone page, either bare or with a token and other entries
 * stored by `openWithStore`, and then check which screen opened, what was preloaded beside the
 * entry and how far the layout moved. `service` supplies the address and the tokens. `phone` gets
 * a new page from the hook that `usePhone` registers before each test, so `phone.page` is read
 * inside a test's body: before the first page exists its getter throws.
 */
const service = useStandIn()
const PLANT = { supportBus: '1', tabCurrent: 3, acceptType: 2 }
const phone = usePhone()

describe('boot', () => {
  it('lands on the login landing when no token is stored', async () => {
    const { page } = phone
    await page.goto(service.url + '/')
    await page.getByText('直接登录').waitFor()
    // `routeOf` drops the `#` and whatever follows a `?`, so a query in the address would not fail
    // this.
    expect(routeOf(page)).toBe('/pages/mine/login')
    await expect(page.title()).resolves.toBe('Tovalo分拣厂')
  })

  it.each([
    ['a visitor', false, /\/login-/],
    ['a signed-in start', true, /\/home-/],
  ])('starts the first screen of %s beside the entry', async (_who, signedIn, chunk) => {
    const { page } = phone
    if (signedIn) {
      const token = await service.token('provider')
      await openWithStore(page, service.url, { token, supportBus: '5', tabCurrent: 0 })
    } else {
      await page.goto(service.url + '/')
    }
    const preloaded = await page.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="modulepreload"]')).map((l) =>
        l.getAttribute('href'),
      ),
    )
    expect(preloaded.some((href) => chunk.test(href ?? ''))).toBe(true)
    // Only the signed-in row can make this check, as the visitor's own chunk is the login one.
    if (signedIn) expect(preloaded.some((href) => /\/login-/.test(href ?? ''))).toBe(false)
  })

  // What a dashboard draws before its data comes (icons, headings, the status cards' pictures)
  // comes beside its code, not a round after it: the data calls are held to look at that state.
  it.each<{
    name: string
    account: string
    store: Record<string, string | number>
    link: string
    route: string
    drawn: string
    chunk: RegExp
  }>([
    {
      name: 'business dashboard',
      account: 'provider',
      store: { supportBus: '5', tabCurrent: 0 },
      link: '',
      route: 'pages/furnitureAppliances/index',
      drawn: '.status-card',
      chunk: /\/home-[\w-]+\.js$/,
    },
    {
      name: 'plant dashboard',
      account: 'plant',
      store: PLANT,
      link: '/pages/index/index',
      route: 'pages/index/index',
      drawn: '.boxes__box',
      chunk: /\/plant-[\w-]+\.js$/,
    },
  ])('starts the $name with its code and pictures beside the entry', async (start) => {
    const { page } = phone
    const token = await service.token(start.account)
    // The hold has to be in place before the app opens, or early replies could add their pictures
    // to those collected below.
    const held = await holdRequests(page, /\/mall-portal\//)
    await openWithStore(page, service.url, { token, ...start.store }, start.link)
    await page.locator(`[data-route="${start.route}"] ${start.drawn}`).first().waitFor()
    // This function runs inside the page, where the test's variables do not exist, so the route is
    // passed in as an argument.
    const { preloaded, pictures } = await page.evaluate((route) => {
      const screen = document.querySelector(`[data-route="${route}"]`)
      // An element gives its `src` if it is an image, plus each `url(...)` of its computed
      // background: `url("a.png"), url("b.png")` yields both. Other elements give an empty string,
      // which the `/assets/` filter drops.
      const urls = Array.from(screen?.querySelectorAll('*') ?? []).flatMap((el) => [
        el instanceof HTMLImageElement ? el.src : '',
        ...Array.from(
          getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g),
          (m) => m[1] ?? '',
        ),
      ])
      // Both kinds of link count. Their addresses are reduced to paths, like those of the
      // pictures, so that a relative `/assets/a.png` equals the absolute address the browser
      // reports.
      const links = document.querySelectorAll('link[rel=preload], link[rel=modulepreload]')
      return {
        preloaded: Array.from(
          links,
          (link) => new URL(link.getAttribute('href') ?? '', location.href).pathname,
        ),
        pictures: [...new Set(urls.filter((url) => url.includes('/assets/')))].map(
          (url) => new URL(url).pathname,
        ),
      }
    }, start.route)
    // Without this the next check would pass on a screen that drew no pictures at all; at least
    // four different ones are needed.
    expect(pictures.length).toBeGreaterThan(3)
    expect(pictures.filter((picture) => !preloaded.includes(picture))).toEqual([])
    expect(preloaded.some((href) => start.chunk.test(href))).toBe(true)
    await held.stop()
  })

  // Nothing moves while a dashboard fills: what arrives later has its place from the start.
  it.each([
    ['business dashboard', 'provider', { supportBus: '5', tabCurrent: 0 }, '', '.order-card'],
    ['plant dashboard', 'plant', PLANT, '/pages/index/index', '.figures__cell-value'],
  ])('holds the %s still while it fills', async (_name, account, store, link, filled) => {
    const { page } = phone
    const token = await service.token(account)
    // An init script runs in each new document before the page's own scripts, so it must be
    // registered before the app is opened. The sum starts from 0 again with every document.
    await page.addInitScript(() => {
      const seen = window as unknown as { __shift: number }
      seen.__shift = 0
      // `buffered` also delivers the shifts recorded before the observer was attached.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
          seen.__shift += entry.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await openWithStore(page, service.url, { token, ...store }, link)
    await page.locator(filled).first().waitFor()
    // The last replies and pictures land.
    await page.waitForLoadState('networkidle')
    const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
    // The scores are added up over the whole load, so small moves count together: three shifts of
    // 0.004 make 0.012 and fail.
    expect(shift).toBeLessThanOrEqual(0.01)
  })

  it('opens the entry route with a valid token, and a link opens the screen it names', async () => {
    const { page } = phone
    const token = await service.token('provider')
    await openWithStore(page, service.url, { token, supportBus: '6', tabCurrent: 1 })
    await page.locator('[data-route="pages/furnitureAppliances/index"]').waitFor()
    expect(routeOf(page)).toBe('/pages/furnitureAppliances/index')
    await page.goto(`${service.url}/#/pages/mine/Aboutus`)
    // Going to an address that differs only after the `#` keeps the same document; the reload
    // makes the app start again from the link.
    await page.reload()
    await page.locator('[data-route="pages/mine/Aboutus"]').waitFor()
    expect(routeOf(page)).toBe('/pages/mine/Aboutus')
  })

  it('closes a pushed screen with the back gesture and stays on a root', async () => {
    const { page } = phone
    await page.goto(service.url + '/')
    await page.getByText('直接登录').click()
    await page.locator('[data-route="pages/mine/account"]').waitFor()
    expect(routeOf(page)).toBe('/pages/mine/account')
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/mine/login'))
    // The address changes first; waiting for `detached` also proves that the pushed screen left
    // the DOM instead of staying there hidden.
    await page.locator('[data-route="pages/mine/account"]').waitFor({ state: 'detached' })
  })

  it('offers a way home from a screen that a link opened on its own', async () => {
    const { page } = phone
    const token = await service.token('provider')
    await openWithStore(page, service.url, { token, supportBus: '5' }, '/pages/mine/Aboutus')
    await page.locator('[data-route="pages/mine/Aboutus"]').waitFor()
    // The app started on this screen, with no earlier one to return to, so the bar's left button
    // has to lead to the dashboard.
    await page.locator('.van-nav-bar__left').click()
    await page.locator('[data-route="pages/furnitureAppliances/index"]').waitFor()
    expect(routeOf(page)).toBe('/pages/furnitureAppliances/index')
  })
})
