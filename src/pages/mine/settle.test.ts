/*
 * Tests the settle-in form from choosing a province to the confirmation screen. setup builds a
 * harness whose service accepts everything unless told otherwise, and fillAll brings the form to a
 * state that can be sent. The cases then vary one thing at a time: a missing field, the upload's
 * fate, the service's answer or the invitation code. Time is moved by hand through
 * platform.advance, and settle lets pending promises run.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { createHarness, settle } from '../../testing/harness'
import {
  deferred,
  ok,
  pending,
  refused,
  transportError,
  type Reply,
  type Responder,
} from '../../testing/fakeService'
import type { Query } from '../../common/url'
import { createSettleIn, PROVINCES } from './settle'

const APPLY = '/recycleIspApp/applyCooperation'
const SMS = '/webSite/sendSmsCode'
const UPLOAD = '/recycleService/uploadFile'
const LICENCE_URL = 'https://files.test/licence.jpg'

interface Options {
  apply?: Reply
  upload?: Responder
  stored?: string
  query?: Query
}

/**
 * The landing lies under the form on the stack, as when a visitor comes from there. The stored
 * code is set before onLoad, since that call settles which invitation code applies.
 */
function setup(options: Options = {}) {
  const h = createHarness()
  h.service.on(APPLY, options.apply ?? ok({ id: 7 }))
  h.service.on(SMS, ok(null))
  h.service.on(UPLOAD, options.upload ?? ok(LICENCE_URL))
  // Left undefined, the store is not touched, which separates no launch code from one that was
  // set.
  if (options.stored !== undefined) h.store.set('shareCode', options.stored)
  h.nav.reLaunch('/pages/mine/login')
  h.nav.navigateTo('/pages/mine/settle')
  const m = createSettleIn(h.ctx)
  m.onLoad(options.query ?? {})
  return { ...h, m }
}

const licenceFile = (name = 'licence.png') => new File(['x'], name, { type: 'image/png' })

/** What the picker does when a picture is chosen; gives the picture's tile id. */
async function chooseLicence(m: ReturnType<typeof createSettleIn>): Promise<number> {
  // The returned promise ends only when the upload has succeeded or failed. With a pending upload
  // this helper would never return, so such tests call add themselves without awaiting it.
  await m.pictures.add([{ file: licenceFile() }])
  return m.pictures.tiles[m.pictures.tiles.length - 1].id
}

/**
 * Fills every field that submit checks. The lines are given as 8, 5 on purpose, so a sent '5,8'
 * shows that they were sorted.
 */
async function fillAll(m: ReturnType<typeof createSettleIn>) {
  m.confirmProvince({ selectedValues: ['浙江省'] })
  m.chooseLines(['8', '5'])
  m.phone = '13812345678'
  m.smsCode = '246810'
  await chooseLicence(m)
}

describe('province list', () => {
  it('names only provinces of the region data, each once', () => {
    const known = new Set(Object.values(areaList.province_list))
    expect(PROVINCES.filter((name) => !known.has(name))).toEqual([])
    expect(new Set(PROVINCES).size).toBe(PROVINCES.length)
  })

  // An empty or unknown name leaves the province empty, yet the picker closes in each case.
  it.each([
    ['北京市', '北京市'],
    ['', ''],
    ['某某省', ''],
  ])('confirming %j chooses %j', (value, chosen) => {
    const { m } = setup()
    m.openProvincePicker()
    m.confirmProvince({ selectedValues: [value] })
    expect(m.province).toBe(chosen)
    expect(m.provincePickerOpen).toBe(false)
  })
})

describe('province picker', () => {
  it('opens at the chosen province after a scroll that was cancelled', () => {
    const { m } = setup()
    m.openProvincePicker()
    expect(m.provinceSelection).toEqual([])
    m.confirmProvince({ selectedValues: ['湖南省'] })
    m.openProvincePicker()
    // Imitates scrolling the wheel without confirming. Reopening must reset the wheel to '湖南省',
    // the confirmed choice, and not stay at '北京市'.
    m.provinceSelection = ['北京市']
    m.closeProvincePicker()
    m.openProvincePicker()
    expect(m.provinceSelection).toEqual(['湖南省'])
    expect(m.province).toBe('湖南省')
  })
})

describe('line selector', () => {
  // The names follow the sorted codes and not the order of choosing: 8, 5 reads '家电回收' before
  // '家政服务'.
  it.each([
    [[], '', ''],
    [['8', '5'], '5,8', '家电回收、家政服务'],
    [['1', '2', '7'], '1,2,7', '旧衣回收、图书回收、办公回收'],
  ])('selection %j sends %j and reads %j', (codes, sent, shown) => {
    const { m } = setup()
    m.chooseLines(codes)
    expect(m.supportBusType).toBe(sent)
    expect(m.linesText).toBe(shown)
  })
})

describe('invitation code', () => {
  // A code in the query, bare or as shareCode, wins over the one stored at launch. An empty
  // shareCode parameter counts as no code and leaves the stored one in place.
  it.each<[string, Query, string | undefined, string]>([
    ['a bare code as the whole query', { ABC123: '' }, undefined, 'ABC123'],
    ['a shareCode parameter', { shareCode: 'S-42', other: '1' }, undefined, 'S-42'],
    ['the launch code, nothing in the query', {}, 'L-9', 'L-9'],
    ['a bare code over an older launch code', { NEW7: '' }, 'L-9', 'NEW7'],
    ['an empty shareCode parameter, keeping the launch code', { shareCode: '' }, 'L-9', 'L-9'],
    ['no code at all', {}, undefined, ''],
  ])('%s', async (_name, query, stored, code) => {
    const { m, store, service } = setup({ query, stored })
    expect(store.get('shareCode')).toBe(code)
    await fillAll(m)
    await m.submit()
    await settle()
    expect(service.last(APPLY)?.body).toMatchObject({ shareCode: code })
  })
})

describe('submit checks', () => {
  type Step = (m: ReturnType<typeof createSettleIn>) => void | Promise<unknown>
  // The steps stand in the order in which submit checks the fields, so running the first few
  // leaves exactly the next field as the first one missing. The void turns an assignment's value
  // into the undefined that Step expects.
  const steps: Step[] = [
    (m) => m.confirmProvince({ selectedValues: ['河南省'] }),
    (m) => m.chooseLines(['6']),
    (m) => void (m.phone = '13812345678'),
    (m) => void (m.smsCode = '1234'),
  ]
  // The number is how many steps run first. With 2, province and lines are set, so the phone is
  // what the toast asks for. With 4, only the licence is missing.
  it.each([
    [0, '请选择城市信息'],
    [1, '请选择合作项目'],
    [2, '请输入手机号码'],
    [3, '请输入验证码'],
    [4, '请上传营业执照'],
  ])('with the first %i filled the toast is %j and nothing is sent', async (filled, message) => {
    const { m, platform, service } = setup()
    for (const step of steps.slice(0, filled)) await step(m)
    await m.submit()
    await settle()
    expect(platform.toasts).toEqual([{ title: message, icon: 'none', duration: 1000 }])
    expect(service.to(APPLY)).toHaveLength(0)
  })

  it('reports the first missing field even when later ones are filled', async () => {
    const { m, platform } = setup()
    m.phone = '13812345678'
    m.smsCode = '1234'
    await chooseLicence(m)
    await m.submit()
    expect(platform.toastTitles).toEqual(['请选择城市信息'])
  })
})

describe('licence picture', () => {
  it('is sent as the uploaded URL and leaves with its URL when removed', async () => {
    const { m, service, platform } = setup()
    await fillAll(m)
    expect(m.pictures.tiles[0]).toMatchObject({ status: 'done' })
    expect(service.last(UPLOAD)?.form?.get('user')).toBe('test')
    // Removing the tile also clears the uploaded URL, so submit stops at the licence check
    // although the upload had succeeded.
    m.pictures.remove(m.pictures.tiles[0].id)
    await m.submit()
    expect(platform.toastTitles).toEqual(['请上传营业执照'])
    const again = await chooseLicence(m)
    expect(m.pictures.image).toBe(LICENCE_URL)
    m.pictures.remove(again)
    expect(m.pictures.image).toBe('')
  })

  it('drops a picture removed while its upload still runs', async () => {
    const reply = deferred()
    const { m } = setup({ upload: reply.responder })
    // The promise is kept and not awaited, because it cannot end before the held reply is released
    // below.
    const reading = m.pictures.add([{ file: licenceFile('a.png') }])
    await settle()
    expect(m.pictures.tiles[0]).toMatchObject({ status: 'uploading', message: '上传中...' })
    m.pictures.remove(m.pictures.tiles[0].id)
    reply.release(ok(LICENCE_URL))
    // Waits until the late reply has been handled. Checking the image earlier would pass even if
    // that reply put the URL back.
    await reading
    expect(m.pictures.image).toBe('')
  })

  it('marks the picture failed with the upload toast when no reply comes in 10000 ms', async () => {
    const { m, platform } = setup({ upload: pending })
    const reading = m.pictures.add([{ file: licenceFile('a.png') }])
    await settle()
    // One millisecond short of the limit the tile must still be uploading; the next single
    // millisecond brings it to exactly 10000 and fails it.
    platform.advance(9999)
    await settle()
    expect(m.pictures.tiles[0].status).toBe('uploading')
    platform.advance(1)
    await reading
    expect(m.pictures.tiles[0]).toMatchObject({ status: 'failed' })
    expect(platform.toastTitles).toEqual(['图片上传失败,请删除重新上传'])
    expect(m.pictures.image).toBe('')
  })

  it('shows the upload toast after a transport failure', async () => {
    const { m, platform } = setup({ upload: transportError })
    await chooseLicence(m)
    expect(platform.toasts).toEqual([
      { title: '图片上传失败,请删除重新上传', icon: 'none', duration: 1000 },
    ])
  })
})

describe('licence picture at submit', () => {
  it.each<[string, Responder, string]>([
    ['on its way', pending, '图片上传中，请稍候'],
    ['failed', transportError, '有图片上传失败，请点击重试或删除'],
  ])('refuses to send while the licence is %s', async (_name, upload, toast) => {
    const { m, platform, service } = setup({ upload })
    m.confirmProvince({ selectedValues: ['浙江省'] })
    m.chooseLines(['5'])
    m.phone = '13812345678'
    m.smsCode = '246810'
    // Not awaited, since the pending upload never ends. settle below is enough for the failing one
    // to reach its failed state.
    void m.pictures.add([{ file: licenceFile() }])
    await settle()
    // The failed upload has already shown its own toast. Emptying the list leaves just the one
    // from submit to compare.
    platform.toasts.length = 0
    await m.submit()
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(service.to(APPLY)).toHaveLength(0)
  })

  it('sends the licence uploaded on a retry', async () => {
    const { m, service, nav } = setup()
    // Replaces the upload stub from setup: the first upload, made inside fillAll, fails, and the
    // retry gets the URL.
    service.sequence(UPLOAD, transportError, ok(LICENCE_URL))
    await fillAll(m)
    await m.pictures.retry(m.pictures.tiles[0].id)
    await m.submit()
    await settle()
    expect(service.last(APPLY)?.body).toMatchObject({ licensePicUrl: LICENCE_URL })
    expect(nav.top?.route.path).toBe('pages/mine/successfully')
  })
})

describe('application', () => {
  it('sends the form, removes shareCode and opens the confirmation', async () => {
    const { m, service, store, nav } = setup({ query: { INV1: '' } })
    await fillAll(m)
    await m.submit()
    await settle()
    expect(service.last(APPLY)?.method).toBe('POST')
    expect(service.last(APPLY)?.body).toEqual({
      licensePicUrl: LICENCE_URL,
      phone: '13812345678',
      province: '浙江省',
      smsCode: '246810',
      supportBusType: '5,8',
      shareCode: 'INV1',
    })
    // The code is used up by an accepted application, so it must not remain for a later one.
    expect(store.get('shareCode')).toBe('')
    expect(nav.top?.route.path).toBe('pages/mine/successfully')
  })

  // The service answered, but with nothing in it, which counts neither as accepted nor as a failed
  // request. The toast therefore has its own wording and lasts 1000 ms instead of 1500, and the
  // code stays for another try.
  it('says "暂不支持入驻" for an empty reply and keeps the code', async () => {
    const { m, platform, store, nav } = setup({ apply: ok(null), stored: 'L-9' })
    await fillAll(m)
    await m.submit()
    await settle()
    expect(platform.toasts).toEqual([{ title: '暂不支持入驻', icon: 'none', duration: 1000 }])
    expect(store.get('shareCode')).toBe('L-9')
    expect(nav.top?.route.path).toBe('pages/mine/settle')
  })

  it.each([
    ['a refusal', refused(500), '提交失败，请稍后重试'],
    ['a transport failure', transportError, '网络异常，请稍后重试'],
  ])(
    'after %s names the failure, keeps the form and sends again on the next tap',
    async (_n, reply, toast) => {
      const { m, platform, service, nav } = setup({ apply: reply, stored: 'L-9' })
      await fillAll(m)
      // The race lets the test go on once settle is done, whether or not the promise from submit
      // ends after a failure.
      await Promise.race([m.submit(), settle()])
      await settle()
      expect(platform.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
      expect(nav.top?.route.path).toBe('pages/mine/settle')
      expect(m.submitting).toBe(false)
      expect(m.province).toBe('浙江省')
      // Only the answer changes. The form is not filled again, so the second request proves that
      // the first failure left it complete.
      service.on(APPLY, ok({ id: 1 }))
      await m.submit()
      await settle()
      expect(service.to(APPLY)).toHaveLength(2)
      expect(nav.top?.route.path).toBe('pages/mine/successfully')
    },
  )

  it('sends one application for a second tap while the first is on its way', async () => {
    const { m, service } = setup({ apply: pending })
    await fillAll(m)
    void m.submit()
    // This tap comes before any waiting code can run, so the first submit must mark itself as busy
    // before its first await.
    void m.submit()
    await settle()
    expect(service.to(APPLY)).toHaveLength(1)
  })

  it('takes a 12-character number for the application but not for the code button', async () => {
    const { m, service, platform } = setup()
    await fillAll(m)
    // Twelve digits: the code button insists on the number format and sends nothing, while submit
    // passes the value on as typed.
    m.phone = '138123456789'
    m.requestCode()
    await settle()
    expect(platform.toastTitles).toEqual(['手机号格式错误'])
    expect(service.to(SMS)).toHaveLength(0)
    await m.submit()
    await settle()
    expect(service.last(APPLY)?.body).toMatchObject({ phone: '138123456789' })
  })
})

describe('code button on the settle-in screen', () => {
  it('sends one request per countdown and stops its timer when the screen closes', async () => {
    const { m, service, platform } = setup()
    m.phone = '13912345678'
    m.requestCode()
    await settle()
    // Two seconds take the countdown from 60 to 58. The second tap falls inside it and must not
    // send another request.
    platform.advance(2000)
    m.requestCode()
    await settle()
    expect(service.to(SMS)).toHaveLength(1)
    expect(service.last(SMS)?.body).toEqual({ phone: '13912345678' })
    expect(m.code.text).toBe('58s')
    m.onUnload()
    // A countdown left running would still show up here as a pending timer.
    expect(platform.pendingTimers).toBe(0)
  })
})

describe('back', () => {
  // Both cases end with the landing alone on the stack, so the logged kind of navigation is what
  // tells a real step back from a relaunch.
  it.each([
    ['from the landing', true, 'pages/mine/login', 'navigateBack'],
    ['opened on its own', false, 'pages/mine/login', 'reLaunch'],
  ])('%s leads to the landing', (_name, fromLanding, route, kind) => {
    const h = createHarness()
    if (fromLanding) h.nav.reLaunch('/pages/mine/login')
    h.nav[fromLanding ? 'navigateTo' : 'reLaunch']('/pages/mine/settle')
    createSettleIn(h.ctx).back()
    expect(h.nav.stack.map((s) => s.route.path)).toEqual([route])
    expect(h.nav.log[h.nav.log.length - 1].kind).toBe(kind)
  })
})
