// Housekeeping (line 8) walked as a provider: a waiting order given to a worker from the
// dashboard, then cancelled from its details; the workers managed from the profile hub.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { openWithStore, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

/**
 * The routes carry no leading slash because `data-route` holds them that way. Callers add the
 * slash for an address, so `pages2/housekeeping/details` is awaited as a hash starting with
 * `#/pages2/housekeeping/details`.
 */
const DASHBOARD = 'pages/furnitureAppliances/index'
const DETAILS = 'pages2/housekeeping/details'
const ASSIGN = 'pages2/housekeeping/masterInformation'
const WORKERS = 'pages2/housekeeping/takingMaster'
const LINE_8 = { supportBus: '8', tabCurrent: 5 }

/**
 * Scoping to one route keeps a match on another screen in the document from counting. The locator
 * is looked up afresh at each use, so it stays usable across navigation and reloads.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Takes a token straight from the service and puts it in the store with the line's settings, so
 * these walks skip the login form.
 */
async function openAsProvider(page: Page, route: string): Promise<void> {
  const token = await service.token('provider')
  await openWithStore(page, service.url, { token, ...LINE_8 }, '/' + route)
  await screenOpen(page, '/' + route)
}

describe('a housekeeping order', () => {
  it('goes to a worker from its card, shows 待上门 with the worker, and is cancelled in its details', async () => {
    const { page } = phone
    await openAsProvider(page, DASHBOARD)
    // This locator means "the first card that still offers 立即接单", not one fixed card. Once the
    // order is assigned it can point at a different one, so the order number is read before the
    // click and used to find the card later.
    const waiting = screen(page, DASHBOARD)
      .locator('.jz-card')
      .filter({ has: page.getByRole('button', { name: '立即接单' }) })
      .first()
    await waiting.waitFor()
    const orderNo = (await waiting.innerText()).match(/JZ\d+/)?.[0]
    if (!orderNo) throw new Error('the waiting card shows no order number')
    await waiting.getByRole('button', { name: '立即接单' }).click()

    const assign = screen(page, ASSIGN)
    await screenOpen(page, '/' + ASSIGN)
    await assign.getByText('请选择接单师傅,或前往【个人中心-接单师傅】开启自动接单功能').waitFor()
    const worker = assign.locator('.jz-worker').first()
    await worker.waitFor()
    // Read before assigning, because the click leaves this screen; the number is then looked for
    // on the card and in the details.
    const workerPhone = (await worker.locator('.jz-worker__phone').innerText()).trim()
    await worker.getByRole('button', { name: /指派$/ }).click()

    // Back on the dashboard, reloaded: the card reads 待上门 with the worker's number.
    await screenOpen(page, '/' + DASHBOARD)
    const card = screen(page, DASHBOARD).locator('.jz-card').filter({ hasText: orderNo })
    // Polling waits out the dashboard's reload. The worker's number is then read just once, so it
    // has to be drawn together with the status.
    await expect.poll(() => card.innerText()).toContain('待上门')
    await expect(card.innerText()).resolves.toContain(workerPhone)

    await card.locator('.jz-card__open').click()
    await screenOpen(page, '/' + DETAILS)
    const details = screen(page, DETAILS)
    await expect.poll(() => details.locator('.details__status').innerText()).toBe('待上门')
    await details.getByText(workerPhone, { exact: false }).first().waitFor()

    await details.getByRole('button', { name: '取消订单' }).click()
    const popup = page.locator('.cancel-popup')
    // The first confirm is made with no reason chosen: it must bring up the message and leave the
    // popup open for the steps below.
    await popup.getByRole('button', { name: '确认' }).click()
    await page.getByText('请选择取消原因').last().waitFor()
    await popup.getByText('用户信息填写错误').click()
    await popup.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => details.locator('.details__status').innerText()).toBe('已取消')

    await page.reload()
    await screenOpen(page, '/' + DETAILS)
    await expect.poll(() => details.locator('.details__status').innerText()).toBe('已取消')
    await details.getByText('用户信息填写错误').first().waitFor()
    // `count()` does not wait, so a screen not yet drawn would also give 0. The waits for the
    // status and the reason above make this zero mean something.
    await expect(details.getByRole('button', { name: '取消订单' }).count()).resolves.toBe(0)
  })
})

describe('housekeeping workers', () => {
  const providerCard = (page: Page, name: string) =>
    screen(page, WORKERS).locator('.jz-provider').filter({ hasText: name })
  const workerRow = (page: Page, name: string) =>
    screen(page, WORKERS).locator('.jz-worker').filter({ hasText: name })

  async function openWorkers(page: Page): Promise<void> {
    await openAsProvider(page, 'pages/mine/mine')
    await page.getByText('接单师傅').click()
    await screenOpen(page, '/' + WORKERS)
    await workerRow(page, '张师傅').waitFor()
  }

  it('switches auto-take off for good, moves the default, adds and deletes workers', async () => {
    const { page } = phone
    await openWorkers(page)
    const westLake = providerCard(page, '绿循环家政西湖服务点')

    // Auto-take off, kept by the service.
    const toggle = westLake.getByRole('switch')
    // The walk needs auto-take to start switched on; otherwise the click would turn it on and the
    // checks for `false` would fail.
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    await page.reload()
    await screenOpen(page, '/' + WORKERS)
    await workerRow(page, '张师傅').waitFor()
    await expect.poll(() => westLake.getByRole('switch').getAttribute('aria-checked')).toBe('false')

    // Another default worker: the mark moves.
    await workerRow(page, '陈阿姨').getByText('设为默认接单师傅').click()
    await workerRow(page, '陈阿姨').getByText('已设为默认接单师傅').waitFor()
    await workerRow(page, '张师傅').getByRole('checkbox').waitFor()

    // A new worker: a wrong number is refused with the rule's message first.
    await westLake.getByRole('button', { name: '+ 添加师傅' }).click()
    const form = page.locator('.worker-form')
    await form.getByText('请填写接单师傅信息').waitFor()
    await form.getByPlaceholder('请输入接单师傅的姓名').fill('王阿姨')
    await form.getByPlaceholder('请输入接单师傅的联系方式').fill('1370000')
    await form.getByRole('button', { name: '确定' }).click()
    await page.getByText('手机号码不正确', { exact: true }).waitFor()
    // `fill` replaces the 7 digits typed before with the full 11, and the name entered earlier is
    // still in the form.
    await form.getByPlaceholder('请输入接单师傅的联系方式').fill('13700000031')
    await form.getByRole('button', { name: '确定' }).click()
    await form.waitFor({ state: 'hidden' })
    await workerRow(page, '王阿姨').getByText('13700000031').waitFor()

    // A delete asks first, and the worker is gone for good.
    await workerRow(page, '刘阿姨').getByRole('button', { name: '删除刘阿姨' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.innerText()).resolves.toContain('你确定要删除吗')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => workerRow(page, '刘阿姨').count()).toBe(0)
    await page.reload()
    await screenOpen(page, '/' + WORKERS)
    // Waiting for the added worker shows that the addition outlived the reload, and that the list
    // is drawn before the deleted worker's rows are counted without a retry.
    await workerRow(page, '王阿姨').waitFor()
    await expect(workerRow(page, '刘阿姨').count()).resolves.toBe(0)
  })
})
