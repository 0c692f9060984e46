// The plant's order tab: the counts the service works out, a waiting parcel rejected with two
// photos from its card, found again under "拒收单" with its pictures, withdrawn and confirmed on
// its details, a report from a form opened on the details that ends on the order list; and the
// courier tracking of a parcel on its way and of one the courier has not collected yet.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { wedgeScan } from './plant'
import { openWithStore, useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const DASHBOARD = '/pages/index/index'
const LIST = '/pages/order/order'
const DETAILS = '/pages2/THorder/TSdetails'
const REJECTION = '/pages/index/scrapinformation'
const SCRAP = '/pages/index/scanscrap'
const TRACKING = '/pages/order/expressflow'

/**
 * The attribute holds the route without its leading slash, so '/pages/order/order' is matched as
 * "pages/order/order". A locator is resolved anew at each use, which lets one made here survive
 * leaving the screen and coming back.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route.slice(1)}"]`)

async function plantSession(page: Page) {
  const token = await service.token('plant')
  await openWithStore(
    page,
    service.url,
    { token, supportBus: '1', tabCurrent: 3, acceptType: 2, businessType: 1 },
    DASHBOARD,
  )
  await screenOpen(page, DASHBOARD)
}

/**
 * Asks the service directly, to give the tests figures to hold the screen against. For a GET the
 * body becomes the query string, so `{ mailNo: 'SF1' }` is sent as `?mailNo=SF1`; fetch throws on
 * a GET that carries a body, hence the undefined below.
 */
async function call(path: string, body: Record<string, unknown>, method = 'POST') {
  const token = await service.token('plant')
  const query = method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>)}` : ''
  const response = await fetch(`${service.url}/mall-portal/recycleIspApp/${path}${query}`, {
    method,
    headers: { authorization: token, 'content-type': 'application/json', appId: 'DNYNW66384' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  const reply = (await response.json()) as { data: Record<string, unknown> }
  return reply.data
}

/** Two photos drawn in the page, as a phone's camera would give them. */
async function photos(page: Page) {
  // The callback runs in the browser, where there is a canvas but no Buffer. It can hand back only
  // serialisable values, so the pictures cross over as base64 text and become file buffers on the
  // Node side.
  const drawn = await page.evaluate(() =>
    ['#c0392b', '#2980b9'].map((color) => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const g = canvas.getContext('2d')!
      g.fillStyle = color
      g.fillRect(0, 0, 320, 240)
      g.fillStyle = '#fff'
      g.fillRect(40, 40, 120, 80)
      // A data URL reads "data:image/png;base64,<data>", and base64 itself has no comma, so the
      // second piece is exactly the picture's data.
      return canvas.toDataURL('image/png').split(',')[1]!
    }),
  )
  return drawn.map((data, i) => ({
    name: `photo-${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(data, 'base64'),
  }))
}

/**
 * Needs the dashboard on screen, since it clicks that screen's tab bar. It returns after the first
 * card shows, so callers can look for parcels in a list that has loaded.
 */
async function openOrders(page: Page) {
  await screen(page, DASHBOARD).locator('.app-tab-bar').getByText('订单').click()
  await screenOpen(page, LIST)
  await screen(page, LIST).locator('.parcel-card').first().waitFor()
}

const card = (page: Page, mailNo: string) =>
  screen(page, LIST).locator('.parcel-card').filter({ hasText: mailNo })

describe('the plant’s order tab', () => {
  it('reports a rejection from a card, finds it under 拒收单, withdraws it, and reports from the details', async () => {
    const { page } = phone
    await plantSession(page)
    await openOrders(page)
    const list = screen(page, LIST)

    // The counts as the service works them out for the line, in their fixed order.
    const counts = await call('queryRecycleListData', { reportStatusType: '', businessType: 1 })
    // Pairs each field of the reply with its label on screen. The comparison is between arrays, so
    // the sequence here is checked as well as the numbers.
    const order = [
      ['passAuditPackageNum', '审核通过'],
      ['confirmedPackageNum', '已确认'],
      ['packageNum', '包裹总数/件'],
      ['rejectAuditPackageNum', '审核驳回'],
      ['unSignPackageNum', '未签收'],
      ['waitAuditPackageNum', '待审核'],
      ['waitPackageNum', '待确认'],
    ]
    // The entry's number and label are separate lines of its inner text: a count of 12 confirmed
    // parcels reads "12\n已确认". Polling gives the counts time to arrive after the cards.
    await expect
      .poll(() => list.locator('.parcel-counts__entry').allInnerTexts())
      .toEqual(order.map(([field, label]) => `${String(counts[field!])}\n${label}`))

    // A waiting parcel's "拒收上报", two photos, "提交数据".
    const waiting = list
      .locator('.parcel-card')
      .filter({ has: page.getByRole('button', { name: '拒收上报' }) })
      .filter({ hasText: '待确认' })
      .first()
    // The number has to be read before the click. `waiting` means the first card that matches now,
    // so once this parcel is rejected the same locator would point at another one.
    const mailNo = (await waiting.locator('.parcel-card__mail').innerText()).trim()
    await waiting.getByRole('button', { name: '拒收上报' }).click()
    await screenOpen(page, REJECTION)
    const form = screen(page, REJECTION)
    await expect(form.locator('input').first().inputValue()).resolves.toBe(mailNo)
    const submit = form.getByRole('button', { name: '提交数据' })
    await expect(submit.isDisabled()).resolves.toBe(true)
    await form.locator('input[type="file"]').setInputFiles(await photos(page))
    // Submitting has to wait for both pictures to be done; the button was disabled while the form
    // had none.
    await expect.poll(() => form.locator('[data-status="done"]').count()).toBe(2)
    await submit.click()
    await page.locator('.van-toast:visible').getByText('提交成功').first().waitFor()
    await screenOpen(page, DASHBOARD)

    // 订单 → 拒收单: the parcel waits for review with its two pictures.
    await openOrders(page)
    await list.getByRole('tab', { name: '拒收单' }).click()
    const rejected = card(page, mailNo)
    await rejected.getByText('拒收单待审核').waitFor()
    // count() answers at once without retrying, so it relies on the wait above for the card to be
    // there.
    await expect(rejected.locator('.parcel-card__picture img').count()).resolves.toBe(2)
    // The picture addresses are stored in one column, joined by commas, so two photos split into
    // two parts. The trade number is fetched along with them to recognise the details screen
    // below.
    const [stored] = service.rows<{ blackMaterialUrl: string; tradeNo: string }>(
      'SELECT blackMaterialUrl, tradeNo FROM parcels WHERE mailNo = ?',
      mailNo,
    )
    expect(stored!.blackMaterialUrl.split(',')).toHaveLength(2)

    // Its details: "撤销并同意" confirms it.
    await rejected.locator('.parcel-card__open').click()
    await screenOpen(page, DETAILS)
    const details = screen(page, DETAILS)
    // Seeing this parcel's trade number proves that its details have loaded before the button that
    // changes it is pressed.
    await details.getByText(stored!.tradeNo).waitFor()
    await details.getByRole('button', { name: '撤销并同意' }).click()
    await page.locator('.van-toast:visible').getByText('确认成功').first().waitFor()
    await details.locator('.parcel-details__status', { hasText: '已确认' }).waitFor()

    // A report sent from a form opened on the details ends on the order list.
    await details.getByRole('button', { name: '废料上报' }).click()
    await screenOpen(page, SCRAP)
    const scrap = screen(page, SCRAP)
    await scrap.locator('input[type="file"]').setInputFiles((await photos(page)).slice(0, 1))
    await scrap.locator('[data-status="done"]').waitFor()
    await scrap.getByRole('button', { name: '提交数据' }).click()
    await page.locator('.van-toast:visible').getByText('提交成功').first().waitFor()
    await screenOpen(page, LIST)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${LIST}`)
    // The hash alone would not show a form or details screen left visible over the list, so
    // exactly one visible screen is required too.
    await expect(page.locator('[data-route]:visible').count()).resolves.toBe(1)
    // Looked up, the parcel now waits for the review of its scrap report.
    await list.getByPlaceholder('请输入物流单号').fill(mailNo)
    // Filling leaves the focus in the field; moving it to the tab makes the field lose it, as when
    // a user leaves the field.
    await list.getByRole('tab', { name: '全部' }).focus()
    await card(page, mailNo).getByText('废料单待审核').waitFor()
  })

  it('shows the courier’s tracking of a parcel on its way, and the notice for one not collected', async () => {
    const { page } = phone
    await plantSession(page)
    await openOrders(page)
    const list = screen(page, LIST)
    await list.getByRole('tab', { name: '未签收' }).click()

    // Limited to SF because the courier's name is checked on the tracking screen below. Ordering
    // by id picks the same parcel from the same records.
    const [onItsWay] = service.rows<{ mailNo: string }>(
      `SELECT pa.mailNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
       JOIN accounts a ON a.providerId = c.providerId
       WHERE a.username = 'plant' AND c.businessType = 1 AND pa.logisticsStatus = 2
         AND pa.logisticCompany = 'SF' ORDER BY pa.id LIMIT 1`,
    )
    const track = await call('queryLogisticsTrack', { mailNo: onItsWay!.mailNo }, 'GET')
    const traces = track.traceList as { description: string; time: string }[]
    // Without this an empty track would equal the empty list of a screen that has not loaded, and
    // the comparison below would prove nothing.
    expect(traces.length).toBeGreaterThan(0)

    const onCard = card(page, onItsWay!.mailNo)
    await onCard.getByText('未签收').waitFor()
    // Checked after the card's status has shown, because a count of 0 would also hold before the
    // card appeared.
    await expect(onCard.getByRole('button', { name: '同意' }).count()).resolves.toBe(0)
    await onCard.getByRole('button', { name: '查看物流' }).click()
    await screenOpen(page, TRACKING)
    const tracking = screen(page, TRACKING)
    await tracking.getByText('快递公司：顺丰速运').waitFor()
    await tracking.getByText(`快递单号：${onItsWay!.mailNo}`).waitFor()
    await expect
      .poll(() => tracking.locator('.tracking__description').allInnerTexts())
      .toEqual(traces.map((t) => t.description))

    await page.locator('.van-nav-bar__left').click()
    await screenOpen(page, LIST)
    await list.getByRole('tab', { name: '未签收' }).click()
    const [uncollected] = service.rows<{ mailNo: string }>(
      `SELECT pa.mailNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
       WHERE c.businessType = 1 AND pa.logisticsStatus = 0 LIMIT 1`,
    )
    await card(page, uncollected!.mailNo).getByRole('button', { name: '查看物流' }).click()
    await screenOpen(page, TRACKING)
    // The notice must come first: the missing courier line is only meaningful once the screen has
    // its answer.
    await tracking.getByText('暂未收录到物流信息,请到快递官网查询').waitFor()
    await expect(tracking.getByText('快递公司：').count()).resolves.toBe(0)
  })

  it('takes a wedge scan on a form that enters its number, and refuses an unknown number at submit', async () => {
    const { page } = phone
    const ENTRY = '/pages/index/enterscrap'
    const token = await service.token('plant')
    // Opens the form itself as the first screen, with the same stored session as the dashboard
    // tests, so no earlier screen has passed it a number.
    await openWithStore(
      page,
      service.url,
      { token, supportBus: '1', tabCurrent: 3, acceptType: 2, businessType: 1 },
      ENTRY,
    )
    await screenOpen(page, ENTRY)
    const form = screen(page, ENTRY)
    const [parcel] = service.rows<{ mailNo: string }>(
      `SELECT pa.mailNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
       WHERE c.businessType = 1 AND pa.reportStatus = 2 ORDER BY pa.id LIMIT 1`,
    )
    const field = form.getByPlaceholder('请输入物流单号')
    // wedgeScan takes the focus off the page's fields before typing, so the number can reach the
    // field only through the page's own handling of scans, not as ordinary typing.
    await wedgeScan(page, parcel!.mailNo)
    await expect.poll(() => field.inputValue()).toBe(parcel!.mailNo)

    // Replaces the scanned number with an unknown one. The photo is still added and awaited, so
    // that the refusal seen is about the number and not a missing picture.
    await field.fill('XX0000000000')
    await form.locator('input[type="file"]').setInputFiles((await photos(page)).slice(0, 1))
    await form.locator('[data-status="done"]').waitFor()
    await form.getByRole('button', { name: '提交数据' }).click()
    await page.locator('.van-toast:visible').getByText('物流单号信息不存在').first().waitFor()
    // After the refusal the form stays open and keeps the number, so the user can correct it
    // without starting again.
    await screenOpen(page, ENTRY)
    await expect(field.inputValue()).resolves.toBe('XX0000000000')
  })
})
