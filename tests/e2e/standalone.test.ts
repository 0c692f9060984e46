// The standalone housekeeping order list, opened by its link: a month's orders of every line, a
// month picked and one picker cancelled, and the order details behind "查看详情".
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { openWithStore, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const ORDERS = 'pages2/housekeeping/order'
const DETAILS = 'pages/furnitureAppliances/details'
const LIST_PATH = '/mall-portal/recycleIspApp/queryHomeFurnitureOrderList'

const pad = (n: number) => String(n).padStart(2, '0')

/** A month as its label reads, "2024-05", with the numbers the picker shows. */
function monthOf(date: Date) {
  const year = String(date.getFullYear())
  const month = pad(date.getMonth() + 1)
  return { year, month, label: `${year}-${month}` }
}

/** The numbers of the orders the stand-in holds that were placed in a month. */
function placedIn(label: string): Set<string> {
  const rows = service.rows<{ orderNo: string }>(
    `SELECT orderNo FROM furniture_orders WHERE substr(createTime, 1, 7) = ?`,
    label,
  )
  return new Set(rows.map((row) => row.orderNo))
}

const screen = (page: Page) => page.locator(`[data-route="${ORDERS}"]`)

async function shownNumbers(page: Page): Promise<string[]> {
  // Text, not the rendered text: cards out of sight skip their rendering.
  const texts = await screen(page).locator('.order-card__no').allTextContents()
  return texts.map((t) => t.trim())
}

describe('standalone order list', () => {
  it('lists a month of every line, another month once confirmed, and leads to the details', async () => {
    const { page } = phone
    const lists: Request[] = []
    page.on('request', (request) => {
      if (request.url().includes(LIST_PATH)) lists.push(request)
    })
    const token = await service.token('provider')
    await openWithStore(page, service.url, { token, supportBus: '6', tabCurrent: 1 }, `/${ORDERS}`)
    await screenOpen(page, `/${ORDERS}`)

    const now = new Date()
    const thisMonth = monthOf(now)
    const lastMonth = monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1))
    const monthButton = screen(page).getByRole('button', { name: /月份/ })
    await expect.poll(() => monthButton.innerText()).toBe(thisMonth.label)
    await screen(page).locator('.order-card').first().waitFor()
    // Every line's orders: the request names none.
    expect(lists[0]?.postDataJSON()).not.toHaveProperty('businessType')
    const first = await shownNumbers(page)
    const placedNow = placedIn(thisMonth.label)
    expect(first.filter((no) => !placedNow.has(no))).toEqual([])

    // A picker opened and cancelled asks for nothing and leaves the cards.
    const asked = lists.length
    await monthButton.click()
    const picker = page.locator('.van-picker')
    await picker.getByText('选择月份').waitFor()
    await picker.getByRole('button', { name: '取消' }).click()
    await picker.waitFor({ state: 'hidden' })
    expect(lists.length).toBe(asked)
    expect(await shownNumbers(page)).toEqual(first)

    // Last month, confirmed: only its orders.
    await monthButton.click()
    await picker.getByText('选择月份').waitFor()
    const columns = picker.locator('.van-picker-column')
    await columns.nth(0).getByText(lastMonth.year, { exact: true }).click()
    await columns.nth(1).getByText(lastMonth.month, { exact: true }).click()
    await page.waitForTimeout(300)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => monthButton.innerText()).toBe(lastMonth.label)
    const placedBefore = placedIn(lastMonth.label)
    await expect
      .poll(async () => {
        const shown = await shownNumbers(page)
        return shown.length > 0 && shown.every((no) => placedBefore.has(no))
      })
      .toBe(true)
    expect(lists.at(-1)?.postDataJSON()).toMatchObject({ pageNum: 1, orderNo: '' })

    // "查看详情" opens the order details, whatever the order's settle type.
    const card = screen(page).locator('.order-card').first()
    const orderNo = (await card.locator('.order-card__no').innerText()).trim()
    await expect(card.locator('.order-card__action').allInnerTexts()).resolves.toEqual(['查看详情'])
    await card.getByRole('button', { name: '查看详情' }).click()
    await screenOpen(page, `/${DETAILS}`)
    await page.locator(`[data-route="${DETAILS}"]`).getByText(orderNo).first().waitFor()
  })
})
