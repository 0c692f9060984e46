/*
 * Checks the stand-alone scan screen: which number it shows, what it asks the service, and what
 * the user hears and reads afterwards. Camera scans come from a queue of results on the fake
 * platform, wedge scans are sent in directly, and both end in the same look-up. `scan()` resolves
 * without waiting for that look-up, so a test that checks the outcome calls `settle()` first.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import {
  deferred,
  ok,
  pending,
  refused,
  transportError,
  type Reply,
} from '../../testing/fakeService'
import { UNKNOWN_PARCEL } from '../../records/parcel'
import { createScanCode } from './scancode'

const LOOKUP = '/recycleIspApp/queryDetailsByMailNo'
const PARCEL = { mailNo: 'SF1234567890', reportStatus: 1, logisticCompany: 'SF' }

/**
 * There is no page stack here, so `onShow` is called by hand; it is what starts the wedge
 * listener.
 */
function open(reply: Reply = ok(PARCEL)) {
  const h = createHarness()
  h.service.on(LOOKUP, reply)
  const page = createScanCode(h.ctx)
  page.onShow()
  return { ...h, page }
}

describe('the scan screen', () => {
  it('shows the scanned number at once and looks it up', async () => {
    // The look-up gets no answer, so the line can come from nothing but the scan itself.
    const { page, platform, service } = open(pending)
    platform.scanResults.push('SF1234567890')
    await page.scan()
    expect(page.line).toBe('物流信息：SF1234567890')
    expect(service.to(LOOKUP).map((r) => r.query)).toEqual([{ mailNo: 'SF1234567890' }])
  })

  // An empty text counts as an unknown parcel, just like null. A refusal or a missing reply says
  // nothing about the parcel, so neither brings the unknown toast or a sound.
  it.each([
    ['a parcel', ok(PARCEL), [], ['found']],
    ['an empty reply', ok(null), [UNKNOWN_PARCEL], ['unknown']],
    ['an empty text', ok(''), [UNKNOWN_PARCEL], ['unknown']],
    ['a refusal', refused(500), [], []],
    ['no reply', transportError, [], []],
  ])('after %s: toasts %j, sounds %j', async (_case, reply, toasts, feedback) => {
    const { page, platform } = open(reply)
    platform.scanResults.push('SF1234567890')
    await page.scan()
    await settle()
    // Filtered because this test is about the unknown-parcel toast alone; another toast after a
    // failed request would not fail it.
    expect(platform.toastTitles.filter((t) => t === UNKNOWN_PARCEL)).toEqual(toasts)
    expect(platform.feedback).toEqual(feedback)
    // The line stays either way.
    expect(page.line).toBe('物流信息：SF1234567890')
  })

  // A not-found parcel under a success tick would tell the user the opposite of what happened.
  it('tells of an unknown parcel with the error icon', async () => {
    const { page, platform } = open(ok(null))
    platform.scanResults.push('VX0000')
    await page.scan()
    await settle()
    expect(platform.toasts).toEqual([{ title: '物流信息不存在', icon: 'error', duration: 1500 }])
  })

  it('does nothing when the scan is cancelled', async () => {
    const { page, platform, service } = open()
    // A null in the queue is a cancelled scan. The camera did open, as `scansOpened` shows, but
    // there is no number to show or look up.
    platform.scanResults.push(null)
    await page.scan()
    await settle()
    expect(page.line).toBe('')
    expect(service.to(LOOKUP)).toEqual([])
    expect(platform.scansOpened).toBe(1)
  })

  it('keeps the last number when a later scan is cancelled', async () => {
    const { page, platform, service } = open()
    platform.scanResults.push('SF1234567890', null)
    await page.scan()
    await page.scan()
    await settle()
    expect(page.line).toBe('物流信息：SF1234567890')
    expect(service.to(LOOKUP)).toHaveLength(1)
  })

  it('lets only the latest scan speak when an earlier reply comes late', async () => {
    const h = createHarness()
    const first = deferred()
    // The first request is held and the second answered at once. The held reply, an unknown
    // parcel, is released after the later scan has already sounded "found"; if it still spoke, it
    // would add a toast and an "unknown" about VX0000 while the line shows the other number.
    h.service.sequence(LOOKUP, first.responder, ok(PARCEL))
    const page = createScanCode(h.ctx)
    h.platform.scanResults.push('VX0000', 'SF1234567890')
    await page.scan()
    await page.scan()
    await settle()
    first.release(ok(null))
    await settle()
    expect(page.line).toBe('物流信息：SF1234567890')
    expect(h.platform.toastTitles).toEqual([])
    expect(h.platform.feedback).toEqual(['found'])
  })

  it('takes a wedge scan while shown, and none once hidden or closed', async () => {
    const { page, platform, service } = open(ok(null))
    platform.wedge('JD0012345678')
    await settle()
    expect(page.line).toBe('物流信息：JD0012345678')
    expect(platform.feedback).toEqual(['unknown'])

    page.onHide()
    // Sent while hidden, this scan is lost and not kept for the next `onShow`: its number is
    // missing from the look-ups below.
    platform.wedge('SF1111')
    page.onShow()
    // A repeated show must not add a second listener, or one wedge scan would be handled twice.
    page.onShow()
    expect(platform.wedgeListening).toBe(1)
    page.onUnload()
    platform.wedge('SF2222')
    await settle()
    expect(service.to(LOOKUP).map((r) => r.query.mailNo)).toEqual(['JD0012345678'])
    expect(platform.wedgeListening).toBe(0)
  })
})
