// Worker management from the profile hub, and a housekeeping order finished from the dashboard.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { openWithStore, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const WORKERS = 'pages/furnitureAppliances/takingMaster'

/**
 * Starts on the profile page with a provider's token in the store and taps through to the worker
 * list. It returns only once a card is visible, so the list must hold at least one worker.
 */
async function openWorkers(page: Page): Promise<void> {
  const token = await service.token('provider')
  await openWithStore(
    page,
    service.url,
    { token, supportBus: '5', tabCurrent: 0 },
    '/pages/mine/mine',
  )
  await page.getByText('接单师傅').click()
  await screenOpen(page, '/' + WORKERS)
  await page.locator('.worker-card').first().waitFor()
}

/**
 * The locator is looked up again on each use, so one call can serve before and after a change.
 * hasText matches any part of the card's text.
 */
const workerCard = (page: Page, name: string) =>
  page.locator(`[data-route="${WORKERS}"] .worker-card`).filter({ hasText: name })

describe('worker management', () => {
  it('deletes a worker after the confirmation, for good', async () => {
    const { page } = phone
    await openWorkers(page)
    const card = workerCard(page, '张师傅').first()
    await card.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.innerText()).resolves.toContain('你确定要删除吗')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Only the first match was deleted, so reaching 0 needs exactly one matching card at the
    // start.
    await expect.poll(() => workerCard(page, '张师傅').count()).toBe(0)

    await page.reload()
    await screenOpen(page, '/' + WORKERS)
    // count() does not wait: on a list still loading it would give 0 and pass. Another worker must
    // therefore remain after the deletion.
    await page.locator('.worker-card').first().waitFor()
    await expect(workerCard(page, '张师傅').count()).resolves.toBe(0)
  })

  it('keeps a changed auto-take switch across a reload', async () => {
    const { page } = phone
    await openWorkers(page)
    const card = workerCard(page, '李国强').first()
    const toggle = card.getByRole('switch')
    // Comparing with the starting value lets the test work from either state: from 'true' it
    // passes on 'false', and the reverse.
    const before = await toggle.getAttribute('aria-checked')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).not.toBe(before)

    await page.reload()
    await screenOpen(page, '/' + WORKERS)
    const again = workerCard(page, '李国强').first().getByRole('switch')
    await expect.poll(() => again.getAttribute('aria-checked')).not.toBe(before)
  })
})

describe('housekeeping on the dashboard', () => {
  it('finishes an order with its price in fen and lists it as 已完成', async () => {
    const { page } = phone
    const token = await service.token('provider')
    await openWithStore(
      page,
      service.url,
      { token, supportBus: '8', tabCurrent: 5 },
      '/pages/furnitureAppliances/index',
    )
    const card = page
      .locator('.jz-card')
      .filter({ has: page.getByRole('button', { name: '完成订单' }) })
    await card.first().waitFor()
    // Taken before the order is finished, because the card locator depends on the 完成订单 button and
    // may then match another card. A text with "JZ1024" in it gives "JZ1024".
    const orderNo = (await card.first().innerText()).match(/JZ\d+/)?.[0]
    if (!orderNo) throw new Error('the card shows no order number')
    await card.first().getByRole('button', { name: '完成订单' }).click()

    const popup = page.locator('.price-popup')
    // Confirming with no price entered must show the message and leave the popup open, since the
    // next steps fill and confirm the same one.
    await popup.getByRole('button', { name: '确定' }).click()
    await page.getByText('请输入成交价格').first().waitFor()
    await popup.locator('input').fill('12000')
    await popup.getByRole('button', { name: '确定' }).click()
    await popup.waitFor({ state: 'hidden' })

    const finished = page.locator('.jz-card').filter({ hasText: orderNo })
    await expect.poll(() => finished.first().innerText()).toContain('已完成')
  })
})
