// The sorting plant's main job: the plant logs in onto its dashboard, looks a waiting parcel up
// by typing and confirms it; a keyboard-wedge scanner reaches a result without a tap; the batch
// plant sees its own layout; and the plant can leave through 我的.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { passwordLogin, screenOpen } from './flows'
import {
  ACCEPTANCE,
  DASHBOARD,
  plantSession as plantSessionOf,
  RESULT,
  screen,
  waitingParcels as waitingParcelsOf,
  wedgeScan,
} from './plant'
import { DEMO_PASSWORD, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

function monthRange(): { startTime: string; endTime: string } {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  // Day 0 of a month is the last day of the one before. In February 2024 getMonth() is 1, so this
  // asks for day 0 of month 2 and gets 29; in December month 12 rolls into the next year and gives
  // 31.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  return { startTime: `${month}-01 00:00:00`, endTime: `${month}-${pad(last)} 23:59:59` }
}

/** The board as the stand-in works it out for the account's first plant and this month. */
async function boardOf(username: string, path: string) {
  const token = await service.token(username)
  const response = await fetch(`${service.url}/mall-portal/recycleIspApp/${path}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ channelId: '', ...monthRange() }),
  })
  const reply = (await response.json()) as { data: Record<string, number | string> }
  return reply.data
}

const plantSession = (page: Page, username?: string) => plantSessionOf(service, page, username)
/**
 * Queried afresh on each call, so a parcel confirmed earlier does not have to be skipped by hand.
 */
const waitingParcels = () => waitingParcelsOf(service)

describe('the sorting plant', () => {
  it('logs in, sees its month, and confirms a waiting parcel typed by hand', async () => {
    const { page } = phone
    await page.goto(`${service.url}/#/pages/mine/account`)
    await screenOpen(page, '/pages/mine/account')
    await passwordLogin(page, 'plant', DEMO_PASSWORD)
    await screenOpen(page, DASHBOARD)
    const dashboard = screen(page, DASHBOARD)

    // The lowest id is taken as the account's first plant, the one whose name the dashboard is
    // expected to show.
    const [plant] = service.rows<{ channelName: string }>(
      `SELECT c.channelName FROM channel_plants c JOIN accounts a ON a.providerId = c.providerId
       WHERE a.username = 'plant' ORDER BY c.id LIMIT 1`,
    )
    await dashboard.getByText(plant!.channelName).waitFor()
    // Fetched before the test confirms anything, so both sides describe the same state of the
    // parcels.
    const board = await boardOf('plant', 'queryRecycleDataBoard')
    const tiles = dashboard.locator('.figures__cell strong')
    // Compares the whole list, so there must be exactly three figures in this order. Polling
    // covers the time before they are filled in; String is needed because the tiles hold text.
    await expect
      .poll(() => tiles.allInnerTexts())
      .toEqual([
        String(board.packageNum),
        String(board.afterScalesWeigh),
        String(board.todayPackageNum),
      ])
    await dashboard.getByText('当天总数/件').waitFor()

    // Taken while the parcel still waits for its confirmation; the number is kept because the
    // parcel is looked up a second time below.
    const mailNo = waitingParcels()[0]!
    await dashboard.getByRole('button', { name: '录入验收' }).click()
    await screenOpen(page, ACCEPTANCE)
    const acceptance = screen(page, ACCEPTANCE)
    const confirm = acceptance.getByRole('button', { name: '确定' })
    // With nothing typed there is nothing to confirm, so the button starts disabled.
    await expect(confirm.isDisabled()).resolves.toBe(true)
    await acceptance.getByPlaceholder('请输入物流单号').fill(mailNo)
    // Typing is followed by a tap on the caption, not on the button, and the button is polled
    // until it becomes enabled.
    await acceptance.getByText('物流单号').first().click()
    await expect.poll(() => confirm.isDisabled()).toBe(false)
    await confirm.click()

    await screenOpen(page, RESULT)
    const result = screen(page, RESULT)
    await result.getByText(mailNo).waitFor()
    await result.getByText('待确认').waitFor()
    // Read once and compared as a whole, which is why the wait for 待确认 comes first; a missing,
    // extra or reordered action fails.
    await expect(result.locator('.parcel-actions button').allInnerTexts()).resolves.toEqual([
      '同意',
      '异常报备',
      '废料上报',
      '拒收上报',
    ])
    // This only opens the dialog; the parcel is confirmed by the button inside it.
    await result.getByRole('button', { name: '同意' }).click()
    const dialog = page.locator('.parcel-confirm')
    await dialog.getByText('同意之后订单将无法自主修改').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByText('确认成功').waitFor()
    await screenOpen(page, DASHBOARD)

    // Looked up again, the parcel reads 已确认.
    await dashboard.getByRole('button', { name: '录入验收' }).click()
    await screenOpen(page, ACCEPTANCE)
    await acceptance.getByPlaceholder('请输入物流单号').fill(mailNo)
    await acceptance.getByText('物流单号').first().click()
    // The locators made for the first look-up are used again here, as they resolve against
    // whatever the page shows now.
    await expect.poll(() => confirm.isDisabled()).toBe(false)
    await confirm.click()
    await screenOpen(page, RESULT)
    await result.getByText('已确认').waitFor()
  })

  it('reaches a result from a wedge scan on the dashboard without a tap, and confirms by Enter', async () => {
    const { page } = phone
    await plantSession(page)
    // A number that belongs to no parcel has to end in a message with the dashboard still open,
    // and the next scan must work once that message is closed.
    await wedgeScan(page, 'XX0000000000')
    await page.getByText('该物流单号无法识别，请注意核实！').waitFor()
    await page.locator('.not-recognised').getByRole('button', { name: '确定' }).click()
    await screenOpen(page, DASHBOARD)

    // The second waiting parcel, so at least two must be left at this point; the exclamation mark
    // only quiets the type check.
    const mailNo = waitingParcels()[1]!
    await wedgeScan(page, mailNo)
    await screenOpen(page, RESULT)
    const result = screen(page, RESULT)
    await result.getByText(mailNo).waitFor()
    await result.getByRole('button', { name: '同意' }).click()
    // "确定" has the focus: the scanner's Enter confirms.
    await page.locator('.parcel-confirm').getByText('同意之后订单将无法自主修改').waitFor()
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
      .toBe('确定')
    // The key goes to whatever has the focus, so pressing it before the poll above succeeds could
    // miss the button.
    await page.keyboard.press('Enter')
    await page.getByText('确认成功').waitFor()
    await screenOpen(page, DASHBOARD)
  })

  it('shows the batch layout to a batch plant, and lets a plant log out through 我的', async () => {
    const { page } = phone
    await plantSession(page, 'batchplant')
    const dashboard = screen(page, DASHBOARD)
    await dashboard.getByRole('button', { name: '录入数据' }).waitFor()
    await dashboard.getByText('当天已扫描/件').waitFor()
    // The batch plant's figures come from their own endpoint, and only the first tile is compared
    // with it.
    const board = await boardOf('batchplant', 'queryBatchDataBoard')
    await expect
      .poll(() => dashboard.locator('.figures__cell strong').first().innerText())
      .toBe(String(board.packageNum))
    const tabs = dashboard.locator('.app-tab-bar .van-tabbar-item')
    // The exact list shows that a plant has two tabs and no order tab. It is read without
    // retrying, after the figures have already been waited for.
    await expect(tabs.allInnerTexts()).resolves.toEqual(['首页', '我的'])

    await tabs.filter({ hasText: '我的' }).click()
    await screenOpen(page, '/pages/mine/mine')
    await page.getByLabel('基本信息').click()
    await screenOpen(page, '/pages/mine/basicInformation')
    await page.getByRole('button', { name: '退出登录' }).click()
    // Logging out has to end on the login screen, with no further tap.
    await screenOpen(page, '/pages/mine/account')
  })
})
