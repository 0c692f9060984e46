// Small things a walk through the screens finds: the price popup is ready to type in, a screen
// that draws its own top area still has a title and a way back, and the line tabs show that
// they scroll.
import { describe, expect, it } from 'vitest'
import { PHONE, routeOf, usePhone } from './browser'
import { screenOpen } from './flows'
import { openAs } from './screens'
import { useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const DASHBOARD = '/pages/furnitureAppliances/index'

describe('the price popup', () => {
  it('opens with the cursor in the price and the number keyboard', async () => {
    const { page } = phone
    await openAs(page, service, 'provider', DASHBOARD, { supportBus: '8', tabCurrent: 5 })
    await page.getByRole('button', { name: '完成订单' }).first().click()
    const input = page.locator('.price-popup input')
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    await expect(input.getAttribute('inputmode')).resolves.toBe('numeric')
  })
})

describe('a screen that draws its own top area', () => {
  // The badge was the last such screen to be built; it keeps the name and the way back.
  it('shows its name and a way back', async () => {
    const { page } = phone
    await openAs(page, service, 'provider', '/pages/mine/mine')
    await page.getByText('我的工牌').click()
    const badge = page.locator('[data-route="pages2/business/badge"]')
    await badge.waitFor()
    await expect(badge.getByRole('heading', { level: 1 }).innerText()).resolves.toBe('我的工牌')
    await expect(badge.innerText()).resolves.not.toContain('pages2/')
    await badge.getByRole('button', { name: '返回' }).click()
    await screenOpen(page, '/pages/mine/mine')
    expect(routeOf(page)).toBe('/pages/mine/mine')
  })
})

describe('the line tabs at 320 px', () => {
  it('scroll, and fade out at their end to say so', async () => {
    const { page } = phone
    await page.setViewportSize({ width: 320, height: PHONE.viewport.height })
    await openAs(page, service, 'provider', DASHBOARD)
    const strip = page.locator(`[data-route="${DASHBOARD.slice(1)}"] .line-tabs`)
    await strip.locator('[role="tab"]').first().waitFor()
    const look = await strip.evaluate((tabs) => {
      const nav = tabs.querySelector('.van-tabs__nav') as HTMLElement
      const wrap = tabs.querySelector('.van-tabs__wrap') as HTMLElement
      return {
        scrolls: nav.scrollWidth > nav.clientWidth,
        fade: getComputedStyle(wrap, '::after').backgroundImage,
      }
    })
    expect(look.scrolls).toBe(true)
    expect(look.fade).toMatch(/linear-gradient/)
  })
})
