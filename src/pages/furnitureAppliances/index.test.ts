/*
 * Drives the business dashboard against a fake service, store, navigation log and platform, and
 * checks what it shows, which requests it sends and what it hands to other pages. open() seeds the
 * store, registers the replies, runs onLoad and onShow and settles, so a test starts from a loaded
 * dashboard. From there a test usually swaps a reply, calls a method, settles again and reads the
 * model or the recorded traffic. Replies held back with deferred() put overlapping loads in a
 * chosen order. A card's text, popups and navigation are checked on the model; one test reads the
 * Vue templates as raw text.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import {
  deferred,
  ok,
  pending,
  refused,
  type RecordedRequest,
  type Reply,
  type Responder,
} from '../../testing/fakeService'
import type { FurnitureOrder } from '../../records/furnitureOrder'
import type { HousekeepingOrder } from '../../records/housekeepingOrder'
import type { StatReply } from '../../records/orderFigures'
import { createBusinessDashboard } from './index'
import dashboardView from './index.vue?raw'
import orderListView from './order.vue?raw'
import orderFeedView from '../../components/order/OrderFeed.vue?raw'
import orderFeedPageView from '../../components/order/OrderFeedPage.vue?raw'

const PROVIDER = '/recycleIspApp/providerBaseInfo'
const FIGURES = '/recycleIspApp/homeFurnitureStatData'
const JZ_FIGURES = '/recycleIspApp/getPortalJzStatData'
const JZ_PROVIDERS = '/recycleIspApp/queryCurrentPortalJzIspList'
const ORDERS = '/recycleIspApp/queryHomeFurnitureOrderList'
const JZ_ORDERS = '/recycleIspApp/queryPortalJzOrderList'
const CANCEL = '/recycleIspApp/jzCancleOrder'
const FINISH = '/recycleIspApp/jzFinishOrder'

// The fake clock stands on Wednesday 13 March 2024.
const MARCH = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' }

/**
 * A request that was not sent reads as an empty body, so a missing call fails the comparison
 * instead of throwing on undefined.
 */
const body = (r: RecordedRequest | undefined) => (r?.body ?? {}) as Record<string, unknown>

/**
 * The order number follows the id, so order 1 is expected as F1 in urls, store and clipboard.
 * Status 3 is 待接单 on these lines. The extra fields are spread last and win over the defaults.
 */
function furniture(id: number, extra: Partial<FurnitureOrder> = {}): FurnitureOrder {
  return { id, orderNo: `F${id}`, orderStatus: 3, orderType: 1, commodityName: '冰箱', ...extra }
}

/**
 * ispId 77 is the provider that open() registers, and the order number follows the id as J1.
 * orderPhone is a number here, while the dialled value is expected as a string.
 */
function housekeeping(id: number, extra: Partial<HousekeepingOrder> = {}): HousekeepingOrder {
  return {
    id,
    orderNo: `J${id}`,
    orderState: 2,
    ispId: 77,
    orderPhone: 13800001111,
    productName: '日常保洁',
    ...extra,
  }
}

/**
 * One page in total is the default, so the first load leaves nothing to fetch; paging tests pass a
 * higher totalPage.
 */
const page = (list: unknown[], totalPage = 1): Reply => ok({ list, totalPage })

interface Setup {
  line?: string
  tab?: number
  /**
   * Comma-separated line codes the account may use, sent back as supportBus in the provider reply.
   */
  permitted?: string
  figures?: StatReply
  /** The figures' reply itself, when it is no plain success. */
  figuresReply?: Responder
  orders?: Reply
  jzOrders?: Reply
}

/**
 * figuresReply defaults to a success built from figures, which works because figures is
 * destructured before it. A test that passes figuresReply makes figures irrelevant.
 */
async function open({
  line = '5',
  tab = 0,
  permitted = '5,6,8',
  figures = {},
  figuresReply = ok(figures),
  orders = page([furniture(1)]),
  jzOrders = page([housekeeping(1)]),
}: Setup = {}) {
  const h = createHarness()
  // The store is filled before the dashboard exists, because the dashboard takes its starting line
  // and tab from there.
  h.store.set('supportBus', line)
  h.store.set('tabCurrent', tab)
  h.service.on(PROVIDER, ok({ supportBus: permitted, availableBalance: 66.5 }))
  // Both figures paths get the same responder, so a test need not care which of them its line
  // asks.
  h.service.on(FIGURES, figuresReply)
  h.service.on(JZ_FIGURES, figuresReply)
  h.service.on(JZ_PROVIDERS, ok([{ id: 77, name: '西湖家政' }]))
  h.service.on(ORDERS, orders)
  h.service.on(JZ_ORDERS, jzOrders)
  const m = createBusinessDashboard(h.ctx)
  m.onLoad()
  m.onShow()
  // Lets the replies that are ready arrive. A deferred or pending reply stays outstanding, so
  // open() can also return a dashboard that is still loading.
  await settle()
  return { ...h, m }
}

/**
 * Ids in display order, so comparing them checks the order of the list as well as its content.
 */
const shownIds = (m: { pager: { items: readonly { order: { id?: unknown } }[] } }) =>
  m.pager.items.map((item) => item.order.id)

describe('business dashboard on show', () => {
  it('takes the stored line and tab, loads the month and page 1 without period', async () => {
    const { m, service } = await open({ line: '6', tab: 1 })
    expect(m.line).toBe(6)
    expect(m.tabIndex).toBe(1)
    // The line is kept as the number 6 in the model but goes out as the string '6'. The whole body
    // is compared, so the month range belongs to the figures alone and a period slipping into the
    // list request below would fail.
    expect(body(service.last(FIGURES))).toEqual({ channelId: '', ...MARCH, businessType: '6' })
    expect(body(service.last(ORDERS))).toEqual({
      pageNum: 1,
      pageSize: 10,
      orderNo: '',
      businessType: '6',
    })
    // The strip runs from two days before today to four days after it, here 11 to 17 March. Days
    // up to tomorrow have relative names; from Friday the 15th on, weekday names take over.
    expect(m.strip.map((d) => d.text)).toEqual([
      '前天',
      '昨天',
      '今天',
      '明天',
      '周五',
      '周六',
      '周日',
    ])
    // -1 stands for no highlighted day.
    expect(m.highlightedDay).toBe(-1)
  })

  it('loads the housekeeping provider for line 8 and asks again with its id', async () => {
    const { m, service, store } = await open({ line: '8', tab: 5 })
    expect(service.to(JZ_PROVIDERS)).toHaveLength(1)
    expect(store.get('jzIspId')).toBe(77)
    expect(m.providerName).toBe('西湖家政')
    // The first figures request leaves before the provider is known and carries an empty id; once
    // 77 has arrived the figures are asked again. The list request is not repeated with the id, as
    // the check on its last body shows.
    expect(service.to(JZ_FIGURES).map((r) => body(r).jzIspId)).toEqual(['', 77])
    expect(service.to(FIGURES)).toHaveLength(0)
    expect(body(service.last(JZ_ORDERS))).toMatchObject({ pageNum: 1, jzIspId: '' })
  })

  it('clears the highlighted day and reloads when it shows again', async () => {
    const { m, service } = await open()
    m.selectDay(2)
    expect(m.highlightedDay).toBe(2)
    m.onShow()
    await settle()
    expect(m.highlightedDay).toBe(-1)
    expect(body(service.last(ORDERS))).not.toHaveProperty('startTime')
    // One load comes from open() and one from the second onShow; picking a day reloads the list
    // but not the figures.
    expect(service.to(FIGURES)).toHaveLength(2)
  })
})

describe('month figures', () => {
  // A badge shows the rise over last month and stays null for a fall, a tie or an absent last
  // month: 30 against 25 gives '+5', 1200 against 1500 gives null. The cents row mixes a string
  // with a number and expects exactly '+200.2', without the stray digits that floating-point
  // subtraction can leave.
  it.each<[string, StatReply, string | null, string | null]>([
    [
      'more orders, less money',
      { totalOrderCount: 30, lastMonthOrderCount: 25, totalAmount: 1200, lastMonthAmount: 1500 },
      '+5',
      null,
    ],
    [
      'equal months',
      { totalOrderCount: 30, lastMonthOrderCount: 30, totalAmount: 1200, lastMonthAmount: 1200 },
      null,
      null,
    ],
    [
      'money in cents',
      {
        totalOrderCount: 1,
        lastMonthOrderCount: 2,
        totalAmount: '1200.3',
        lastMonthAmount: 1000.1,
      },
      null,
      '+200.2',
    ],
    ['no last month', { totalOrderCount: 3, totalAmount: 10 }, null, null],
  ])('%s', async (_case, figures, countBadge, amountBadge) => {
    const { m } = await open({ figures })
    expect(m.countTile.badge).toBe(countBadge)
    expect(m.amountTile.badge).toBe(amountBadge)
  })

  it.each([
    ['5', 0, { label: '当天订单总数/单', value: '4' }],
    ['8', 5, { label: '钱包余额/元', value: '66.5' }],
  ])('line %s shows %j on the right', async (line, tab, side) => {
    const { m } = await open({ line, tab, figures: { todayOrderCount: 4 } })
    expect(m.sideTile).toMatchObject(side)
  })

  it('shows "0" for missing figures', async () => {
    const { m } = await open({ figures: {} })
    expect([m.countTile.value, m.amountTile.value, m.sideTile.value]).toEqual(['0', '0', '0'])
  })
})

/**
 * Each count is its status plus 10, so a count on a card reveals the status behind it: '13' is
 * status 3.
 */
const ALL_STATUSES = [0, 1, 2, 3, 4, 5, 6].map((s) => ({ orderStatus: s, orderCount: s + 10 }))

describe('status cards', () => {
  it.each([
    ['5', 0, ['待接单', '已完成', '已接单'], ['13', '11', '10']],
    ['8', 5, ['待接单', '已完成', '待上门'], ['12', '15', '13']],
  ])('line %s keeps its three statuses in card order', async (line, tab, labels, counts) => {
    const { m } = await open({ line, tab, figures: { dataResponseList: ALL_STATUSES } })
    expect(m.statusViews.map((v) => v.label)).toEqual(labels)
    expect(m.statusViews.map((v) => v.count)).toEqual(counts)
    expect(m.statusHeading).toBe('-3月')
  })

  // The cards hold their place while the first figures are on their way, so that nothing below
  // them moves when they come; a first load that brings none gives the place back.
  it.each([
    ['the figures come', ok({ dataResponseList: ALL_STATUSES }), ['13', '11', '10']],
    ['a reply has no status list', ok({ totalOrderCount: 2 }), []],
    ['the service refuses', refused(), []],
  ])('holds the cards without counts until %s', async (_when, reply, counts) => {
    const figures = deferred()
    const { m, nav } = await open({ figuresReply: figures.responder })
    // open() has settled, but the figures are still held back, so these are the placeholders:
    // labels known, counts empty, pending set.
    expect(m.statusViews.map((v) => [v.label, v.count, v.pending])).toEqual([
      ['待接单', '', true],
      ['已完成', '', true],
      ['已接单', '', true],
    ])
    // A card that only holds a place opens nothing.
    m.selectStatus(0)
    expect(nav.log).toEqual([])
    figures.release(reply)
    await settle()
    expect(m.statusViews.map((v) => v.count)).toEqual(counts)
    expect(m.statusViews.some((v) => v.pending)).toBe(false)
  })

  it('keeps the cards when a reply has no status list', async () => {
    // Unlike a first load without a list, a later one must not take away cards that already have
    // counts. The count tile still moves to 2, so the rest of the reply is applied.
    const { m, service } = await open({ figures: { dataResponseList: ALL_STATUSES } })
    service.on(FIGURES, ok({ totalOrderCount: 2 }))
    m.onShow()
    await settle()
    expect(m.statusViews).toHaveLength(3)
    expect(m.countTile.value).toBe('2')
  })

  it.each([
    ['5', 0, 1, 1, 2],
    ['5', 0, 2, 0, 1],
    ['8', 5, 1, 5, 2],
    ['8', 5, 2, 3, 1],
  ])(
    'line %s, card %i hands orderStatus %i and actStatus %i to the order list',
    async (line, tab, position, status, listTab) => {
      const { m, store, nav } = await open({
        line,
        tab,
        figures: { dataResponseList: ALL_STATUSES },
      })
      m.selectStatus(position)
      expect(store.get('orderStatus')).toBe(status)
      expect(store.get('actStatus')).toBe(listTab)
      expect(nav.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/furnitureAppliances/order' })
    },
  )

  // With a single status in the reply, 已完成 moves up to position 0. It must still open tab 2, so
  // the tab has to come from the status and not from the card's position.
  it('lands on the tab of the status itself when another card is missing', async () => {
    const { m, store } = await open({
      figures: { dataResponseList: [{ orderStatus: 1, orderCount: 2 }] },
    })
    m.selectStatus(0)
    expect([store.get('orderStatus'), store.get('actStatus')]).toEqual([1, 2])
  })
})

describe('day hand-off', () => {
  it('loads the day, stores its range and opens the order list', async () => {
    const { m, service, store, nav } = await open()
    // Position 0 is the day before yesterday, 11 March. The order list page gets the range through
    // the store, since the url carries no query.
    m.selectDay(0)
    const day = { startTime: '2024-03-11 00:00:00', endTime: '2024-03-11 23:59:59' }
    expect(body(service.last(ORDERS))).toMatchObject({ pageNum: 1, ...day })
    expect([store.get('startTime'), store.get('endTime')]).toEqual([day.startTime, day.endTime])
    expect(nav.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/furnitureAppliances/order' })
  })
})

describe('line switch', () => {
  it('shows "暂无权限" for a line the account lacks and keeps everything', async () => {
    const { m, service, store, platform } = await open({ permitted: '5,6' })
    const sent = service.requests.length
    m.selectLine(5)
    expect(platform.lastToast).toEqual({ title: '暂无权限', icon: 'none', duration: 1000 })
    expect([m.line, m.tabIndex, store.get('supportBus'), store.get('tabCurrent')]).toEqual([
      5,
      0,
      '5',
      0,
    ])
    expect(service.requests).toHaveLength(sent)
  })

  it('refuses every line before the account info arrives', async () => {
    const h = createHarness()
    h.store.set('supportBus', '5')
    h.service.on(PROVIDER, pending)
    h.service.otherwise(pending)
    const m = createBusinessDashboard(h.ctx)
    m.onLoad()
    m.selectLine(1)
    expect(h.platform.lastToast?.title).toBe('暂无权限')
    expect(h.store.get('supportBus')).toBe('5')
  })

  it('opens the plant dashboard for 旧衣回收 without moving its own tab', async () => {
    const { m, store, nav } = await open({ permitted: '1,5' })
    m.selectLine(3)
    expect([store.get('supportBus'), store.get('tabCurrent')]).toEqual(['1', 3])
    expect(nav.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
    expect(m.tabIndex).toBe(0)
  })

  it('asks for page 1 of the new line after paging to page 3', async () => {
    const { m, service, nav } = await open({ orders: page([furniture(1)], 5) })
    // The id encodes the page asked for: page 1 gives 10, page 3 gives 30. After the switch the
    // list must be just [10], which shows that paging restarted and the old line's rows are gone.
    service.on(ORDERS, (r) => page([furniture(Number(body(r).pageNum) * 10)], 5))
    await m.loadMore()
    await m.loadMore()
    expect(body(service.last(ORDERS)).pageNum).toBe(3)
    m.selectLine(1)
    await settle()
    expect(body(service.last(ORDERS))).toMatchObject({ pageNum: 1, businessType: '6' })
    expect(m.tabIndex).toBe(1)
    expect(shownIds(m)).toEqual([10])
    // A door-to-door line stays on this dashboard: no tab switch to itself.
    expect(nav.log.filter((entry) => entry.kind === 'switchTab')).toEqual([])
  })

  it('switches to housekeeping cards and the provider for line 8', async () => {
    const { m, service, store } = await open()
    m.selectLine(5)
    await settle()
    expect(m.housekeeping).toBe(true)
    expect(store.get('tabCurrent')).toBe(5)
    expect(service.to(JZ_PROVIDERS)).toHaveLength(1)
    expect(m.pager.items.map((item) => item.kind)).toEqual(['housekeeping'])
  })

  it('drops a list reply that a later line switch superseded', async () => {
    const { m, service } = await open()
    const late = deferred()
    service.sequence(ORDERS, late.responder, page([furniture(60, { commodityName: '沙发' })]))
    m.selectLine(0)
    m.selectLine(1)
    await settle()
    late.release(page([furniture(50)]))
    await settle()
    expect(shownIds(m)).toEqual([60])
  })

  it('drops figures that a later line switch superseded', async () => {
    const { m, service } = await open()
    const late = deferred()
    service.sequence(FIGURES, late.responder, ok({ totalOrderCount: 6 }))
    m.selectLine(0)
    m.selectLine(1)
    await settle()
    late.release(ok({ totalOrderCount: 5 }))
    await settle()
    expect(m.countTile.value).toBe('6')
  })

  it('keeps both replies of two overlapping loads of the same line', async () => {
    const { m, service } = await open()
    const first = deferred()
    const second = deferred()
    service.sequence(ORDERS, first.responder, second.responder)
    // Selecting the current line again starts another load of the same list, so neither reply is
    // outdated and the two are merged.
    m.selectLine(0)
    m.selectLine(0)
    await settle()
    first.release(page([furniture(1), furniture(2)]))
    await settle()
    second.release(page([furniture(3), furniture(1, { orderStatus: 0 })]))
    await settle()
    // The later reply leads with 3 and 1, and order 2, known from the earlier reply alone,
    // follows.
    expect(shownIds(m)).toEqual([3, 1, 2])
    // The later reply's version of a repeated order is the one shown.
    expect(m.pager.items[1]?.card.status?.label).toBe('已接单')
  })

  it('keeps the earlier reply when the later one of the same load is refused', async () => {
    const { m, service } = await open()
    const first = deferred()
    service.sequence(ORDERS, first.responder, refused(500))
    m.selectLine(0)
    m.selectLine(0)
    await settle()
    // The refusal has already arrived, but the first request is still out, so the list counts as
    // loading and not as failed.
    expect(m.pager.status).toBe('loading')
    first.release(page([furniture(1)]))
    await settle()
    expect(shownIds(m)).toEqual([1])
    expect(m.pager.status).toBe('done')
  })
})

describe('order list', () => {
  it('shows a repeated id of the next page once', async () => {
    const { m, service } = await open({ orders: page([furniture(1), furniture(2)], 2) })
    service.on(ORDERS, page([furniture(2), furniture(3)], 2))
    await m.loadMore()
    // Order 2 comes back on page 2 and keeps its single place. Page 2 of 2 also finishes the list.
    expect(shownIds(m)).toEqual([1, 2, 3])
    expect(m.pager.finished).toBe(true)
  })

  it('masks the screen for a first page only; an appended page loads in the list', async () => {
    const { m, service, platform } = await open({ orders: page([furniture(1)], 3) })
    // loadingShown counts how often the mask came up, so it must still be 1 after loadMore;
    // loading is null once the mask is down.
    expect(platform.loadingShown).toBe(1)
    expect(platform.loading).toBeNull()
    const gate = deferred()
    service.on(ORDERS, gate.responder)
    void m.loadMore()
    await settle()
    expect(platform.loadingShown).toBe(1)
    expect(m.pager.loading).toBe(true)
    // Nothing to show yet is not "no orders".
    expect(m.empty).toBe(false)
    gate.release(page([furniture(2)], 3))
    await settle()
    expect(m.pager.loading).toBe(false)
  })

  it('shows the empty notice when the line has no orders', async () => {
    const { m } = await open({ orders: page([], 0) })
    expect(m.empty).toBe(true)
  })

  it('appends pages without rebuilding the cards already shown', async () => {
    const pages = 30
    const { m, service } = await open({
      orders: page(
        Array.from({ length: 10 }, (_, i) => furniture(i)),
        pages,
      ),
    })
    service.on(ORDERS, (r) => {
      // Pages hold consecutive ids, page 2 starting at (2 - 1) * 10 = 10, so 30 pages give the ids
      // 0 to 299 without repeats.
      const from = (Number(body(r).pageNum) - 1) * 10
      return page(
        Array.from({ length: 10 }, (_, i) => furniture(from + i)),
        pages,
      )
    })
    const list = m.pager.items
    // A copy is needed because the pager appends to the same array; list itself will hold 300
    // items by the end.
    const first = [...m.pager.items]
    const cards = first.map((item) => item.card)
    while (!m.pager.finished) await m.loadMore()
    // toBe compares identity: a replaced array, or an item or card rebuilt with equal content,
    // fails here.
    expect(m.pager.items).toBe(list)
    expect(m.pager.items).toHaveLength(300)
    first.forEach((item, i) => {
      expect(m.pager.items[i]).toBe(item)
      expect(m.pager.items[i]?.card).toBe(cards[i])
    })
    expect(m.pager.items.map((item) => item.key)).toEqual(
      Array.from({ length: 300 }, (_, i) => String(i)),
    )
  })

  // The model cannot show how the templates use it, so their source text is matched. Renaming a
  // loop variable or prop in those templates means changing these patterns too.
  it('both views show the cards through the feed, which keys them by order id', () => {
    // A component per page, and in it a card per order, keyed by the order.
    expect(orderFeedView).toMatch(/v-for="\(page, index\) in pager\.pages"/)
    expect(orderFeedPageView).toMatch(/v-for="item in items" :key="item\.key"/)
    for (const view of [dashboardView, orderListView]) {
      expect(view).toMatch(/<OrderFeed :pager="m\.pager"/)
    }
  })
})

describe('furniture cards', () => {
  it.each<[Partial<FurnitureOrder>, string | null, string | null, boolean]>([
    [{ orderType: 9, orderStatus: 0 }, '办公回收:冰箱', null, false],
    [{ orderType: 3, orderStatus: 0 }, null, null, false],
    [{ orderType: 2, orderStatus: 0, orderSettleType: 2 }, '家具回收:冰箱', '￥--', true],
    [{ orderType: 2, orderStatus: 3, orderSettleType: 2 }, '家具回收:冰箱', '￥--', false],
    [
      { orderType: 2, orderStatus: 0, orderSettleType: 1, appointmentPrice: 80 },
      '家具回收:冰箱',
      '￥80',
      false,
    ],
  ])('%j: goods %j, estimate %j, correction %s', async (fields, goods, estimate, correct) => {
    // Of these rows just one may be corrected: type 2, status 0, settle type 2. Moving it to
    // status 3 removes the correction but keeps '￥--', and settle type 1 shows the appointment
    // price instead. Type 3 has no goods line although the order has a commodity name.
    const { m } = await open({ orders: page([furniture(1, fields)]) })
    expect(m.pager.items[0]?.card).toMatchObject({
      goodsLine: goods,
      estimate,
      canCorrect: correct,
    })
  })

  it.each([
    [2, '/pages2/JJHS/details?tradeNo=F1'],
    [1, '/pages/furnitureAppliances/details?tradeNo=F1'],
  ])('settle type %i opens %s', async (settleType, url) => {
    const { m, nav } = await open({ orders: page([furniture(1, { orderSettleType: settleType })]) })
    m.actions.openDetails(m.pager.items[0]!)
    expect(nav.log.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('starts a correction with the stored order number', async () => {
    const order = furniture(1, { orderType: 2, orderStatus: 0, orderSettleType: 2 })
    const { m, nav, store } = await open({ orders: page([order]) })
    // The category page gets the order number through the store, as its url has no query.
    m.actions.correct(m.pager.items[0]!)
    expect(store.get('orderNo')).toBe('F1')
    expect(nav.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages2/JJHS/category' })
  })

  it.each([
    [true, 'F1', ['复制成功']],
    [false, '', []],
  ])('copy working %s puts %j on the clipboard', async (works, copied, toasts) => {
    const { m, platform } = await open()
    platform.clipboardWorks = works
    m.actions.copy(m.pager.items[0]!)
    await settle()
    expect(platform.clipboard).toBe(copied)
    // A failed copy stays silent: no success message and no error either.
    expect(platform.toastTitles).toEqual(toasts)
    if (works) expect(platform.lastToast).toMatchObject({ icon: 'success', duration: 1500 })
  })
})

async function openHousekeeping(order: Partial<HousekeepingOrder> = {}) {
  const opened = await open({ line: '8', tab: 5, jzOrders: page([housekeeping(1, order)]) })
  return { ...opened, item: opened.m.pager.items[0]! }
}

describe('housekeeping cards', () => {
  it.each([
    [1, ['取消订单', '联系客户', '立即接单']],
    [3, ['取消订单', '完成订单']],
    [6, ['联系客户']],
    [5, []],
    [7, []],
  ])('state %i offers %j', async (orderState, labels) => {
    const { item } = await openHousekeeping({ orderState })
    // The kind check narrows the item to the housekeeping card type. A card of another kind yields
    // false, which fails the comparison.
    expect(item.kind === 'housekeeping' && item.card.actions.map((a) => a.label)).toEqual(labels)
  })

  it('dials the customer and opens the worker assignment', async () => {
    const { m, item, platform, nav } = await openHousekeeping()
    m.actions.act(item, 'contact')
    expect(platform.calls).toEqual(['13800001111'])
    m.actions.act(item, 'accept')
    expect(nav.log.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages2/housekeeping/masterInformation?jzIspId=77&id=1',
    })
  })

  it('opens the housekeeping details by order number', async () => {
    const { m, item, nav } = await openHousekeeping({ orderState: 5 })
    m.actions.openDetails(item)
    expect(nav.log.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages2/housekeeping/details?orderNo=J1',
    })
  })

  it('keeps no popup open once the dashboard hides', async () => {
    const { m, item } = await openHousekeeping({ orderState: 3 })
    m.actions.act(item, 'cancel')
    m.actions.act(item, 'finish')
    // The two popups are independent and can be open together, so hiding has to close both.
    expect([m.actions.cancel.show, m.actions.price.show]).toEqual([true, true])
    m.onHide()
    expect([m.actions.cancel.show, m.actions.price.show]).toEqual([false, false])
  })

  it('asks for a reason before cancelling and sends nothing without one', async () => {
    const { m, item, service, platform } = await openHousekeeping()
    m.actions.act(item, 'cancel')
    m.actions.cancel.confirm()
    expect(platform.lastToast).toEqual({ title: '请选择取消原因', icon: 'none', duration: 1000 })
    expect(m.actions.cancel.show).toBe(true)
    expect(service.to(CANCEL)).toHaveLength(0)
  })

  it.each([
    ['a truthy reply', true, 2, false],
    ['a falsy reply', false, 1, false],
  ])('cancel with %s', async (_case, reply, listLoads, open) => {
    const { m, item, service } = await openHousekeeping()
    service.on(CANCEL, ok(reply))
    const figureLoads = service.to(JZ_FIGURES).length
    m.actions.act(item, 'cancel')
    m.actions.cancel.toggle(2)
    m.actions.cancel.confirm()
    await settle()
    expect(body(service.last(CANCEL))).toEqual({ cancelReason: '用户已通过其他渠道处理', id: 1 })
    // A successful reply can still carry false, meaning the order was not cancelled; the popup
    // then stays open and nothing reloads.
    expect(m.actions.cancel.show).toBe(open)
    expect(service.to(JZ_ORDERS)).toHaveLength(listLoads)
    expect(service.to(JZ_FIGURES).length - figureLoads).toBe(reply ? 1 : 0)
    if (reply) expect(body(service.last(JZ_ORDERS))).not.toHaveProperty('startTime')
  })

  it('keeps the popup and the reason when the cancel is refused', async () => {
    const { m, item, service } = await openHousekeeping()
    service.on(CANCEL, refused(500))
    m.actions.act(item, 'cancel')
    m.actions.cancel.toggle(0)
    m.actions.cancel.confirm()
    await settle()
    expect(m.actions.cancel.show).toBe(true)
    expect(m.actions.cancel.ticked).toEqual([true, false, false, false])
    // busy has to be released after a refusal, or the kept reason could not be sent again.
    expect(m.actions.busy).toBe(false)
  })

  // The popup asks for fen: anything but a whole number is no price.
  it.each(['', '  ', '12.5', '-3', '1e3', '12 3', '9007199254740993'])(
    'asks for a price instead of finishing with %j',
    async (typed) => {
      // The odd values are ones a loose conversion would accept: Number('1e3') is 1000 and blanks
      // become 0. 9007199254740993 is 2^53 + 1, a whole number that a double cannot hold exactly.
      const { m, item, service, platform } = await openHousekeeping({ orderState: 3 })
      m.actions.act(item, 'finish')
      m.actions.price.typed = typed
      m.actions.price.confirm()
      await settle()
      expect(platform.toasts).toEqual([{ title: '请输入成交价格', icon: 'none', duration: 1000 }])
      expect(service.to(FINISH)).toHaveLength(0)
      expect([m.actions.price.show, m.actions.price.typed]).toEqual([true, typed])
    },
  )

  it('finishes with the price in fen, then closes, clears and reloads', async () => {
    const { m, item, service } = await openHousekeeping({ orderState: 3 })
    service.on(FINISH, ok(true))
    // The list now answers with order 2, so seeing it afterwards proves that the list was really
    // fetched again.
    service.on(JZ_ORDERS, page([housekeeping(2)]))
    const figureLoads = service.to(JZ_FIGURES).length
    m.actions.act(item, 'finish')
    m.actions.price.typed = '1999'
    m.actions.price.confirm()
    await settle()
    // The typed string goes out as the number 1999, in fen, with no conversion to yuan.
    expect(body(service.last(FINISH))).toEqual({ id: 1, actualPayPrice: 1999 })
    expect([m.actions.price.show, m.actions.price.typed]).toEqual([false, ''])
    expect(service.to(JZ_FIGURES).length - figureLoads).toBe(1)
    expect(shownIds(m)).toEqual([2])
  })

  it('keeps the popup and the price when finishing is not done', async () => {
    const { m, item, service } = await openHousekeeping({ orderState: 3 })
    // Success with false means not finished, so the typed price must survive for another try.
    service.on(FINISH, ok(false))
    m.actions.act(item, 'finish')
    m.actions.price.typed = '500'
    m.actions.price.confirm()
    await settle()
    expect([m.actions.price.show, m.actions.price.typed]).toEqual([true, '500'])
  })

  it.each([
    ['cancel', CANCEL],
    ['finish', FINISH],
  ] as const)(
    'sends one %s for a double tap while the first is on its way',
    async (action, path) => {
      // The state is one whose card offers the action: 2 for cancelling, 3 for finishing.
      const { m, item, service } = await openHousekeeping({
        orderState: action === 'cancel' ? 2 : 3,
      })
      service.on(path, pending)
      m.actions.act(item, action)
      // Both popups are filled whichever action runs; confirming one of them sends just that one.
      m.actions.cancel.toggle(1)
      m.actions.price.typed = '100'
      // confirm is taken off its popup and called on its own, so it must not depend on this.
      const confirm = action === 'cancel' ? m.actions.cancel.confirm : m.actions.price.confirm
      confirm()
      // The second tap follows in the same tick, before any reply or settling, so the guard must
      // be set as soon as the first confirm runs. The reply stays pending, which is why busy is
      // still true at the end.
      confirm()
      await settle()
      expect(service.to(path)).toHaveLength(1)
      expect(m.actions.busy).toBe(true)
    },
  )
})
