/*
 * Drives the evaluation of one piece of goods for the stored order: loading, choosing attribute
 * values, estimating, setting a visit time, adding pictures and saving. `open` scripts a reply for
 * each service path, stacks the details, the category and the evaluation screens, and attaches the
 * model; its options replace single replies, the route query or the clock. `choose`, `addPicture`
 * and `complete` fill the form, after which tests look at the requests, the toasts and the
 * navigation. Without a given clock the time is 2024-03-13 10:00, which the expected visit times
 * rely on.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import {
  deferred,
  ok,
  pending,
  refused,
  transportError,
  type RecordedRequest,
  type Responder,
} from '../../testing/fakeService'
import type { CustomerInfo, GoodsDetail } from '../../records/correction'
import {
  createEvaluation,
  CUSTOMER_INCOMPLETE,
  ESTIMATE_FAILED,
  ESTIMATE_INCOMPLETE,
  ESTIMATING,
  NO_PICK_UP,
  NO_PICTURE,
  NO_VISIT_TIME,
  PAST_VISIT_TIME,
  SAVED,
} from './servicedetails'

const DETAIL = '/recycleIspApp/goodsInfo/queryDetail'
const ESTIMATE = '/recycleIspApp/estimatePrice'
/**
 * The order number is part of the path, so this reply is reached only by a request for the order
 * that is stored.
 */
const CUSTOMER = '/recycleIspApp/getUserInfo/JJ0020253799'
const UPDATE = '/recycleIspApp/updateOrder'
const UPLOAD = '/recycleService/uploadFile'
const ORDER_NO = 'JJ0020253799'

/**
 * Two attributes with two values each. The last digit of a value's id sets its surcharge in
 * estimateOf: 1 adds nothing and 3 adds 200.
 */
const SOFA: GoodsDetail = {
  id: 60101,
  categoryId: 601,
  goodsName: '三人位沙发',
  icon: '/i/sofa.png',
  basicsPrice: 200,
  attributeList: [
    {
      attributeName: '尺寸',
      attributePriceList: [
        { id: 6010111, attributeValue: '2米以下' },
        { id: 6010113, attributeValue: '2.5米以上' },
      ],
    },
    {
      attributeName: '材质',
      attributePriceList: [
        { id: 6010121, attributeValue: '布艺' },
        { id: 6010123, attributeValue: '实木' },
      ],
    },
  ],
}

const CUSTOMER_INFO: CustomerInfo = {
  customerName: '陈先生',
  customerPhone: '13700001234',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  address: '文三路 90 号',
}

/** The service's estimate of the chosen ids: 100 per value id's last digit above 1. */
function estimateOf(request: RecordedRequest) {
  const body = request.body as { attributePriceIdList: number[] }
  const ids = body.attributePriceIdList
  // For 6010113 and 6010123 both last digits are 3, giving 200 + 200 + 200 = 600. With 6010111 in
  // the first place the sum is 400.
  const price = 200 + ids.reduce((sum, id) => sum + ((id % 10) - 1) * 100, 0)
  return ok({
    icon: '/i/sofa.png',
    estimatePrice: price,
    goodsCategoryDesc: '沙发-三人位沙发',
    estimateDesc: `预估${price}元`,
    goodsDesc: ids.join('/'),
    goodsAttribute: ids.join(','),
  })
}

/**
 * An option left out falls back to a value with which a completed form can be saved, so a test
 * names only what it wants to differ.
 */
interface Options {
  query?: string
  detail?: GoodsDetail
  customer?: Responder
  estimate?: Responder
  update?: Responder
  now?: Date
}

async function open(options: Options = {}) {
  const h = createHarness({ now: options.now })
  // The number must be stored before the model is attached, because the first showing asks for
  // pick-up information only when there is one.
  h.store.set('orderNo', ORDER_NO)
  h.service.on(DETAIL, ok(options.detail ?? SOFA))
  h.service.on(CUSTOMER, options.customer ?? ok({ orderNo: ORDER_NO, ...CUSTOMER_INFO }))
  h.service.on(ESTIMATE, options.estimate ?? estimateOf)
  h.service.on(UPDATE, options.update ?? ok({ orderNo: ORDER_NO }))
  h.service.on(UPLOAD, ok('https://files.test/sofa.jpg'))
  // The details of the same order lie at the bottom, as they would when a correction is begun from
  // them; after a successful save they are expected on top again.
  h.nav.reLaunch(`/pages2/JJHS/details?tradeNo=${ORDER_NO}`)
  h.nav.navigateTo('/pages2/JJHS/category')
  h.nav.navigateTo(
    `/pages2/JJHS/servicedetails?${options.query ?? 'goodsId=60101&categoryId=601&quotedPriceType=2'}`,
  )
  const m = createEvaluation(h.ctx)
  h.nav.attach(h.nav.top!, m)
  await settle()
  return { ...h, m }
}

type Evaluation = Awaited<ReturnType<typeof open>>['m']

/**
 * Each pick is an attribute's position and a value's id. They are made without waiting in between,
 * so several estimates can be under way at once, which the test of late answers needs.
 */
async function choose(m: Evaluation, ...picks: [number, number][]) {
  for (const [k, id] of picks) m.choose(k, id)
  await settle()
}

async function addPicture(m: Evaluation) {
  await m.pictures.add([{ file: new File(['x'], 'sofa.png', { type: 'image/png' }) }])
}

/** Everything a save needs, on the two-attribute sofa. */
async function complete(m: Evaluation) {
  // Both values end in 3, so the estimate of a completed form is 600.
  await choose(m, [0, 6010113], [1, 6010123])
  await addPicture(m)
}

describe('evaluation, loading', () => {
  it('loads the goods once and the pick-up information of the stored order on every show', async () => {
    const { m, service, nav } = await open()
    expect(service.last(DETAIL)?.query).toEqual({ goodsId: '60101' })
    expect(service.to(CUSTOMER)).toHaveLength(1)
    expect(m.goodsName).toBe('三人位沙发')
    // Nothing is chosen yet, so this is the base price of the goods and not an estimate.
    expect(m.priceText).toBe('￥200')
    expect(m.icon).toBe('/i/sofa.png')
    expect(m.attributes.map((s) => s.title)).toEqual(['尺寸', '材质'])
    expect(m.attributes.flatMap((s) => s.values).some((v) => v.chosen)).toBe(false)
    // The four parts of the address are joined without separators, and so are the name and the
    // phone number.
    expect(m.pickUp).toEqual({
      address: '浙江省杭州市西湖区文三路 90 号',
      person: '陈先生13700001234',
    })
    // A later showing whose pick-up information fails keeps what was shown.
    service.on(CUSTOMER, refused())
    nav.navigateTo('/pages2/JJHS/details?tradeNo=JJ1')
    nav.navigateBack()
    await settle()
    // Two showings, but one request for the goods. The second pick-up request is the refused one,
    // and its failure stays hidden because earlier information is still shown.
    expect(service.to(DETAIL)).toHaveLength(1)
    expect(service.to(CUSTOMER)).toHaveLength(2)
    expect(m.pickUp?.person).toBe('陈先生13700001234')
    expect(m.pickUpFailed).toBe(false)
  })

  it('asks for no pick-up information without a stored order, and is not failed while asking', async () => {
    const h = createHarness()
    h.service.on(DETAIL, ok(SOFA))
    // Leaves the request unanswered, which holds the model in the asking state that is examined at
    // the end.
    h.service.on(CUSTOMER, pending)
    h.nav.reLaunch('/pages2/JJHS/servicedetails?goodsId=60101&categoryId=601&quotedPriceType=2')
    const m = createEvaluation(h.ctx)
    h.nav.attach(h.nav.top!, m)
    await settle()
    expect(h.service.requests.map((r) => r.path)).toEqual([DETAIL])
    // The number is read at each showing, so storing it now is enough for the next onShow to send
    // the request.
    h.store.set('orderNo', ORDER_NO)
    m.onShow()
    await settle()
    expect(h.service.to(CUSTOMER)).toHaveLength(1)
    expect(m.pickUpFailed).toBe(false)
  })

  it('shows "家具" while the goods have not come', async () => {
    // An empty goodsId sends no request. The loader still counts as ready, neither loading nor
    // failed, so hasGoods is what tells that there is nothing to evaluate.
    const { m, service } = await open({ query: 'goodsId=' })
    expect(m.goodsName).toBe('家具')
    expect(m.hasGoods).toBe(false)
    expect(m.detailState).toBe('ready')
    expect(service.to(DETAIL)).toHaveLength(0)
  })

  it('starts the visit time at the minute the screen was made', async () => {
    // Months count from 0, so 2 is March. The 40 seconds are dropped, not rounded up to 09:06.
    const { m } = await open({ now: new Date(2024, 2, 13, 9, 5, 40) })
    expect(m.timeText).toBe('2024-03-13 09:05')
  })
})

describe('the estimate', () => {
  it('asks for nothing until every attribute has a value, then for both in order', async () => {
    const { m, service, platform } = await open()
    await choose(m, [1, 6010123])
    // The same text looks different when it comes from submit: here the icon is success for 1500,
    // there it is none for 1000.
    expect(platform.lastToast).toEqual({
      title: ESTIMATE_INCOMPLETE,
      icon: 'success',
      duration: 1500,
    })
    expect(service.to(ESTIMATE)).toHaveLength(0)
    // The choice is kept although no estimate could be made; the next pick completes it.
    expect(m.attributes[1].values.map((v) => v.chosen)).toEqual([false, true])
    await choose(m, [0, 6010113])
    // The ids follow the order of the attributes, not of the taps: the second attribute was chosen
    // first.
    expect(service.last(ESTIMATE)?.body).toEqual({
      attributePriceIdList: [6010113, 6010123],
      goodsId: '60101',
    })
    expect(m.priceText).toBe('￥600')
    expect(m.estimateDesc).toBe('预估600元')
    // Changing one value of a complete set asks again at once: 200 + 0 + 200 = 400. The count of
    // two shows that the incomplete choice sent nothing.
    await choose(m, [0, 6010111])
    expect(service.to(ESTIMATE)).toHaveLength(2)
    expect(m.priceText).toBe('￥400')
  })

  it('keeps the estimate of the latest choice when an earlier one answers last', async () => {
    const late = deferred()
    const { m, service } = await open({
      // Holds back the estimate for the first set, recognised by its leading id, while the later
      // set is answered directly.
      estimate: (r) =>
        (r.body as { attributePriceIdList: number[] }).attributePriceIdList[0] === 6010111
          ? late.responder(r)
          : estimateOf(r),
    })
    // The first pick alone asks for nothing, the second completes a set worth 400, and the third
    // changes it to one worth 600.
    await choose(m, [0, 6010111], [1, 6010123], [0, 6010113])
    // The answer worth 400 arrives last and must be dropped.
    late.release(estimateOf(service.to(ESTIMATE)[0]))
    await settle()
    expect(m.priceText).toBe('￥600')
    await addPicture(m)
    m.submit()
    await settle()
    // The saved fields come from the estimate's reply, so a stale reply would corrupt the order
    // even if the price on the screen were right.
    expect(service.last(UPDATE)?.body).toMatchObject({
      appointmentPrice: 600,
      goodsAttribute: '6010113,6010123',
    })
  })

  it('saves nothing while the estimate of the values chosen is on its way', async () => {
    const { m, service, platform } = await open({ estimate: pending })
    await complete(m)
    // The form is complete except for the estimate's answer. The save is turned down rather than
    // queued, so nothing is sent later either.
    m.submit()
    await settle()
    expect(platform.lastToast?.title).toBe(ESTIMATING)
    expect(service.to(UPDATE)).toHaveLength(0)
  })

  it.each([
    ['refused', refused()],
    ['lost', transportError],
  ])('saves nothing when the estimate was %s, and asks again on the retry', async (_n, fault) => {
    const { m, service, platform } = await open()
    // The value 6010121 adds nothing, so the estimate is 200 + 200 + 0 = 400, which differs from
    // the 600 expected after the retry.
    await choose(m, [0, 6010113], [1, 6010121])
    expect(m.priceText).toBe('￥400')
    // The fault meets the next choice and the working reply meets the retry, in that order.
    service.sequence(ESTIMATE, fault, estimateOf)
    await choose(m, [1, 6010123])
    expect(m.estimateState).toBe('failed')
    // The last estimate shown stays, without its description, and is not the one saved.
    expect(m.priceText).toBe('￥400')
    expect(m.estimateDesc).toBe('')
    await addPicture(m)
    m.submit()
    await settle()
    expect(platform.lastToast?.title).toBe(ESTIMATE_FAILED)
    expect(service.to(UPDATE)).toHaveLength(0)
    m.retryEstimate()
    await settle()
    expect(m.priceText).toBe('￥600')
    // Once the estimate stands, the retry asks for nothing more.
    m.retryEstimate()
    await settle()
    // The three requests are the first estimate, the failed one and the one retry that was needed.
    expect(service.to(ESTIMATE)).toHaveLength(3)
    m.submit()
    await settle()
    expect(service.to(UPDATE)).toHaveLength(1)
  })

  it('saves flat goods with their base price and without estimate fields', async () => {
    // An empty attribute list leaves nothing to choose, so the price is the base price of 180 and
    // no estimate is requested.
    const flat: GoodsDetail = { ...SOFA, goodsName: '沙发床', basicsPrice: 180, attributeList: [] }
    const { m, service } = await open({
      detail: flat,
      query: 'goodsId=60104&categoryId=601&quotedPriceType=1',
    })
    expect(m.attributes).toEqual([])
    await addPicture(m)
    m.submit()
    await settle()
    expect(service.to(ESTIMATE)).toHaveLength(0)
    // The exact comparison also proves that the estimate's fields are absent. The goodsId is the
    // route's 60104, not the 60101 in the detail reply.
    expect(service.last(UPDATE)?.body).toEqual({
      oldOrderNo: ORDER_NO,
      goodsId: '60104',
      categoryId: 601,
      appointmentPrice: 180,
      ...CUSTOMER_INFO,
      serviceTime: '2024-03-13 10:00',
      orderImgPath: 'https://files.test/sofa.jpg',
      remark: '',
    })
  })
})

describe('choices that are not to be made', () => {
  it('leave flat goods and unknown attributes alone', async () => {
    const flat: GoodsDetail = { ...SOFA, attributeList: [] }
    const { m, service, platform } = await open({
      detail: flat,
      query: 'goodsId=60104&categoryId=601&quotedPriceType=1',
    })
    // Flat goods have no attribute at position 0, so even the first position is out of range here.
    m.choose(0, 6010113)
    const priced = await open()
    // The sofa's attributes sit at positions 0 and 1. Positions on either side must change nothing
    // and raise no toast.
    priced.m.choose(2, 6010113)
    priced.m.choose(-1, 6010113)
    await settle()
    expect([
      m.attributes,
      priced.m.attributes.flatMap((s) => s.values).filter((v) => v.chosen),
    ]).toEqual([[], []])
    expect([...service.to(ESTIMATE), ...priced.service.to(ESTIMATE)]).toEqual([])
    expect([...platform.toasts, ...priced.platform.toasts]).toEqual([])
  })

  it('say nothing of a picture whose upload failed', async () => {
    const { m, service, platform } = await open()
    // The failure is recorded on the pictures themselves, which is why no toast is expected as
    // well.
    service.on(UPLOAD, refused())
    await addPicture(m)
    expect(m.pictures.failed).toBe(true)
    expect(platform.toasts).toEqual([])
  })
})

describe('the visit time', () => {
  it('takes tomorrow 09:00 chosen at 15:00 today', async () => {
    const { m, platform } = await open({ now: new Date(2024, 2, 13, 15, 0) })
    m.openTimePicker()
    expect(m.timePicker.show).toBe(true)
    // The first column offers seven days. For today the hours begin with the current one, 15.
    expect(m.timePicker.columns[0]).toHaveLength(7)
    expect(m.timePicker.columns[1][0].value).toBe('15')
    // The last argument is the column turned. A new day brings its own hours, so hour and minute
    // go back to the first ones offered, 08:00, and the 15 passed in is not kept.
    m.turnTimePicker(['2024-03-14', '15', '00'], 0)
    expect(m.timePicker.selected).toEqual(['2024-03-14', '08', '00'])
    // Turning the hour or the minute keeps the day's other values.
    m.turnTimePicker(['2024-03-14', '09', '00'], 1)
    m.turnTimePicker(['2024-03-14', '09', '30'], 2)
    expect(m.timePicker.selected).toEqual(['2024-03-14', '09', '30'])
    // The confirmed values count, not the selection: 09:00 is taken although the popup stood at
    // 09:30.
    m.confirmTime([{ value: '2024-03-14' }, { value: '09' }, { value: '00' }])
    expect(m.timePicker.show).toBe(false)
    expect(m.timeText).toBe('2024-03-14 09:00')
    expect(platform.toasts).toEqual([])
  })

  it('closes the popup by its cancel and when the screen is hidden, keeping the time', async () => {
    const { m, nav } = await open()
    m.openTimePicker()
    m.closeTimePicker()
    expect(m.timePicker.show).toBe(false)
    m.openTimePicker()
    // Opening another screen hides this one, which must close the popup without touching the time.
    nav.navigateTo('/pages2/JJHS/details?tradeNo=JJ1')
    expect(m.timePicker.show).toBe(false)
    // Only a day is given, without hour or minute, and such a confirmation leaves the time as it
    // was.
    m.confirmTime([{ value: '2024-03-14' }])
    expect(m.timeText).toBe('2024-03-13 10:00')
  })

  it('empties a time that has passed, as when the popup is confirmed a minute later', async () => {
    const { m, platform } = await open()
    m.openTimePicker()
    // The popup was opened at 10:00 with that minute selected. At 10:01 the same selection lies in
    // the past, and the time is emptied instead of falling back to the old value, so a new one has
    // to be chosen.
    platform.advance(60_000)
    m.confirmTime(m.timePicker.selected.map((value) => ({ value })))
    expect(platform.lastToast).toEqual({ title: PAST_VISIT_TIME, icon: 'none', duration: 1500 })
    expect(m.timeText).toBe('')
  })

  it('opens no popup before the pick-up information is known', async () => {
    // The request succeeds, but the reply has a name and no address, which counts as no pick-up
    // information.
    const { m, platform } = await open({ customer: ok({ customerName: '陈先生', region: '' }) })
    expect(m.pickUp).toBeNull()
    m.openTimePicker()
    expect(m.timePicker.show).toBe(false)
    expect(platform.lastToast).toEqual({ title: NO_PICK_UP, icon: 'none', duration: 1500 })
  })
})

describe('the pick-up information', () => {
  it('says it did not come, and asks again at a tap', async () => {
    const { m, service } = await open({ customer: transportError })
    expect(m.pickUp).toBeNull()
    expect(m.pickUpFailed).toBe(true)
    service.on(CUSTOMER, ok(CUSTOMER_INFO))
    // The request is repeated in place, without a new showing of the screen.
    m.retryPickUp()
    await settle()
    expect(m.pickUpFailed).toBe(false)
    expect(m.pickUp?.person).toBe('陈先生13700001234')
  })
})

describe('goods that did not come', () => {
  it('are asked for again by the retry, with the pick-up information that failed too', async () => {
    const h = createHarness()
    h.store.set('orderNo', ORDER_NO)
    // Both requests fail on the first showing and would succeed on a second try, so one retry of
    // the goods has to bring the pick-up information along.
    h.service.sequence(DETAIL, transportError, ok(SOFA))
    h.service.sequence(CUSTOMER, transportError, ok(CUSTOMER_INFO))
    h.nav.reLaunch('/pages2/JJHS/servicedetails?goodsId=60101&categoryId=601&quotedPriceType=2')
    const m = createEvaluation(h.ctx)
    h.nav.attach(h.nav.top!, m)
    await settle()
    expect(m.detailState).toBe('failed')
    m.retryDetail()
    await settle()
    expect(m.hasGoods).toBe(true)
    expect(m.pickUp?.address).toBe('浙江省杭州市西湖区文三路 90 号')
  })
})

describe('"提交订单"', () => {
  // Each row gives a name, the way the form is filled, the customer reply if it is not the
  // default, and the expected text with its duration. All but the missing piece is filled in where
  // an earlier check would otherwise answer first.
  it.each<[string, (m: Evaluation) => Promise<void>, Responder | undefined, string, number]>([
    [
      'an unchosen attribute',
      async (m) => choose(m, [0, 6010113]),
      undefined,
      ESTIMATE_INCOMPLETE,
      1000,
    ],
    ['no picture', async (m) => choose(m, [0, 6010113], [1, 6010123]), undefined, NO_PICTURE, 1500],
    [
      'no customer name',
      complete,
      ok({ ...CUSTOMER_INFO, customerName: '' }),
      CUSTOMER_INCOMPLETE,
      1500,
    ],
    ['no address', complete, ok({ ...CUSTOMER_INFO, address: '' }), CUSTOMER_INCOMPLETE, 1500],
    ['no pick-up information', complete, transportError, CUSTOMER_INCOMPLETE, 1500],
    [
      'no visit time',
      async (m) => {
        await complete(m)
        // The screen starts with a valid time, so a time long past is confirmed to empty it.
        m.confirmTime([{ value: '2020-01-01' }, { value: '08' }, { value: '00' }])
      },
      undefined,
      NO_VISIT_TIME,
      1500,
    ],
  ])('with %s shows its text and sends nothing', async (_n, fill, customer, message, duration) => {
    const { m, service, platform } = await open({ customer })
    await fill(m)
    m.submit()
    await settle()
    expect(platform.lastToast).toEqual({ title: message, icon: 'none', duration })
    expect(service.to(UPDATE)).toHaveLength(0)
  })

  it('saves the estimate, the pick-up information, the time and the pictures once', async () => {
    const { m, service, platform, nav } = await open()
    await complete(m)
    m.submit()
    // The flag is up before submit returns, without waiting for a reply; that is what stops the
    // second tap below from sending the order twice.
    expect(m.saving).toBe(true)
    m.submit()
    await settle()
    expect(service.to(UPDATE)).toHaveLength(1)
    // Saved: the button waits for the details to open.
    expect(m.saving).toBe(true)
    // The price and the three goods texts come from the estimate's reply for 6010113 and 6010123,
    // and the time is the one the screen started with.
    expect(service.last(UPDATE)?.body).toEqual({
      oldOrderNo: ORDER_NO,
      goodsId: '60101',
      categoryId: 601,
      appointmentPrice: 600,
      goodsDesc: '6010113/6010123',
      goodsEstimateDesc: '预估600元',
      goodsAttribute: '6010113,6010123',
      ...CUSTOMER_INFO,
      serviceTime: '2024-03-13 10:00',
      orderImgPath: 'https://files.test/sofa.jpg',
      remark: '',
    })
    expect(platform.lastToast).toEqual({ title: SAVED, icon: 'none', duration: 1500 })
    // Within the pause nothing more is sent, and the screen has not moved yet.
    m.submit()
    // The pause after a save lasts 100 milliseconds: at 99 the screen must still be there, and one
    // more moves it.
    platform.advance(99)
    expect(nav.topUrl).toContain('servicedetails')
    platform.advance(1)
    expect(nav.topUrl).toBe(`/pages2/JJHS/details?tradeNo=${ORDER_NO}`)
    expect(service.to(UPDATE)).toHaveLength(1)
  })

  it('returns to the order list when the service answers another number', async () => {
    // The answered number is not the stored one, so the details underneath are not returned to and
    // the stack is replaced by the order list.
    const { m, platform, nav } = await open({ update: ok({ orderNo: 'JJ9' }) })
    await complete(m)
    m.submit()
    await settle()
    platform.advance(100)
    expect(nav.log.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/furnitureAppliances/order' })
  })

  it('goes nowhere when the screen is left within the pause', async () => {
    const { m, platform, nav } = await open()
    await complete(m)
    m.submit()
    await settle()
    nav.navigateBack()
    // Counted after going back, so that the step back itself is not taken for a late move.
    const before = nav.log.length
    platform.advance(200)
    expect(nav.log).toHaveLength(before)
    // Leaving has to cancel the timer, not merely ignore it when it fires.
    expect(platform.pendingTimers).toBe(0)
  })

  it.each([
    ['refused', refused(), '操作失败，请稍后重试'],
    ['answered without a number', ok({}), '操作失败，请稍后重试'],
    ['answered with nothing', ok(null), '操作失败，请稍后重试'],
    ['lost', transportError, '网络异常，请稍后重试'],
  ])('gives the button back when the save is %s', async (_n, reply, toast) => {
    // An accepted reply without an order number is treated like a refusal; only a lost request
    // gets the network text.
    const { m, service, platform, nav } = await open({ update: reply })
    await complete(m)
    m.submit()
    await settle()
    expect(platform.lastToast?.title).toBe(toast)
    expect(m.saving).toBe(false)
    // Twice the pause after a successful save, so a move scheduled by mistake would have happened
    // by now.
    platform.advance(200)
    expect(nav.topUrl).toContain('servicedetails')
    service.on(UPDATE, ok({ orderNo: ORDER_NO }))
    // The form has kept its content, so the same save can be sent again without filling anything
    // in; the second request proves that the button works.
    m.submit()
    await settle()
    expect(service.to(UPDATE)).toHaveLength(2)
  })
})
