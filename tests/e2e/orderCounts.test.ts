// The order list's status tabs show the counts of the load they belong to: after the dashboard's
// day entry, after a return to the list, after a day was picked, and after a line switch.
import type { Page, Response } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { openWithStore, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const DASHBOARD = '/pages/furnitureAppliances/index'
const LIST = '/pages/furnitureAppliances/order'
const FURNITURE_FIGURES = '/recycleIspApp/homeFurnitureStatData'
const HOUSEKEEPING_FIGURES = '/recycleIspApp/getPortalJzStatData'
const LABELS: Record<string, Record<number, string>> = {
  furniture: { 3: '待接单', 0: '已接单', 1: '已完成', 2: '已取消' },
  housekeeping: { 2: '待接单', 3: '待上门', 5: '已完成', 6: '已取消' },
}

interface Counts {
  dataResponseList?: { orderStatus: number; orderCount: number }[]
}

/** The counts the list's next status load answers, as "count label" texts in tab order. */
function nextCounts(page: Page, path: string, kind: 'furniture' | 'housekeeping') {
  return page
    .waitForResponse(
      (r: Response) => r.url().includes(path) && !r.request().postData()?.includes('channelId":1'),
    )
    .then(async (response) => {
      const body = (await response.json()) as { data: Counts }
      const order = kind === 'furniture' ? [3, 0, 1, 2] : [2, 3, 5, 6]
      const list = body.data.dataResponseList ?? []
      return order.flatMap((status) => {
        const entry = list.find((e) => e.orderStatus === status)
        return entry ? [`${entry.orderCount} ${LABELS[kind][status]}`] : []
      })
    })
}

function shownCounts(page: Page) {
  return page.locator(`[data-route="${LIST.slice(1)}"] .status-tab`).evaluateAll((tabs) =>
    tabs.map((tab) => {
      const [count, label] = Array.from(tab.children).map((c) => c.textContent?.trim() ?? '')
      return `${count} ${label}`
    }),
  )
}

async function tab(page: Page, route: string, label: string) {
  await page
    .locator(`[data-route="${route.slice(1)}"] .app-tab-bar`)
    .getByText(label)
    .click()
  await screenOpen(page, label === '首页' ? DASHBOARD : LIST)
}

describe('order list counts', () => {
  it('follow the day entry, a return, a picked day and a line switch', async () => {
    const { page } = phone
    const token = await service.token('provider')
    await openWithStore(page, service.url, { token, supportBus: '5', tabCurrent: 0 }, DASHBOARD)
    await screenOpen(page, DASHBOARD)
    const dashboard = page.locator(`[data-route="${DASHBOARD.slice(1)}"]`)
    await dashboard.locator('.order-card').first().waitFor()

    // The dashboard's "昨天" entry opens the list for that day.
    let counts = nextCounts(page, FURNITURE_FIGURES, 'furniture')
    await dashboard.getByRole('button', { name: /昨天/ }).click()
    await screenOpen(page, LIST)
    const yesterday = await counts
    await expect.poll(() => shownCounts(page)).toEqual(yesterday)

    // Left and opened again: the month's counts.
    await tab(page, LIST, '首页')
    counts = nextCounts(page, FURNITURE_FIGURES, 'furniture')
    await tab(page, DASHBOARD, '订单')
    const month = await counts
    await expect.poll(() => shownCounts(page)).toEqual(month)

    // A picked day: that day's counts at once, without another tab tap.
    const list = page.locator(`[data-route="${LIST.slice(1)}"]`)
    await list.getByRole('button', { name: '选择日期' }).click()
    counts = nextCounts(page, FURNITURE_FIGURES, 'furniture')
    await page.locator('.van-picker__confirm').click()
    const picked = await counts
    await expect.poll(() => shownCounts(page)).toEqual(picked)

    // Another line on the dashboard: the list shows that line's counts, not the earlier line's.
    await tab(page, LIST, '首页')
    await dashboard.getByRole('tab', { name: '家政服务' }).click()
    await dashboard.locator('.jz-card').first().waitFor()
    counts = nextCounts(page, HOUSEKEEPING_FIGURES, 'housekeeping')
    await tab(page, DASHBOARD, '订单')
    const housekeeping = await counts
    console.log(
      'HK',
      housekeeping,
      await page.locator('[data-route="pages/furnitureAppliances/order"]').innerText(),
    )
    expect(housekeeping.length).toBeGreaterThan(0)
    await expect.poll(() => shownCounts(page)).toEqual(housekeeping)
  })
})
