// The report records of a kind, walked from the plant dashboard: "异常报备" lists the abnormal
// reports with today's, this month's and the all-time counts; its button opens the typed form,
// whose look-up fills "快递称重"; the report sent there ("提交成功") is the newest record the
// next time the records open, and today's count is one higher.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { DASHBOARD, plantSession, screen } from './plant'
import { useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const RECORDS = '/pages/order/scrap'
const FORM = '/pages/index/abnormalreporting'

// A 1 x 1 PNG: the stand-in recognises pictures by their bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** The counts the service works out for a kind. */
async function countsOf(kind: string): Promise<Record<string, number>> {
  const token = await service.token('plant')
  const response = await fetch(`${service.url}/mall-portal/recycleIspApp/queryRecycleListData`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json', appId: 'DNYNW66384' },
    body: JSON.stringify({ reportStatusType: kind }),
  })
  return ((await response.json()) as { data: Record<string, number> }).data
}

const shownCounts = (page: Page) =>
  screen(page, RECORDS).locator('.parcel-counts__entry').allInnerTexts()

const countsText = (counts: Record<string, number>) => [
  `${counts.todayPackageNum}\n今日总数`,
  `${counts.monthPackageNum}\n本月总数`,
  `${counts.totalPackageNum}\n历史总数`,
]

async function openAbnormalRecords(page: Page): Promise<void> {
  await screen(page, DASHBOARD).locator('.shortcuts__entry', { hasText: '异常报备' }).click()
  await screenOpen(page, RECORDS)
  await page.waitForFunction(() => document.title.includes('异常报备'))
}

describe('the report records', () => {
  it('lists an abnormal report sent from the records’ own form, and counts it today', async () => {
    const { page } = phone
    const [parcel] = service.rows<{ mailNo: string; weight: number }>(
      `SELECT pa.mailNo, pa.weight FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
       JOIN accounts a ON a.providerId = c.providerId
       WHERE a.username = 'plant' AND pa.reportStatus = 1 AND pa.logisticsStatus = 4
         AND pa.logisticCompany = 'SF' AND pa.weight > 0
       ORDER BY pa.id LIMIT 1`,
    )
    await plantSession(service, page)

    // The records of the kind, counted as the service counts them.
    const before = await countsOf('8')
    await openAbnormalRecords(page)
    await expect.poll(() => shownCounts(page)).toEqual(countsText(before))
    const records = screen(page, RECORDS)
    await expect(records.getByText(`物流单号: ${parcel!.mailNo}`).count()).resolves.toBe(0)

    // Its button opens the typed form; the look-up on leaving the field fills "快递称重".
    await records.getByRole('button', { name: '异常报备' }).click()
    await screenOpen(page, FORM)
    const form = screen(page, FORM)
    await form.getByPlaceholder('请输入物流单号').fill(parcel!.mailNo)
    await form.getByPlaceholder('请输入实际称重').focus()
    await expect
      .poll(() => form.getByLabel('快递称重').inputValue())
      .toBe(String(parcel!.weight).slice(0, 7))
    await form.getByPlaceholder('请输入实际称重').fill('12.50')
    await form
      .locator('input[type="file"]')
      .setInputFiles({ name: 'scales.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('[data-status="done"]').waitFor()
    await form.getByRole('button', { name: '提交数据' }).click()
    await page.locator('.van-toast:visible').getByText('提交成功').first().waitFor()
    await screenOpen(page, DASHBOARD)
    const [stored] = service.rows<{
      reportStatus: number
      scaleWeigh: number
      weighPicUrl: string
    }>('SELECT reportStatus, scaleWeigh, weighPicUrl FROM parcels WHERE mailNo = ?', parcel!.mailNo)
    expect([stored!.reportStatus, stored!.scaleWeigh]).toEqual([3, 12.5])
    expect(stored!.weighPicUrl.split(',')).toHaveLength(1)

    // Opened again, the records list it first and count it today.
    await openAbnormalRecords(page)
    const newest = records.locator('.parcel-card').first()
    await newest.getByText(`物流单号: ${parcel!.mailNo}`).waitFor()
    await newest.getByText('顺丰物流').waitFor()
    const after = await countsOf('8')
    expect(after.todayPackageNum).toBe(before.todayPackageNum! + 1)
    await expect.poll(() => shownCounts(page)).toEqual(countsText(after))
  })
})
