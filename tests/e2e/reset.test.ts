// A login that expires while the app waits for the service: one 401 on a masked load, a storm of
// 401s, and a 401 while a dialog or a sheet is open. Each time the app resets once to a landing
// on which "直接登录" works at the first tap.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { answer, countLandings, expectUsableLanding, holdRequests, operationUrl } from './faults'
import { screenOpen } from './flows'
import { openWithStore, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const DASHBOARD = '/pages/furnitureAppliances/index'
const WORKERS = '/pages/furnitureAppliances/takingMaster'
const ORDER_LIST = operationUrl('/recycleIspApp/queryHomeFurnitureOrderList')

async function openDashboard(page: Page): Promise<void> {
  const token = await service.token('provider')
  await openWithStore(page, service.url, { token, supportBus: '5', tabCurrent: 0 }, DASHBOARD)
  await screenOpen(page, DASHBOARD)
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('a 401 on a masked load', () => {
  it('leaves the dashboard for a landing without the loading mask', async () => {
    const { page } = phone
    const list = await holdRequests(page, ORDER_LIST)
    await openDashboard(page)
    const landings = await countLandings(page)
    await expect.poll(() => list.held.length).toBeGreaterThan(0)
    await page.locator('.van-toast--loading').waitFor()

    await answer(list.held[0], '401')
    await expectUsableLanding(page)
    expect(await landings()).toBe(1)
  })
})

describe('a storm of 401s', () => {
  it.each([
    ['at once', 0],
    ['100 ms apart', 100],
  ])('of 20 requests answered %s resets once', async (_name, apart) => {
    const { page } = phone
    await openDashboard(page)
    await page.locator('.order-card').first().waitFor()
    const landings = await countLandings(page)

    const calls = await holdRequests(page, /\/mall-portal\//)
    // Each line tab loads the figures and the list again; the masked loading indicator blocks
    // taps meanwhile, so the taps go to the tabs directly, as a fast thumb's would in a gap.
    const tabs = page.locator(`[data-route="${DASHBOARD.slice(1)}"] [role="tab"]`)
    for (let i = 1; calls.held.length < 20; i++) {
      const before = calls.held.length
      await tabs.nth([0, 1, 2, 5][i % 4]).dispatchEvent('click')
      await expect.poll(() => calls.held.length).toBeGreaterThan(before)
    }
    const storm = calls.held.splice(0, 20)

    if (apart === 0) await Promise.all(storm.map((route) => answer(route, '401')))
    else {
      for (const route of storm) {
        await answer(route, '401')
        await wait(apart)
      }
    }
    // Whatever else was asked goes through.
    await calls.stop()
    await expectUsableLanding(page)
    expect(await landings()).toBe(1)
  })
})

describe('a 401 while something is open over the screen', () => {
  const openers: [string, (page: Page) => Promise<void>][] = [
    [
      'the delete dialog',
      async (page) => {
        await page.getByRole('button', { name: '删除' }).first().click()
        await page.locator('.van-dialog').waitFor()
      },
    ],
    [
      'the worker form with its teleported sheet',
      async (page) => {
        await page.getByRole('button', { name: '添加师傅' }).click()
        await page.locator('.worker-form').getByText('接单类目').click()
        await page.locator('body > .option-select__sheet, .option-select__sheet').first().waitFor()
      },
    ],
  ]

  it.each(openers)('closes %s with the screen', async (_name, open) => {
    const { page } = phone
    const token = await service.token('provider')
    await openWithStore(page, service.url, { token, supportBus: '5', tabCurrent: 0 }, WORKERS)
    await screenOpen(page, WORKERS)
    await page.locator('.worker-card').first().waitFor()
    const landings = await countLandings(page)

    // A switch's write is on its way when the user opens something else.
    const write = await holdRequests(page, operationUrl('/recycleIspApp/openOrCloseWorkerAutoTake'))
    await page.locator('.worker-card').first().getByRole('switch').click()
    await expect.poll(() => write.held.length).toBe(1)
    await open(page)

    await answer(write.held[0], '401')
    await expectUsableLanding(page)
    expect(await landings()).toBe(1)
  })
})
