/*
 * Tests the standalone home: its sites, monthly figures and order list. The open helper registers
 * a reply for each of the three requests, attaches the model to the navigator and waits, so tests
 * begin with all of them answered. They then choose a site or month, or leave and return, and
 * compare the latest request bodies with what is shown. A reply registered after open affects the
 * later requests alone.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, type RecordedRequest, type Responder } from '../../testing/fakeService'
import type { FurnitureOrder } from '../../records/furnitureOrder'
import { createStandaloneHome, NO_SITE, SITES_FAILED } from './index'

const SITES = '/recycleIspApp/queryHomeFurnitureIspList'
const STATS = '/recycleIspApp/homeFurnitureStatData'
const ORDERS = '/recycleIspApp/queryHomeFurnitureOrderList'

// The fake clock stands on 13 March 2024.
const MARCH = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' }
/**
 * The month that tests switch to. It lies in another year, so the year's choice is tested as well.
 */
const NOVEMBER = { startTime: '2023-11-01 00:00:00', endTime: '2023-11-30 23:59:59' }

/**
 * A request that was not sent reads as an empty body, so the comparison fails with a readable
 * difference and does not throw.
 */
const body = (r: RecordedRequest | undefined) => (r?.body ?? {}) as Record<string, unknown>

/**
 * A furniture order whose number is derived from its id; extra fields are spread last and replace
 * the defaults.
 */
const order = (id: number, extra: Partial<FurnitureOrder> = {}): FurnitureOrder => ({
  id,
  orderNo: `JJ${id}`,
  orderStatus: 0,
  orderType: 2,
  orderSettleType: 2,
  commodityName: '三人位沙发',
  appointmentPrice: 260,
  ...extra,
})

/**
 * The count rises from 25 to 30, which gives the badge +5. The amount falls from 1500 to 1200, so
 * it gets no badge.
 */
const FIGURES = {
  totalOrderCount: 30,
  lastMonthOrderCount: 25,
  totalAmount: 1200,
  lastMonthAmount: 1500,
  todayOrderCount: 4,
}

/**
 * Replaces single replies; what is left out falls back to a successful one in open.
 */
interface Options {
  sites?: Responder
  stats?: Responder
  orders?: Responder
}

async function open(options: Options = {}) {
  const h = createHarness()
  h.service.on(
    SITES,
    options.sites ??
      ok([
        { id: 12, name: '绿循环家具回收城西点' },
        { id: 13, name: '绿循环家具回收滨江点' },
      ]),
  )
  h.service.on(STATS, options.stats ?? ok(FIGURES))
  h.service.on(ORDERS, options.orders ?? ok({ list: [order(1)], totalPage: 1 }))
  h.nav.reLaunch('/pages2/housekeeping/index')
  const m = createStandaloneHome(h.ctx)
  // The navigator calls the model's show and hide work from here on, so tests trigger it by
  // navigating.
  h.nav.attach(h.nav.top!, m)
  await settle()
  return { ...h, m }
}

describe('standalone home, loading', () => {
  it('asks for the month without a line, then the figures again for the first site', async () => {
    const { m, service } = await open()
    const figures = service.to(STATS).map(body)
    // The first figures go out before the sites have come.
    expect(figures).toEqual([
      { channelId: '', ...MARCH },
      { channelId: '12', ...MARCH },
    ])
    // Compared in full: the order list is asked for by month and carries no site.
    expect(body(service.last(ORDERS))).toEqual({ pageNum: 1, pageSize: 10, orderNo: '', ...MARCH })
    expect(m.siteLabel).toBe('绿循环家具回收城西点')
    expect(m.month.label).toBe('2024-03')
    expect(m.pager.items).toHaveLength(1)
  })

  it('shows "暂无" and asks no more figures without a site', async () => {
    // An empty list is a successful reply, so the label says that there is no site. The one
    // figures request is the early one without a channel.
    const { m, service } = await open({ sites: ok([]) })
    expect(m.siteLabel).toBe(NO_SITE)
    expect(service.to(STATS)).toHaveLength(1)
  })

  it('shows the figures with the increases that are above 0', async () => {
    const { m } = await open()
    expect(m.countTile).toEqual({ label: '订单总数/单', value: '30', badge: '+5' })
    expect(m.amountTile).toEqual({ label: '消费总额/元', value: '1200', badge: null })
    expect(m.todayTile).toEqual({ label: '当天订单总数/单', value: '4', badge: null })
  })

  it('keeps the figures shown when a refresh of the same ones fails', async () => {
    const { m, nav, service } = await open()
    // Set after the first load, so it meets the refresh on return. Site and month are unchanged,
    // and the old figures still apply.
    service.on(STATS, refused())
    nav.navigateTo('/pages/furnitureAppliances/details?tradeNo=JJ1')
    nav.navigateBack()
    await settle()
    expect(m.figuresFailed).toBe(false)
    expect(m.countTile.value).toBe('30')
  })

  it('closes its pickers when hidden', async () => {
    const { m, nav } = await open()
    m.openSitePicker()
    m.month.open()
    nav.navigateTo('/pages/furnitureAppliances/details?tradeNo=JJ1')
    // Checked without waiting: hiding closes both pickers at once.
    expect([m.sitePickerShow, m.month.show]).toEqual([false, false])
  })

  it('shows "0" and a retry when the figures of another site never came', async () => {
    const { m, service } = await open()
    // The refusal answers the change of site and the second reply answers the retry. The total of
    // 7 differs from the default 30, so the two cannot be confused.
    service.sequence(STATS, refused(), ok({ ...FIGURES, totalOrderCount: 7 }))
    m.confirmSite('13')
    await settle()
    expect(m.figuresFailed).toBe(true)
    // The figures of the former site must not stand under the new name, so 0 is shown and not 30.
    expect(m.countTile.value).toBe('0')
    m.retryFigures()
    await settle()
    // The retry asks for the chosen site again, not for the first one.
    expect(body(service.last(STATS)).channelId).toBe('13')
    expect(m.countTile.value).toBe('7')
  })
})

describe('standalone home, choices', () => {
  it('reloads figures and orders of the month shown for another site', async () => {
    const { m, service } = await open()
    // The month is changed first, to show that choosing a site afterwards keeps it.
    m.confirmMonth('2023', '11')
    await settle()
    m.confirmSite('13')
    await settle()
    expect(m.siteLabel).toBe('绿循环家具回收滨江点')
    expect(body(service.last(STATS))).toEqual({ channelId: '13', ...NOVEMBER })
    expect(body(service.last(ORDERS))).toMatchObject({ pageNum: 1, ...NOVEMBER })
  })

  it('reloads both for a month chosen, and opens the picker on it next time', async () => {
    const { m, service } = await open()
    m.month.open()
    m.confirmMonth('2023', '11')
    await settle()
    expect(m.month.show).toBe(false)
    expect(m.month.label).toBe('2023-11')
    // Positions counted from 0: the year before the current one, and November as 10.
    expect(m.month.selection).toEqual([1, 10])
    expect(body(service.last(STATS))).toEqual({ channelId: '12', ...NOVEMBER })
    expect(body(service.last(ORDERS))).toEqual({
      pageNum: 1,
      pageSize: 10,
      orderNo: '',
      ...NOVEMBER,
    })
  })

  it('shows page 1 of the current month again after paging on in another', async () => {
    const { m, service, nav } = await open({
      // The reply depends on the page asked for: page 1 holds order 10, page 2 order 20 and page 3
      // order 30.
      orders: (r) => ok({ list: [order(Number(body(r).pageNum) * 10)], totalPage: 3 }),
    })
    m.confirmMonth('2023', '11')
    await settle()
    await m.loadMore()
    await m.loadMore()
    expect(body(service.last(ORDERS))).toMatchObject({ pageNum: 3, ...NOVEMBER })
    // Leaving and returning shows the home again, which sets the month back to the current one.
    nav.navigateTo('/pages/furnitureAppliances/details?tradeNo=JJ10')
    nav.navigateBack()
    await settle()
    expect(m.month.label).toBe('2024-03')
    expect(body(service.last(ORDERS))).toMatchObject({ pageNum: 1, ...MARCH })
    // A single key proves that the pages loaded for November are gone and that March begins at
    // page 1.
    expect(m.pager.items.map((item) => item.key)).toEqual(['10'])
  })
})

describe('standalone cards', () => {
  // Each row gives the changed fields, the expected status word and the expected goods line; null
  // means that the card shows none.
  it.each<[string, Partial<FurnitureOrder>, string | null, string | null]>([
    ['an expired order has no status word', { orderStatus: 4 }, null, '家具回收:三人位沙发'],
    ['a taken one reads 已接单', { orderStatus: 0 }, '已接单', '家具回收:三人位沙发'],
    ['type 5 has no line', { orderType: 5 }, '已接单', null],
    ['type 1 is an appliance', { orderType: 1, commodityName: '冰箱' }, '已接单', '家电回收:冰箱'],
    ['type 9 is office', { orderType: 9, commodityName: '工位' }, '已接单', '办公回收:工位'],
  ])('%s', async (_n, fields, status, line) => {
    const { m } = await open({ orders: ok({ list: [order(1, fields)], totalPage: 1 }) })
    const item = m.pager.items[0]
    // Narrows the item to the furniture kind, so that its card can be read, and also fails the
    // test when the list is empty.
    if (item?.kind !== 'furniture') throw new Error('no furniture card')
    expect(item.card.status?.label ?? null).toBe(status)
    expect(item.card.goodsLine).toBe(line)
  })

  it('offers only "查看详情", which opens the order details whatever the settle type', async () => {
    const { m, nav } = await open()
    const item = m.pager.items[0]
    if (item?.kind !== 'furniture') throw new Error('no furniture card')
    expect(item.card.canCorrect).toBe(false)
    expect(item.card.estimate).toBe('￥260')
    // The details are opened by the order number, JJ1, not by the id.
    m.actions.openDetails(item)
    expect(nav.topUrl).toBe('/pages/furnitureAppliances/details?tradeNo=JJ1')
  })
})

describe('standalone home, sites that did not come', () => {
  it('says so, and asks again at a tap instead of opening an empty picker', async () => {
    const { m, service } = await open({ sites: refused() })
    // A refusal has its own label, distinct from the one for an empty list of sites.
    expect(m.siteLabel).toBe(SITES_FAILED)
    service.on(SITES, ok([{ id: 12, name: '绿循环家具回收城西点' }]))
    // With no sites loaded, this tap sends the request again. The picker stays closed even after
    // the reply has come.
    m.openSitePicker()
    await settle()
    expect(m.sitePickerShow).toBe(false)
    expect(m.siteLabel).toBe('绿循环家具回收城西点')
    // Now there are sites to choose from, so the same call opens the picker.
    m.openSitePicker()
    expect(m.sitePickerShow).toBe(true)
  })
})
