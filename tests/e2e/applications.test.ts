// Applying for a further business line from the profile hub, following the application in the
// records, and the badge of the current line.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { openWithStore, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const HUB = '/pages/mine/mine'
/**
 * The routes from here on have no leading slash because they are compared with data-route
 * attributes; a slash is added where screenOpen() is called. HUB keeps its slash, as it is only
 * ever opened.
 */
const RECORDS = 'pages2/business/applyBusiness'
const FURNITURE = 'pages2/business/furnitureApply'
const CLOTHES = 'pages2/business/oldClothesApply'

/**
 * Several screens can be in the DOM together, even two of the same route, so lookups are narrowed
 * to one screen to avoid matching text in another.
 */
const inScreen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function openHub(page: Page, line = { supportBus: '6', tabCurrent: 1 }) {
  const token = await service.token('provider')
  await openWithStore(page, service.url, { token, ...line }, HUB)
  await screenOpen(page, HUB)
}

/** Down the cascade of an area row, then "确定". */
async function chooseArea(page: Page, row: number, ...names: string[]) {
  // The row counts from 0, and a row beyond the first has to be added with 新增 before it can be
  // chosen. The number of names sets the depth: three go down to a district, one stops at the
  // province.
  await inScreen(page, FURNITURE).locator('.area-form__area').nth(row).click()
  const popup = page.locator('.region-popup')
  for (const name of names) {
    await popup.getByRole('menuitemradio', { name, exact: true }).click()
  }
  await popup.getByRole('button', { name: '确定' }).click()
  // The popup must be gone before the next tap, which it could otherwise intercept.
  await popup.waitFor({ state: 'hidden' })
}

describe('an application for a further line', () => {
  it('is sent from the furniture form and shows in the records as 待审核', async () => {
    const { page } = phone
    await openHub(page)
    await page.getByText('申请业务').click()
    await screenOpen(page, '/' + RECORDS)
    await inScreen(page, RECORDS).getByText('家具回收').click()
    await screenOpen(page, '/' + FURNITURE)

    const form = inScreen(page, FURNITURE)
    await chooseArea(page, 0, '浙江省', '杭州市', '西湖区')
    await form.getByRole('button', { name: '新增' }).click()
    await chooseArea(page, 1, '广东省')
    await expect
      .poll(() => form.locator('.area-form__value').allInnerTexts())
      .toEqual(['浙江省/杭州市/西湖区', '广东省'])
    await form.getByRole('checkbox', { name: /沙发/ }).click()
    await form.getByRole('button', { name: '提交申请' }).click()

    await page.getByText('申请成功').waitFor()
    await screenOpen(page, '/pages2/business/fully')
    // The newest row of this line is the one just sent, so earlier applications in the table do
    // not matter.
    const [stored] = service.rows<{ applyScopeInfo: string }>(
      'SELECT applyScopeInfo FROM bus_applications WHERE busType = 1 ORDER BY id DESC LIMIT 1',
    )
    // The stored scopeType follows the depth chosen: three levels give '4', a province alone gives
    // '2'. The '[]' fallback turns a missing row into a plain mismatch instead of a parse error.
    expect(JSON.parse(stored?.applyScopeInfo ?? '[]')).toEqual([
      { scopeName: '浙江省/杭州市/西湖区', scopeType: '4' },
      { scopeName: '广东省', scopeType: '2' },
    ])

    await page.getByRole('button', { name: '查看我的申请' }).click()
    // The records open again over the confirmation, on their second tab.
    const records = page.locator(`[data-route="${RECORDS}"]`).last()
    // The address is awaited first, because the confirmation was opened from an earlier records
    // screen that can still be in the DOM.
    await page.waitForFunction(() => location.hash.includes('tabCurrent=1'))
    await expect
      .poll(() => records.getByRole('tab', { selected: true }).innerText())
      .toBe('我的申请')
    const latest = records.locator('.record-card').first()
    // The card is polled until its data has arrived; after that a single read of its text serves
    // the remaining checks.
    await expect.poll(() => latest.innerText()).toContain('浙江省/杭州市/西湖区')
    const text = await latest.innerText()
    expect(text).toContain('家具回收')
    expect(text).toContain('接单区域:广东省')
    expect(text).toContain('沙发（待审核，有疑问请联系客户经理）')
  })

  it('for old clothes checks the number and is sent once for a double tap', async () => {
    const { page } = phone
    await openHub(page)
    await page.getByText('申请业务').click()
    await inScreen(page, RECORDS).getByText('旧衣回收').click()
    await screenOpen(page, '/' + CLOTHES)
    const form = inScreen(page, CLOTHES)
    await expect.poll(() => page.title()).not.toBe('')

    await form.getByPlaceholder('请输入姓名').fill('王建国')
    await form.getByPlaceholder('请选择接单区域').click()
    await page.locator('.van-picker-column__item').filter({ hasText: '杭州市西湖区' }).click()
    await page.locator('.van-picker__confirm:visible').click()
    // Ten digits, one short of a mobile number, so the form answers with the format message; the
    // eleven-digit number filled in below replaces it.
    await form.getByPlaceholder('请输入电话号码').fill('1380000000')
    await form.getByRole('button', { name: '提交申请' }).click()
    await page.getByText('手机号格式错误').waitFor()

    await form.getByPlaceholder('请输入电话号码').fill('13800000001')
    await form.getByPlaceholder('请选择收货地址').click()
    // Confirming without touching a column takes the entry the picker opens on, which is why the
    // stored province is expected to be 北京市.
    await page.locator('.van-picker__confirm:visible').click()
    await form.getByPlaceholder('请输入详细地址').fill('转塘街道1号')
    const sent: string[] = []
    // Listening starts after the refused attempt and before the double tap, so the list holds just
    // the requests that the double tap causes.
    page.on('request', (request) => {
      if (request.url().endsWith('/vlmBookClothBusApply/apply')) sent.push(request.url())
    })
    const before = service.rows('SELECT id FROM jy_applications').length
    await form.getByRole('button', { name: '提交申请' }).dblclick()
    await screenOpen(page, '/pages2/business/fully')
    // The confirmation opens after the first success; the pause gives a second request time to
    // show up before the counts are checked.
    await page.waitForTimeout(500)
    expect(sent).toHaveLength(1)
    // The row count is compared as well as the requests, so one request that stored two
    // applications would also fail.
    expect(service.rows('SELECT id FROM jy_applications').length).toBe(before + 1)
    const [stored] = service.rows<Record<string, unknown>>(
      'SELECT * FROM jy_applications ORDER BY id DESC LIMIT 1',
    )
    // The area picked by name is stored as the code 330106. Columns not listed here are ignored.
    expect(stored).toMatchObject({
      businessType: 1,
      auditStatus: 0,
      receiverPhone: '13800000001',
      receiverProvince: '北京市',
      supportRegions: '330106',
    })
  })
})

describe('the badge', () => {
  it("shows the line's categories and areas", async () => {
    const { page } = phone
    await openHub(page)
    await page.getByText('我的工牌').click()
    await screenOpen(page, '/pages2/business/badge')
    const badge = inScreen(page, 'pages2/business/badge')
    // innerText() below reads once without retrying, so the badge has to show its verified mark
    // first.
    await badge.getByText('已实名认证').waitFor()
    const text = await badge.innerText()
    for (const shown of [
      '家具回收:',
      '沙发',
      '床及床垫',
      '衣柜',
      '餐桌椅',
      '杭州市西湖区',
      '杭州市余杭区',
    ]) {
      expect(text).toContain(shown)
    }
    // The colon here is the full-width one, unlike the ASCII colon in '家具回收:' above; the match is
    // literal, so the two are not interchangeable.
    expect(text).toContain('所属服务商：杭州绿循环服务有限公司')
  })
})
