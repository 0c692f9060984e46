/*
 * Drives the scan-result model through a harness whose service, platform and navigation are fakes,
 * from its first look-up to the confirmation and the next scan. `open` scripts both endpoints,
 * stacks the result page on the dashboard and attaches the model, which starts the look-up from
 * the page's query. A test then acts on the model or sends a wedge scan and reads what the fakes
 * recorded. Replies arrive asynchronously, so `settle()` stands between a step and the checks that
 * depend on its reply; a check placed before it looks at the state while the request is still
 * away.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { deferred, ok, pending, refused, type Reply } from '../../testing/fakeService'
import { createScanResult } from './result'

const LOOKUP = '/recycleIspApp/queryDetailsByMailNo'
const REPORT = '/recycleIspApp/recycleOrderReport'

/**
 * Just `reportStatus` varies, and it decides the buttons: 1 gives the four actions, 9 gives
 * "撤销并同意" alone. The `mailNo` is the same whichever number is looked up, so a redirect to
 * `mailNo=JDVA0002` shows that the URL takes the scanned number and not the one in the reply.
 */
const parcel = (reportStatus: number) => ({
  mailNo: 'SF4300007919',
  reportStatus,
  logisticCompany: 'SF',
  weight: 12.5,
  signTime: '2024-03-12 10:20:00',
})

type Model = ReturnType<typeof open>['m']

/**
 * The replies have to be registered before the model is attached, because the look-up starts
 * there. By default the parcel is unconfirmed and its report succeeds; a test passes its own reply
 * where it needs another status, a refusal or a request that stays open.
 */
function open(query: string, lookup: Reply = ok(parcel(1)), report: Reply = ok(parcel(2))) {
  const h = createHarness()
  h.service.on(LOOKUP, lookup)
  h.service.on(REPORT, report)
  h.nav.reLaunch('/pages/index/index')
  h.nav.navigateTo(`/pages/index/result?${query}`)
  const m = createScanResult(h.ctx)
  h.nav.attach(h.nav.top!, m)
  return { ...h, m }
}

describe('scan result', () => {
  it('shows only the not-recognised message for type 1, whose "确定" returns to the dashboard', async () => {
    const { m, service, nav } = open('type=1')
    await settle()
    expect(m.notRecognised).toBe(true)
    // `onLoad` returns on `type` 1 before it reaches the loader, so no request goes out.
    expect(service.to(LOOKUP)).toEqual([])
    m.leave()
    expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/index/index'])
  })

  it('looks the parcel up once, not again when it shows again', async () => {
    const { m, service, nav } = open('mailNo=SF4300007919')
    await settle()
    expect(service.to(LOOKUP).map((r) => r.query)).toEqual([{ mailNo: 'SF4300007919' }])
    expect(m.buttons.map((b) => b.label)).toEqual(['同意', '异常报备', '废料上报', '拒收上报'])
    m.act('scrap')
    // Going back shows the result again. Loading belongs to `onLoad` alone, so the count of
    // look-ups stays at 1.
    nav.navigateBack()
    await settle()
    expect(service.to(LOOKUP)).toHaveLength(1)
  })

  it('shows empty fields and no actions for an empty look-up', async () => {
    const { m } = open('mailNo=X1', ok(null))
    await settle()
    // `parcel` turns the null into `{}` for the fields, while the buttons are worked out from the
    // raw null and come out empty.
    expect(m.parcel).toEqual({})
    expect(m.buttons).toEqual([])
  })

  // The abnormal report takes the weight and company along in its URL; the other two pass the
  // number alone. `as const` keeps the action names literal, as `act` requires.
  it.each([
    ['abnormal', '/pages/index/reporting?mailNo=SF4300007919&weight=12.5&logisticCompany=SF'],
    ['scrap', '/pages/index/scanscrap?mailNo=SF4300007919'],
    ['reject', '/pages/index/scrapinformation?mailNo=SF4300007919'],
  ] as const)('%s opens its report form and keeps the result under it', async (action, url) => {
    const { m, nav } = open('mailNo=SF4300007919')
    await settle()
    m.act(action)
    expect(nav.log.at(-1)).toEqual({ kind: 'navigateTo', url })
    // A `redirectTo` would have dropped the result from the stack, leaving nothing to come back to
    // after the form.
    expect(nav.stack.map((s) => s.route.path)).toContain('pages/index/result')
  })
})

describe('confirming a parcel', () => {
  it('confirms through the popup, then says so and returns to the dashboard', async () => {
    const { m, service, platform, nav } = open('mailNo=SF4300007919')
    await settle()
    m.act('confirm')
    expect(m.actions.confirmShow).toBe(true)
    // Tapping "同意" merely opens the popup; the report waits for the popup's own `confirm()`.
    expect(service.to(REPORT)).toEqual([])
    m.actions.confirm()
    // Checked before `settle()`: the popup closes at once, without waiting for the reply.
    expect(m.actions.confirmShow).toBe(false)
    await settle()
    expect(service.last(REPORT)?.body).toEqual({ mailNo: 'SF4300007919', reportType: 1 })
    expect(platform.lastToast).toEqual({ title: '确认成功', icon: 'success', duration: 1500 })
    // `onConfirmed` switches to the dashboard tab, which takes the result page off the stack.
    expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/index/index'])
  })

  it('withdraws a report and confirms at once', async () => {
    const { m, service, nav } = open('mailNo=SF4300007919', ok(parcel(9)))
    await settle()
    expect(m.buttons.map((b) => b.label)).toEqual(['撤销并同意'])
    // No `actions.confirm()` follows here: withdrawing skips the popup and reports straight away,
    // with type 10 where a plain confirmation sends 1.
    m.act('withdraw')
    await settle()
    expect(service.last(REPORT)?.body).toEqual({ mailNo: 'SF4300007919', reportType: 10 })
    expect(nav.top?.route.path).toBe('pages/index/index')
  })

  // An empty reply counts as not confirmed although the request itself succeeded: the page stays,
  // with no toast. A refusal stays too, but says so. Either way `busy` has to fall back to false,
  // or the parcel could not be confirmed again.
  it.each([
    ['an empty reply', ok(null), []],
    ['a refusal', refused(500), ['操作失败，请稍后重试']],
  ])('stays after %s, and gives the button back', async (_case, reply, toasts) => {
    const { m, platform, nav } = open('mailNo=SF4300007919', ok(parcel(1)), reply)
    await settle()
    m.act('confirm')
    m.actions.confirm()
    await settle()
    expect(platform.toastTitles).toEqual(toasts)
    expect(nav.top?.route.path).toBe('pages/index/result')
    expect(m.actions.busy).toBe(false)
  })

  it('sends one confirmation however often "撤销并同意" is tapped while it is on its way', async () => {
    // `pending` keeps the first report open for the whole test, so the second "撤销并同意" and the
    // popup's route through `confirm` both meet a busy model. The count of 1 covers both routes.
    const { m, service } = open('mailNo=SF4300007919', ok(parcel(3)), pending)
    await settle()
    m.act('withdraw')
    m.act('withdraw')
    m.act('confirm')
    m.actions.confirm()
    await settle()
    expect(service.to(REPORT)).toHaveLength(1)
  })

  it('opens the next parcel in its place on a wedge scan', async () => {
    const { platform, nav, service } = open('mailNo=SF4300007919')
    await settle()
    // Set after the first look-up has settled, so the parcel shown keeps status 1 and this reply
    // goes to the scanned one.
    service.on(LOOKUP, ok(parcel(2)))
    platform.wedge('JDVA0002')
    await settle()
    expect(nav.log.at(-1)).toEqual({
      kind: 'redirectTo',
      url: '/pages/index/result?mailNo=JDVA0002',
    })
    // The new result replaces the old one. With `navigateTo` there would be two on the stack, and
    // each further scan would add another.
    expect(nav.stack.filter((s) => s.route.path === 'pages/index/result')).toHaveLength(1)
  })

  it('sends nothing when the popup is cancelled', async () => {
    const { m, service } = open('mailNo=SF4300007919')
    await settle()
    m.act('confirm')
    m.actions.cancel()
    expect(m.actions.confirmShow).toBe(false)
    await settle()
    expect(service.to(REPORT)).toEqual([])
  })
})

describe('a scan while the parcel shown waits for its confirmation', () => {
  const REFUSED = { title: '请先完成当前包裹', icon: 'none', duration: 1500 }

  // Each row gives the parcel's status, the reply to its report and the step that brings the model
  // into `confirming`. The `pending` rows keep the report on its way while the scan arrives; in
  // the first row nothing is sent, as the popup is still waiting for its answer.
  it.each([
    ['the confirmation is open', 1, ok(parcel(2)), (m: Model) => m.act('confirm')],
    [
      'the confirmation is on its way',
      1,
      pending,
      (m: Model) => {
        m.act('confirm')
        m.actions.confirm()
      },
    ],
    ['"撤销并同意" is on its way', 9, pending, (m: Model) => m.act('withdraw')],
  ])('is refused out loud while %s', async (_case, status, report, ask) => {
    const { m, platform, service, nav } = open('mailNo=SF4300007919', ok(parcel(status)), report)
    await settle()
    ask(m)
    // Open in the first row and already closed in the second, so the later comparison shows that a
    // refused scan leaves the popup as it was.
    const popup = m.actions.confirmShow
    platform.wedge('JDVA0002')
    await settle()
    // The one look-up is that of `onLoad`: the scan is turned away before `lookup.find`.
    expect(service.to(LOOKUP)).toHaveLength(1)
    expect(nav.top?.query).toEqual({ mailNo: 'SF4300007919' })
    expect(m.actions.confirmShow).toBe(popup)
    expect([platform.lastToast, platform.feedback]).toEqual([REFUSED, ['unknown']])
  })

  it('is refused when "同意" was tapped while its look-up was away', async () => {
    const { m, platform, service, nav } = open('mailNo=SF4300007919')
    await settle()
    // Holds the scan's reply back so that "同意" can be tapped in between. The first `refused()` in
    // `next` lets the scan pass, as nothing was asked yet; the second, after the await, has to
    // stop it. Without that second check the redirect would take away the parcel whose popup is
    // open.
    const away = deferred()
    service.on(LOOKUP, away.responder)
    platform.wedge('JDVA0002')
    m.act('confirm')
    away.release(ok(parcel(1)))
    await settle()
    expect(nav.log.filter((n) => n.kind === 'redirectTo')).toEqual([])
    expect(m.actions.confirmShow).toBe(true)
    // The parcel was found, yet "unknown" is the single sound: feedback on the outcome comes after
    // the second check, which ended the scan.
    expect([platform.lastToast, platform.feedback]).toEqual([REFUSED, ['unknown']])
    // Answered, the popup lets the next scan through.
    m.actions.cancel()
    platform.wedge('JDVA0002')
    await settle()
    expect(nav.log.at(-1)).toEqual({
      kind: 'redirectTo',
      url: '/pages/index/result?mailNo=JDVA0002',
    })
    expect(platform.feedback).toEqual(['unknown', 'found'])
  })
})

describe('the next scan', () => {
  it('follows only the latest scan, and stays when its look-up fails', async () => {
    const { platform, service, nav } = open('mailNo=SF4300007919')
    await settle()
    const first = deferred()
    // The replies go out in order of request: JDVA0002 gets the held one, JDVA0003 the refusal.
    // When the held reply finally arrives with a parcel, a newer scan has overtaken it, so it
    // neither sounds nor redirects. The refusal gives the one toast and also leaves the page where
    // it is.
    service.sequence(LOOKUP, first.responder, refused(500))
    platform.wedge('JDVA0002')
    platform.wedge('JDVA0003')
    first.release(ok(parcel(1)))
    await settle()
    expect(nav.log.filter((n) => n.kind === 'redirectTo')).toEqual([])
    expect([platform.toastTitles, platform.feedback]).toEqual([['查询失败，请稍后重试'], []])
  })

  it('gives a label QR the not-recognised result, unasked', async () => {
    const { platform, service, nav } = open('mailNo=SF4300007919')
    await settle()
    // The address contains a waybill number in its `no` parameter, but it is not picked out: the
    // scan goes to the not-recognised result without a request, and the count of 1 is the look-up
    // of `onLoad`.
    platform.wedge('https://ucmp.example.com/q?no=SF4300007919')
    await settle()
    expect(service.to(LOOKUP)).toHaveLength(1)
    expect(nav.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/index/result?type=1' })
    expect(platform.feedback).toEqual(['unknown'])
  })
})

describe('"同意" for a handheld\'s keys', () => {
  it('holds the focus while it shows and nothing is asked', async () => {
    // The report is refused on purpose, so that the button comes back after the confirmation and
    // the focus can be seen returning.
    const { m } = open('mailNo=SF4300007919', ok(parcel(1)), refused(500))
    // Until the look-up replies there are no buttons, so there is nothing to hold the focus.
    expect(m.confirmFocus).toBe(false)
    await settle()
    expect(m.confirmFocus).toBe(true)
    m.act('confirm')
    expect(m.confirmFocus).toBe(false)
    m.actions.cancel()
    expect(m.confirmFocus).toBe(true)
    m.act('confirm')
    m.actions.confirm()
    // The popup has closed, but the report is on its way and `confirming` still holds, so the
    // focus does not jump back to "同意".
    expect(m.confirmFocus).toBe(false)
    // Refused: the button is back, and so is the focus.
    await settle()
    expect(m.confirmFocus).toBe(true)
  })

  // Neither status offers a button whose action is `confirm`; status 9 has `withdraw`, which does
  // not take the focus.
  it.each([2, 9])('is not there to hold it for a parcel in status %i', async (status) => {
    const { m } = open('mailNo=SF4300007919', ok(parcel(status)))
    await settle()
    expect(m.confirmFocus).toBe(false)
  })
})
