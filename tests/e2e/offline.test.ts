// The phone without the network: one message at a time, and a first visit (nothing of the app
// cached yet) that goes offline throws nothing, shows the load-failed view only for a screen
// whose own code could not come, and fetches what it missed once the network is back.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { watchMessages } from './faults'
import { screenOpen } from './flows'
import { openWithStore, useStandIn, type StandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const PLANT_STORE = { supportBus: '1', tabCurrent: 3, acceptType: 2, businessType: 1 }
const NETWORK_LOST = '网络连接不可用！'
const WRITE_LOST = '网络异常，请稍后重试'
const LOAD_FAILED = '页面加载失败，请检查网络'

const inScreen = (page: Page, route: string) => page.locator(`[data-route="${route.slice(1)}"]`)

/** A parcel of the plant still waiting for its confirmation. */
function waitingParcel(standIn: StandIn): string {
  const [row] = standIn.rows<{ mailNo: string }>(
    `SELECT pa.mailNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
     JOIN accounts a ON a.providerId = c.providerId
     WHERE a.username = 'plant' AND pa.reportStatus = 1 ORDER BY pa.id LIMIT 1`,
  )
  if (!row) throw new Error('no waiting parcel left')
  return row.mailNo
}

async function asPlant(page: Page, route: string): Promise<void> {
  const token = await service.token('plant')
  await openWithStore(page, service.url, { token, ...PLANT_STORE }, route)
  await screenOpen(page, route.split('?')[0]!)
}

describe('offline', () => {
  // The phone goes offline just before the action: the device's report of the loss and the
  // action's own failure come at the same moment.
  it.each([
    {
      name: 'a look-up on the typing screen',
      reach: (page: Page) => asPlant(page, '/pages/index/acceptance'),
      act: async (page: Page) => {
        await page.getByPlaceholder('请输入物流单号').fill(waitingParcel(service))
        await inScreen(page, '/pages/index/acceptance').getByText('物流单号').first().click()
      },
    },
    {
      name: 'the confirmation of a parcel',
      reach: async (page: Page) => {
        await asPlant(page, `/pages/index/result?mailNo=${waitingParcel(service)}`)
        await inScreen(page, '/pages/index/result').getByRole('button', { name: '同意' }).click()
      },
      act: (page: Page) =>
        page.locator('.parcel-confirm').getByRole('button', { name: '确定' }).click(),
    },
  ])('shows one message at a time for $name', async (row) => {
    const { page, context } = phone
    await row.reach(page)
    const most = await watchMessages(page)
    await context.setOffline(true)
    await row.act(page)
    await page.getByText(WRITE_LOST, { exact: true }).waitFor()
    // Long enough for a second message to have come.
    await page.waitForTimeout(500)
    await expect(most()).resolves.toBe(1)
    await expect(page.getByText(NETWORK_LOST).isVisible()).resolves.toBe(false)
  })

  it('throws nothing on a first visit, and fetches what it missed once the network is back', async () => {
    const { page, context } = phone
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const token = await service.token('provider')
    await openWithStore(page, service.url, { token, supportBus: '5', tabCurrent: 0 })
    const dashboard = inScreen(page, '/pages/furnitureAppliances/index')
    await dashboard.locator('.order-card').first().waitFor()

    // Nothing is cached yet: the app shell, loaded a few seconds after the start, cannot come.
    await context.setOffline(true)
    const shell = (url: string) => /\/assets\/serviceWorker-[\w-]+\.js$/.test(url)
    await page.waitForEvent('requestfailed', { predicate: (r) => shell(r.url()), timeout: 10000 })
    // A screen whose code has not come yet says so, and only that screen.
    await dashboard.getByRole('button', { name: '查看详情' }).first().click()
    const details = inScreen(page, '/pages/furnitureAppliances/details')
    await details.getByText(LOAD_FAILED).waitFor()
    await expect(dashboard.getByText(LOAD_FAILED).count()).resolves.toBe(0)
    // Asked again without the network, it still cannot come.
    await details.getByRole('button', { name: '重新加载' }).click()
    await details.getByText(LOAD_FAILED).waitFor()
    expect(errors).toEqual([])

    const shellAgain = page.waitForResponse((r) => shell(r.url()) && r.ok())
    await context.setOffline(false)
    await details.locator('.details__status').waitFor()
    await shellAgain
    expect(errors).toEqual([])
  })

  it('opens a popup whose code could not come once the network is back', async () => {
    const { page, context } = phone
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const token = await service.token('provider')
    await openWithStore(page, service.url, { token, supportBus: '8', tabCurrent: 5 })
    const dashboard = inScreen(page, '/pages/furnitureAppliances/index')
    const cancel = dashboard.getByRole('button', { name: '取消订单' }).first()
    await cancel.waitFor()

    await context.setOffline(true)
    await cancel.click()
    await page.waitForTimeout(500)
    await expect(page.locator('.cancel-popup').count()).resolves.toBe(0)
    const popup = page.locator('.cancel-popup').getByText('请选择取消原因')
    // An engine that keeps a failed load (older Chromium, Safari) gets the page reloaded
    // instead: the card is back, and the tap opens its popup.
    const how = Promise.race([
      popup.waitFor().then(() => 'opened' as const),
      page.waitForEvent('load').then(() => 'reloaded' as const),
    ]).catch(() => 'neither' as const)
    await context.setOffline(false)
    if ((await how) === 'reloaded') await cancel.click()
    await popup.waitFor()
    expect(errors).toEqual([])
  })
})
