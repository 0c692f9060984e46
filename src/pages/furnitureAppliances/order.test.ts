import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import {
  deferred,
  ok,
  transportError,
  type RecordedRequest,
  type Reply,
  type Responder,
} from '../../testing/fakeService'
import type { StoreKey } from '../../common/storage'
import type { FurnitureOrder } from '../../records/furnitureOrder'
import type { HousekeepingOrder } from '../../records/housekeepingOrder'
import { createOrderList } from './order'

const STATS = '/recycleIspApp/homeFurnitureStatData'
const JZ_STATS = '/recycleIspApp/getPortalJzStatData'
const ORDERS = '/recycleIspApp/queryHomeFurnitureOrderList'
const JZ_ORDERS = '/recycleIspApp/queryPortalJzOrderList'
const CANCEL = '/recycleIspApp/jzCancleOrder'
const FINISH = '/recycleIspApp/jzFinishOrder'

// The fake clock stands on 13 March 2024.
const MARCH = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' }
/**
 * Lies outside the clock's month, so a request for the day cannot be mistaken for one for the
 * month.
 */
const MAY_9 = { startTime: '2024-05-09 00:00:00', endTime: '2024-05-09 23:59:59' }

/**
 * A request that was never sent reads as an empty body, so the expectation fails with a readable
 * difference instead of an exception.
 */
const body = (r: RecordedRequest | undefined) => (r?.body ?? {}) as Record<string, unknown>

const furniture = (id: number, extra: Partial<FurnitureOrder> = {}): FurnitureOrder => ({
  id,
  orderNo: `F${id}`,
  orderStatus: 3,
  orderType: 1,
  ...extra,
})

const housekeeping = (id: number, extra: Partial<HousekeepingOrder> = {}): HousekeepingOrder => ({
  id,
  orderNo: `J${id}`,
  orderState: 3,
  ispId: 77,
  orderPhone: '13800001111',
  ...extra,
})

/**
 * One page in total by default; a case that calls loadMore passes a larger total.
 */
const page = (list: unknown[], totalPage = 1): Reply => ok({ list, totalPage })

/**
 * Each count is its status plus 10, so status 3 gives 13 and a count on a tab tells which status
 * it came from. Statuses without a tab on a line, such as -1, are in here to be left out.
 */
const EVERY_STATUS = [6, 5, 4, 3, 2, 1, 0, -1].map((s) => ({ orderStatus: s, orderCount: s + 10 }))

interface Setup {
  line?: string
  role?: number
  stored?: Partial<Record<StoreKey, string | number>>
  account?: Responder
  orders?: Reply
}

/**
 * The default account reply uses role, which is why role stands before account in the pattern.
 * Counts and orders are set up for both kinds of line, so a case can change the stored line later
 * without preparing everything again.
 */
async function open({
  line = '5',
  role = 1,
  stored = {},
  account = ok({ role }),
  orders,
}: Setup = {}) {
  const h = createHarness()
  // The line and the handed-over values must be in the store before onLoad and onShow, which read
  // them.
  h.store.set('supportBus', line)
  for (const [key, value] of Object.entries(stored)) h.store.set(key as StoreKey, value)
  h.service.on(`/recycleIspApp/accountBaseInfo/${line}`, account)
  h.service.on(STATS, ok({ totalOrderCount: 99, dataResponseList: EVERY_STATUS }))
  h.service.on(JZ_STATS, ok({ dataResponseList: EVERY_STATUS }))
  h.service.on(ORDERS, orders ?? page([furniture(1)]))
  h.service.on(JZ_ORDERS, orders ?? page([housekeeping(1)]))
  const m = createOrderList(h.ctx)
  m.onLoad()
  m.onShow()
  await settle()
  const list = line === '8' ? JZ_ORDERS : ORDERS
  const stats = line === '8' ? JZ_STATS : STATS
  return { ...h, m, list, stats }
}

const ids = (m: { pager: { items: readonly { order: { id?: unknown } }[] } }) =>
  m.pager.items.map((item) => item.order.id)

describe('order list, refresh on show', () => {
  it.each([
    ['5', 3],
    ['8', 2],
  ])('line %s lists its 待接单 status when nothing is stored', async (line, status) => {
    const { m, service, list } = await open({ line })
    expect([m.tabIndex, m.statusFilter]).toEqual([0, status])
    expect(body(service.last(list))).toMatchObject({ orderStatus: status })
  })

  it('starts on 待接单 of the current month when nothing is stored', async () => {
    const { m, service } = await open()
    expect([m.statusFilter, m.tabIndex, m.chosenDay, m.dayText]).toEqual([3, 0, '', '选择日期'])
    // The counts carry no dates when no day is chosen, while the list below is bound to the month.
    expect(body(service.last(STATS))).toEqual({ channelId: '', businessType: '5' })
    expect(body(service.last(ORDERS))).toEqual({
      pageNum: 1,
      pageSize: 10,
      orderNo: '',
      orderStatus: 3,
      businessType: '5',
      ...MARCH,
    })
  })

  it('takes the status handed over by the dashboard', async () => {
    const { m, service } = await open({ stored: { orderStatus: 1, actStatus: 2 } })
    expect(m.tabIndex).toBe(2)
    expect(m.statusViews[m.tabIndex]?.label).toBe('已完成')
    expect(body(service.last(ORDERS))).toMatchObject({ orderStatus: 1, ...MARCH })
  })

  it('reads a handed-over day once and then falls back to the month', async () => {
    const { m, service, store } = await open({ stored: MAY_9 })
    expect(m.dayText).toBe('2024-05-09')
    expect(body(service.last(STATS))).toMatchObject(MAY_9)
    expect(body(service.last(ORDERS))).toMatchObject({ orderStatus: 3, ...MAY_9 })
    // onShow removes both once read; without that the second show would list 9 May again.
    expect([store.get('startTime'), store.get('endTime')]).toEqual(['', ''])
    m.onShow()
    await settle()
    expect(m.chosenDay).toBe('')
    expect(body(service.last(STATS))).not.toHaveProperty('startTime')
    expect(body(service.last(ORDERS))).toMatchObject(MARCH)
  })

  it('lists the handed-over day when the account info fails, and keeps no role', async () => {
    const { m, service, store } = await open({ stored: MAY_9, account: transportError })
    expect(body(service.last(ORDERS))).toMatchObject({ orderStatus: 3, ...MAY_9 })
    expect(body(service.last(STATS))).toMatchObject(MAY_9)
    // A failed account load never reaches the callback that sets the role, so it is still null.
    expect([store.get('startTime'), m.dayText, m.role]).toEqual(['', '2024-05-09', null])
  })

  it('asks for the counts and the list beside the account info, not after it', async () => {
    const late = deferred()
    const { m, service } = await open({ stored: MAY_9, account: late.responder })
    expect(service.to(STATS)).toHaveLength(1)
    expect(body(service.last(ORDERS))).toMatchObject({ pageNum: 1, ...MAY_9 })
    expect(ids(m)).toEqual([1])
    const sent = service.requests.length
    late.release(ok({ role: 2 }))
    await settle()
    // The role changes the toggle only: nothing is asked for again.
    expect([m.role, m.roleView]).toEqual([2, 1])
    expect(service.requests).toHaveLength(sent)
  })

  it('starts a fresh list and empties the keyword on every show', async () => {
    const { m, service } = await open({ orders: page([furniture(1)], 3) })
    // Leaves the list at page 2, so the show has something to reset.
    await m.loadMore()
    m.keyword = 'F9'
    m.onShow()
    await settle()
    expect(m.keyword).toBe('')
    expect(body(service.last(ORDERS))).toMatchObject({ pageNum: 1, orderNo: '' })
    expect(ids(m)).toEqual([1])
  })
})

describe('status tabs', () => {
  it.each([
    ['5', ['待接单', '已接单', '已完成', '已取消'], ['13', '10', '11', '12']],
    ['8', ['已取消', '已完成', '待上门', '待接单'], ['16', '15', '13', '12']],
  ])('line %s keeps its statuses: %j', async (line, labels, counts) => {
    const { m } = await open({ line })
    expect(m.statusViews.map((t) => t.label)).toEqual(labels)
    expect(m.statusViews.map((t) => t.count)).toEqual(counts)
  })

  it('asks for page 1 of the tapped status after paging to page 3 and stores the choice', async () => {
    const { m, service, store } = await open({ orders: page([furniture(1)], 5) })
    // Answers with an order whose id is the page number, so the single id 1 at the end proves a
    // fresh page 1 and not pages added up.
    service.on(ORDERS, (r) => page([furniture(Number(body(r).pageNum))], 5))
    await m.loadMore()
    await m.loadMore()
    expect(body(service.last(ORDERS)).pageNum).toBe(3)
    const statusLoads = service.to(STATS).length
    m.selectStatus(2)
    await settle()
    expect(body(service.last(ORDERS))).toMatchObject({ pageNum: 1, orderStatus: 1, ...MARCH })
    expect([store.get('actStatus'), store.get('orderStatus')]).toEqual([2, 1])
    // The counts span all statuses, so a tap on a tab asks for the list alone.
    expect(service.to(STATS)).toHaveLength(statusLoads)
    expect(ids(m)).toEqual([1])
  })

  it('does nothing for the tab already highlighted', async () => {
    const { m, service } = await open()
    const sent = service.requests.length
    // Position 0 is the tab the list opened on, and selectStatus returns early for it.
    m.selectStatus(0)
    expect(service.requests).toHaveLength(sent)
  })

  it('drops the reply of a status a later tap superseded', async () => {
    const { m, service } = await open()
    const late = deferred()
    // The first tap gets the held reply, the second the immediate one; order 10 then arrives after
    // order 20 and must not replace it.
    service.sequence(ORDERS, late.responder, page([furniture(20, { orderStatus: 1 })]))
    m.selectStatus(1)
    m.selectStatus(2)
    await settle()
    late.release(page([furniture(10, { orderStatus: 0 })]))
    await settle()
    expect(ids(m)).toEqual([20])
  })

  it('drops counts that a later day choice superseded', async () => {
    const { m, service } = await open()
    const late = deferred()
    service.sequence(
      STATS,
      late.responder,
      ok({ dataResponseList: [{ orderStatus: 3, orderCount: 1 }] }),
    )
    // With role 1 the view goes from 0 to 1, which loads the counts and takes the held reply; the
    // day choice takes the second, with its single count.
    m.selectRole(1)
    m.confirmDay('2024', '05', '09')
    await settle()
    late.release(ok({ dataResponseList: EVERY_STATUS }))
    await settle()
    expect(m.statusViews).toEqual([{ label: '待接单', count: '1' }])
  })
})

describe('role toggle', () => {
  // Role 2 may not use view 0 and gets no switching toast for view 1, its only view. Roles 1 and 0
  // start on view 0, so tapping 0 shows the toast but reloads nothing, while tapping 1 does both.
  it.each([
    [2, 0, '暂无工长权限', 1, false],
    [2, 1, null, 1, false],
    [1, 1, '已切换到师傅权限', 1, true],
    [1, 0, '已切换到工长权限', 0, false],
    [0, 1, '已切换到师傅权限', 1, true],
  ])('role %i tapping %i: toast %j, view %i, reload %s', async (role, tap, toast, view, reload) => {
    const { m, service, platform } = await open({ role })
    expect(m.roleView).toBe(role === 2 ? 1 : 0)
    const loads = service.to(ORDERS).length
    m.selectRole(tap)
    await settle()
    expect(platform.lastToast ?? null).toEqual(
      toast === null ? null : { title: toast, icon: 'none', duration: 1000 },
    )
    expect(m.roleView).toBe(view)
    expect(service.to(ORDERS).length - loads).toBe(reload ? 1 : 0)
    if (reload) expect(body(service.last(ORDERS))).toMatchObject({ orderStatus: 3, ...MARCH })
  })
})

describe('day, search and clear', () => {
  it('loads the picked day with the status filter, and pages keep it', async () => {
    const { m, service } = await open({ orders: page([furniture(1)], 2) })
    m.openDayPicker()
    m.confirmDay('2024', '05', '09')
    await settle()
    expect([m.pickerShow, m.dayText]).toEqual([false, '2024-05-09'])
    expect(body(service.last(STATS))).toMatchObject(MAY_9)
    // Page 2 has to repeat the day and status of page 1, or the list would mix two selections.
    await m.loadMore()
    expect(body(service.last(ORDERS))).toMatchObject({ pageNum: 2, orderStatus: 3, ...MAY_9 })
  })

  it('asks for a number before searching', async () => {
    const { m, service, platform } = await open()
    const loads = service.to(ORDERS).length
    m.keyword = '   '
    m.search()
    expect(platform.lastToast?.title).toBe('请输入订单编号')
    expect(service.to(ORDERS)).toHaveLength(loads)
  })

  it('searches every status and date', async () => {
    const { m, service } = await open({ stored: { orderStatus: 1, actStatus: 2 } })
    m.confirmDay('2024', '05', '09')
    m.keyword = ' F77 '
    m.search()
    await settle()
    // An exact match: the status and day set above are absent, and the keyword has lost its
    // spaces.
    expect(body(service.last(ORDERS))).toEqual({
      pageNum: 1,
      pageSize: 10,
      orderNo: 'F77',
      businessType: '5',
    })
  })

  it('clears to the current month without status', async () => {
    const { m, service } = await open()
    m.keyword = 'F77'
    m.clearSearch()
    await settle()
    expect(m.keyword).toBe('')
    // Clearing keeps the month but sends no orderStatus, unlike a show or a tab tap.
    expect(body(service.last(ORDERS))).toEqual({
      pageNum: 1,
      pageSize: 10,
      orderNo: '',
      businessType: '5',
      ...MARCH,
    })
  })
})

describe('cards', () => {
  // The list turns on legacyExpired for its cards; -1 and 4 share one label.
  it.each([
    [-1, '已过期'],
    [4, '已过期'],
    [0, '已接单'],
  ])('a furniture order with status %i reads %s', async (orderStatus, label) => {
    const { m } = await open({ orders: page([furniture(1, { orderStatus })]) })
    expect(m.pager.items[0]?.card.status?.label).toBe(label)
  })

  it('sends the stored provider as text for housekeeping lists and none for the counts', async () => {
    const { m, service } = await open({ line: '8', stored: { jzIspId: 77 } })
    // 77 goes in as a number and out as text, because the list passes it through String.
    expect(body(service.last(JZ_ORDERS))).toMatchObject({ jzIspId: '77', orderStatus: 2 })
    expect(body(service.last(JZ_STATS))).toEqual({ jzIspId: '', businessType: '8' })
    expect(m.pager.items.map((item) => item.kind)).toEqual(['housekeeping'])
  })

  it('copies the number and dials the customer', async () => {
    const { m, platform } = await open({ line: '8' })
    const item = m.pager.items[0]!
    m.actions.copy(item)
    m.actions.act(item, 'contact')
    await settle()
    expect(platform.clipboard).toBe('J1')
    // Still the toast from copying, so dialling added none of its own.
    expect(platform.lastToast).toEqual({ title: '复制成功', icon: 'success', duration: 1500 })
    expect(platform.calls).toEqual(['13800001111'])
  })

  it.each([
    ['cancel', CANCEL],
    ['finish', FINISH],
  ] as const)('a done %s drops the chosen day and reloads the month', async (kind, path) => {
    const { m, service } = await open({ line: '8' })
    service.on(path, ok(true))
    // A day is chosen first, so that dropping it afterwards can be seen.
    m.confirmDay('2024', '05', '09')
    await settle()
    const item = m.pager.items[0]!
    if (kind === 'cancel') {
      m.actions.act(item, 'cancel')
      m.actions.cancel.toggle(3)
      m.actions.cancel.confirm()
    } else {
      m.actions.act(item, 'finish')
      // Typed as text and sent as the number 12000.
      m.actions.price.typed = '12000'
      m.actions.price.confirm()
    }
    await settle()
    expect(body(service.last(path))).toEqual(
      kind === 'cancel' ? { cancelReason: '其他原因', id: 1 } : { id: 1, actualPayPrice: 12000 },
    )
    expect([m.actions.cancel.show, m.actions.price.show, m.actions.price.typed]).toEqual([
      false,
      false,
      '',
    ])
    expect(m.chosenDay).toBe('')
    expect(body(service.last(JZ_ORDERS))).toMatchObject({ pageNum: 1, orderStatus: 2, ...MARCH })
  })
})

describe('replies of an earlier showing', () => {
  it('let an account reply of the line shown before change nothing', async () => {
    const { m, service, store } = await open({ line: '5' })
    // Shown again after a switch to line 8; line 5's account reply is still on its way.
    const late = deferred()
    service.on('/recycleIspApp/accountBaseInfo/5', late.responder)
    m.onShow()
    store.set('supportBus', '8')
    service.on('/recycleIspApp/accountBaseInfo/8', ok({ role: 2 }))
    m.onShow()
    await settle()
    const loads = service.requests.length
    late.release(ok({ role: 0 }))
    await settle()
    expect(service.requests).toHaveLength(loads)
    expect(m.roleView).toBe(1)
    // Line 8's counts, in the order the service sent them.
    expect(m.statusViews.map((v) => v.label)).toEqual(['已取消', '已完成', '待上门', '待接单'])
  })

  it('let counts asked for another line never show under this line', async () => {
    const { m, service, store } = await open({ line: '5' })
    const late = deferred()
    service.on(STATS, late.responder)
    m.selectRole(1)
    await settle()
    store.set('supportBus', '8')
    service.on(JZ_STATS, deferred().responder)
    m.onShow()
    await settle()
    late.release(ok({ dataResponseList: EVERY_STATUS }))
    await settle()
    // Line 8's counts have not come yet: line 5's do not stand in.
    expect(m.statusViews).toEqual([])
  })
})
