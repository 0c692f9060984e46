// A taken estimate-priced order corrected by its provider: other goods and attributes priced
// by the service, a photo, a visit time tomorrow morning, and the details that show the change
// and what the customer now owes.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { openWithStore, useStandIn } from './standIn'

/**
 * A single test walks from the order list through the catalogue and the evaluation to the details,
 * and each step waits for what the next one needs. Locators are scoped to one screen by its
 * `data-route`, while messages and the time picker are looked up on the whole page.
 */
const service = useStandIn()
const phone = usePhone()

const ORDER_LIST = 'pages/furnitureAppliances/order'
const CATEGORY = 'pages2/JJHS/category'
const EVALUATION = 'pages2/JJHS/servicedetails'
const DETAILS = 'pages2/JJHS/details'
// Taken by the provider's worker, 510 paid in advance, nothing owed.
const ORDER_NO = 'JJ0020254454'

// A 1 x 1 PNG: the stand-in recognises pictures by their bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Routes are kept without a leading slash, as `data-route` has them; `screenOpen` and the opening
 * link get the slash added.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

function tomorrow(): string {
  const now = new Date()
  // The constructor carries an overflowing day into the next month: day 32 of January becomes 1
  // February. The parts are local time throughout.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

describe('order correction', () => {
  it('re-prices a taken order, which then shows the change and the supplement owed', async () => {
    const { page } = phone
    const token = await service.token('provider')
    await openWithStore(
      page,
      service.url,
      { token, supportBus: '6', tabCurrent: 1 },
      `/${ORDER_LIST}`,
    )
    const list = screen(page, ORDER_LIST)
    await list.getByPlaceholder('输入订单号查询').fill(ORDER_NO)
    await list.locator('.order-list__query').click()
    // Filtering by the number makes the click wait for this order's card, even if cards from
    // before the search still show.
    const card = list.locator('.order-card').filter({ hasText: ORDER_NO })
    await card.getByRole('button', { name: '订单修正' }).click()

    // The catalogue opens on its first category; "垃圾清运" is not among them.
    const catalogue = screen(page, CATEGORY)
    await screenOpen(page, `/${CATEGORY}`)
    // `allInnerTexts` returns whatever is there without waiting, hence the poll. The comparison
    // also fixes the order and fails on an extra category.
    await expect
      .poll(() => catalogue.locator('.van-sidebar-item').allInnerTexts())
      .toEqual(['沙发', '床及床垫', '衣柜', '餐桌椅', '其他家具', '家电回收'])
    await catalogue.getByRole('button', { name: /三人位沙发/ }).click()

    const evaluation = screen(page, EVALUATION)
    await screenOpen(page, `/${EVALUATION}`)
    const price = evaluation.locator('.evaluation__price-value')
    await expect.poll(() => price.innerText()).toBe('￥200')
    // One attribute is not enough for a price: the app asks for the rest, and only with the
    // material chosen too does 200 become 700.
    await evaluation.getByRole('button', { name: '2.5米以上' }).click()
    await page.getByText('请选择完整估价信息').waitFor()
    await evaluation.getByRole('button', { name: '实木' }).click()
    await expect.poll(() => price.innerText()).toBe('￥700')
    await evaluation.getByText('基础服务费200元', { exact: false }).waitFor()

    await evaluation
      .getByLabel('上传物品图片')
      .setInputFiles({ name: 'sofa.png', mimeType: 'image/png', buffer: PNG })
    // The upload has to be finished before the order is submitted with its picture.
    await evaluation.locator('.van-uploader__preview [data-status="done"]').waitFor()

    // Tomorrow: its hours start again at 08; 09:00 is picked.
    await evaluation.getByRole('button', { name: /上门时间/ }).click()
    const picker = page.locator('.van-picker')
    await picker.getByText('选择上门时间').waitFor()
    const columns = picker.locator('.van-picker-column')
    // Positions count from 0: the first column holds the days, and its second entry is tomorrow.
    await columns.nth(0).locator('.van-picker-column__item').nth(1).click()
    // The hours follow the chosen day, so the test waits for the column to begin at 08 before it
    // picks from it.
    await expect
      .poll(() => columns.nth(1).locator('.van-picker-column__item').first().innerText())
      .toBe('08')
    await columns.nth(1).getByText('09', { exact: true }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await evaluation.getByText(`${tomorrow()} 09:00`).waitFor()

    await evaluation.getByRole('button', { name: '提交订单' }).click()
    await page.getByText('修改成功').waitFor()
    await screenOpen(page, `/${DETAILS}`)
    const details = screen(page, DETAILS)
    await details.getByText('修正后的回收物品').waitFor()
    await details.getByText('尺寸:2.5米以上，材质:实木', { exact: true }).waitFor()
    const supplement = details.locator('.details-section').filter({ hasText: '补付信息' })
    await supplement.getByText('规格调整:').waitFor()
    await expect(supplement.innerText()).resolves.toContain(
      '三人位沙发（尺寸:2.5米以上，材质:实木）',
    )
    // 700 now, 510 paid: 190 owed.
    await expect(supplement.innerText()).resolves.toContain('￥190')
    // The time may show more than once; without `first()` a second match would make Playwright's
    // strict locator throw.
    await details.getByText(`${tomorrow()} 09:00`, { exact: false }).first().waitFor()
  })
})
