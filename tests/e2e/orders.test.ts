// A door-to-door order walked from the dashboard: taken, assigned, confirmed with its price; and a
// waiting order cancelled with a reason.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { passwordLogin, screenOpen } from './flows'
import { DEMO_PASSWORD, openWithStore, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

/**
 * Routes are kept without the leading slash because data-route is compared with them as they
 * stand; openWaitingOrder puts the slash back for openWithStore, which takes a full path.
 */
const DASHBOARD = 'pages/furnitureAppliances/index'
const DETAILS = 'pages/furnitureAppliances/details'
const ASSIGN = 'pages/furnitureAppliances/masterInformation'

function screen(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`)
}

/** Opens line 5's dashboard as the demo provider, then the details of a waiting order on it. */
async function openWaitingOrder(page: Page, skip: number, viaLogin: boolean): Promise<string> {
  // Both ways end on the same dashboard: one types the password on the login screen, the other
  // starts with a token and the stored line already in place.
  if (viaLogin) {
    await page.goto(`${service.url}/#/pages/mine/account`)
    await screenOpen(page, '/pages/mine/account')
    await passwordLogin(page, 'provider', DEMO_PASSWORD)
  } else {
    const token = await service.token('provider')
    await openWithStore(
      page,
      service.url,
      { token, supportBus: '5', tabCurrent: 0 },
      '/' + DASHBOARD,
    )
  }
  // The filters apply before nth, so skip counts from zero among the waiting cards that have a
  // details button: 1 is the second such card, whatever other cards stand between them.
  const card = screen(page, DASHBOARD)
    .locator('.order-card')
    .filter({ hasText: '待接单' })
    .filter({ has: page.getByRole('button', { name: '查看详情' }) })
    .nth(skip)
  await card.waitFor()
  // The number is read before the tap so that the details can be matched to this very card.
  const orderNo = (await card.innerText()).match(/JJ\d+/)?.[0]
  if (!orderNo) throw new Error('the waiting card shows no order number')
  await card.getByRole('button', { name: '查看详情' }).click()
  // The status below is read once, without retrying, so the order number has to be on the details
  // first.
  await screen(page, DETAILS).getByText(orderNo).first().waitFor()
  await expect(screen(page, DETAILS).locator('.details__status').innerText()).resolves.toBe(
    '待接单',
  )
  return orderNo
}

describe('door-to-door order', () => {
  it('is taken, assigned to a worker, confirmed with a price and reads 已完成', async () => {
    const { page } = phone
    const orderNo = await openWaitingOrder(page, 0, true)
    const details = screen(page, DETAILS)

    // Names match as substrings by default; exact keeps out a button whose longer name merely
    // contains 接单.
    await details.getByRole('button', { name: '接单', exact: true }).click()
    const assign = screen(page, ASSIGN)
    const worker = assign.locator('.assign__row').first()
    await worker.waitFor()
    // Read before the tap, since choosing a worker closes this screen and the row goes with it.
    const workerName = (await worker.locator('.van-cell__title > span').first().innerText()).trim()
    await worker.click()

    // Back on the details, reloaded: the order is taken by that worker.
    await assign.waitFor({ state: 'detached' })
    // Polled, as the old status may still be showing while the details reload.
    await expect.poll(() => details.locator('.details__status').innerText()).toBe('已接单')
    await details.getByText(workerName).first().waitFor()

    await details.getByRole('button', { name: '确认回收' }).click()
    const popup = page.locator('.price-popup')
    await popup.locator('input').fill('88')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => details.locator('.details__status').innerText()).toBe('已完成')
    await details.getByText('最终成交价格').waitFor()
    // innerText fails when several elements match, so a completed order must show a single note
    // box here; the text around the 88 is left open.
    await expect(details.locator('.note-box').innerText()).resolves.toContain('88')
    await details.getByText(orderNo).first().waitFor()
  })

  it('is cancelled with the third reason, which its details then show', async () => {
    const { page } = phone
    // Skip 1 needs at least two waiting orders on the dashboard; with fewer, the wait for the card
    // times out.
    await openWaitingOrder(page, 1, false)
    const details = screen(page, DETAILS)

    await details.getByRole('button', { name: '取消订单' }).click()
    const popup = page.locator('.cancel-popup')
    await popup.getByText('用户已通过其他渠道处理').click()
    await popup.getByRole('button', { name: '确认' }).click()

    await expect.poll(() => details.locator('.details__status').innerText()).toBe('已取消')
    // Picked by its heading, so another note box on the details would not disturb the reading.
    const reason = details.locator('.note-box').filter({ hasText: '取消原因' })
    await expect(reason.innerText()).resolves.toContain('用户已通过其他渠道处理')
  })
})
