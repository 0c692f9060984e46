/*
 * Checks the details of a prepaid furniture order from opening to leaving: the texts derived from
 * the order, the supplementary payment, the bottom bar, the cancel and the way to the correction.
 * `open` queues the replies to the details request, so the first answers the opening and a second
 * one answers the reload after a return or a cancel. Tests shape the order through `order`, let
 * replies land with `settle`, and then read the model's getters, the stored order number and the
 * navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, type Reply } from '../../testing/fakeService'
import type { FurnitureOrder, PayRecord } from '../../records/furnitureOrder'
import { createPrepaidDetails } from './details'

const DETAILS = '/recycleIspApp/queryHomeFurnitureOrderDetails'
const UPDATE = '/recycleIspApp/updateHomeFurnitureOrder'
const SCREEN = '/pages2/JJHS/details?tradeNo=JJ2024009'

const ADVANCE_PAID: PayRecord = {
  recordType: 'PRE_PAY',
  tradeStatus: 'TRADE_SUCCESS',
  price: 20000,
}
/**
 * Pay records count in hundredths: 1250 is shown as ￥12.5, whereas an order's appointmentPrice of
 * 180 is shown as ￥180.
 */
const SUPPLEMENT_OPEN: PayRecord = {
  recordType: 'AFT_PAY',
  tradeStatus: 'WAIT_BUYER_PAY',
  price: 1250,
}
const SUPPLEMENT_PAID: PayRecord = {
  recordType: 'AFT_PAY',
  tradeStatus: 'TRADE_SUCCESS',
  price: 1250,
}

/**
 * The base order, with status 0 and type 2, shows the bar and permits the correction. A null or
 * undefined given in the fields replaces the default as well, which the estimate cases depend on.
 */
const order = (fields: FurnitureOrder = {}): FurnitureOrder => ({
  id: 909,
  orderNo: 'JJ2024009',
  orderStatus: 0,
  orderType: 2,
  orderSettleType: 2,
  commodityName: '双人床',
  goodsDesc: '1.8 米',
  appointmentPrice: 180,
  customerName: '陈先生',
  customerPhone: '13700001234',
  payStatus: 1,
  orderImgPath: '',
  ...fields,
})

async function open(details: Reply[] = [ok(order())], from = '/pages/furnitureAppliances/index') {
  const h = createHarness()
  h.store.set('supportBus', '6')
  h.service.sequence(DETAILS, ...details)
  h.service.on(UPDATE, ok(true))
  h.nav.reLaunch(from)
  h.nav.navigateTo(SCREEN)
  const m = createPrepaidDetails(h.ctx)
  h.nav.attach(h.nav.top!, m)
  await settle()
  return { ...h, m }
}

describe('furniture-recycling details, loading', () => {
  it('loads the route order without the account and stores its number', async () => {
    const { m, service, store } = await open()
    // The comparison is exact, so an account number added to the query would fail here.
    expect(service.last(DETAILS)?.query).toEqual({ orderNo: 'JJ2024009' })
    expect(service.requests.map((r) => r.path)).toEqual([DETAILS])
    expect(store.get('orderNo')).toBe('JJ2024009')
    expect(m.status?.label).toBe('已接单')
  })

  // An appointmentPrice of null or undefined falls back to ￥200. The heading depends on
  // attributeEditDesc alone: a text marks the goods as corrected, null does not.
  it.each<[FurnitureOrder, string, string]>([
    [{ appointmentPrice: 180 }, '回收物品', '￥180'],
    [{ appointmentPrice: null }, '回收物品', '￥200'],
    [{ appointmentPrice: undefined, attributeEditDesc: '1.5 米' }, '修正后的回收物品', '￥200'],
    [{ attributeEditDesc: null }, '回收物品', '￥180'],
  ])('%j is headed %j with the estimate %j', async (fields, heading, estimate) => {
    const { m } = await open([ok(order(fields))])
    expect(m.goodsHeading).toBe(heading)
    expect(m.estimate).toBe(estimate)
  })

  it.each<[number, boolean]>([
    [0, false],
    [2, true],
  ])('payStatus %i shows a payment-state row: %s', async (payStatus, shown) => {
    const { m } = await open([ok(order({ payStatus }))])
    expect(m.infoRows.some((row) => row.label === '支付状态:')).toBe(shown)
  })
})

describe('supplementary payment', () => {
  // The block appears while the supplement waits for its payment and is absent once it is paid.
  // Null as the expected amounts means no block at all, which differs from a block without an
  // amount row.
  it.each<[string, PayRecord[] | null, string[] | null]>([
    ['advance paid, supplement open', [ADVANCE_PAID, SUPPLEMENT_OPEN], ['￥12.5']],
    ['supplement paid', [SUPPLEMENT_PAID], null],
    ['no records', null, null],
  ])('%s', async (_n, payRecordList, amounts) => {
    const { m } = await open([ok(order({ payRecordList, payStatus: 2 }))])
    const rows = m.supplementRows
    // For an absent block the optional call yields undefined; it is turned into null to match the
    // table.
    expect(rows?.filter((r) => r.label === '补付金额:').map((r) => r.value) ?? null).toEqual(
      amounts,
    )
  })

  it('keeps the block through a reload without relevant records', async () => {
    const first = order({ payRecordList: [SUPPLEMENT_OPEN], attributeEditDesc: '1.5 米' })
    // The second reply carries no pay record, so the ￥12.5 expected below can only come from the
    // supplement remembered from the first.
    const again = order({ payRecordList: [], attributeEditDesc: '1.5 米' })
    const { m, nav } = await open([ok(first), ok(again)])
    nav.navigateTo('/pages2/JJHS/category')
    nav.navigateBack()
    await settle()
    expect(m.supplementRows?.map((r) => r.value)).toEqual(['1.5 米', '￥12.5', '￥--'])
  })
})

describe('bottom bar', () => {
  // Among these cases the bar shows for status 0 and 3, while the correction needs status 0
  // together with type 2. Fields left out keep the base order's values.
  it.each<[FurnitureOrder, boolean, boolean]>([
    [{ orderStatus: 0 }, true, true],
    [{ orderStatus: 3 }, true, false],
    [{ orderStatus: 0, orderType: 1 }, true, false],
    [{ orderStatus: 1 }, false, false],
    [{ orderStatus: 4 }, false, false],
  ])('%j: bar %s, correction %s', async (fields, bar, correct) => {
    const { m } = await open([ok(order(fields))])
    expect(m.showBar).toBe(bar)
    expect(m.canCorrect).toBe(correct)
  })

  it('opens the category screen for the stored order, staying underneath', async () => {
    const { m, nav, store } = await open()
    // Simulates another order's number being stored in the meantime. The correction must write
    // this order's number back before it navigates, since the screens that follow work on the
    // stored one.
    store.set('orderNo', 'other')
    m.correct()
    expect(store.get('orderNo')).toBe('JJ2024009')
    expect(nav.stack.map((s) => s.route.path)).toEqual([
      'pages/furnitureAppliances/index',
      'pages2/JJHS/details',
      'pages2/JJHS/category',
    ])
  })

  it('cancels with the chosen reason and shows the reason afterwards', async () => {
    const cancelled = order({ orderStatus: 2, cancelReason: '用户不想回收了' })
    // The second reply answers the reload after the accepted cancel, and the reason shown below
    // comes from it.
    const { m, service } = await open([ok(order()), ok(cancelled)])
    m.details.cancel.open()
    m.details.cancel.toggle(0)
    m.details.cancel.confirm()
    await settle()
    // The cancel identifies the order by its id 909, not by its order number, and sends the
    // reason's text rather than its position.
    expect(service.last(UPDATE)?.body).toEqual({
      cancelReason: '用户不想回收了',
      id: 909,
      orderStatus: 2,
    })
    expect(m.cancelReason).toBe('用户不想回收了')
    expect(m.banner).toContain('cancelled')
  })

  it('keeps the popup open when the cancel is refused', async () => {
    const { m, service } = await open()
    // Overrides the accepting reply set up in `open`. After a refusal the order is unchanged, so
    // the popup stays with the reason still at hand.
    service.on(UPDATE, refused(500))
    m.details.cancel.open()
    m.details.cancel.toggle(3)
    m.details.cancel.confirm()
    await settle()
    expect(m.details.cancel.show).toBe(true)
  })
})

it('lands on the order list when closed', async () => {
  const { nav } = await open()
  // Going back unloads the screen, and leaving replaces the whole stack: the index screen it was
  // opened from is gone too.
  nav.navigateBack()
  expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/furnitureAppliances/order'])
})
