/*
 * Checks the standalone order list mainly through the bodies of its requests: which page, number
 * and period each one carries. The fake service answers with pages numbered after the page asked
 * for, so the items shown also reveal which requests were used. Each test opens the screen first,
 * which already sends one request for the current month; later assertions often skip or count that
 * one.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, type RecordedRequest, type Responder } from '../../testing/fakeService'
import type { FurnitureOrder } from '../../records/furnitureOrder'
import { createStandaloneOrders } from './order'

const ORDERS = '/recycleIspApp/queryHomeFurnitureOrderList'

// The fake clock stands on 13 March 2024.
const MARCH = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' }
/**
 * The month the tests pick by hand; it differs from the clock's month, so a reset to March is
 * visible.
 */
const JANUARY = { startTime: '2024-01-01 00:00:00', endTime: '2024-01-31 23:59:59' }

/**
 * Falls back to an empty object, so a request that was never made fails the comparison instead of
 * throwing.
 */
const body = (r: RecordedRequest | undefined) => (r?.body ?? {}) as Record<string, unknown>

const order = (id: number): FurnitureOrder => ({
  id,
  orderNo: `JJ${id}`,
  orderStatus: 3,
  orderType: 2,
})

/** Three pages of two orders, numbered by page. */
const pages: Responder = (r) => {
  // Page 2, for example, holds orders 20 and 21, so no key repeats across the three pages.
  const pageNum = Number(body(r).pageNum)
  return ok({ list: [order(pageNum * 10), order(pageNum * 10 + 1)], totalPage: 3 })
}

async function open(orders: Responder = pages) {
  const h = createHarness()
  h.service.on(ORDERS, orders)
  h.nav.reLaunch('/pages2/housekeeping/order')
  const m = createStandaloneOrders(h.ctx)
  h.nav.attach(h.nav.top!, m)
  await settle()
  return { ...h, m }
}

describe('standalone order list', () => {
  it('lists this month without a line', async () => {
    const { m, service } = await open()
    // toEqual compares the whole body, so an added line filter would fail here.
    expect(body(service.last(ORDERS))).toEqual({ pageNum: 1, pageSize: 10, orderNo: '', ...MARCH })
    expect(m.month.label).toBe('2024-03')
    expect(m.pager.items).toHaveLength(2)
  })

  it('keeps the month of the list on every later page', async () => {
    const { m, service } = await open()
    m.confirmMonth('2024', '01')
    await settle()
    await m.loadMore()
    // slice(1) drops the opening request for March. Page 2 must repeat January, because the feed
    // pages on with the period its first page used.
    expect(service.to(ORDERS).slice(1).map(body)).toEqual([
      { pageNum: 1, pageSize: 10, orderNo: '', ...JANUARY },
      { pageNum: 2, pageSize: 10, orderNo: '', ...JANUARY },
    ])
  })

  it('changes nothing when the month picker is opened and cancelled', async () => {
    const { m, service } = await open()
    await m.loadMore()
    m.openMonthPicker()
    expect(m.month.show).toBe(true)
    m.month.close()
    await m.loadMore()
    // Page 3 follows page 2: had the picker started a new list, a second page 1 would appear here.
    expect(service.to(ORDERS).map((r) => body(r).pageNum)).toEqual([1, 2, 3])
    expect(m.pager.items.map((item) => item.key)).toEqual(['10', '11', '20', '21', '30', '31'])
    expect(m.month.label).toBe('2024-03')
  })

  it('shows "请输入订单编号" for "查询" with an empty box and loads nothing', async () => {
    const { m, service, platform } = await open()
    // Blanks alone trim to an empty keyword, so search shows the toast and returns before the
    // feed. The one request counted below is the opening one.
    m.keyword = '  '
    m.search()
    await settle()
    expect(platform.lastToast).toEqual({ title: '请输入订单编号', icon: 'success', duration: 1500 })
    expect(service.to(ORDERS)).toHaveLength(1)
  })

  it('finds a number in any month, and pages on with it', async () => {
    const { m, service } = await open()
    m.keyword = 'JJ0020253799'
    m.search()
    await settle()
    await m.loadMore()
    // Neither body has a startTime or endTime, since search passes the keyword without a period.
    expect(service.to(ORDERS).slice(1).map(body)).toEqual([
      { pageNum: 1, pageSize: 10, orderNo: 'JJ0020253799' },
      { pageNum: 2, pageSize: 10, orderNo: 'JJ0020253799' },
    ])
  })

  it('lists this month again, under its label, when the box is cleared', async () => {
    const { m, service } = await open()
    m.confirmMonth('2024', '01')
    m.keyword = 'JJ1'
    m.search()
    await settle()
    // Clearing resets the month as well as the box, so January does not come back.
    m.clearSearch()
    await settle()
    expect(m.keyword).toBe('')
    expect(m.month.label).toBe('2024-03')
    expect(body(service.last(ORDERS))).toEqual({ pageNum: 1, pageSize: 10, orderNo: '', ...MARCH })
  })

  it('starts afresh on every showing', async () => {
    const { m, service, nav } = await open()
    m.keyword = 'JJ10'
    m.confirmMonth('2024', '01')
    await settle()
    nav.navigateTo('/pages/furnitureAppliances/details?tradeNo=JJ10')
    nav.navigateBack()
    await settle()
    expect(m.keyword).toBe('')
    expect(m.month.label).toBe('2024-03')
    // The 2 is March counted from zero: the picker's position returns to this month along with the
    // label.
    expect(m.month.selection).toEqual([0, 2])
    expect(body(service.last(ORDERS))).toEqual({ pageNum: 1, pageSize: 10, orderNo: '', ...MARCH })
  })

  it('asks for a month with the number typed, trimmed', async () => {
    const { m, service } = await open()
    // The surrounding blanks are cut from the request only; unlike search, confirming a month
    // keeps both the number and the period.
    m.keyword = ' JJ1 '
    m.confirmMonth('2024', '01')
    await settle()
    expect(body(service.last(ORDERS))).toEqual({
      pageNum: 1,
      pageSize: 10,
      orderNo: 'JJ1',
      ...JANUARY,
    })
  })

  it('reads its cards the standalone way and closes the picker when hidden', async () => {
    const { m, nav } = await open(
      ok({ list: [{ ...order(1), orderStatus: 0, orderSettleType: 2 }], totalPage: 1 }),
    )
    const item = m.pager.items[0]
    // Narrows the item's type so that card can be read below, and fails clearly if the feed built
    // another kind.
    if (item?.kind !== 'furniture') throw new Error('no furniture card')
    expect(item.card.canCorrect).toBe(false)
    expect(item.card.detailsUrl).toBe('/pages/furnitureAppliances/details?tradeNo=JJ1')
    m.openMonthPicker()
    // Leaving for the details hides this screen, and onHide closes the picker.
    nav.navigateTo(item.card.detailsUrl)
    expect(m.month.show).toBe(false)
  })
})
