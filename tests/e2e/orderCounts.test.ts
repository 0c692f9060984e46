// The order list's status tabs show the counts of the load they belong to: after the dashboard's
// day entry, after a return to the list, after a day was picked, and after a line switch.
import type { Page } from 'playwright-core'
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

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** A day's period, `offset` days from today. */
function day(offset: number) {
  const date = new Date()
  date.setDate(date.getDate() + offset)
  return { startTime: `${dayOf(date)} 00:00:00`, endTime: `${dayOf(date)} 23:59:59` }
}

/**
 * The counts the service gives the list for a period, as "count label" texts in tab order: asked
 * of the service itself, as the list asks, so the test does not depend on which reply comes when.
 */
async function countsFor(
  token: string,
  kind: 'furniture' | 'housekeeping',
  period: { startTime: string; endTime: string } | null,
): Promise<string[]> {
  const furniture = kind === 'furniture'
  const body = furniture
    ? { channelId: '', ...(period ?? {}), businessType: '5' }
    : { jzIspId: '', ...(period ?? {}), businessType: '8' }
  const reply = await fetch(
    `${service.url}/mall-portal${furniture ? FURNITURE_FIGURES : HOUSEKEEPING_FIGURES}`,
    {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    },
  ).then((r) => r.json() as Promise<{ data: Counts }>)
  const order = furniture ? [3, 0, 1, 2] : [2, 3, 5, 6]
  const list = reply.data.dataResponseList ?? []
  // Housekeeping keeps the service's order; furniture its own.
  const statuses = furniture
    ? order
    : list.map((e) => e.orderStatus).filter((s) => order.includes(s))
  return statuses.flatMap((status) => {
    const entry = list.find((e) => e.orderStatus === status)
    return entry ? [`${entry.orderCount} ${LABELS[kind][status]}`] : []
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
    await dashboard.getByRole('button', { name: /昨天/ }).click()
    await screenOpen(page, LIST)
    const yesterday = await countsFor(token, 'furniture', day(-1))
    await expect.poll(() => shownCounts(page)).toEqual(yesterday)

    // Left and opened again: the counts of no day in particular.
    await tab(page, LIST, '首页')
    await tab(page, DASHBOARD, '订单')
    const all = await countsFor(token, 'furniture', null)
    expect(all).not.toEqual(yesterday)
    await expect.poll(() => shownCounts(page)).toEqual(all)

    // A picked day: that day's counts at once, without another tab tap.
    const list = page.locator(`[data-route="${LIST.slice(1)}"]`)
    await list.getByRole('button', { name: '选择日期' }).click()
    // The picker opens on today.
    await page.locator('.van-picker__confirm').click()
    const picked = await countsFor(token, 'furniture', day(0))
    await expect.poll(() => shownCounts(page)).toEqual(picked)

    // Another line on the dashboard: the list shows that line's counts, not the earlier line's.
    await tab(page, LIST, '首页')
    await dashboard.getByRole('tab', { name: '家政服务' }).click()
    await dashboard.locator('.jz-card').first().waitFor()
    await tab(page, DASHBOARD, '订单')
    const housekeeping = await countsFor(token, 'housekeeping', null)
    expect(housekeeping.length).toBeGreaterThan(0)
    await expect.poll(() => shownCounts(page)).toEqual(housekeeping)
  })
})
