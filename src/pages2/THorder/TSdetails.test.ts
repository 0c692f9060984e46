/*
 * Runs the recycle order details model in a harness with scripted replies and a navigation stack.
 * `open` attaches the model to the top screen, so loading, showing, hiding and closing reach it
 * through navigation rather than direct calls. Fetches finish asynchronously: a test settles
 * before it reads what one brought, and registers a changed reply before the action that fetches
 * it.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, type Reply } from '../../testing/fakeService'
import { createParcelDetails } from './TSdetails'

const DETAILS = '/recycleIspApp/queryDetailsByTradeNo'
const REPORT = '/recycleIspApp/recycleOrderReport'

/**
 * Signed for (logisticsStatus 4), but with reportStatus 10, which offers no buttons; tests that
 * need another state spread this record and override fields. Both picture paths sit in one
 * comma-separated string.
 */
const order = {
  tradeNo: 'HS1',
  mailNo: 'SF1',
  logisticCompany: 'SF',
  logisticsStatus: 4,
  reportStatus: 10,
  weight: 5,
  logisticWeight: 0,
  rejectReason: '包裹内为可回收衣物',
  receiverName: '周海涛',
  receiverPhone: '13588880101',
  receiverProvince: '浙江省',
  receiverCity: '杭州市',
  receiverDistrict: '余杭区',
  receiverDetailAddress: '好运路18号',
  blackMaterialUrl: '/uploads/a.jpg,/uploads/b.jpg',
}

/**
 * Replies are registered before `attach`, because attaching starts the first fetch. The dashboard
 * and order tabs are opened first so that the closing tests can tell which of them survive.
 */
function open(reply: Reply = ok(order), query = 'tradeNo=HS1') {
  const h = createHarness()
  h.service.on(DETAILS, reply)
  h.service.on(REPORT, ok({ reportStatus: 2 }))
  h.nav.reLaunch('/pages/index/index')
  h.nav.switchTab('/pages/order/order')
  h.nav.navigateTo(`/pages2/THorder/TSdetails?${query}`)
  const m = createParcelDetails(h.ctx)
  h.nav.attach(h.nav.top!, m)
  return { ...h, m }
}

const onScreen = (nav: ReturnType<typeof open>['nav']) => nav.stack.map((s) => s.route.path)

describe('the recycle order details', () => {
  it('shows the order: status, receiver, address, pictures and "驳回原因:" in red', async () => {
    const { m, service, store } = open()
    await settle()
    expect(service.last(DETAILS)?.query).toEqual({ tradeNo: 'HS1' })
    expect(store.get('orderNo')).toBe('HS1')
    expect(m.status).toEqual({ label: '拒收审核驳回', color: '#c8372e' })
    expect(m.receiver).toBe('周海涛 13588880101')
    expect(m.address).toEqual(['浙江省 杭州市 余杭区', '好运路18号'])
    expect(m.pictures).toEqual(['/uploads/a.jpg', '/uploads/b.jpg'])
    expect(m.infoRows.map((r) => r.label)).toEqual([
      '订单编号:',
      '快递物流:',
      '物流单号:',
      '用户预估重量/KG:',
      '驳回原因:',
    ])
    expect(m.infoRows.at(-1)).toEqual({
      label: '驳回原因:',
      value: '包裹内为可回收衣物',
      alert: true,
    })
  })

  it('has no picture block without pictures, and shows a picture tapped alone', async () => {
    const bare = open(ok({ ...order, blackMaterialUrl: '' }))
    await settle()
    expect([bare.m.hasPictures, bare.m.pictures]).toEqual([false, []])
    const { m, platform } = open()
    await settle()
    m.preview('/uploads/b.jpg')
    expect(platform.previews).toEqual([{ urls: ['/uploads/b.jpg'], current: 0 }])
  })

  // Without a number `load` makes no request and `loadState` bypasses the loader with 'ready'; no
  // parcel and nothing pending then reads as empty.
  it('asks for nothing without a number, and shows the empty state', async () => {
    const { m, service } = open(ok(order), '')
    await settle()
    expect([service.to(DETAILS), m.loadState, m.isEmpty]).toEqual([[], 'ready', true])
  })

  it('closes the confirmation popup when it hides', async () => {
    const { m, nav } = open()
    await settle()
    m.act('confirm')
    expect(m.actions.confirmShow).toBe(true)
    nav.navigateTo('/pages/order/expressflow?mailNo=SF1')
    expect(m.actions.confirmShow).toBe(false)
  })

  // `hasPictures` looks at the record's own pictures while `pictures` goes through
  // `detailsPictures`, so the list can be empty without removing the block.
  it('keeps the picture block but shows no pictures for orderStatus 4', async () => {
    const { m } = open(ok({ ...order, orderStatus: 4 }))
    await settle()
    expect([m.hasPictures, m.pictures]).toEqual([true, []])
  })

  // Both conditions must hold: 4 with 1 is signed for and has a button, 2 with 1 is not signed
  // for, 4 with 10 is signed for but has no button.
  it.each([
    [4, 1, true],
    [2, 1, false],
    [4, 10, false],
  ])(
    'logisticsStatus %i, reportStatus %i: the actions show %s',
    async (logistics, status, shown) => {
      const { m } = open(ok({ ...order, logisticsStatus: logistics, reportStatus: status }))
      await settle()
      expect(m.showsActions).toBe(shown)
    },
  )

  it('fetches again on every show and stores its number each time', async () => {
    const { m, service, nav, store } = open()
    await settle()
    m.act('scrap')
    expect(nav.top?.route.path).toBe('pages/index/scanscrap')
    // Plays another screen overwriting the shared key; coming back runs `onShow`, which writes HS1
    // again and makes the second request.
    store.set('orderNo', 'JJ9')
    nav.navigateBack()
    await settle()
    expect(service.to(DETAILS)).toHaveLength(2)
    expect(store.get('orderNo')).toBe('HS1')
  })

  it('confirms with "撤销并同意", says "确认成功" and fetches again', async () => {
    const { m, service, platform } = open(ok({ ...order, reportStatus: 9 }))
    await settle()
    // Swapped in after the first load: `status` reads the loaded order, so the new label depends
    // on the confirmation triggering a reload.
    service.on(DETAILS, ok({ ...order, reportStatus: 2 }))
    m.act('withdraw')
    await settle()
    expect(service.last(REPORT)?.body).toEqual({ mailNo: 'SF1', reportType: 10 })
    expect(platform.toastTitles).toContain('确认成功')
    expect(m.status?.label).toBe('已确认')
  })

  it('copies the order number', async () => {
    const { m, platform } = open()
    await settle()
    m.copy()
    await settle()
    expect(platform.clipboard).toBe('HS1')
    expect(platform.lastToast).toEqual({ title: '复制成功', icon: 'success', duration: 1500 })
  })

  // A null reply is an answer without an order, hence ready and empty; a refused first load is
  // failed and must not pass for a missing order.
  it.each([
    ['an unknown number', ok(null), 'ready', true],
    ['a refusal', refused(500), 'failed', false],
  ])('shows %s as its own state', async (_case, reply, state, empty) => {
    const { m } = open(reply)
    await settle()
    expect([m.loadState, m.isEmpty]).toEqual([state, empty])
  })

  it('keeps the order shown when a fetch on showing again fails', async () => {
    const { m, service, nav } = open()
    await settle()
    service.on(DETAILS, refused(500))
    nav.navigateTo('/pages/order/expressflow?mailNo=SF1')
    nav.navigateBack()
    await settle()
    expect([m.loadState, m.parcel?.tradeNo]).toEqual(['ready', 'HS1'])
  })
})

describe('closing the details', () => {
  it('lands on the order list alone when gone back', async () => {
    const { nav } = open()
    await settle()
    nav.navigateBack()
    expect(onScreen(nav)).toEqual(['pages/order/order'])
    // Closing relaunches the order list, so the dashboard tab opened at the start is gone as well.
    expect([...nav.tabs.keys()]).toEqual(['pages/order/order'])
  })

  it('lands on the order list after a report from a form opened here', async () => {
    const { m, nav } = open()
    await settle()
    m.act('reject')
    // The form's success switches to the dashboard, which closes the details.
    nav.switchTab('/pages/index/index')
    // The dashboard was the target, yet `onUnload` relaunches the order list as the details close,
    // and that navigation has the last word.
    expect(onScreen(nav)).toEqual(['pages/order/order'])
  })

  it('lets a reset to the login landing win', async () => {
    const { m, service, nav } = open()
    await settle()
    // The 401 sends the app to the login page, which closes the details too; the relaunch in their
    // `onUnload` must not replace it.
    service.on(DETAILS, refused(401))
    m.retry()
    await settle()
    expect(onScreen(nav)).toEqual(['pages/mine/login'])
  })
})
