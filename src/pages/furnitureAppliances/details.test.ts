/*
 * Drives the furniture order details model through a test harness whose service replies are
 * scripted, and checks what the model shows, sends, stores, toasts and does to the page stack.
 * Nearly all tests start from `open`, which stubs the service, builds the page stack, attaches the
 * model and lets the first replies land. Replies for the details request are given in the order
 * the loads will ask for them, so a test with a reload lists two or more. After an action a test
 * awaits `settle` before it looks at the outcome, because the writes and the reloads that follow
 * them are asynchronous.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import {
  deferred,
  ok,
  refused,
  transportError,
  type Reply,
  type Responder,
} from '../../testing/fakeService'
import type { FurnitureOrder } from '../../records/furnitureOrder'
import { EXPIRED_PICTURE } from '../../records/orderDetails'
import { createFurnitureDetails } from './details'

const DETAILS = '/recycleIspApp/queryHomeFurnitureOrderDetails'
const UPDATE = '/recycleIspApp/updateHomeFurnitureOrder'
const ACCOUNT = '/recycleIspApp/accountBaseInfo/6'
/**
 * The route carries the number as tradeNo, while the request and the store hold the same value as
 * orderNo.
 */
const SCREEN = '/pages/furnitureAppliances/details?tradeNo=JJ2024001'

/**
 * An order still waiting to be taken (status 3, "待接单"), with two pictures and an empty
 * description. The overrides are spread last, so order({ orderStatus: 0 }) is the same order
 * already taken.
 */
const order = (fields: FurnitureOrder = {}): FurnitureOrder => ({
  id: 501,
  orderNo: 'JJ2024001',
  orderStatus: 3,
  furnitureIspId: 8,
  categoryId: 12,
  commodityName: '三人沙发',
  goodsName: '沙发',
  goodsDesc: '',
  customerName: '王女士',
  customerPhone: '13812345678',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  address: '文三路 90 号',
  orderImgPath: '/u/1.jpg,/u/2.jpg',
  createTime: '2024-03-01 09:00',
  serviceTime: '2024-03-02 14:00',
  ...fields,
})

interface Options {
  /**
   * Answers to successive loads of the order, first load first; one plain order when left out.
   */
  details?: Responder[]
  account?: Reply
  /**
   * The screen below the details, which matters to the tests of going back.
   */
  from?: string
}

/** The details on the stack above the dashboard (or `from`), driven by the real navigator. */
async function open(options: Options = {}) {
  const h = createHarness()
  // The stored 6 is the last segment of ACCOUNT. With another value the account request would miss
  // the reply set below, so it has to be stored before the model is created.
  h.store.set('supportBus', '6')
  h.service.sequence(DETAILS, ...(options.details ?? [ok(order())]))
  h.service.on(ACCOUNT, options.account ?? ok({ role: 0 }))
  h.service.on(UPDATE, ok(true))
  // The stack needs a screen underneath before the details are pushed, or navigateBack would have
  // nothing to return to.
  h.nav.reLaunch(options.from ?? '/pages/furnitureAppliances/index')
  h.nav.navigateTo(SCREEN)
  const screen = h.nav.top!
  const m = createFurnitureDetails(h.ctx)
  h.nav.attach(screen, m)
  // Lets the first load and the account reply land. With a deferred responder it returns while
  // that load is still on its way.
  await settle()
  return { ...h, m, screen }
}

describe('order details, loading', () => {
  it('asks for the route order and the account of the stored line, and stores the number', async () => {
    const { m, service, store } = await open()
    expect(service.last(DETAILS)?.query).toEqual({ orderNo: 'JJ2024001' })
    expect(service.to(ACCOUNT)).toHaveLength(1)
    expect(store.get('orderNo')).toBe('JJ2024001')
    expect(m.details.loadState).toBe('ready')
    expect(m.status?.label).toBe('待接单')
    expect(m.details.pictures).toEqual(['/u/1.jpg', '/u/2.jpg'])
  })

  it.each<[string, Reply]>([
    ['refused', refused(500)],
    ['lost', transportError],
  ])(
    'offers a retry when the first load is %s, and the retry shows the order',
    async (_n, fail) => {
      const { m } = await open({ details: [fail, ok(order())] })
      expect(m.details.loadState).toBe('failed')
      m.details.retry()
      await settle()
      expect(m.details.loadState).toBe('ready')
      expect(m.details.order?.orderNo).toBe('JJ2024001')
    },
  )

  // Coming back from a screen above loads the order again, which uses up the second reply. Its
  // refusal must not replace the order already on screen with the failed state.
  it('keeps the shown order when a reload is refused', async () => {
    const { m, nav } = await open({ details: [ok(order()), refused(500)] })
    nav.navigateTo('/pages/furnitureAppliances/masterInformation')
    nav.navigateBack()
    await settle()
    expect(m.details.loadState).toBe('ready')
    expect(m.details.order?.orderNo).toBe('JJ2024001')
  })

  it.each([
    ['an empty reply', ok(null)],
    ['an empty text', ok('')],
    ['a reply that is no record', ok(true)],
  ])('shows the empty state for %s', async (_case, reply) => {
    const { m } = await open({ details: [reply] })
    // Compared as one tuple: a reply without a record counts as loaded but empty, so there is no
    // order and no button bar either.
    expect([m.details.isEmpty, m.details.order, m.showBar]).toEqual([true, null, false])
  })

  it('shows the failure, not the empty state, when the first load fails', async () => {
    const { m } = await open({ details: [refused(500)] })
    expect([m.details.loadState, m.details.isEmpty]).toEqual(['failed', false])
  })

  it('shows the empty state at once, and asks nothing, without an order number', async () => {
    // Built by hand because `open` navigates with a number in the query, and this route must have
    // none.
    const h = createHarness()
    h.nav.reLaunch('/pages/furnitureAppliances/index')
    h.nav.navigateTo('/pages/furnitureAppliances/details')
    const m = createFurnitureDetails(h.ctx)
    h.nav.attach(h.nav.top!, m)
    await settle()
    expect([m.details.loadState, m.details.isEmpty]).toEqual(['ready', true])
    expect(h.service.to(DETAILS)).toEqual([])
  })

  it('shows the empty state only once nothing is shown or on its way', async () => {
    const first = deferred()
    const again = deferred()
    // Three loads in turn: the first held back, the second answered with no order, the third held
    // back.
    const { m, nav } = await open({ details: [first.responder, ok(null), again.responder] })
    // The first load on its way, then an order, then no order with a reload on its way.
    expect(m.details.isEmpty).toBe(false)
    first.release(ok(order()))
    await settle()
    expect(m.details.isEmpty).toBe(false)
    // This load takes the second reply, null, which replaces the shown order and leaves the screen
    // empty.
    m.details.load()
    await settle()
    expect(m.details.isEmpty).toBe(true)
    nav.navigateTo('/pages/furnitureAppliances/masterInformation')
    nav.navigateBack()
    await settle()
    // No order is shown here, yet a reload is pending, so the empty state has to wait for its
    // answer.
    expect(m.details.isEmpty).toBe(false)
    again.release(ok(null))
    await settle()
    expect(m.details.isEmpty).toBe(true)
  })

  // Both popups hold a valid entry, a ticked reason and the price 88, so neither asks for input
  // and no toast appears. What stops the write is that there is no order to act on.
  it('sends no cancel or price while no order is shown', async () => {
    const { m, service, platform } = await open({ details: [ok(null)] })
    m.details.cancel.open()
    m.details.cancel.toggle(0)
    m.details.cancel.confirm()
    m.price.open()
    m.price.typed = '88'
    m.price.confirm()
    await settle()
    expect(service.to(UPDATE)).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('falls back to the goods name when there is no description', async () => {
    const { m } = await open({ details: [ok(order({ goodsDesc: '', goodsName: '沙发' }))] })
    expect(m.goodsDesc).toBe('沙发')
  })
})

describe('order details by status', () => {
  it.each<[number, string, string, { bar: boolean; take: boolean; complete: boolean }]>([
    [
      3,
      '138****5678',
      '温馨提示：接单后方能获取用户信息',
      { bar: true, take: true, complete: false },
    ],
    [0, '13812345678', '', { bar: true, take: false, complete: true }],
    [1, '13812345678', '完成时间:  2024-03-03 10:00', { bar: false, take: false, complete: false }],
    [2, '138****5678', '取消时间:  2024-03-03 11:00', { bar: false, take: false, complete: false }],
    [4, '', '订单已过期', { bar: false, take: false, complete: false }],
  ])(
    'status %i shows %j, sub-line %j, buttons %j',
    async (orderStatus, phone, subLine, buttons) => {
      // Both times are set whatever the status, so the sub-line must pick by status: the finish
      // time for 1, the cancel time for 2, and neither for the rest.
      const shown = order({
        orderStatus,
        finishTime: '2024-03-03 10:00',
        cancelTime: '2024-03-03 11:00',
      })
      const { m } = await open({ details: [ok(shown)] })
      expect(m.customer?.phone).toBe(phone)
      expect(m.subLine).toBe(subLine)
      expect({ bar: m.showBar, take: m.canTake, complete: m.canComplete }).toEqual(buttons)
    },
  )

  it('dials the full number of a taken order, and the worker', async () => {
    // The worker's number is given as a number here and as text in other tests; it has to be
    // dialled and shown as the same digits.
    const taken = order({ orderStatus: 0, servicePeople: '李师傅', serviceTel: 13900001111 })
    const { m, platform } = await open({ details: [ok(taken)] })
    m.details.dial(m.customer!.dial)
    m.details.dial(m.worker!.dial)
    expect(platform.calls).toEqual(['13812345678', '13900001111'])
    expect(m.worker?.text).toBe('李师傅 13900001111')
  })

  // The default order is not taken yet, so its customer shows as 138****5678 and dialling must do
  // nothing.
  it('never dials a masked number', async () => {
    const { m, platform } = await open()
    m.details.dial(m.customer!.dial)
    expect(platform.calls).toEqual([])
  })

  // Only "接单" depends on the role; the bar itself stays for role 2, so hiding the button must not
  // hide the rest.
  it.each<[number, boolean]>([
    [0, true],
    [1, true],
    [2, false],
  ])('hides "接单" from a master (role %i): %s', async (role, shown) => {
    const { m } = await open({ account: ok({ role }) })
    expect(m.canTake).toBe(shown)
    expect(m.showBar).toBe(true)
  })

  // A failed account request leaves the role empty, and an empty role is not treated as a
  // master's.
  it('shows "接单" when the account does not load', async () => {
    const { m } = await open({ account: refused(500) })
    expect(m.role).toBe('')
    expect(m.canTake).toBe(true)
  })

  it('shows the reason of a cancelled order and the price of a finished one', async () => {
    const cancelled = await open({
      details: [ok(order({ orderStatus: 2, cancelReason: '其他原因' }))],
    })
    expect(cancelled.m.cancelReason).toBe('其他原因')
    expect(cancelled.m.finalPrice).toBeNull()
    const finished = await open({
      details: [ok(order({ orderStatus: 1, transactionPrice: '350' }))],
    })
    expect(finished.m.finalPrice).toBe('￥350')
    // A finished order without a price still has a price line, "￥--", whereas an order that is not
    // finished gives null.
    const unpriced = await open({ details: [ok(order({ orderStatus: 1 }))] })
    expect(unpriced.m.finalPrice).toBe('￥--')
    expect(finished.m.cancelReason).toBe('')
  })

  // An expired order shows one placeholder in place of its pictures, however many it had, but none
  // if it had none: two paths become one EXPIRED_PICTURE, an empty path stays an empty list.
  it.each<[number, string, string[]]>([
    [4, '/u/1.jpg,/u/2.jpg', [EXPIRED_PICTURE]],
    [4, '', []],
    [0, '/u/1.jpg,/u/2.jpg', ['/u/1.jpg', '/u/2.jpg']],
  ])('status %i with pictures %j shows %j', async (orderStatus, orderImgPath, shown) => {
    const { m, platform } = await open({ details: [ok(order({ orderStatus, orderImgPath }))] })
    expect(m.pictures).toEqual(shown)
    // The row without pictures has nothing to tap, so only the others try the preview.
    if (shown[0]) {
      m.details.preview(shown[0])
      // The preview holds just the tapped picture. For status 0 the order shows two, yet urls has
      // '/u/1.jpg' alone, at index 0.
      expect(platform.previews).toEqual([{ urls: [shown[0]], current: 0 }])
    }
  })
})

describe('taking an order', () => {
  it('opens the assignment with the order ids, and shows 已接单 once back', async () => {
    const assigned = order({ orderStatus: 0, servicePeople: '李师傅', serviceTel: '13900001111' })
    // The second reply is the order as it stands after the assignment; it is asked for when the
    // details are shown again.
    const { m, nav, screen } = await open({ details: [ok(order()), ok(assigned)] })
    m.take()
    expect(nav.topUrl).toBe(
      '/pages/furnitureAppliances/masterInformation?furnitureIspId=8&id=501&categoryId=12',
    )
    // The details stay loaded under the assignment screen, which is what lets them refresh on
    // return.
    expect(screen.unloaded).toBe(false)
    nav.navigateBack()
    await settle()
    expect(m.status?.label).toBe('已接单')
    expect(m.customer?.phone).toBe('13812345678')
  })
})

describe('completing an order', () => {
  it('asks for a price before sending anything', async () => {
    const { m, service, platform } = await open({ details: [ok(order({ orderStatus: 0 }))] })
    m.price.open()
    m.price.confirm()
    await settle()
    expect(platform.toasts).toEqual([{ title: '请输入成交价格', icon: 'none', duration: 1000 }])
    expect(service.to(UPDATE)).toHaveLength(0)
    expect(m.price.show).toBe(true)
  })

  // Yuan as typed: digits with at most two decimals go out unchanged, nothing else goes out.
  it.each<[string, boolean]>([
    ['88', true],
    ['12.5', true],
    ['0350.50', true],
    ['0', true],
    ['  ', false],
    ['.', false],
    ['12.', false],
    ['1.2.3', false],
    ['-5', false],
    ['12.345', false],
    ['1e3', false],
  ])('%j is a price: %s', async (typed, sent) => {
    const { m, service, platform } = await open({ details: [ok(order({ orderStatus: 0 }))] })
    m.price.open()
    m.price.typed = typed
    m.price.confirm()
    await settle()
    // The body is compared whole, with the price as the text typed: '0350.50' keeps its leading
    // and trailing zeros, and '12.' sends nothing because no digit follows the point.
    expect(service.to(UPDATE).map((r) => r.body)).toEqual(
      sent ? [{ id: 501, orderStatus: 1, transactionPrice: typed }] : [],
    )
    expect(platform.toastTitles).toEqual(sent ? [] : ['请输入成交价格'])
  })

  it('sends the typed text unchanged and shows the finished order', async () => {
    const taken = order({ orderStatus: 0 })
    const finished = order({ orderStatus: 1, transactionPrice: '0350.50' })
    // The write is answered with true by `open`, after which the order is loaded again and takes
    // this second reply.
    const { m, service } = await open({ details: [ok(taken), ok(finished)] })
    m.price.open()
    m.price.typed = '0350.50'
    m.price.confirm()
    await settle()
    expect(service.last(UPDATE)?.body).toEqual({
      id: 501,
      orderStatus: 1,
      transactionPrice: '0350.50',
    })
    expect(m.price.show).toBe(false)
    expect(m.price.typed).toBe('')
    expect(m.status?.label).toBe('已完成')
    expect(m.finalPrice).toBe('￥0350.50')
  })

  it.each<[string, Reply]>([
    ['an empty reply', ok(null)],
    ['a refusal', refused(500)],
    ['no reply', transportError],
  ])('keeps the popup and the price after %s', async (_n, reply) => {
    const { m, service } = await open({ details: [ok(order({ orderStatus: 0 }))] })
    // Set after `open`, since `open` itself registers a reply of true for this address.
    service.on(UPDATE, reply)
    m.price.open()
    m.price.typed = '350'
    m.price.confirm()
    await settle()
    expect(m.price.show).toBe(true)
    expect(m.price.typed).toBe('350')
    expect(m.details.busy).toBe(false)
    // Still the first load only: a completion that did not succeed must not reload the order.
    expect(service.to(DETAILS)).toHaveLength(1)
  })
})

describe('cancelling an order', () => {
  it('asks for a reason before sending anything', async () => {
    const { m, service, platform } = await open()
    m.details.cancel.open()
    m.details.cancel.confirm()
    await settle()
    expect(platform.lastToast).toEqual({ title: '请选择取消原因', icon: 'none', duration: 1000 })
    expect(service.to(UPDATE)).toHaveLength(0)
    expect(m.details.cancel.show).toBe(true)
  })

  it('sends the third reason without its bullet and reloads the order', async () => {
    const cancelled = order({ orderStatus: 2, cancelReason: '用户已通过其他渠道处理' })
    const { m, service } = await open({ details: [ok(order()), ok(cancelled)] })
    m.details.cancel.open()
    // Reasons are ticked by index from 0, so 2 is the third.
    m.details.cancel.toggle(2)
    m.details.cancel.confirm()
    await settle()
    expect(service.last(UPDATE)?.body).toEqual({
      cancelReason: '用户已通过其他渠道处理',
      id: 501,
      orderStatus: 2,
    })
    expect(m.details.cancel.show).toBe(false)
    expect(m.cancelReason).toBe('用户已通过其他渠道处理')
    expect(m.status?.label).toBe('已取消')
  })

  // Unlike a completion, a cancel answered with an empty reply does close its popup, though the
  // order is not reloaded and stays "待接单". Only a refusal or a missing reply keeps it open.
  it.each<[string, Reply, boolean]>([
    ['an empty reply closes the popup only', ok(false), false],
    ['a refusal keeps the popup', refused(500), true],
    ['no reply keeps the popup', transportError, true],
  ])('%s', async (_n, reply, stays) => {
    const { m, service } = await open()
    service.on(UPDATE, reply)
    m.details.cancel.open()
    m.details.cancel.toggle(0)
    m.details.cancel.confirm()
    await settle()
    expect(m.details.cancel.show).toBe(stays)
    // The ticks survive in all three cases, even when the popup has closed.
    expect(m.details.cancel.ticked).toEqual([true, false, false, false])
    expect(service.to(DETAILS)).toHaveLength(1)
    expect(m.status?.label).toBe('待接单')
  })
})

// When the clipboard fails, the model adds no toast of its own; success is announced only after
// the copy worked.
describe('copying the order number', () => {
  it.each([
    [true, ['复制成功']],
    [false, []],
  ])('clipboard works: %s, toasts %j', async (works, toasts) => {
    const { m, platform } = await open()
    platform.clipboardWorks = works
    m.details.copy()
    await settle()
    expect(platform.toastTitles).toEqual(toasts)
    if (works) {
      expect(platform.clipboard).toBe('JJ2024001')
      expect(platform.lastToast).toEqual({ title: '复制成功', icon: 'success', duration: 1500 })
    }
  })
})

describe('closing the details', () => {
  it.each(['/pages/furnitureAppliances/index', '/pages/furnitureAppliances/order'])(
    'lands on the order list when opened from %s',
    async (from) => {
      const { nav } = await open({ from })
      nav.navigateBack()
      // Going back from the details leaves the order list as the sole screen, even when the
      // dashboard was underneath: index, details becomes order.
      expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/furnitureAppliances/order'])
    },
  )

  it('leaves a tab switch from a screen above to the order list as it is', async () => {
    const { nav } = await open({ from: '/pages/furnitureAppliances/order' })
    // Held before the switch, so the unloaded flag below is that of the original list and shows it
    // was kept rather than opened anew.
    const list = nav.stack[0]
    nav.navigateTo('/pages2/JJHS/category')
    nav.switchTab('/pages/furnitureAppliances/order')
    expect(nav.stack).toEqual([list])
    expect(nav.alive).toEqual([list])
    expect(list.unloaded).toBe(false)
  })

  // A 401 reply resets the stack to the login page. The redirect to the order list on closing must
  // not fire on top of that, so login has to remain the only screen.
  it('lets a reset to the login landing win', async () => {
    const { nav, service, m } = await open()
    service.on(DETAILS, refused(401))
    m.details.retry()
    await settle()
    expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/mine/login'])
  })
})

describe('one write at a time', () => {
  it.each([
    ['a cancel', 3],
    ['a completion', 0],
  ])('sends %s once for a double tap while the first is on its way', async (change, status) => {
    const { m, service } = await open({ details: [ok(order({ orderStatus: status }))] })
    // The write never gets an answer, so the model stays busy and the second confirm falls into
    // that time.
    service.on(UPDATE, { kind: 'pending' })
    const confirm =
      change === 'a cancel'
        ? () => {
            // The popup is not opened first; confirming depends on the ticked reason and the busy
            // flag, not on whether the popup shows.
            m.details.cancel.toggle(0)
            m.details.cancel.confirm()
            m.details.cancel.confirm()
          }
        : () => {
            m.price.typed = '120'
            m.price.confirm()
            m.price.confirm()
          }
    confirm()
    await settle()
    expect(service.to(UPDATE)).toHaveLength(1)
    expect(m.details.busy).toBe(true)
  })
})
