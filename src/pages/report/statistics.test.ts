/*
 * Drives the scan result model against a fake service, navigator, store and platform, with codes
 * coming from a single camera scan, a keyboard wedge or a camera kept open. `open` opens the page
 * with a query and attaches the model; `accepted` lists the numbers sent to the service in order,
 * which shows whether a repeat was sent again. One parcel at a time, an outcome appears on the
 * screen as a parcel, popup or toast; in a row, it goes into the run's tally. `settle()` lets
 * replies land, and where two codes are read without it in between, both requests are under way
 * together.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import {
  deferred,
  ok,
  refused,
  transportError,
  type RecordedRequest,
  type Reply,
  type Responder,
} from '../../testing/fakeService'
import { createScanStatistics } from './statistics'

const ACCEPT = '/recycleIspApp/scanAccept'

const parcel = (mailNo: string) => ({
  mailNo,
  logisticCompany: 'SF',
  weight: 3.5,
  signTime: '2024-03-12 10:20:00',
  scanTime: '2024-03-13 10:00:00',
  reportStatus: 1,
})

/** The stand-in's way: a known number (starting "SF") is the parcel, any other none. */
const byNumber = (request: RecordedRequest): Reply => {
  const { mailNo } = request.body as { mailNo: string }
  // An unknown number is a successful reply without data, which the model tells apart from a
  // refused or lost request.
  return ok(mailNo.startsWith('SF') ? parcel(mailNo) : null)
}

function open(query: string, options: { continuous?: boolean; accept?: Responder[] } = {}) {
  const h = createHarness()
  // The last responder of a sequence goes on answering, so the single default serves a whole run
  // of scans.
  h.service.sequence(ACCEPT, ...(options.accept ?? [byNumber]))
  // Has to be stored before the model is created, since `continuous` is read from the store once,
  // at creation.
  if (options.continuous) h.store.set('continuousScan', true)
  h.nav.reLaunch('/pages/index/index')
  h.nav.navigateTo(`/pages/report/statistics?${query}`)
  const m = createScanStatistics(h.ctx)
  h.nav.attach(h.nav.top!, m)
  // A function and not a list, so that it reads the requests recorded up to the moment it is
  // called.
  const accepted = () => h.service.to(ACCEPT).map((r) => (r.body as { mailNo: string }).mailNo)
  return { ...h, m, accepted }
}

describe('scan result of a batch scan', () => {
  it('opened for an unrecognised code shows only the message, whose "确定" goes back', async () => {
    const { m, nav, accepted } = open('type=1')
    await settle()
    expect(m.notRecognised).toBe(true)
    // With `type=1`, `onLoad` returns before any load, so nothing is asked even though the page is
    // open.
    expect(accepted()).toEqual([])
    m.confirmNotRecognised()
    expect(m.notRecognised).toBe(false)
    expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/index/index'])
  })

  it('accepts the parcel it opened with and shows it', async () => {
    const { m, accepted } = open('mailNo=SF1')
    expect(m.loadState).toBe('loading')
    await settle()
    expect(accepted()).toEqual(['SF1'])
    expect(m.loadState).toBe('ready')
    expect(m.parcel).toMatchObject({ mailNo: 'SF1', weight: 3.5 })
  })

  it('offers to ask again when the parcel never came', async () => {
    const { m, service, accepted } = open('mailNo=SF1', { accept: [transportError] })
    await settle()
    expect(m.loadState).toBe('failed')
    // The sequence held just the lost reply, which would go on answering; this replaces it.
    // `retry` takes no number because the loader repeats the one it was last asked for.
    service.on(ACCEPT, byNumber)
    m.retry()
    await settle()
    expect(accepted()).toEqual(['SF1', 'SF1'])
    expect(m.parcel.mailNo).toBe('SF1')
  })
})

describe('scan result of a batch scan, opened otherwise', () => {
  it('opened with no parcel shows none and asks for none, until a scan', async () => {
    const { m, platform, accepted } = open('')
    await settle()
    expect(accepted()).toEqual([])
    expect(m.empty).toBe(true)
    // Ready and not loading, because nothing was asked. `empty` is what tells this state from a
    // parcel on show.
    expect(m.loadState).toBe('ready')
    platform.wedge('SF2')
    await settle()
    expect(m.empty).toBe(false)
    expect(m.parcel.mailNo).toBe('SF2')
  })

  it('shows a parcel scanned after the opened one never came', async () => {
    const { m, platform } = open('mailNo=SF1', { accept: [transportError, byNumber] })
    await settle()
    expect(m.loadState).toBe('failed')
    platform.wedge('SF2')
    await settle()
    // The load for SF1 has still failed; `loadState` is ready because a parcel accepted later
    // overrides it.
    expect(m.loadState).toBe('ready')
    expect(m.parcel.mailNo).toBe('SF2')
  })

  it('counts no parcel in the run for an opened number the service does not know', async () => {
    const { m } = open('mailNo=XX1', { continuous: true })
    await settle()
    expect(m.parcel).toEqual({})
    // `onData` notes a number in the run when the acceptance is a parcel, so an unknown one leaves
    // the count at 0.
    expect(m.run.tally.count).toBe(0)
  })

  it('goes to the dashboard from the message when nothing lies beneath', async () => {
    const h = createHarness()
    // Not opened through `open`, which puts the dashboard beneath. With nothing to go back to,
    // `navigateBack` reports false and the model switches to the tab.
    h.nav.reLaunch('/pages/report/statistics?type=1')
    const m = createScanStatistics(h.ctx)
    h.nav.attach(h.nav.top!, m)
    m.confirmNotRecognised()
    expect(h.nav.top?.route.path).toBe('pages/index/index')
  })
})

describe('"继续扫描" one parcel at a time', () => {
  it('accepts the scanned parcel and shows it in place of the last', async () => {
    const { m, platform, accepted } = open('mailNo=SF1')
    await settle()
    platform.scanResults.push('SF2')
    m.scanNext()
    await settle()
    expect(accepted()).toEqual(['SF1', 'SF2'])
    expect(m.parcel.mailNo).toBe('SF2')
    // Two parcels were accepted but one tone sounded: the parcel the screen opened with comes
    // through `opened` and not through `run.take`.
    expect(platform.feedback).toEqual(['found'])
    expect(platform.toasts).toEqual([])
  })

  it('shows the message for an unrecognised code; its "确定" only closes it', async () => {
    const { m, platform, nav } = open('mailNo=SF1')
    await settle()
    platform.scanResults.push('XX9')
    m.scanNext()
    await settle()
    expect(m.notRecognised).toBe(true)
    expect(platform.feedback).toEqual(['unknown'])
    // `take` sets `leaveOnConfirm` to false for a code scanned here, so confirming stays on the
    // page, unlike after opening with `type=1`.
    m.confirmNotRecognised()
    expect(m.notRecognised).toBe(false)
    expect(nav.top?.route.path).toBe('pages/report/statistics')
    expect(m.parcel.mailNo).toBe('SF1')
  })

  it('opens the camera once for taps within 2000 ms', async () => {
    const { m, platform } = open('mailNo=SF1')
    await settle()
    m.scanNext()
    m.scanNext()
    platform.advance(1999)
    m.scanNext()
    expect(platform.scansOpened).toBe(1)
    // The window ends exactly at 2000 ms: taps at 0 and 1999 are dropped, and the one at 2000
    // opens the camera again.
    platform.advance(1)
    m.scanNext()
    expect(platform.scansOpened).toBe(2)
  })

  it('does nothing for a cancelled scan', async () => {
    const { m, platform, accepted } = open('mailNo=SF1')
    await settle()
    platform.scanResults.push(null)
    m.scanNext()
    await settle()
    expect(accepted()).toEqual(['SF1'])
  })

  it('takes a wedge scan while it shows, and none once hidden', async () => {
    const { m, platform, nav, accepted } = open('mailNo=SF1')
    await settle()
    platform.wedge('SF2')
    await settle()
    expect(m.parcel.mailNo).toBe('SF2')
    // Going to another page hides this one, and `whileShown` ties the wedge input to the time the
    // screen shows.
    nav.navigateTo('/pages/mine/mine')
    platform.wedge('SF3')
    await settle()
    expect(accepted()).toEqual(['SF1', 'SF2'])
  })

  // No account is in the store here, so a lost scan is told as a failure. With one, the same
  // transport error keeps the scan on the device, as the last group shows.
  it.each([
    ['refused', refused(), '查询失败，请稍后重试'],
    ['lost', transportError, '网络异常，请稍后重试'],
  ])('keeps the parcel shown when the scan is %s, and says so', async (_name, reply, toast) => {
    const { m, platform, service } = open('mailNo=SF1')
    await settle()
    service.on(ACCEPT, reply)
    platform.wedge('SF2')
    await settle()
    expect(platform.lastToast).toEqual({ title: toast, icon: 'none', duration: 1500 })
    expect(m.parcel.mailNo).toBe('SF1')
    expect(m.notRecognised).toBe(false)
  })

  it('does not let a late reply for the opened parcel replace a later one', async () => {
    const first = deferred()
    // The opening request takes the held reply and the wedge scan the second responder, so the
    // answers land in reverse order.
    const { m, platform } = open('mailNo=SF1', { accept: [first.responder, byNumber] })
    platform.wedge('SF2')
    await settle()
    expect(m.parcel.mailNo).toBe('SF2')
    first.release(ok(parcel('SF1')))
    await settle()
    // The late reply does reach `opened`, but `parcel` prefers `latest`, which SF2 has already
    // set.
    expect(m.parcel.mailNo).toBe('SF2')
  })
})

describe('"连续扫描"', () => {
  it('is remembered on the device', () => {
    const first = open('mailNo=SF1')
    expect(first.m.continuous).toBe(false)
    first.m.setContinuous(true)
    expect(first.store.get('continuousScan')).toBe(true)
    // This `open` builds a new harness with its own store, so the remembered setting is put there
    // beforehand, not carried over from the first.
    expect(open('mailNo=SF1', { continuous: true }).m.continuous).toBe(true)
  })

  it('keeps the camera open: each parcel accepted once, counted, the last three shown', async () => {
    const { m, platform, accepted } = open('mailNo=SF1', { continuous: true })
    await settle()
    m.scanNext()
    const scan = platform.continuousScan!
    for (const code of ['SF2', 'SF3', 'SF4', 'SF5']) {
      scan.read(code)
      await settle()
    }
    expect(accepted()).toEqual(['SF1', 'SF2', 'SF3', 'SF4', 'SF5'])
    // Five numbers were accepted but four count, because opening the overlay restarts the run and
    // forgets SF1. `recent` holds the newest three, newest first, so SF2 has dropped out of it
    // while still being counted.
    expect(scan.tally).toEqual({
      count: 4,
      recent: ['SF5', 'SF4', 'SF3'],
      status: 'SF5 验收成功',
      result: 'found',
    })
    expect(scan.shown[0]).toEqual({ count: 0, recent: [], status: '' })
    expect(scan.shown[1]).toEqual({ count: 0, recent: [], status: 'SF2 查询中…' })
    expect(platform.feedback).toEqual(['found', 'found', 'found', 'found'])
    expect(scan.open).toBe(true)
  })

  it('tells a parcel scanned again since the overlay opened by its tone, and sends nothing', async () => {
    const { m, platform, accepted } = open('mailNo=SF1', { continuous: true })
    await settle()
    m.scanNext()
    const scan = platform.continuousScan!
    scan.read('SF2')
    await settle()
    scan.read('SF3')
    await settle()
    scan.read('SF2')
    await settle()
    expect(accepted()).toEqual(['SF1', 'SF2', 'SF3'])
    expect(platform.feedback).toEqual(['found', 'found', 'duplicate'])
    // A repeat changes the status and result alone: the count stays 2, and SF2 does not move to
    // the front of `recent`.
    expect(scan.tally).toEqual({
      count: 2,
      recent: ['SF3', 'SF2'],
      status: '该快递已扫描',
      result: 'duplicate',
    })
    // A parcel accepted before this overlay opened counts in it anew.
    scan.read('SF1')
    await settle()
    expect(accepted()).toEqual(['SF1', 'SF2', 'SF3', 'SF1'])
    expect(scan.tally?.count).toBe(3)
  })

  it('sends a code read twice before its reply once', async () => {
    const { m, platform, service, accepted } = open('mailNo=SF1', { continuous: true })
    await settle()
    const reply = deferred()
    service.on(ACCEPT, reply.responder)
    m.scanNext()
    const scan = platform.continuousScan!
    scan.read('SF2')
    scan.read('SF2')
    await settle()
    reply.release(ok(parcel('SF2')))
    await settle()
    expect(accepted()).toEqual(['SF1', 'SF2'])
    expect(scan.tally?.count).toBe(1)
    // The second read came while the first was still unanswered; it is neither sent nor counted,
    // and sounds no duplicate tone either.
    expect(platform.feedback).toEqual(['found'])
  })

  it('counts a parcel whose reply comes after the next code was read', async () => {
    const { m, platform, service } = open('mailNo=SF1', { continuous: true })
    await settle()
    const slow = deferred()
    service.sequence(ACCEPT, slow.responder, byNumber)
    m.scanNext()
    const scan = platform.continuousScan!
    scan.read('SF2')
    scan.read('SF3')
    await settle()
    expect(scan.tally?.recent).toEqual(['SF3'])
    slow.release(ok(parcel('SF2')))
    await settle()
    // `recent` follows the order of acceptance, not of reading: SF2 was read first but accepted
    // last, so it leads. Unlike a loader, the run does not drop a reply because a newer code was
    // read.
    expect(scan.tally).toMatchObject({ count: 2, recent: ['SF2', 'SF3'] })
  })

  it('tells an unrecognised code and a failure in the overlay, with no popup', async () => {
    const { m, platform, service } = open('mailNo=SF1', { continuous: true })
    await settle()
    m.scanNext()
    const scan = platform.continuousScan!
    scan.read('XX1')
    await settle()
    expect(scan.tally).toEqual({
      count: 0,
      recent: [],
      status: '该物流单号无法识别，请注意核实！',
      result: 'unknown',
    })
    // Failures share the `unknown` result and tone with an unrecognised code; the status text is
    // what tells them apart.
    service.on(ACCEPT, transportError)
    scan.read('SF2')
    await settle()
    expect(scan.tally).toMatchObject({ status: '网络异常，请稍后重试', result: 'unknown' })
    service.on(ACCEPT, refused())
    scan.read('SF3')
    await settle()
    expect(scan.tally).toMatchObject({ status: '查询失败，请稍后重试', result: 'unknown' })
    expect(platform.feedback).toEqual(['unknown', 'unknown', 'unknown'])
    expect(m.notRecognised).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  it('shows the last accepted parcel once the overlay closes', async () => {
    const { m, platform } = open('mailNo=SF1', { continuous: true })
    await settle()
    m.scanNext()
    const scan = platform.continuousScan!
    scan.read('SF2')
    scan.read('SF3')
    await settle()
    scan.read('XX1')
    await settle()
    scan.cancel()
    await settle()
    // The unrecognised XX1 came last but was not accepted, so `latest` still holds SF3.
    expect(m.parcel.mailNo).toBe('SF3')
    expect(m.notRecognised).toBe(false)
    // The next "继续扫描" opens a new run.
    platform.advance(2000)
    // Two conditions have to be met for this to open: the throttle window has passed, and the
    // `closed` promise has cleared `camera`. Were `camera` still set, `scanInRow` would return at
    // once.
    m.scanNext()
    expect(platform.continuousScans).toHaveLength(2)
    expect(platform.continuousScan?.tally).toEqual({ count: 0, recent: [], status: '' })
  })

  it('opens no second overlay over the open one', async () => {
    const { m, platform } = open('mailNo=SF1', { continuous: true })
    await settle()
    m.scanNext()
    platform.advance(2000)
    // The throttle lets this tap through, so it is the open `camera` that keeps `scanInRow` from
    // opening another overlay.
    m.scanNext()
    expect(platform.continuousScans).toHaveLength(1)
    platform.continuousScan!.read('SF2')
    await settle()
    expect(platform.continuousScan?.tally?.count).toBe(1)
  })

  it('closes the overlay when the screen hides', async () => {
    const { m, platform, nav } = open('mailNo=SF1', { continuous: true })
    await settle()
    m.scanNext()
    nav.navigateTo('/pages/mine/mine')
    // `onHide` closes the overlay from the model's side, in contrast to `scan.cancel()` in the
    // test above.
    expect(platform.continuousScans[0]?.closedBy).toBe('screen')
  })

  it('takes wedge scans on the screen the same way, counting from the parcel it opened with', async () => {
    const { m, platform, accepted } = open('mailNo=SF1', { continuous: true })
    await settle()
    // Without an overlay the run is not restarted, so SF1, noted when its acceptance arrived, is
    // already counted. That is why the wedge scan of SF1 below is a duplicate.
    expect(m.run.tally).toEqual({ count: 1, recent: ['SF1'], status: '' })
    platform.wedge('SF2')
    await settle()
    platform.wedge('SF3')
    await settle()
    platform.wedge('SF2')
    await settle()
    platform.wedge('SF1')
    await settle()
    expect(accepted()).toEqual(['SF1', 'SF2', 'SF3'])
    expect(platform.feedback).toEqual(['found', 'found', 'duplicate', 'duplicate'])
    expect(m.run.tally).toEqual({
      count: 3,
      recent: ['SF3', 'SF2', 'SF1'],
      status: '该快递已扫描',
      result: 'duplicate',
    })
    expect(m.parcel.mailNo).toBe('SF3')
    // Unrecognised: told on the screen, no popup.
    platform.wedge('XX1')
    await settle()
    expect(m.notRecognised).toBe(false)
    expect(m.run.tally.status).toBe('该物流单号无法识别，请注意核实！')
  })

  it('tells no duplicates one parcel at a time: a repeat is accepted and shown again', async () => {
    const { m, platform, accepted } = open('mailNo=SF1')
    await settle()
    platform.wedge('SF2')
    await settle()
    platform.wedge('SF1')
    await settle()
    expect(accepted()).toEqual(['SF1', 'SF2', 'SF1'])
    expect(m.parcel.mailNo).toBe('SF1')
    expect(platform.feedback).toEqual(['found', 'found'])
    // The tally is kept in this mode too. SF1 opens it, SF2 goes in front, and SF1 accepted again
    // moves back to the front without being counted twice, so three requests give a count of 2.
    expect(m.run.tally).toMatchObject({ count: 2, recent: ['SF1', 'SF2'] })
  })
})

describe('scan result, scans kept on the device', () => {
  function signedIn(query: string, options: { continuous?: boolean } = {}) {
    const h = open(query, options)
    // The model already exists at this point. Scans are kept all the same, so the account is
    // looked up later than at its creation.
    h.store.set('token', 'Bearer T1')
    h.store.set('accountKey', 'id:5')
    return h
  }

  it('in a row, tells each scan kept by its tone and in the scanner, and a repeat as a duplicate', async () => {
    const { m, platform, service } = signedIn('mailNo=SF1', { continuous: true })
    await settle()
    m.scanNext()
    const scan = platform.continuousScan!
    // Switched after SF1 was accepted, so that just the scans from here on fail to reach the
    // service.
    service.on(ACCEPT, transportError)
    scan.read('SF2')
    await settle()
    // Counted once the service accepted it.
    expect(scan.tally).toEqual({
      count: 0,
      recent: [],
      status: '已离线保存，联网后自动上传',
      result: 'queued',
    })
    scan.read('SF3')
    await settle()
    scan.read('SF2')
    await settle()
    // SF2 was not accepted, yet its repeat is a duplicate, because scans kept on the device count
    // as known too. The bar therefore shows two kept scans after three reads.
    expect(platform.feedback).toEqual(['queued', 'queued', 'duplicate'])
    expect(scan.tally?.status).toBe('该快递已扫描')
    expect(m.kept.text).toBe('待上传 2 件')
    // No popup and no toast in a row: the scanner tells.
    expect(platform.toasts).toEqual([])
  })

  it('one at a time, says so and keeps the parcel shown', async () => {
    const { m, platform, service } = signedIn('mailNo=SF1')
    await settle()
    service.on(ACCEPT, transportError)
    platform.wedge('SF2')
    await settle()
    expect(platform.lastToast?.title).toBe('已离线保存，联网后自动上传')
    expect(m.parcel.mailNo).toBe('SF1')
    expect(m.notRecognised).toBe(false)
  })

  it('opened offline for a number, keeps it and shows the number as kept', async () => {
    const h = createHarness()
    // `signedIn` would come too late here: it stores the account after the page has opened, while
    // this test needs it in place for the opening request itself.
    h.store.set('token', 'Bearer T1')
    h.store.set('accountKey', 'id:5')
    h.service.on(ACCEPT, transportError)
    h.nav.reLaunch('/pages/report/statistics?mailNo=SF7')
    const m = createScanStatistics(h.ctx)
    h.nav.attach(h.nav.top!, m)
    await settle()
    // A kept scan brings no parcel, so the number shown is the argument `opened` was loaded with.
    expect(m.keptNumber).toBe('SF7')
    expect(m.kept.text).toBe('待上传 1 件')
  })
})
