/*
 * Pins down what a parcel look-up resolves to and how scans reach a screen. A look-up gives null
 * when it failed or a later one overtook it, and otherwise an object whose `parcel` is null if the
 * number is unknown; callers can thus tell "no answer" from "no such parcel". Toasts and sounds
 * follow the same rule, so an overtaken look-up stays silent. The last case follows scanner
 * listening through show, hide and unload.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { deferred, ok, refused, transportError, type Reply } from '../testing/fakeService'
import { createParcelLookup, createScanInput, whileShown } from './parcelScan'

const LOOKUP = '/recycleIspApp/queryDetailsByMailNo'

describe('the parcel look-up', () => {
  it.each<[string, Reply, string[]]>([
    ['a refusal', refused(500), ['查询失败，请稍后重试']],
    ['no reply', transportError, ['网络异常，请稍后重试']],
  ])('finds nothing after %s, and says which', async (_case, reply, toasts) => {
    const { ctx, service, platform } = createHarness()
    service.on(LOOKUP, reply)
    await expect(createParcelLookup(ctx).find('SF1', { feedback: true })).resolves.toBeNull()
    expect(platform.toastTitles).toEqual(toasts)
    // A failure is no answer about the parcel: nothing is heard.
    expect(platform.feedback).toEqual([])
  })

  it('lets only the latest look-up speak, whichever way the earlier one ends', async () => {
    const { ctx, service, platform } = createHarness()
    const early = deferred()
    // The first request is held and the second answered at once, so the later look-up finishes
    // while the earlier one is still open.
    service.sequence(LOOKUP, early.responder, ok({ mailNo: 'SF2' }))
    const lookup = createParcelLookup(ctx)
    const first = lookup.find('SF1', { feedback: true })
    const second = lookup.find('SF2', { feedback: true })
    await expect(second).resolves.toEqual({ mailNo: 'SF2', parcel: { mailNo: 'SF2' } })
    // On its own this refusal would raise the "查询失败" toast, as the case above shows; arriving
    // after SF2 took over, it must leave the toasts empty and 'found' as the single sound.
    early.release(refused(500))
    await expect(first).resolves.toBeNull()
    expect([platform.toastTitles, platform.feedback]).toEqual([[], ['found']])
  })
})

describe('a code no waybill number can be', () => {
  it.each(['https://ucmp.example.com/q?no=SF4300007919', 'SF43000079190000000001', '顺丰'])(
    '%j is no parcel, without asking, and silences the look-up before it',
    async (code) => {
      const { ctx, service, platform } = createHarness()
      const early = deferred()
      service.on(LOOKUP, early.responder)
      const lookup = createParcelLookup(ctx)
      const first = lookup.find('SF1', { feedback: true })
      // The result is an object with a null parcel rather than null: the code has been judged,
      // even though no request was sent for it.
      await expect(lookup.find(code, { feedback: true })).resolves.toEqual({
        mailNo: code,
        parcel: null,
      })
      // SF1's request is still unanswered at this point, yet nothing counts as pending, because
      // the rejected code has already replaced that look-up.
      expect(lookup.pending).toBe(false)
      early.release(ok({ mailNo: 'SF1' }))
      await expect(first).resolves.toBeNull()
      expect(service.to(LOOKUP).map((r) => r.query)).toEqual([{ mailNo: 'SF1' }])
      expect(platform.feedback).toEqual(['unknown'])
    },
  )
})

describe('joining a look-up on its way', () => {
  it('takes the answer to the same number on its way; anything else asks anew', async () => {
    const { ctx, service } = createHarness()
    const early = deferred()
    const again = deferred()
    service.sequence(LOOKUP, early.responder, again.responder, ok({ mailNo: 'SF1' }), ok(null))
    const lookup = createParcelLookup(ctx)
    const asked = () => service.to(LOOKUP).map((r) => r.query.mailNo)
    const found = { mailNo: 'SF1', parcel: { mailNo: 'SF1' } }

    // A second scan of the number on its way asks again and cuts the first off.
    const cut = lookup.find('SF1', { feedback: true })
    const scan = lookup.find('SF1', { feedback: true })
    // Joining attaches to the second scan's request, the latest for SF1, and not to the first,
    // which was cut off. Three calls therefore make two requests, and `left` gets the same result
    // as `scan`.
    const left = lookup.find('SF1', { join: true })
    early.release(ok({ mailNo: 'SF1' }))
    again.release(ok({ mailNo: 'SF1' }))
    await expect(Promise.all([cut, scan, left])).resolves.toEqual([null, found, found])
    expect(asked()).toEqual(['SF1', 'SF1'])

    // Answered, nothing on its way: joining asks again, as it does for another number.
    await expect(lookup.find('SF1', { join: true })).resolves.toEqual(found)
    const other = lookup.find('SF3')
    // SF3 is on its way, but joining needs the same number, so SF4 is asked for separately and
    // SF3's look-up ends as null.
    await expect(lookup.find('SF4', { join: true })).resolves.toEqual({
      mailNo: 'SF4',
      parcel: null,
    })
    await expect(other).resolves.toBeNull()
    expect(asked()).toEqual(['SF1', 'SF1', 'SF1', 'SF3', 'SF4'])
  })
})

describe('wedge scans while a screen shows', () => {
  it('listen after the screen shows and pause before it hides or closes', async () => {
    const { ctx, platform } = createHarness()
    const seen: string[] = []
    const events: string[] = []
    const scans = createScanInput(ctx, (mailNo) => seen.push(mailNo))
    const model = whileShown(scans, {
      // Each entry records how many scan listeners are active at the moment the screen's own
      // handler runs, which exposes the order: 0 on show means listening starts afterwards, 0 on
      // hide means it has already stopped.
      onShow: () => events.push(`show:${platform.wedgeListening}`),
      onHide: () => events.push(`hide:${platform.wedgeListening}`),
    })
    model.onShow()
    // A repeated show finds one listener already active, hence 'show:1'. If it added another, SF1
    // would be reported twice.
    model.onShow()
    platform.wedge('SF1')
    model.onHide()
    platform.wedge('SF2')
    model.onShow()
    // Unloading without a hide before it must also stop the listening, so SF3 goes unheard. The
    // screen's `onHide` does not run for it, which is why the events hold a single 'hide:0'.
    model.onUnload()
    platform.wedge('SF3')
    await settle()
    expect(seen).toEqual(['SF1'])
    // Shown twice, it still listens once; the screen's own handlers run around the scans.
    expect(events).toEqual(['show:0', 'show:1', 'hide:0', 'show:0'])
    expect(platform.wedgeListening).toBe(0)
  })
})
