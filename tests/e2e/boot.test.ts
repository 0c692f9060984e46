// The app boots in a phone-sized Chromium against the stand-in.
import { describe, expect, it } from 'vitest'
import { routeOf, usePhone } from './browser'
import { openWithStore, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

describe('boot', () => {
  it('lands on the login landing when no token is stored', async () => {
    const { page } = phone
    await page.goto(service.url + '/')
    await page.getByText('直接登录').waitFor()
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
    if (signedIn) expect(preloaded.some((href) => /\/login-/.test(href ?? ''))).toBe(false)
  })

  it('opens the entry route with a valid token, and a link opens the screen it names', async () => {
    const { page } = phone
    const token = await service.token('provider')
    await openWithStore(page, service.url, { token, supportBus: '6', tabCurrent: 1 })
    await page.locator('[data-route="pages/furnitureAppliances/index"]').waitFor()
    expect(routeOf(page)).toBe('/pages/furnitureAppliances/index')
    await page.goto(`${service.url}/#/pages/mine/Aboutus`)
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
    await page.locator('[data-route="pages/mine/account"]').waitFor({ state: 'detached' })
  })

  it('offers a way home from a screen that a link opened on its own', async () => {
    const { page } = phone
    const token = await service.token('provider')
    await openWithStore(page, service.url, { token, supportBus: '5' }, '/pages/mine/Aboutus')
    await page.locator('[data-route="pages/mine/Aboutus"]').waitFor()
    await page.locator('.van-nav-bar__left').click()
    await page.locator('[data-route="pages/furnitureAppliances/index"]').waitFor()
    expect(routeOf(page)).toBe('/pages/furnitureAppliances/index')
  })
})
