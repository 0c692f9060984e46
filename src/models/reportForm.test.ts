/*
 * Opens the report forms by route, fills them in as a user would and checks what reaches the
 * service, the toasts and the screen stack. A number comes with the query, is typed or is scanned;
 * one entered on the form is looked up before the report goes out, and the look-up also fills in
 * the recorded weight on the abnormal report. Submitting needs a number, a picture and, on forms
 * that weigh, a measured weight. The fake service's reply can be swapped in the middle of a test,
 * and time-outs and the throttle run on the platform's clock, which moves when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import {
  deferred,
  ok,
  pending,
  refused,
  transportError,
  type Reply,
  type Responder,
} from '../testing/fakeService'
import { reportForm } from '../records/reportForms'
import { createReportForm } from './reportForm'

const LOOKUP = '/recycleIspApp/queryDetailsByMailNo'
const REPORT = '/recycleIspApp/recycleOrderReport'
const UPLOAD = '/recycleService/uploadFile'

/**
 * The recorded weight may be a number or text; the form holds it as text, so the default of 12.5
 * is read back as '12.5'.
 */
const parcel = (mailNo: string, weight: number | string = 12.5) => ({
  mailNo,
  weight,
  reportStatus: 1,
  logisticCompany: 'SF',
})

interface Options {
  query?: string
  lookup?: Responder
  report?: Reply
  upload?: Responder
}

/**
 * Without options the look-up finds SF1, the report succeeds and the upload returns a URL, so a
 * test names just the reply it is about. The dashboard lies under the form, which lets a finished
 * report be seen as a return to it.
 */
function open(route: string, options: Options = {}) {
  const h = createHarness()
  h.service.on(LOOKUP, options.lookup ?? ok(parcel('SF1')))
  h.service.on(REPORT, options.report ?? ok({ reportStatus: 3 }))
  h.service.on(UPLOAD, options.upload ?? ok('/uploads/a.jpg'))
  h.nav.reLaunch('/pages/index/index')
  const path = `/pages/index/${route}`
  h.nav.navigateTo(options.query ? `${path}?${options.query}` : path)
  const m = createReportForm(h.ctx, reportForm(path))
  // Ties the model to the screen on top, so that showing and hiding the screen reach it; the wedge
  // scanner tests depend on this.
  h.nav.attach(h.nav.top!, m)
  return { ...h, m }
}

const photo = (name = 'a.png') => new File(['x'], name, { type: 'image/png' })

type Form = ReturnType<typeof open>['m']

/**
 * Resolves when the upload has ended. Tests with a pending upload call it with void, since
 * awaiting it would hang.
 */
async function addPicture(m: Form, name?: string) {
  await m.pictures.add([{ file: photo(name) }])
}

const onScreen = (nav: ReturnType<typeof open>['nav']) => nav.stack.map((s) => s.route.path)

describe('what each form sends', () => {
  // reportType and the name of the picture field differ between the forms, and the two that weigh
  // also send scaleWeigh just as typed: '12.50' keeps its last zero.
  it.each([
    ['scanscrap', { mailNo: 'SF1', reportType: 3, blackMaterialUrl: '/uploads/a.jpg' }],
    ['enterscrap', { mailNo: 'SF1', reportType: 3, blackMaterialUrl: '/uploads/a.jpg' }],
    ['scrapinformation', { mailNo: 'SF1', reportType: 4, blackMaterialUrl: '/uploads/a.jpg' }],
    ['scraprejection', { mailNo: 'SF1', reportType: 4, blackMaterialUrl: '/uploads/a.jpg' }],
    [
      'reporting',
      { mailNo: 'SF1', reportType: 2, scaleWeigh: '12.50', weighPicUrl: '/uploads/a.jpg' },
    ],
    [
      'abnormalreporting',
      { mailNo: 'SF1', reportType: 2, scaleWeigh: '12.50', weighPicUrl: '/uploads/a.jpg' },
    ],
  ])('%s sends %j, says "提交成功" and returns to the dashboard', async (route, body) => {
    const { m, service, platform, nav } = open(route, { query: 'mailNo=SF1' })
    // The query already carries SF1, so setting the same number suits both kinds of form: where
    // the number is read-only it changes nothing, elsewhere it fills the field.
    m.setMailNo('SF1')
    if (m.weighs) m.setScaleWeigh('12.50')
    await addPicture(m)
    expect(m.canSubmit).toBe(true)
    m.submit()
    await settle()
    expect(service.to(REPORT).map((r) => r.body)).toEqual([body])
    expect(platform.lastToast).toEqual({ title: '提交成功', icon: 'success', duration: 1500 })
    expect(onScreen(nav)).toEqual(['pages/index/index'])
  })

  it('keeps the number of the query read-only and sends it untested', async () => {
    const { m, service } = open('scanscrap', { query: 'mailNo=SF1' })
    // Neither typing nor Enter may touch a number that came with the query: SF1 stays, and no
    // look-up is sent.
    m.setMailNo('JD9')
    m.enter()
    await addPicture(m)
    m.submit()
    await settle()
    expect(m.mailNo).toBe('SF1')
    expect(service.to(LOOKUP)).toEqual([])
    expect(service.last(REPORT)?.body).toMatchObject({ mailNo: 'SF1' })
  })

  it('reads the recorded weight and the courier from the query of "异常报备"', () => {
    const { m } = open('reporting', {
      query: 'mailNo=JD1&weight=8.123456789012&logisticCompany=JD',
    })
    expect([m.mailNo, m.logisticCompany]).toEqual(['JD1', 'JD'])
    // "快递称重" shows at most 10 characters.
    expect(m.weightText).toBe('8.12345678')
  })
})

describe('"提交数据"', () => {
  it.each([
    ['scanscrap', 'mailNo=SF1', false, false],
    ['enterscrap', '', true, false],
    ['reporting', 'mailNo=SF1', false, true],
    ['abnormalreporting', '', true, true],
  ])('%s waits for a picture (and its own fields)', async (route, query, typed, weighs) => {
    const { m } = open(route, { query })
    expect(m.canSubmit).toBe(false)
    await addPicture(m)
    // The picture alone is enough when the number came with the query and nothing is weighed. For
    // abnormalreporting, with both flags true, the button comes alive at the last step.
    expect(m.canSubmit).toBe(!typed && !weighs)
    if (typed) m.setMailNo('SF1')
    expect(m.canSubmit).toBe(!weighs)
    if (weighs) m.setScaleWeigh('3')
    expect(m.canSubmit).toBe(true)
  })

  it('is inert without a number, also on a form opened without its query', async () => {
    const { m, service } = open('scrapinformation')
    await addPicture(m)
    expect(m.canSubmit).toBe(false)
    m.submit()
    await settle()
    expect(service.to(REPORT)).toEqual([])
  })

  it.each([
    ['while a picture is still on its way', pending, '图片上传中，请稍候'],
    ['while a picture has failed', refused(500), '有图片上传失败，请点击重试或删除'],
  ])('sends nothing %s and says so', async (_case, second, toast) => {
    // The first picture gets through and the second does not, so the form has a picture to send
    // and the refusal is due to the second one alone.
    const uploads: Reply[] = [ok('/uploads/a.jpg'), second]
    const { m, service, platform } = open('scanscrap', {
      query: 'mailNo=SF1',
      upload: () => uploads.shift() ?? pending,
    })
    await addPicture(m)
    void addPicture(m, 'b.png')
    await settle()
    m.submit()
    await settle()
    // The last toast is the one that counts: a refused upload has already shown a toast of its
    // own.
    expect(platform.toastTitles.at(-1)).toBe(toast)
    expect(service.to(REPORT)).toEqual([])
  })

  it('refuses a measured weight that is no positive number', async () => {
    const { m, service, platform } = open('reporting', { query: 'mailNo=SF1' })
    await addPicture(m)
    // A lone point fills the field, so the tap gets past the inert button, but it is no number.
    m.setScaleWeigh('.')
    m.submit()
    await settle()
    expect(platform.lastToast).toEqual({
      title: '请输入正确的实际称重',
      icon: 'none',
      duration: 1000,
    })
    expect(service.to(REPORT)).toEqual([])
  })
})

describe('a report that does not go through', () => {
  // An empty answer does not count as a report taken: it gets the same toast as a refusal.
  it.each([
    ['refused', refused(500), '提交失败，请稍后重试'],
    ['lost', transportError, '网络异常，请稍后重试'],
    ['answered empty', ok(null), '提交失败，请稍后重试'],
  ])(
    '%s: says so, keeps everything and lets the next tap send again',
    async (_case, reply, toast) => {
      const { m, service, platform, nav } = open('abnormalreporting', { report: reply })
      m.setMailNo('SF1')
      m.setScaleWeigh('12.50')
      await addPicture(m)
      m.submit()
      await settle()
      expect(platform.toastTitles.at(-1)).toBe(toast)
      expect([m.mailNo, m.scaleWeigh, m.pictures.image]).toEqual(['SF1', '12.50', '/uploads/a.jpg'])
      expect(m.submitting).toBe(false)
      expect(onScreen(nav)).toContain('pages/index/abnormalreporting')
      // Well within the 5 s of the throttle: the button was given back.
      service.on(REPORT, ok({ reportStatus: 3 }))
      m.submit()
      await settle()
      expect(service.to(REPORT)).toHaveLength(2)
      expect(onScreen(nav)).toEqual(['pages/index/index'])
    },
  )

  it('sends once for a double tap, and nothing more while the report is on its way', async () => {
    const { m, service, platform } = open('scanscrap', { query: 'mailNo=SF1', report: pending })
    await addPicture(m)
    m.submit()
    m.submit()
    await settle()
    expect(m.submitting).toBe(true)
    // 6 s is beyond the 5 s throttle, so what holds back the third tap is the report still on its
    // way, not the time passed since the first one.
    platform.advance(6000)
    m.submit()
    await settle()
    expect(service.to(REPORT)).toHaveLength(1)
  })

  it('asks once while the test of the number at submit is on its way, however long', async () => {
    const { m, service, platform } = open('enterscrap', { lookup: pending })
    m.setMailNo('SF1')
    await addPicture(m)
    m.submit()
    // Again past the throttle: the form already counts as submitting while the number is being
    // tested, so the second tap starts neither another look-up nor a report.
    platform.advance(6000)
    m.submit()
    await settle()
    expect(service.to(LOOKUP)).toHaveLength(1)
    expect(m.submitting).toBe(true)
  })

  it('sends nothing for a tap within 5 s of one that went through', async () => {
    const later = deferred()
    const { m, service, platform } = open('scanscrap', {
      query: 'mailNo=SF1',
      report: ok(null),
    })
    // Replaces the empty reply given to open(), so the one report of this test is answered when
    // the gate is released, and with success.
    service.on(REPORT, later.responder)
    await addPicture(m)
    m.submit()
    await settle()
    later.release(ok({ reportStatus: 6 }))
    await settle()
    // The form is closing; a tap that still reaches it is dropped.
    platform.advance(1000)
    m.submit()
    await settle()
    expect(service.to(REPORT)).toHaveLength(1)
  })
})

describe('a number typed or scanned, tested at submit', () => {
  // The last column counts look-ups: a text that cannot be a waybill number is refused on the
  // device, while a well-formed one has to be asked about.
  it.each([
    ['a Chinese character', 'SF12三4', '请输入正确的物流单号', 0],
    ['a number no parcel has', 'XX0000', '物流单号信息不存在', 1],
  ])('refuses %s at submit, with the error icon', async (_case, typed, toast, lookups) => {
    const { m, service, platform, nav } = open('enterscrap', { lookup: ok(null) })
    m.setMailNo(typed)
    await addPicture(m)
    // The button asks for a filled field, not a valid number; the test of the number comes with
    // the tap.
    expect(m.canSubmit).toBe(true)
    m.submit()
    await settle()
    expect(platform.lastToast).toEqual({ title: toast, icon: 'error', duration: 1500 })
    expect(service.to(LOOKUP)).toHaveLength(lookups)
    expect(service.to(REPORT)).toEqual([])
    expect(onScreen(nav)).toContain('pages/index/enterscrap')
    // Corrected, it goes out at once.
    service.on(LOOKUP, ok(parcel('SF1')))
    m.setMailNo('SF1')
    m.submit()
    await settle()
    expect(service.to(REPORT)).toHaveLength(1)
  })

  it.each([
    ['enterscrap', 'none'],
    ['scraprejection', 'error'],
    ['abnormalreporting', 'error'],
  ])(
    '%s: a scan of an unknown number leaves the field as it was (toast icon %s)',
    async (route, icon) => {
      const { m, platform } = open(route, { lookup: ok(null) })
      m.setMailNo('SF1')
      // Queues what the camera will read on the next scan.
      platform.scanResults.push('XX9')
      m.scan()
      await settle()
      expect(m.mailNo).toBe('SF1')
      expect(platform.lastToast).toEqual({ title: '物流单号信息不存在', icon, duration: 1500 })
      // Unlike a number typed and sent, a scan is also heard, here with the sound for an unknown
      // parcel.
      expect(platform.feedback).toEqual(['unknown'])
    },
  )

  it('tests nothing on leaving the field of a form that tests at submit', async () => {
    const { m, service, platform } = open('enterscrap')
    m.setMailNo('XX0')
    m.blur()
    await settle()
    expect([service.to(LOOKUP), platform.toasts]).toEqual([[], []])
  })

  it('looks up what Enter in the field ends, as a scan, and nothing for an empty field', async () => {
    const { m, service, platform } = open('scraprejection')
    // The field is still empty here, so Enter has nothing to look up.
    m.enter()
    await settle()
    expect(service.to(LOOKUP)).toEqual([])
    m.setMailNo('SF1')
    m.enter()
    await settle()
    expect(service.last(LOOKUP)?.query).toEqual({ mailNo: 'SF1' })
    expect(platform.feedback).toEqual(['found'])
  })

  it('sends no report when the test at submit gets no answer, and gives the button back', async () => {
    // A refused look-up tells nothing about the number, unlike ok(null), which says that no parcel
    // has it. The toast therefore speaks of the query and not of the number, and the same number
    // can be sent again.
    const { m, service, platform } = open('enterscrap', { lookup: refused(500) })
    m.setMailNo('SF1')
    await addPicture(m)
    m.submit()
    await settle()
    expect(platform.toastTitles.at(-1)).toBe('查询失败，请稍后重试')
    expect([service.to(REPORT), m.submitting]).toEqual([[], false])
    service.on(LOOKUP, ok(parcel('SF1')))
    m.submit()
    await settle()
    expect(service.to(REPORT)).toHaveLength(1)
  })

  it('takes a known scanned number, from the camera or a wedge scanner', async () => {
    const { m, platform, service } = open('scraprejection', {
      // Answers with the number that was asked for, so each scan finds its own parcel.
      lookup: (request) => ok(parcel(request.query.mailNo ?? '')),
    })
    platform.scanResults.push('JDVA01')
    m.scan()
    await settle()
    expect(m.mailNo).toBe('JDVA01')
    platform.wedge('DPK02')
    await settle()
    expect(m.mailNo).toBe('DPK02')
    expect(service.to(LOOKUP).map((r) => r.query.mailNo)).toEqual(['JDVA01', 'DPK02'])
  })

  it('hears no wedge scan on a form whose number came with the query, nor once hidden', async () => {
    const { platform, nav } = open('scanscrap', { query: 'mailNo=SF1' })
    expect(platform.wedgeListening).toBe(0)
    const typed = open('enterscrap')
    expect(typed.platform.wedgeListening).toBe(1)
    // Opening another screen hides the form, which must let go of the scanner; otherwise scans
    // meant for the new screen would still land in this field.
    typed.nav.navigateTo('/pages/mine/Aboutus')
    expect(typed.platform.wedgeListening).toBe(0)
    // Each open() builds its own harness, so the navigation of the second form leaves the first
    // one where it was.
    expect(nav.top?.route.path).toBe('pages/index/scanscrap')
  })
})

describe('the abnormal report of a number entered on the form', () => {
  it('fills "快递称重" from the look-up on leaving the field, and from a scan', async () => {
    const { m, platform, service } = open('abnormalreporting', {
      lookup: (request) =>
        ok(parcel(request.query.mailNo ?? '', request.query.mailNo === 'SF1' ? 8.25 : 31.123456)),
    })
    m.setMailNo('SF1')
    m.blur()
    await settle()
    expect(m.weight).toBe('8.25')
    expect(platform.toasts).toEqual([])
    platform.scanResults.push('SF2')
    m.scan()
    await settle()
    // 31.123456 is shown as 31.1234, with the remaining digits cut off; rounding would give
    // 31.1235.
    expect([m.mailNo, m.weightText]).toEqual(['SF2', '31.1234'])
    expect(service.to(LOOKUP)).toHaveLength(2)
  })

  it.each([
    ['an empty field', '', '请输入正确的物流单号'],
    ['a Chinese character', '顺丰1', '请输入正确的物流单号'],
  ])('refuses %s on leaving it', async (_case, typed, toast) => {
    const { m, platform, service } = open('abnormalreporting')
    m.setMailNo(typed)
    m.blur()
    await settle()
    expect(platform.lastToast).toEqual({ title: toast, icon: 'error', duration: 1500 })
    // Both texts are refused before the service is asked, so leaving the field costs no request.
    expect(service.to(LOOKUP)).toEqual([])
  })

  it('clears the weight of the parcel before when the number is found nowhere', async () => {
    const { m, platform, service } = open('abnormalreporting')
    m.setMailNo('SF1')
    m.blur()
    await settle()
    expect(m.weight).toBe('12.5')
    service.on(LOOKUP, ok(null))
    m.setMailNo('XX0')
    m.blur()
    await settle()
    // Had 12.5 stayed, the weight of SF1 would stand beside the number XX0.
    expect(m.weight).toBe('')
    expect(platform.lastToast).toEqual({
      title: '物流信息不存在,请重新输入',
      icon: 'error',
      duration: 1500,
    })
  })

  it('tests the number again at submit and sends no report for one found nowhere', async () => {
    const { m, service, platform } = open('abnormalreporting')
    m.setMailNo('SF1')
    m.blur()
    await settle()
    m.setScaleWeigh('9')
    await addPicture(m)
    // Typed on and sent straight away: the weight shown is still SF1's.
    service.on(LOOKUP, ok(null))
    m.setMailNo('XX0')
    m.submit()
    await settle()
    expect(service.to(REPORT)).toEqual([])
    // The failed test at submit also clears the weight, as leaving the field does, though its
    // toast is worded differently.
    expect(m.weight).toBe('')
    expect(platform.lastToast?.title).toBe('物流单号信息不存在')
  })

  it('shows the weight of the number sent, when the test at submit finds it', async () => {
    const { m, service } = open('abnormalreporting', {
      lookup: (request) =>
        ok(parcel(request.query.mailNo ?? '', request.query.mailNo === 'SF1' ? 1 : 2)),
    })
    m.setMailNo('SF1')
    m.blur()
    await settle()
    m.setScaleWeigh('9')
    await addPicture(m)
    // An unanswered report keeps the form open, so the weight filled in by the test at submit can
    // still be read.
    service.on(REPORT, pending)
    m.setMailNo('SF2')
    m.submit()
    await settle()
    expect(m.weight).toBe('2')
    // The two weights stay apart: the 2 from the look-up is shown, while the report carries the 9
    // typed as measured.
    expect(service.last(REPORT)?.body).toMatchObject({ mailNo: 'SF2', scaleWeigh: '9' })
  })

  it('drops a look-up answered after the number was typed on', async () => {
    const late = deferred()
    const { m, service, platform } = open('abnormalreporting')
    service.on(LOOKUP, late.responder)
    m.setMailNo('SF1')
    m.blur()
    // Typing on makes the look-up for SF1 stale before its answer comes. If that answer still
    // counted, its null would raise a "not found" toast against SF12, a number nobody has asked
    // about yet.
    m.setMailNo('SF12')
    late.release(ok(null))
    await settle()
    expect(m.weight).toBe('')
    expect(m.mailNo).toBe('SF12')
    expect(platform.toasts).toEqual([])
  })
})

describe('the upload time-out', () => {
  // The limit belongs to the form, not to the picker: 10 s on one and 60 s on the other.
  it.each([
    ['enterscrap', 10000],
    ['scraprejection', 60000],
  ])('%s gives each picture %i ms', async (route, timeout) => {
    const { m, platform } = open(route, { upload: pending })
    void addPicture(m)
    await settle()
    // Stops 1 ms short of the limit, so the pair of checks pins the exact moment at which the
    // upload is given up.
    platform.advance(timeout - 1)
    await settle()
    expect(m.pictures.tiles[0]?.status).toBe('uploading')
    platform.advance(1)
    await settle()
    expect(m.pictures.tiles[0]?.status).toBe('failed')
  })
})
