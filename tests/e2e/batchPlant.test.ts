// The batch plant's day: the courier's total entered once (a courier already in today is refused),
// the history grouping today's totals, and parcels accepted one after another on the scan result,
// by a keyboard-wedge scanner and by the camera kept open, each parcel counted once.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import bwipjs from 'bwip-js/node'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fakeCameraArgs, sequenceClip } from '../../scripts/fakeCamera.mjs'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { wedgeScan } from './plant'
import { openWithStore, useStandIn } from './standIn'

const service = useStandIn()

const DASHBOARD = '/pages/index/index'
const FILL_IN = '/pages/report/accepdata'
const HISTORY = '/pages/order/exception'
const STATISTICS = '/pages/report/statistics'

// A 1 x 1 PNG: the stand-in recognises pictures by their bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

const screen = (page: Page, route: string) => page.locator(`[data-route="${route.slice(1)}"]`)

async function batchSession(page: Page, route: string): Promise<void> {
  const token = await service.token('batchplant')
  await openWithStore(
    page,
    service.url,
    { token, supportBus: '1', tabCurrent: 3, acceptType: 1, businessType: 1 },
    route,
  )
  await screenOpen(page, route.split('?')[0]!)
}

/** Parcels of the batch plant no scan has accepted yet, from couriers the app names. */
function unscanned(): string[] {
  return service
    .rows<{ mailNo: string }>(
      `SELECT pa.mailNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
       JOIN accounts a ON a.providerId = c.providerId
       WHERE a.username = 'batchplant' AND pa.scanTime IS NULL
         AND pa.logisticCompany IN ('SF', 'JD', 'DEPPON')
       ORDER BY pa.id`,
    )
    .map((row) => row.mailNo)
}

const scannedToday = () =>
  service.rows<{ n: number }>(
    `SELECT count(*) AS n FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
     JOIN accounts a ON a.providerId = c.providerId
     WHERE a.username = 'batchplant' AND pa.scanTime >= date('now', 'localtime')`,
  )[0]!.n

async function chooseCourier(page: Page, index: number): Promise<void> {
  await screen(page, FILL_IN).getByLabel('物流方式').click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item').nth(index).click()
  await picker.locator('.van-picker__confirm').click()
}

describe('the batch plant', () => {
  const phone = usePhone()

  it('enters a courier once a day, sees the day in its history, and scans parcels in a row', async () => {
    const { page } = phone
    await batchSession(page, DASHBOARD)
    const dashboard = screen(page, DASHBOARD)
    await dashboard.getByRole('button', { name: '录入数据' }).click()
    await screenOpen(page, FILL_IN)
    const form = screen(page, FILL_IN)

    // 顺丰 is in already today (the seed's): refused, and nothing taken.
    await chooseCourier(page, 0)
    const refusal = page
      .getByRole('dialog')
      .filter({ hasText: '今日已上报一次该物流数据,请重新选择' })
    await refusal.waitFor()
    await refusal.getByRole('button', { name: '确定' }).click()
    await refusal.waitFor({ state: 'hidden' })
    await expect(form.getByLabel('物流方式').inputValue()).resolves.toBe('')

    await chooseCourier(page, 1)
    await expect.poll(() => form.getByLabel('物流方式').inputValue()).toBe('德邦')
    await form.getByPlaceholder('请输入包裹总数/件').fill('86')
    await form.getByPlaceholder('请输入过磅总数/KG').fill('1234.50')
    const submit = form.getByRole('button', { name: '提交数据' })
    await expect(submit.isDisabled()).resolves.toBe(true)
    await form
      .getByLabel('上传过磅图片')
      .setInputFiles({ name: 'scale.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('.van-uploader__preview [data-status="done"]').waitFor()
    await submit.click()
    await page.getByText('提交成功').waitFor()
    await screenOpen(page, DASHBOARD)

    const [entered] = service.rows<{ day: string; totalWeight: number; packageNum: number }>(
      `SELECT substr(statTime, 1, 10) AS day, totalWeight, packageNum FROM fill_records
       WHERE logisticCompany = 'DEPPON' ORDER BY id DESC LIMIT 1`,
    )
    expect(entered).toMatchObject({ packageNum: 86, totalWeight: 1234.5 })

    // The history opens on today's group, with the seed's 顺丰 and the 德邦 just entered.
    await dashboard.getByRole('button', { name: '历史记录' }).click()
    await screenOpen(page, HISTORY)
    const history = screen(page, HISTORY)
    const today = history.locator('.history-day').first()
    await expect(today.locator('.history-day__date').innerText()).resolves.toBe(entered!.day)
    await expect
      .poll(() => today.locator('.courier__name').allInnerTexts())
      .toEqual(expect.arrayContaining(['顺丰物流', '德邦物流']))
    await expect(today.locator('.history-card').count()).resolves.toBe(2)

    // A batch scan from the scans tab, typed into the scanner (headless Chromium has no camera).
    const [first, second, third] = unscanned()
    await history.getByRole('tab', { name: '扫码统计' }).click()
    await page.waitForFunction(() => document.title.includes('历史数据-扫码统计'))
    await history.getByRole('button', { name: '扫码验收' }).click()
    const scanner = page.getByRole('dialog', { name: '扫一扫' })
    await scanner.getByRole('textbox', { name: '物流单号', exact: true }).fill(first!)
    await page.keyboard.press('Enter')
    await screenOpen(page, STATISTICS)
    const result = screen(page, STATISTICS)
    await result.getByText(first!).waitFor()

    // In a row by wedge: two parcels, then the first of them again, which warns and counts not.
    await result.getByRole('switch', { name: '连续扫描' }).click()
    const before = scannedToday()
    const tally = result.locator('.scan-tally')
    await wedgeScan(page, second!)
    await tally.getByText(`${second} 验收成功`).waitFor()
    await wedgeScan(page, third!)
    await tally.getByText(`${third} 验收成功`).waitFor()
    await wedgeScan(page, second!)
    await tally.getByText('该快递已扫描').waitFor()
    await expect(tally.locator('.scan-tally__figure').innerText()).resolves.toBe('3')
    await expect(result.locator('.parcel-card__mail').innerText()).resolves.toBe(third)
    expect(scannedToday()).toBe(before + 2)

    // The dashboard's day count is two higher than before the three scans.
    await page.locator('.van-nav-bar__left').click()
    await screenOpen(page, HISTORY)
    await page.locator('.van-nav-bar__left').click()
    await screenOpen(page, DASHBOARD)
    const day = dashboard.locator('.figures__cell').filter({ hasText: '当天已扫描/件' })
    await expect.poll(() => day.locator('strong').innerText()).toBe(String(before + 2))
  })
})

// --- With Chromium's fake camera ---------------------------------------------------------------

const clipDir = mkdtempSync(join(tmpdir(), 'velmo-batch-camera-'))
afterAll(() => rmSync(clipDir, { recursive: true, force: true }))

const label = (text: string) =>
  bwipjs.toBuffer({
    bcid: 'code128',
    text,
    scale: 3,
    height: 12,
    includetext: true,
    padding: 10,
    backgroundcolor: 'FFFFFF',
  })

const twoLabels = join(clipDir, 'two-labels.y4m')

describe('the batch plant with a camera', () => {
  const parcels: string[] = []
  // Before the browser starts: the camera shows the next two parcels to scan, label A for 1.5 s,
  // nothing for 2 s, label B for 1.5 s, nothing for 2 s, over and over.
  beforeAll(async () => {
    parcels.push(...unscanned().slice(0, 2))
    const [a, b] = parcels
    const clip = sequenceClip(
      [
        { png: await label(a!), frames: 15 },
        { png: null, frames: 20 },
        { png: await label(b!), frames: 15 },
        { png: null, frames: 20 },
      ],
      { width: 640, height: 480 },
    )
    writeFileSync(twoLabels, clip)
  })
  const phone = usePhone({ args: fakeCameraArgs(twoLabels) })

  it('keeps the camera open in a row: two labels accepted one after the other, the first again warns', async () => {
    const { page } = phone
    const [CAMERA_FIRST, CAMERA_SECOND] = parcels
    await batchSession(page, STATISTICS)
    const result = screen(page, STATISTICS)
    await result.getByRole('switch', { name: '连续扫描' }).click()
    await result.getByRole('button', { name: '继续扫描' }).click()

    const scanner = page.getByRole('dialog', { name: '连续扫码' })
    const recent = scanner.getByRole('list', { name: '最近验收' })
    await expect
      .poll(() => recent.locator('li').allInnerTexts(), { timeout: 20_000 })
      .toEqual([CAMERA_SECOND, CAMERA_FIRST])
    await expect(scanner.locator('.scanner__count-figure').innerText()).resolves.toBe('2')
    // The loop shows the first label again: told apart, not counted.
    await scanner.getByText('该快递已扫描').waitFor({ timeout: 20_000 })
    await expect(scanner.locator('.scanner__count-figure').innerText()).resolves.toBe('2')

    await scanner.getByRole('button', { name: '结束扫码' }).click()
    await scanner.waitFor({ state: 'detached' })
    await expect(result.locator('.parcel-card__mail').innerText()).resolves.toBe(CAMERA_SECOND)
    const scanned = service.rows<{ mailNo: string }>(
      `SELECT mailNo FROM parcels WHERE mailNo IN (?, ?) AND scanTime IS NOT NULL`,
      CAMERA_FIRST,
      CAMERA_SECOND,
    )
    expect(scanned).toHaveLength(2)
  })
})
