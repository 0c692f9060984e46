/*
 * Drives the model of the number entry screen against a fake service, navigator and scanner,
 * checking which toasts, feedback and page openings a number leads to. A number arrives in one of
 * three ways: typed and left with blur(), ended with enter(), or sent by platform.wedge() from
 * outside the field. The first only enables confirm(), while the other two open the result
 * themselves when the parcel is known. settle() must follow whatever starts a look-up before its
 * outcome is read.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, type Reply } from '../../testing/fakeService'
import { createAcceptance } from './acceptance'

const LOOKUP = '/recycleIspApp/queryDetailsByMailNo'
const KNOWN = 'SF4300007919'

/**
 * Answers the look-up per number: by default KNOWN is found and any other number gets null, the
 * reply for an unknown parcel. Both navigations come before attach(), so the model is bound to the
 * acceptance entry on top, with the index page beneath it.
 */
function open(reply: (mailNo: string) => Reply = (no) => ok(no === KNOWN ? { mailNo: no } : null)) {
  const h = createHarness()
  h.service.on(LOOKUP, (request) => reply(String(request.query.mailNo)))
  h.nav.reLaunch('/pages/index/index')
  h.nav.navigateTo('/pages/index/acceptance')
  const m = createAcceptance(h.ctx)
  h.nav.attach(h.nav.top!, m)
  return { ...h, m }
}

async function typeAndLeave(m: ReturnType<typeof open>['m'], text: string) {
  m.mailNo = text
  m.blur()
  await settle()
}

describe('typing a waybill number', () => {
  // The first three are malformed, being empty or holding Chinese characters, and are turned down
  // without a request. The fourth is well formed, so it is asked once and the null reply makes it
  // unknown.
  it.each([
    ['', '请输入正确的物流单号'],
    ['顺丰单号', '请输入正确的物流单号'],
    ['SF12中34', '请输入正确的物流单号'],
    ['SF0000000001', '物流信息不存在,请重新输入'],
  ])('leaving %j shows %s with the error icon', async (text, toast) => {
    const { m, platform, service } = open()
    await typeAndLeave(m, text)
    expect(platform.toasts).toEqual([{ title: toast, icon: 'error', duration: 1500 }])
    expect(m.canConfirm).toBe(false)
    expect(service.to(LOOKUP)).toHaveLength(toast === '请输入正确的物流单号' ? 0 : 1)
  })

  it('lets "确定" open the result of the number found, at most once in 5 s', async () => {
    const { m, nav, platform } = open()
    expect(m.canConfirm).toBe(false)
    await typeAndLeave(m, KNOWN)
    expect(m.canConfirm).toBe(true)
    m.confirm()
    m.confirm()
    // The first entry comes from open(); the two taps together add a single result page.
    expect(nav.log.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      '/pages/index/acceptance',
      `/pages/index/result?mailNo=${KNOWN}`,
    ])
    expect(platform.toasts).toEqual([])
    // Typing is not a scan: nothing is heard.
    expect(platform.feedback).toEqual([])
  })

  it('keeps "确定" inert once the number was changed from the one found', async () => {
    const { m, nav } = open()
    await typeAndLeave(m, KNOWN)
    m.mailNo = KNOWN + '9'
    expect(m.canConfirm).toBe(false)
    m.confirm()
    expect(nav.top?.route.path).toBe('pages/index/acceptance')
    // A number that is then not found does not bring it back.
    await typeAndLeave(m, 'SF0000000001')
    expect(m.canConfirm).toBe(false)
    // The number found is remembered through the failed look-up, so putting it back enables the
    // button without another one.
    m.mailNo = KNOWN
    expect(m.canConfirm).toBe(true)
  })

  it('keeps "确定" inert and says so when the look-up is refused', async () => {
    const { m, platform } = open(() => refused(500))
    await typeAndLeave(m, KNOWN)
    expect(m.canConfirm).toBe(false)
    expect(platform.toasts).toEqual([
      { title: '查询失败，请稍后重试', icon: 'none', duration: 1500 },
    ])
  })
})

describe('a scanner on the typing screen', () => {
  it('opens a known parcel at the Enter of a number typed into the field, and is heard', async () => {
    const { m, nav, platform } = open()
    m.mailNo = KNOWN
    m.enter()
    await settle()
    expect(nav.top?.route.path).toBe('pages/index/result')
    expect(nav.top?.query).toEqual({ mailNo: KNOWN })
    expect(platform.feedback).toEqual(['found'])
  })

  // The wedge needs no focus on the field: the scan writes the number into mailNo, and an unknown
  // parcel gives the unknown feedback and leaves the screen where it is.
  it('puts a scan outside the field into it, and tells of an unknown parcel', async () => {
    const { m, nav, platform } = open()
    platform.wedge('JDVA0001')
    await settle()
    expect(m.mailNo).toBe('JDVA0001')
    expect(platform.lastToast?.title).toBe('物流信息不存在,请重新输入')
    expect(platform.feedback).toEqual(['unknown'])
    expect(nav.top?.route.path).toBe('pages/index/acceptance')
  })

  it.each([
    ['an empty field', '', () => ok(null), ['请输入正确的物流单号']],
    ['a refused look-up', KNOWN, () => refused(500), ['查询失败，请稍后重试']],
  ])('stays at the Enter of %s', async (_case, text, reply, toasts) => {
    const { m, nav, platform } = open(reply)
    m.mailNo = text
    m.enter()
    await settle()
    expect(nav.top?.route.path).toBe('pages/index/acceptance')
    expect(platform.toastTitles).toEqual(toasts)
  })

  it('opens each scanned parcel, however soon after the last: the throttle is for taps', async () => {
    const { m, nav, platform } = open((no) => ok(no.startsWith('SF') ? { mailNo: no } : null))
    const opened = () => nav.log.filter((n) => n.url.startsWith('/pages/index/result'))
    m.mailNo = 'SF1001'
    m.enter()
    await settle()
    nav.navigateBack()
    // One second is well inside the 5 s that hold back a second tap, yet the scan opens its
    // parcel.
    platform.advance(1000)
    platform.wedge('SF1002')
    await settle()
    nav.navigateBack()
    m.mailNo = 'SF1003'
    m.enter()
    await settle()
    expect(opened().map((n) => n.url)).toEqual([
      '/pages/index/result?mailNo=SF1001',
      '/pages/index/result?mailNo=SF1002',
      '/pages/index/result?mailNo=SF1003',
    ])
    // A tap on "确定" right after still opens; a second tap within 5 s does not.
    nav.navigateBack()
    // SF1003 is still the number found, so the tap can open it at once; after the three scans this
    // is the fourth opening.
    m.confirm()
    nav.navigateBack()
    m.confirm()
    expect(opened()).toHaveLength(4)
  })

  it('opens at Enter what "确定" opens, without asking again, and only once', async () => {
    const { m, nav, service } = open()
    await typeAndLeave(m, KNOWN)
    // The number was already found on leaving the field, so Enter opens the result synchronously
    // and no settle() is needed.
    m.enter()
    m.enter()
    expect(service.to(LOOKUP)).toHaveLength(1)
    expect(nav.log.filter((n) => n.url.startsWith('/pages/index/result'))).toEqual([
      { kind: 'navigateTo', url: `/pages/index/result?mailNo=${KNOWN}` },
    ])
  })

  it('opens the result of an Enter the field loses its focus after, once, and nothing more', async () => {
    const { m, nav, service, platform } = open()
    m.mailNo = KNOWN
    m.enter()
    // The worker taps away at once: leaving the field tests what the Enter is testing.
    m.blur()
    await settle()
    // The Enter and the blur share one look-up, and its outcome still counts as the Enter's: the
    // page opens and the found feedback is given once.
    expect(service.to(LOOKUP)).toHaveLength(1)
    expect(nav.top?.route.path).toBe('pages/index/result')
    expect(platform.feedback).toEqual(['found'])
    // The field loses its focus as the result covers it, and "确定" is out of reach: neither
    // tests nor opens anything.
    m.blur()
    m.confirm()
    m.enter()
    await settle()
    expect(service.to(LOOKUP)).toHaveLength(1)
    expect(nav.stack.map((s) => s.route.path)).toEqual([
      'pages/index/index',
      'pages/index/acceptance',
      'pages/index/result',
    ])
  })

  // The last column is what the field holds afterwards: a scan beside it leaves the earlier JD42,
  // one typed into it is cleared. The wedge text contains a known number, but inside an address,
  // and it is not looked up.
  it.each([
    ['beside the field', 'wedge', 'JD42'],
    ['into the field, where it is cut to 20 characters', 'enter', ''],
  ] as const)(
    'gives a label QR scanned %s the not-recognised message, unasked',
    async (_case, how, after) => {
      const { m, nav, platform, service } = open()
      m.mailNo = 'JD42'
      if (how === 'wedge') platform.wedge('https://ucmp.example.com/q?no=SF4300007919')
      else {
        m.mailNo = 'https://ucmp.sf-expr'
        m.enter()
      }
      await settle()
      expect(m.notRecognised).toBe(true)
      expect(m.mailNo).toBe(after)
      // The message takes the focus from the field: that is no test of it.
      m.blur()
      await settle()
      expect([service.to(LOOKUP), platform.toasts, platform.feedback]).toEqual([
        [],
        [],
        ['unknown'],
      ])
      m.closeNotRecognised()
      expect(m.notRecognised).toBe(false)
      expect(nav.top?.route.path).toBe('pages/index/acceptance')
    },
  )

  it('hears no scan while another screen is on top', async () => {
    const { m, service, platform } = open()
    // Called by hand, as no page is opened over this one; after it a scan neither asks the service
    // nor fills the field.
    m.onHide()
    platform.wedge(KNOWN)
    await settle()
    expect(service.to(LOOKUP)).toEqual([])
    expect(m.mailNo).toBe('')
  })
})
