// A plant worker with a handheld scanner (keys a few ms apart, then Enter): every scan is taken
// or refused out loud, never dropped or misread, and a waiting parcel is accepted with the scan
// and two presses of Enter.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import {
  ACCEPTANCE,
  DASHBOARD,
  plantSession,
  RESULT,
  screen,
  statusOf,
  waitingParcels,
  wedgeKeys,
  wedgeScan,
} from './plant'
import { useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const NOT_RECOGNISED = '该物流单号无法识别，请注意核实！'
// The QR code beside a label's bar code: a web address far longer than any waybill number.
const LABEL_QR = 'https://ucmp.example.com/waybill/track?no=SF4300007919&from=label'

/** Each parcel to one test: the stand-in's records are shared by the whole file. */
const parcels = (() => {
  let next = 0
  return () => waitingParcels(service)[next++]!
})()

/** Waits until the result of `mailNo` is on top. */
async function resultOf(page: Page, mailNo: string): Promise<void> {
  await screenOpen(page, RESULT)
  await page.waitForFunction((no) => location.hash.endsWith(`mailNo=${no}`), mailNo)
  await screen(page, RESULT).getByText(mailNo).waitFor()
}

/** The look-ups the page sends from now on, by the number asked. */
function lookups(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/queryDetailsByMailNo')) asked.push(url.searchParams.get('mailNo')!)
  })
  return asked
}

async function openAcceptance(page: Page): Promise<void> {
  await plantSession(service, page)
  await screen(page, DASHBOARD).getByRole('button', { name: '录入验收' }).click()
  await screenOpen(page, ACCEPTANCE)
}

const field = (page: Page) => screen(page, ACCEPTANCE).getByPlaceholder('请输入物流单号')

describe('scans on 录入验收', () => {
  it('opens the result of a wedge scan into the focused field', async () => {
    const { page } = phone
    await openAcceptance(page)
    const mailNo = parcels()
    await field(page).click()
    await wedgeKeys(page, mailNo)
    await resultOf(page, mailNo)
  })

  it('opens the result of a second scan within 5 s of the first', async () => {
    const { page } = phone
    await openAcceptance(page)
    const [first, second] = [parcels(), parcels()]
    await wedgeScan(page, first)
    await resultOf(page, first)
    const opened = Date.now()
    await page.locator('.van-nav-bar__left').click()
    await screenOpen(page, ACCEPTANCE)
    await wedgeScan(page, second)
    await resultOf(page, second)
    // Meant as a second scan inside the throttle's 5 s, which is for taps on "确定".
    expect(Date.now() - opened).toBeLessThan(5000)
  })

  it('gives the not-recognised message to a label QR, scanned into the field or beside it, unasked', async () => {
    const { page } = phone
    await openAcceptance(page)
    const asked = lookups(page)
    const message = page.locator('.not-recognised')

    await wedgeScan(page, LABEL_QR)
    await message.getByText(NOT_RECOGNISED).waitFor()
    await message.getByRole('button', { name: '确定' }).click()
    await message.waitFor({ state: 'hidden' })
    await expect(field(page).inputValue()).resolves.toBe('')

    // The field takes 20 characters of it: what is left is no number either.
    await field(page).click()
    await wedgeKeys(page, LABEL_QR)
    await message.getByText(NOT_RECOGNISED).waitFor()
    await message.getByRole('button', { name: '确定' }).click()
    await message.waitFor({ state: 'hidden' })
    await expect(field(page).inputValue()).resolves.toBe('')
    await expect(page.getByText('物流信息不存在,请重新输入').count()).resolves.toBe(0)
    expect(asked).toEqual([])
  })
})

describe('scans on the dashboard and the result', () => {
  it('gives the not-recognised result to a label QR without asking the service', async () => {
    const { page } = phone
    await plantSession(service, page)
    const asked = lookups(page)
    await wedgeScan(page, LABEL_QR)
    await page.getByText(NOT_RECOGNISED).waitFor()
    await page.waitForFunction(() => location.hash.endsWith('type=1'))
    expect(asked).toEqual([])
  })

  it('accepts a waiting parcel with the scan, Enter and Enter', async () => {
    const { page } = phone
    await plantSession(service, page)
    const mailNo = parcels()
    await wedgeScan(page, mailNo)
    await resultOf(page, mailNo)
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
      .toBe('同意')
    await page.keyboard.press('Enter')
    await page.locator('.parcel-confirm').getByText('同意之后订单将无法自主修改').waitFor()
    await page.keyboard.press('Enter')
    await page.getByText('确认成功').waitFor()
    await screenOpen(page, DASHBOARD)
    expect(statusOf(service, mailNo)).toBe(2)
  })

  it('never takes a scan for the Enter or Space of the focused "同意"', async () => {
    const { page } = phone
    await plantSession(service, page)
    const [first, second] = [parcels(), parcels()]
    await wedgeScan(page, first)
    await resultOf(page, first)
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
      .toBe('同意')
    // A code with a space in it, sent to the focused button: it presses nothing.
    await wedgeKeys(page, 'SF43 0000 0000')
    await page.getByText(NOT_RECOGNISED).waitFor()
    await expect(page.locator('.parcel-confirm').isVisible()).resolves.toBe(false)
    await page.locator('.not-recognised').getByRole('button', { name: '确定' }).click()
    await screenOpen(page, DASHBOARD)

    await wedgeScan(page, first)
    await resultOf(page, first)
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
      .toBe('同意')
    // Another parcel's scan opens that parcel; the first one's "同意" was not pressed.
    await wedgeKeys(page, second)
    await resultOf(page, second)
    await expect(page.locator('.parcel-confirm').isVisible()).resolves.toBe(false)
    expect([statusOf(service, first), statusOf(service, second)]).toEqual([1, 1])
  })

  it('refuses a scan over the open confirmation, and leaves the parcel shown to its "确定"', async () => {
    const { page } = phone
    await plantSession(service, page)
    const [shown, other] = [parcels(), parcels()]
    await wedgeScan(page, shown)
    await resultOf(page, shown)
    await screen(page, RESULT).getByRole('button', { name: '同意' }).click()
    const dialog = page.locator('.parcel-confirm')
    await dialog.getByText('同意之后订单将无法自主修改').waitFor()

    await wedgeKeys(page, other)
    await page.getByText('请先完成当前包裹').waitFor()
    await expect(dialog.isVisible()).resolves.toBe(true)
    expect(new URL(page.url()).hash).toContain(`mailNo=${shown}`)
    expect(statusOf(service, shown)).toBe(1)

    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByText('确认成功').waitFor()
    await screenOpen(page, DASHBOARD)
    expect([statusOf(service, shown), statusOf(service, other)]).toEqual([2, 1])
  })
})
