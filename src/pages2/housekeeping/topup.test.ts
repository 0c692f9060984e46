/*
 * Runs the top-up screen's state object against a fake service and checks what a viewer would read
 * from it. A helper stores the line, sets the package reply, opens the screen above the hub and
 * settles the first load, so a test starts from a finished first showing. Later loads need a new
 * reply, a call to onShow or retry, and another settle before the result can be read. The
 * highlighted index ties the cases together: the promotion text and the rules both follow from it.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, type Reply } from '../../testing/fakeService'
import { createTopup } from './topup'

const PACKAGES = '/recycleIspApp/rechargePackageList'

/**
 * The screen shows the dates without their times, and the two months differ, so the text alone
 * tells which package it came from.
 */
const JUNE = { eventStartTime: '2024-06-01 00:00:00', eventEndTime: '2024-06-30 23:59:59' }
const JULY = { eventStartTime: '2024-07-01 00:00:00', eventEndTime: '2024-07-31 23:59:59' }
/**
 * Prices are whole yuan, shown unscaled, and a givingPrice of 0 gives an empty bonus. Packages 4
 * and 5 have no dates and so no promotion. Packages 1 and 5 both have forNew 1, yet the mark is
 * expected on 5 only.
 */
const FIVE = [
  { id: 1, price: 200, givingPrice: 0, forNew: 1, ...JUNE },
  { id: 2, price: 1000, givingPrice: 100, forNew: 0, ...JUNE },
  { id: 3, price: 5000, givingPrice: 800, forNew: 0, ...JULY },
  { id: 4, price: 10000, givingPrice: 2000, forNew: 0 },
  { id: 5, price: 50000, givingPrice: 15000, forNew: 1 },
]

async function openTopup(line: string | number, reply: Reply = ok(FIVE)) {
  const h = createHarness()
  // Must be stored before onShow, which reads it for both the line and the busType query.
  h.store.set('supportBus', line)
  h.service.on(PACKAGES, reply)
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/housekeeping/topup')
  const topup = createTopup(h.ctx)
  topup.onShow()
  await settle()
  return { ...h, topup }
}

describe('top-up', () => {
  it('asks for the stored line’s packages and shows a tile for each, the first chosen', async () => {
    const { topup, service } = await openTopup('8')
    expect(service.last(PACKAGES)?.method).toBe('GET')
    expect(service.last(PACKAGES)?.query).toEqual({ busType: '8' })
    expect(topup.tiles.map((t) => [t.price, t.bonus, t.mark])).toEqual([
      ['200元', '', ''],
      ['1000元', '送100元', ''],
      ['5000元', '送800元', ''],
      ['10000元', '送2000元', ''],
      ['50000元', '送15000元', '首充体验'],
    ])
    expect(topup.chosen).toBe(0)
    expect(topup.promotionText).toBe('活动时间：2024-06-01~2024-06-30')
    expect(topup.rules.heading).toBe('活动规则：')
    expect(topup.rules.lines).toHaveLength(7)
  })

  it('shows the notice and no promotion line on a plant line, whatever the packages say', async () => {
    // The first package does carry June dates, so the empty text comes from the line, not from
    // missing data.
    const { topup } = await openTopup(1)
    expect(topup.promotionText).toBe('')
    expect(topup.rules.heading).toBe('充值须知：')
  })

  it('describes the chosen tile’s promotion, or none, as tiles are tapped', async () => {
    const { topup } = await openTopup('6')
    topup.choose(2)
    expect(topup.promotionText).toBe('活动时间：2024-07-01~2024-07-31')
    expect(topup.rules.lines[0]?.[0]?.text).toBe(
      '1.本次活动为限时优惠，活动时间:2024-07-01~2024-07-31。',
    )
    topup.choose(3)
    expect(topup.promotionText).toBe('')
    expect(topup.rules.heading).toBe('充值须知：')
    // Five tiles make 0 to 4 valid: 5 is the first index past the end. Such taps are ignored, not
    // clamped, so 3 stays chosen.
    for (const outside of [9, 5, -1]) topup.choose(outside)
    expect(topup.chosen).toBe(3)
    topup.choose(0)
    expect(topup.chosen).toBe(0)
  })

  it('keeps the chosen tile across showings, and its rules describe it', async () => {
    const { topup, service } = await openTopup('8')
    topup.choose(2)
    topup.onShow()
    await settle()
    expect(topup.chosen).toBe(2)
    expect(topup.promotionText).toBe('活动时间：2024-07-01~2024-07-31')

    // Fewer packages now: the highlight moves to the first tile, and so do the rules.
    service.on(PACKAGES, ok([{ id: 7, price: 300, givingPrice: 30, forNew: 0, ...JUNE }]))
    topup.onShow()
    await settle()
    expect(topup.chosen).toBe(0)
    expect(topup.tiles).toHaveLength(1)
    expect(topup.promotionText).toBe('活动时间：2024-06-01~2024-06-30')
  })

  it('keeps what it shows when a reload fails, and offers a retry when the first one does', async () => {
    const { topup, service } = await openTopup('8', refused(500))
    // A failed load is not an empty one: empty also needs the loader to be ready.
    expect([topup.failed, topup.empty]).toEqual([true, false])
    service.on(PACKAGES, ok(FIVE))
    topup.retry()
    await settle()
    expect(topup.tiles).toHaveLength(5)
    service.on(PACKAGES, refused(500))
    topup.onShow()
    await settle()
    // The loader keeps its data on failure, so after one good load a refusal neither sets failed
    // nor removes the five tiles.
    expect([topup.failed, topup.tiles.length]).toEqual([false, 5])
  })

  it('shows no tiles for an empty list, and the notice for it', async () => {
    // A null reply counts as a successful load of no packages, because anything that is not an
    // array is read as an empty list.
    const { topup } = await openTopup('8', ok(null))
    expect([topup.tiles, topup.empty]).toEqual([[], true])
    expect(topup.rules.heading).toBe('充值须知：')
  })

  it('leads "账户余额" to the hub tab and "联系客服" to customer service', async () => {
    const { topup, nav } = await openTopup('8')
    topup.open('service')
    expect(nav.top?.route.path).toBe('pages2/housekeeping/phoneCustomer')
    topup.open('balance')
    expect(nav.top?.route.path).toBe('pages/mine/mine')
    // The path alone would not show how the hub was reached; the log proves it was a tab switch,
    // not another pushed screen.
    expect(nav.log.at(-1)?.kind).toBe('switchTab')
  })
})
