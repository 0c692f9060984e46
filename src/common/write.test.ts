/*
 * Runs createWrite against a harness whose service answers as each test scripts it, and checks the
 * outcome, the toasts, the busy state and the requests sent. A tap goes through write.run to the
 * cancel call; the reply lands in done, while the returned promise carries the outcome. Tests that
 * need a write to stay on its way answer with a deferred gate, look at the state, then release it.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { deferred, ok, refused, transportError, type Reply } from '../testing/fakeService'
import { createWrite, WRITE_LOST, WRITE_REFUSED, type WriteOptions } from './write'

const CANCEL = '/recycleIspApp/jzCancleOrder'

function setup(options?: WriteOptions) {
  const h = createHarness()
  const write = createWrite(h.platform, options)
  const done: unknown[] = []
  // Without a key, run falls back to '', so such taps count as the same control.
  const tap = (id = 1, key?: string) =>
    write.run(
      () => h.ctx.api.jzCancleOrder({ id, cancelReason: '其他原因' }),
      (reply) => done.push(reply),
      key,
    )
  return { ...h, write, done, tap }
}

describe('write', () => {
  it('sends one request for a double tap, and the next tap after the answer', async () => {
    const { service, write, tap, done, platform } = setup()
    const gate = deferred()
    service.on(CANCEL, gate.responder)
    const first = tap()
    // No await is needed before this: run adds the key before it calls send, which is what stops a
    // second tap in the same tick.
    expect(write.busy).toBe(true)
    await expect(tap()).resolves.toBe('skipped')
    gate.release(ok(true))
    await expect(first).resolves.toBe('done')
    expect(write.busy).toBe(false)
    expect(done).toEqual([true])
    expect(platform.toasts).toEqual([])
    service.on(CANCEL, ok(true))
    await tap()
    // Two, not three: the skipped tap returned before send was called.
    expect(service.to(CANCEL)).toHaveLength(2)
  })

  it.each<[string, Reply, string, string]>([
    ['a refusal', refused(500), 'refused', WRITE_REFUSED],
    ['a lost reply', transportError, 'lost', WRITE_LOST],
  ])('gives the control back after %s, with its toast', async (_case, reply, outcome, toast) => {
    const { service, write, tap, platform, done } = setup()
    service.on(CANCEL, reply)
    await expect(tap()).resolves.toBe(outcome)
    expect(write.busy).toBe(false)
    expect(done).toEqual([])
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    // A second request is the proof that the key left inFlight; otherwise this tap would be
    // skipped.
    await tap()
    expect(service.to(CANCEL)).toHaveLength(2)
  })

  it('shows no toast where the screen asks for none', async () => {
    // The defaults are applied with ??, so false survives as "no toast" and only an absent option
    // takes the standard text.
    const { service, tap, platform } = setup({ refusedToast: false, lostToast: false })
    service.sequence(CANCEL, refused(500), transportError)
    await tap()
    await tap()
    expect(platform.toasts).toEqual([])
  })

  it('runs the done step with the control already given back', async () => {
    const { service, write, ctx } = setup()
    service.on(CANCEL, ok({ id: 3 }))
    // Read inside the done step, because busy would be false after run resolves whichever came
    // first; this pins finish running before done.
    let busyInDone: boolean | null = null
    await write.run(
      () => ctx.api.jzCancleOrder({ id: 3, cancelReason: '其他原因' }),
      () => (busyInDone = write.busy),
    )
    expect(busyInDone).toBe(false)
  })

  it('keeps the writes of different controls apart', async () => {
    const { service, write, tap } = setup()
    const gate = deferred()
    service.on(CANCEL, gate.responder)
    void tap(1, 'row:1')
    void tap(2, 'row:2')
    await expect(tap(1, 'row:1')).resolves.toBe('skipped')
    await settle()
    expect(write.isBusy('row:1')).toBe(true)
    expect(write.isBusy('row:3')).toBe(false)
    // Ids 1 and 2 once each: the repeated tap on row 1 was skipped, and row 2 was not held up by
    // it.
    expect(service.to(CANCEL).map((r) => (r.body as { id: number }).id)).toEqual([1, 2])
    gate.release(ok(true))
    await settle()
    expect(write.busy).toBe(false)
  })

  it('holds every control while one write of an exclusive kind is on its way', async () => {
    const { service, write, tap } = setup({ exclusive: true })
    const gate = deferred()
    service.on(CANCEL, gate.responder)
    void tap(1, 'row:1')
    await expect(tap(2, 'row:2')).resolves.toBe('skipped')
    // A skipped run returns before adding its key, so keys names just the control whose write
    // holds the others.
    expect(write.keys).toEqual(['row:1'])
    expect([write.isBusy('row:1'), write.isBusy('row:2')]).toEqual([true, false])
    gate.release(ok(true))
    await settle()
    service.on(CANCEL, ok(true))
    await expect(tap(2, 'row:2')).resolves.toBe('done')
    expect(service.to(CANCEL).map((r) => (r.body as { id: number }).id)).toEqual([1, 2])
  })
})
