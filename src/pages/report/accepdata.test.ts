/*
 * Drives the model of the fill-in page through a fake service, navigator and platform, with no
 * screen rendered. `setup` registers answers for the courier check, the entry and the upload,
 * opens the page for plant 11 and attaches the model; `filled` brings that model to a state that
 * can be sent. The tests call the model's methods as taps would, await `settle()` so that replies
 * reach the state, and compare the recorded requests, toasts, popups and routes. Throttle windows
 * and upload limits pass through `platform.advance`, in exact milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import {
  deferred,
  ok,
  pending,
  refused,
  transportError,
  type Responder,
} from '../../testing/fakeService'
import { createAcceptanceData } from './accepdata'

const CHECK = '/recycleIspApp/canLogisticCompany'
const ENTRY = '/recycleIspApp/batchInput'
const UPLOAD = '/recycleService/uploadFile'
const SCALE_URL = 'https://service.test/uploads/scale-1.jpg'
const TAKEN = '今日已上报一次该物流数据,请重新选择'

function setup(options: { check?: Responder; entry?: Responder; upload?: Responder } = {}) {
  const h = createHarness()
  h.service.on(CHECK, options.check ?? ok(true))
  h.service.on(ENTRY, options.entry ?? ok({ id: 9 }))
  h.service.on(UPLOAD, options.upload ?? ok(SCALE_URL))
  h.nav.reLaunch('/pages/index/index')
  h.nav.navigateTo('/pages/report/accepdata?channelId=11')
  const m = createAcceptanceData(h.ctx)
  // Attaching hands the route's query to `onLoad`; the channel id 11 expected in the requests
  // comes from there.
  h.nav.attach(h.nav.top!, m)
  return { ...h, m }
}

const photo = () => new File(['x'], 'scale.png', { type: 'image/png' })

/** 德邦 taken, the totals typed and one picture uploaded: "提交数据" is ready. */
async function filled(m: ReturnType<typeof setup>['m'], weight = '12.50') {
  // `confirmCourier` returns nothing to await: the check runs on by itself, and its reply has to
  // land during the awaits below before `courier` can be read.
  m.confirmCourier('2')
  m.packageNum = '120'
  m.totalWeight = weight
  await m.pictures.add([{ file: photo() }])
  await settle()
}

describe('fill-in: the courier', () => {
  it('checks the chosen courier for the plant and takes it when the service agrees', async () => {
    const { m, service } = setup()
    expect(m.couriers).toEqual([
      { text: '顺丰', value: '1' },
      { text: '德邦', value: '2' },
      { text: '京东', value: '3' },
    ])
    m.openCourierPicker()
    expect(m.courierPickerShow).toBe(true)
    m.confirmCourier('3')
    expect(m.courierPickerShow).toBe(false)
    await settle()
    expect(service.to(CHECK).map((r) => r.query)).toEqual([
      { recycleChannelId: '11', logisticCompany: 'JD' },
    ])
    expect(m.courierName).toBe('京东')
  })

  it('refuses a courier entered today with the popup, and leaves the one taken before untaken', async () => {
    const { m, service, platform } = setup()
    // `ok(null)` is a reply that arrived without a yes. `check.load` succeeds, `check.data` is
    // null, and `choose` opens the popup instead of a failure toast. The courier taken first is
    // gone by then, because `choose` clears it before asking.
    service.sequence(CHECK, ok(true), ok(null), ok(true))
    m.confirmCourier('1')
    await settle()
    expect(m.courier?.code).toBe('SF')

    m.confirmCourier('2')
    await settle()
    expect(m.courier).toBeNull()
    expect(platform.modals).toEqual([
      { title: '提示', content: TAKEN, showCancel: false, confirmText: '确定' },
    ])

    // 京东 after the refused 德邦 sends JD.
    m.confirmCourier('3')
    await settle()
    expect(service.to(CHECK).map((r) => r.query.logisticCompany)).toEqual(['SF', 'DEPPON', 'JD'])
    expect(m.courier?.code).toBe('JD')
  })

  it('answers only the latest choice: a late reply for the one before changes nothing', async () => {
    const { m, service, platform } = setup()
    const first = deferred()
    service.sequence(CHECK, first.responder, ok(true))
    m.confirmCourier('1')
    m.confirmCourier('2')
    await settle()
    expect(m.courier?.code).toBe('DEPPON')
    // This late reply is a refusal, so if it still counted it would open the popup although the
    // second courier is already taken. `choose` stops because `load` does not succeed for a
    // question that was overtaken.
    first.release(ok(null))
    await settle()
    expect(m.courier?.code).toBe('DEPPON')
    expect(platform.modals).toEqual([])
  })

  // A failed check says nothing about the courier, so the loader's `onFailure` shows a toast and
  // `choose` returns before the popup.
  it.each([
    ['lost', transportError, '网络异常，请稍后重试'],
    ['refused', refused(), '查询失败，请稍后重试'],
  ])('takes no courier and says so when the check is %s', async (_name, check, toast) => {
    const { m, platform } = setup({ check })
    m.confirmCourier('2')
    await settle()
    expect(m.courier).toBeNull()
    expect(platform.toastTitles).toEqual([toast])
    expect(platform.modals).toEqual([])
  })

  it('checks nothing for a value the picker does not have', async () => {
    const { m, service } = setup()
    // `fillInCourier` finds no courier for '9', so `choose` is not reached and a courier taken
    // earlier would stay.
    m.confirmCourier('9')
    await settle()
    expect(service.to(CHECK)).toEqual([])
  })

  it('holds "提交数据" while a courier is being checked', async () => {
    const { m, service } = setup()
    await filled(m)
    expect(m.canSubmit).toBe(true)
    service.on(CHECK, pending)
    m.confirmCourier('3')
    expect(m.checking).toBe(true)
    // True without a `settle()`: `choose` clears the courier before its first await, and
    // `canSubmit` needs one.
    expect(m.canSubmit).toBe(false)
  })
})

describe('fill-in: sending the totals', () => {
  it('is inert until a courier, both totals and a picture are there', async () => {
    const { m } = setup()
    expect(m.canSubmit).toBe(false)
    m.confirmCourier('2')
    await settle()
    m.packageNum = '120'
    m.totalWeight = '12.50'
    expect(m.canSubmit).toBe(false)
    await m.pictures.add([{ file: photo() }])
    expect(m.canSubmit).toBe(true)
    // Blank text is trimmed to '' and counts as not typed. A typed '0' does pass `canSubmit`; the
    // number checks in `submit` stop it later.
    m.totalWeight = '  '
    expect(m.canSubmit).toBe(false)
    m.totalWeight = '12.50'
    m.packageNum = ' '
    expect(m.canSubmit).toBe(false)
  })

  it('sends nothing for an Enter in a field before the form is complete', async () => {
    const { m, service, platform } = setup()
    m.packageNum = '120'
    m.submit()
    await settle()
    expect(service.to(ENTRY)).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('sends the typed texts, says "提交成功" and shows the dashboard tab', async () => {
    const { m, service, platform, nav } = setup()
    await filled(m)
    m.submit()
    await settle()
    expect(service.to(ENTRY).map((r) => r.body)).toEqual([
      {
        logisticCompany: 'DEPPON',
        packageNum: '120',
        scaleWeightPic: SCALE_URL,
        totalWeight: '12.50',
        recycleChannelId: '11',
      },
    ])
    // The courier is not checked again at submit.
    expect(service.to(CHECK)).toHaveLength(1)
    expect(platform.lastToast).toEqual({ title: '提交成功', icon: 'success', duration: 1500 })
    expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/index/index'])
  })

  it('sends once for taps within 5000 ms, and again after them', async () => {
    const { m, service, platform } = setup({ entry: refused() })
    await filled(m)
    m.submit()
    m.submit()
    await settle()
    // The refused write has finished by now, so it is the throttle and not a busy write that drops
    // this tap.
    m.submit()
    await settle()
    expect(service.to(ENTRY)).toHaveLength(1)
    platform.advance(5000)
    m.submit()
    await settle()
    expect(service.to(ENTRY)).toHaveLength(2)
  })

  // The empty case is a request that succeeded but returned nothing stored, so its text comes from
  // the model's own callback and not from the failure handling of the write.
  it.each([
    ['refused', refused(), '操作失败，请稍后重试'],
    ['lost', transportError, '网络异常，请稍后重试'],
    ['empty', ok(null), '提交失败，请稍后重试'],
  ])('keeps the form when the entry is %s, and says so', async (_name, entry, toast) => {
    const { m, platform, nav } = setup({ entry })
    await filled(m)
    m.submit()
    await settle()
    expect(platform.lastToast?.title).toBe(toast)
    expect(m).toMatchObject({ packageNum: '120', totalWeight: '12.50', submitting: false })
    expect(m.courier?.code).toBe('DEPPON')
    expect(m.pictures.image).toBe(SCALE_URL)
    expect(nav.top?.route.path).toBe('pages/report/accepdata')
  })

  // The count is checked before the weight, and the first failure gives the toast. The first row
  // therefore has a good weight, and the other two a good count.
  it.each([
    ['0', '12.5', '请输入正确的包裹总数'],
    ['120', '0', '请输入正确的过磅总数'],
    ['120', '1.2.3', '请输入正确的过磅总数'],
  ])('refuses %j parcels of %j kg before sending', async (count, weight, toast) => {
    const { m, service, platform } = setup()
    await filled(m, weight)
    m.packageNum = count
    m.submit()
    await settle()
    expect(service.to(ENTRY)).toEqual([])
    expect(platform.lastToast).toEqual({ title: toast, icon: 'none', duration: 1000 })
    // Corrected, it goes at once: a refused tap does not hold the button for 5000 ms.
    m.packageNum = '120'
    m.totalWeight = '12.5'
    m.submit()
    await settle()
    expect(service.to(ENTRY)).toHaveLength(1)
  })

  it('waits for a second picture still on its way', async () => {
    const { m, service, platform } = setup()
    await filled(m)
    // The first picture keeps `canSubmit` true, so the tap gets as far as `pictures.checks`, which
    // stops it. The second `add` is not awaited, as its upload gets no reply.
    service.on(UPLOAD, pending)
    void m.pictures.add([{ file: photo() }])
    await settle()
    m.submit()
    expect(service.to(ENTRY)).toEqual([])
    expect(platform.lastToast?.title).toBe('图片上传中，请稍候')
  })

  it('gives each upload 10000 ms', async () => {
    const { m, platform } = setup({ upload: pending })
    void m.pictures.add([{ file: photo() }])
    await settle()
    // The limit falls exactly on 10000 ms: at 9999 the tile is still uploading, and one more
    // millisecond fails it.
    platform.advance(9999)
    await settle()
    expect(m.pictures.tiles[0]?.status).toBe('uploading')
    platform.advance(1)
    await settle()
    expect(m.pictures.tiles[0]?.status).toBe('failed')
  })
})
