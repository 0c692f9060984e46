/*
 * Drives the housekeeping details model through the fake service and the navigator, then reads
 * what a screen would show. The open helper queues the details replies, places the screen above a
 * dashboard and attaches the model, so the navigator triggers the loading. Replies are used in
 * order: a test that shows the screen again or cancels an order supplies one for each expected
 * load. Requests, toasts, calls and the clipboard are recorded by the harness and checked
 * afterwards.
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
import { DEFAULT_PRODUCT_PICTURE } from '../../records/housekeepingDetails'
import type { HousekeepingOrder } from '../../records/housekeepingOrder'
import { createJzDetails } from './details'

const DETAILS = '/recycleIspApp/queryPortalJzOrderDetails'
const CANCEL = '/recycleIspApp/jzCancleOrder'
const SCREEN = '/pages2/housekeeping/details?orderNo=JZ0020251000'

/**
 * Builds the JSON text that an order carries in serviceSkuList: one text answer, and one image
 * answer whose pictures share a single value separated by commas.
 */
const answers = (...pictures: string[]) =>
  JSON.stringify([
    { name: '房屋面积', value: '96平方米', type: 'text' },
    { name: '现场照片', value: pictures.join(','), type: 'image' },
  ])

/**
 * A waiting order with three pictures. The given fields are spread last, so a test names just what
 * differs from it.
 */
const order = (fields: HousekeepingOrder = {}): HousekeepingOrder => ({
  id: 1,
  orderNo: 'JZ0020251000',
  orderState: 2,
  ispId: 21,
  orderContactName: '沈佳怡',
  orderPhone: 13766660201,
  workerName: '',
  workerPhone: '',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  street: '翠苑街道',
  address: '文二西路5号',
  appointmentDate: '2025-05-09 09:00',
  productName: '日常保洁 3小时',
  productIcon: '/u/product.png',
  skuList: [
    { skuCategoryName: '日常保洁', type: 'image' },
    { skuCategoryName: '厨房重油污', type: 'text' },
  ],
  serviceSkuList: answers('/u/a.jpg', '/u/b.jpg', '/u/c.jpg'),
  demandState: 1,
  createTime: '2025-05-07 10:00',
  ...fields,
})

/** The details on the stack above the dashboard, driven by the real navigator. */
async function open(replies: Responder[] = [ok(order())]) {
  // Returns the harness together with the model, so a test can reach the service, platform and
  // navigator behind it.
  const h = createHarness()
  h.store.set('supportBus', '8')
  // One reply for each load, in order; the first is consumed before this helper returns.
  h.service.sequence(DETAILS, ...replies)
  // Cancelling succeeds unless a test registers another reply for this path afterwards.
  h.service.on(CANCEL, ok(true))
  h.nav.reLaunch('/pages/furnitureAppliances/index')
  h.nav.navigateTo(SCREEN)
  const m = createJzDetails(h.ctx)
  // Attaching ties the model to the top screen. No test calls onLoad or onShow itself; the
  // navigator does it.
  h.nav.attach(h.nav.top!, m)
  // Lets the pending replies arrive, so the model is loaded when the test goes on.
  await settle()
  return { ...h, m }
}

/** Away to another screen and back: the details show again. */
async function showAgain(nav: ReturnType<typeof createHarness>['nav']) {
  // Covering the screen and going back to it causes another show, and with it another load.
  nav.navigateTo('/pages2/housekeeping/masterInformation')
  nav.navigateBack()
  await settle()
}

describe('housekeeping details, loading', () => {
  it('asks for the route number in the query string and shows the order', async () => {
    const { m, service } = await open()
    // The number travels in the query, not in a body, and comes from the orderNo in the route.
    expect(service.last(DETAILS)?.query).toEqual({ orderNo: 'JZ0020251000' })
    expect([m.status?.label, m.statusColor]).toEqual(['待接单', 'var(--velmo-alert)'])
    expect(m.subLine).toBe('请尽快接单，可拨打用户电话确认订单信息')
    expect(m.appointment).toEqual([{ label: '预约时间:', value: '2025-05-09 09:00' }])
    expect(m.contact).toEqual({ name: '沈佳怡', phone: '13766660201', dial: '13766660201' })
    expect([m.area, m.street]).toEqual(['浙江省 杭州市 西湖区', '翠苑街道文二西路5号'])
    expect(m.worker.text).toBe('暂无')
    // The flag follows the type of each entry in skuList: 'image' gives true, 'text' gives false.
    expect(m.items.map((item) => [item.name, item.pictures])).toEqual([
      ['日常保洁', true],
      ['厨房重油污', false],
    ])
    expect(m.pictures).toEqual(['/u/a.jpg', '/u/b.jpg', '/u/c.jpg'])
    expect(m.showBar).toBe(true)
  })

  it('reloads on every show, and each reload shows every picture once', async () => {
    const { m, service, nav } = await open([
      ok(order()),
      ok(order({ orderState: 3, workerName: '张师傅', workerPhone: '15000000003' })),
    ])
    await showAgain(nav)
    expect(service.to(DETAILS)).toHaveLength(2)
    expect(m.status?.label).toBe('待上门')
    expect(m.worker).toEqual({ text: '张师傅 15000000003', dial: '15000000003' })
    // Compares the whole list: if a reload appended its pictures to the former ones, six would be
    // found here.
    expect(m.pictures).toEqual(['/u/a.jpg', '/u/b.jpg', '/u/c.jpg'])
  })

  it('shows an order whose answers are unreadable, without pictures', async () => {
    // The first 40 characters end right after the opening quote of the first answer's type, so the
    // text is no longer valid JSON. The order itself must still load.
    const { m } = await open([ok(order({ serviceSkuList: answers('/u/a.jpg').slice(0, 40) }))])
    expect(m.details.loadState).toBe('ready')
    expect(m.productName).toBe('日常保洁 3小时')
    expect(m.pictures).toEqual([])
  })

  it('shows the default picture for demand state 4, and for a missing product picture', async () => {
    // The answers still hold three pictures here, so the single default picture shows that state 4
    // overrides them. The empty productIcon falls back to the same picture.
    const { m } = await open([ok(order({ demandState: 4, productIcon: '' }))])
    expect(m.pictures).toEqual([DEFAULT_PRODUCT_PICTURE])
    expect(m.productPicture).toBe(DEFAULT_PRODUCT_PICTURE)
  })

  it('hides the contact box without a contact name, even with a number', async () => {
    // The phone number stays in the order, which proves that the name alone decides.
    const { m } = await open([ok(order({ orderContactName: '' }))])
    expect(m.contact).toBeNull()
  })

  it('reads "暂无" for a missing appointment, and draws an unknown state dark', async () => {
    const { m } = await open([ok(order({ orderState: 9, appointmentDate: '' }))])
    expect(m.appointment[0]?.value).toBe('暂无')
    // State 9 has no look of its own, so the status is null and the colour comes from the fallback
    // tone.
    expect([m.status, m.statusColor]).toEqual([null, '#323233'])
  })

  it('keeps the order and its pictures when a reload fails', async () => {
    // One good reply, then two different kinds of failure, one for each return to the screen.
    const { m, nav } = await open([ok(order()), refused(500), transportError])
    await showAgain(nav)
    await showAgain(nav)
    expect(m.details.loadState).toBe('ready')
    expect(m.details.order?.orderNo).toBe('JZ0020251000')
    expect(m.pictures).toEqual(['/u/a.jpg', '/u/b.jpg', '/u/c.jpg'])
  })

  it.each<[string, Reply]>([
    ['refused', refused(500)],
    ['lost', transportError],
  ])('offers a retry when the first load is %s', async (_case, fail) => {
    // Unlike a failed reload, a failed first load has no order to keep, so the state becomes
    // failed. The second reply answers the retry.
    const { m } = await open([fail, ok(order())])
    expect(m.details.loadState).toBe('failed')
    m.details.retry()
    await settle()
    expect(m.details.order?.orderNo).toBe('JZ0020251000')
  })

  it('shows only the latest reply when an older one arrives late', async () => {
    // Held back by hand: open returns while the first load is still waiting for its reply.
    const first = deferred()
    const { m, nav } = await open([first.responder, ok(order({ orderState: 6 }))])
    await showAgain(nav)
    // The older request is answered after the newer one. Were it accepted, the label would fall
    // back from cancelled to waiting.
    first.release(ok(order({ orderState: 2 })))
    await settle()
    expect(m.status?.label).toBe('已取消')
  })

  it('shows the empty state for an empty reply, and asks nothing without a number', async () => {
    // A null reply is a successful answer without an order: empty, not failed.
    const empty = await open([ok(null)])
    expect(empty.m.details.isEmpty).toBe(true)
    // Set up by hand, because open puts an order number into its route.
    const h = createHarness()
    h.nav.reLaunch('/pages/furnitureAppliances/index')
    h.nav.navigateTo('/pages2/housekeeping/details')
    const m = createJzDetails(h.ctx)
    h.nav.attach(h.nav.top!, m)
    await settle()
    expect(m.details.isEmpty).toBe(true)
    expect(h.service.to(DETAILS)).toEqual([])
  })

  it('does not reset the stack when it closes', async () => {
    const { nav } = await open()
    nav.navigateBack()
    expect(nav.topUrl).toBe('/pages/furnitureAppliances/index')
  })
})

describe('housekeeping details by state', () => {
  it('shows a finished order with its price in yuan, and no bar', async () => {
    // The price arrives in hundredths of a yuan: 1999 is shown as 19.99.
    const { m } = await open([
      ok(order({ orderState: 5, actualPayPrice: 1999, finishTime: '2025-05-09 12:00' })),
    ])
    expect(m.finalPrice).toBe('￥19.99')
    expect(m.infoRows.find((row) => row.label === '成交价格:')?.value).toBe('￥19.99')
    // The two blanks after the colon are part of the expected text.
    expect(m.subLine).toBe('完成时间:  2025-05-09 12:00')
    expect(m.showBar).toBe(false)
  })

  it('shows the reason of a closed order', async () => {
    const { m } = await open([ok(order({ orderState: 7, cancelReason: '其他原因' }))])
    expect([m.cancelReason, m.showBar]).toEqual(['其他原因', false])
  })
})

describe('copying, dialling and previewing', () => {
  it('copies the number with "复制成功"', async () => {
    const { m, platform } = await open()
    m.details.copy()
    await settle()
    expect(platform.clipboard).toBe('JZ0020251000')
    expect(platform.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 1500 }])
  })

  it('dials the contact and previews one picture alone', async () => {
    const { m, platform } = await open()
    // The contact is present because the default order has a contact name.
    m.details.dial(m.contact!.dial)
    m.details.preview('/u/b.jpg')
    expect(platform.calls).toEqual(['13766660201'])
    // The list holds just the tapped picture, so its index is 0 although it is the second one of
    // the order.
    expect(platform.previews).toEqual([{ urls: ['/u/b.jpg'], current: 0 }])
  })
})

describe('cancelling', () => {
  it('asks for a reason first and sends nothing without one', async () => {
    const { m, service, platform } = await open()
    m.details.cancel.open()
    // Confirmed without a tick: a toast appears, nothing is sent and the popup stays open for a
    // choice.
    m.details.cancel.confirm()
    await settle()
    expect(platform.toasts).toEqual([{ title: '请选择取消原因', icon: 'none', duration: 1000 }])
    expect(service.to(CANCEL)).toEqual([])
    expect(m.details.cancel.show).toBe(true)
  })

  it('sends the reason and the id, then shows the cancelled order without the bar', async () => {
    // The text must equal the reason at index 2, the one ticked below, since the request is
    // expected to carry it word for word.
    const cancelled = order({ orderState: 6, cancelReason: '用户已通过其他渠道处理' })
    const { m, service } = await open([ok(order()), ok(cancelled)])
    m.details.cancel.open()
    m.details.cancel.toggle(2)
    m.details.cancel.confirm()
    // The second confirm comes before the first reply. The list below has one request, so a double
    // tap does not cancel twice.
    m.details.cancel.confirm()
    await settle()
    expect(service.to(CANCEL).map((r) => r.body)).toEqual([
      { cancelReason: '用户已通过其他渠道处理', id: 1 },
    ])
    expect(m.details.cancel.show).toBe(false)
    // These values come from the second details reply, which shows that a successful cancel
    // reloads the order.
    expect([m.status?.label, m.cancelReason, m.showBar]).toEqual([
      '已取消',
      '用户已通过其他渠道处理',
      false,
    ])
    expect(m.pictures).toEqual(['/u/a.jpg', '/u/b.jpg', '/u/c.jpg'])
  })

  it.each<[string, Reply, boolean]>([
    ['an empty reply', ok(null), false],
    ['a refusal', refused(500), true],
    ['no reply', transportError, true],
  ])('after %s reloads nothing (popup open: %s)', async (_case, reply, open_) => {
    const { m, service } = await open()
    // Replaces the successful reply that open had registered for this path.
    service.on(CANCEL, reply)
    m.details.cancel.open()
    m.details.cancel.toggle(0)
    m.details.cancel.confirm()
    await settle()
    // The one request is the first load; a cancel without a positive reply does not ask again.
    expect(service.to(DETAILS)).toHaveLength(1)
    // An empty reply closes the popup, while a refusal or a lost request leaves it open. The tick
    // survives in all three cases.
    expect(m.details.cancel.show).toBe(open_)
    expect(m.details.cancel.ticked[0]).toBe(true)
  })
})
