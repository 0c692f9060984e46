/*
 * Exercises the queue that keeps scans on the device while the service cannot be reached and sends
 * them later. The cases steer it through the responder at the accept path, the reported
 * connection, the harness clock and the login in the store, then read the queue's scans and
 * counts, the kept store and the numbers requested. Most plant a login, scan offline and go online
 * again. Many note the number of requests in between, so that only the later ones are compared.
 */
import { describe, expect, it } from 'vitest'
import { FakeKeptScanStore } from '../platform/fake'
import { createHarness, settle, type Harness } from '../testing/harness'
import {
  deferred,
  ok,
  refused,
  transportError,
  type RecordedRequest,
  type Reply,
  type Responder,
} from '../testing/fakeService'
import { RETRY_LOST_MS, SENT_NOTICE_MS, type Acceptance } from './scanQueue'

const ACCEPT = '/recycleIspApp/scanAccept'
const BOARD = '/recycleIspApp/queryBatchDataBoard'

/**
 * Company and weight are fixed, so a parcel reply can be compared whole from its number alone.
 */
const parcel = (mailNo: string) => ({ mailNo, logisticCompany: 'SF', weight: 2 })

/** The stand-in's way: a number starting "SF" is a parcel, any other none. */
const byNumber = (request: RecordedRequest): Reply => {
  // A number without a parcel still gets an ok reply, with null as its data. That is an answer,
  // unlike a refusal or a lost reply, and the queue treats the three differently.
  const { mailNo } = request.body as { mailNo: string }
  return ok(mailNo.startsWith('SF') ? parcel(mailNo) : null)
}

/** Logged in as `account` with `token`, and the scans of an earlier start kept on the device. */
function plant(options: { account?: string; token?: string; kept?: FakeKeptScanStore } = {}) {
  const h = createHarness({ keptScans: options.kept })
  h.store.set('token', options.token ?? 'Bearer T1')
  h.store.set('accountKey', options.account ?? 'id:5')
  h.service.on(ACCEPT, byNumber)
  h.service.on(BOARD, ok({ todayScanPackageNum: 3 }))
  // Counts every request, those that got no reply included. The list is read anew on each call, so
  // a length taken earlier marks where the later requests begin.
  const sent = () => h.service.to(ACCEPT).map((r) => (r.body as { mailNo: string }).mailNo)
  return { ...h, queue: h.ctx.scanQueue, sent }
}

/** Scans each code while the device reports no connection, and returns what became of them. */
async function scanOffline(h: Harness, ...codes: string[]): Promise<Acceptance[]> {
  // The responder fails as well as the report, so a scan that is tried in spite of the report
  // still gets no reply.
  h.platform.reportNetwork(false)
  h.service.on(ACCEPT, transportError)
  const outcomes: Acceptance[] = []
  // Awaited one by one, so the order of the codes is the scan order that later cases rely on.
  for (const code of codes) outcomes.push(await h.ctx.scanQueue.accept(code))
  await settle()
  return outcomes
}

const online = async (h: ReturnType<typeof plant>, responder: Responder = byNumber) => {
  // The responder goes in before the report, because the report starts a round and the round's
  // first request must already meet it.
  h.service.on(ACCEPT, responder)
  h.platform.reportNetwork(true)
  await settle(10)
}

describe('the scans kept on the device', () => {
  it('answers with the parcel while the service can be reached, and keeps nothing', async () => {
    const h = plant()
    await expect(h.queue.accept('SF1')).resolves.toEqual({ kind: 'parcel', parcel: parcel('SF1') })
    // A number without a parcel is told at once and not kept: the service was reached, so there is
    // nothing to send later.
    await expect(h.queue.accept('XX')).resolves.toEqual({ kind: 'unknown' })
    expect(h.queue.scans).toEqual([])
    expect(h.platform.keptScans.writes).toEqual([])
  })

  it('keeps a scan whose reply is lost with its time, and the scans after it without asking', async () => {
    const h = plant()
    h.service.on(ACCEPT, transportError)
    await expect(h.queue.accept('SF1')).resolves.toEqual({ kind: 'queued' })
    h.platform.advance(5000)
    await expect(h.queue.accept('SF2')).resolves.toEqual({ kind: 'queued' })
    await settle()
    // Scan times are compared exactly. The first is the moment the harness clock starts at, the
    // second lies 5000 ms later, as the clock was moved by that much in between.
    const first = new Date(2024, 2, 13, 10, 0, 0).getTime()
    expect(h.platform.keptScans.scans).toEqual([
      { account: 'id:5', mailNo: 'SF1', scannedAt: first, state: 'waiting' },
      { account: 'id:5', mailNo: 'SF2', scannedAt: first + 5000, state: 'waiting' },
    ])
    expect(h.queue.waiting).toBe(2)
    // The second scan went to the device first, then the oldest was tried (in vain) from there.
    expect(h.sent()).toEqual(['SF1', 'SF1'])
  })

  it('keeps a number once: scanned again before it was sent, it is a duplicate', async () => {
    const h = plant()
    const outcomes = await scanOffline(h, 'SF1', 'SF2', 'SF1')
    expect(outcomes.map((o) => o.kind)).toEqual(['queued', 'queued', 'duplicate'])
    expect(h.queue.scans.map((s) => s.mailNo)).toEqual(['SF1', 'SF2'])
    // One write per number: the duplicate did not touch the store, and no failed try rewrote a
    // scan.
    expect(h.platform.keptScans.writes).toEqual(['put SF1 waiting', 'put SF2 waiting'])
  })

  it('sends them one at a time in scan order once the device reports the connection back', async () => {
    const h = plant()
    // The numbers are deliberately out of sorted order, so sending by number instead of by scan
    // time would show.
    await scanOffline(h, 'SF3', 'SF1', 'SF2')
    const replies = [deferred(), deferred(), deferred()]
    h.service.sequence(ACCEPT, ...replies.map((r) => r.responder))
    const before = h.sent().length
    h.platform.reportNetwork(true)
    await settle()
    // Only the first is on its way until its reply comes.
    expect(h.sent().slice(before)).toEqual(['SF3'])
    expect(h.queue.scans.map((s) => s.state)).toEqual(['sending', 'waiting', 'waiting'])
    expect(h.queue.sending).toBe(true)
    // Reports and replies meanwhile start no second round.
    h.platform.reportNetwork(true)
    h.queue.heard()
    await settle()
    expect(h.sent().slice(before)).toEqual(['SF3'])
    replies[0]!.release(ok(parcel('SF3')))
    await settle()
    expect(h.sent().slice(before)).toEqual(['SF3', 'SF1'])
    // The scan on its way still counts as waiting: SF3 is gone, SF1 is being sent and SF2 has not
    // started, which makes 2.
    expect(h.queue.waiting).toBe(2)
    replies[1]!.release(ok(parcel('SF1')))
    await settle()
    replies[2]!.release(ok(parcel('SF2')))
    await settle()
    expect(h.sent().slice(before)).toEqual(['SF3', 'SF1', 'SF2'])
    expect(h.queue.scans).toEqual([])
    expect(h.platform.keptScans.scans).toEqual([])
    expect(h.queue.sending).toBe(false)
  })

  it('goes on when any request gets a reply, as after a dropped connection', async () => {
    const h = plant()
    await scanOffline(h, 'SF1')
    h.service.on(ACCEPT, byNumber)
    // The device still reports no connection here; a reply to an unrelated request is enough to
    // start the round.
    await h.ctx.api.queryBatchDataBoard({ channelId: '', startTime: '', endTime: '' })
    await settle(10)
    expect(h.queue.scans).toEqual([])
  })

  it.each([
    ['the device said it was offline', (h: Harness) => scanOffline(h, 'SF1')],
    [
      'its reply was lost although the device said it was online',
      async (h: Harness) => {
        h.service.on(ACCEPT, transportError)
        await h.ctx.scanQueue.accept('SF1')
        await settle()
      },
    ],
  ])(
    'tries again by itself a while after a scan was kept because %s, and then no more',
    async (_case, keep) => {
      const h = plant()
      await keep(h)
      // Taken after the scan was kept, since keeping it may already have cost a try.
      const tries = h.sent().length
      // The connection comes back without the device telling it.
      h.service.on(ACCEPT, byNumber)
      // One millisecond short of the delay nothing goes out; the last one below brings the single
      // retry.
      h.platform.advance(RETRY_LOST_MS - 1)
      await settle(10)
      expect(h.sent().length).toBe(tries)
      h.platform.advance(1)
      await settle(10)
      expect(h.sent().slice(tries)).toEqual(['SF1'])
      expect(h.queue.scans).toEqual([])
      // With the queue empty no further try is due, so three more delays add no request.
      h.platform.advance(RETRY_LOST_MS * 3)
      await settle(10)
      expect(h.sent().length).toBe(tries + 1)
    },
  )

  it('keeps a scan whose reply was lost while sending, and sends it again first', async () => {
    const h = plant()
    await scanOffline(h, 'SF1', 'SF2')
    await online(h, transportError)
    // Lost while sending: it stays first, and nothing after it went.
    expect(h.sent().slice(-1)).toEqual(['SF1'])
    expect(h.queue.scans.map((s) => [s.mailNo, s.state])).toEqual([
      ['SF1', 'waiting'],
      ['SF2', 'waiting'],
    ])
    const before = h.sent().length
    // The connection was already reported as back; reporting it again still starts a round, from
    // the oldest scan.
    await online(h)
    expect(h.sent().slice(before)).toEqual(['SF1', 'SF2'])
    expect(h.queue.scans).toEqual([])
  })

  it('keeps a number the service knows no parcel by, marked, until it is removed', async () => {
    const h = plant()
    await scanOffline(h, 'XX1', 'SF1')
    await online(h)
    // The unknown number does not hold up the ones behind it: SF1 was sent after it and has left
    // the list.
    expect(h.queue.scans.map((s) => [s.mailNo, s.state])).toEqual([['XX1', 'unknown']])
    expect([h.queue.waiting, h.queue.unknown]).toEqual([0, 1])
    // The mark is written to the device too, so a later start does not take the number for one
    // still to be sent.
    expect(h.platform.keptScans.scans.map((s) => s.state)).toEqual(['unknown'])
    // A new round sends it no more.
    const before = h.sent().length
    h.queue.heard()
    await settle()
    expect(h.sent().length).toBe(before)
    await expect(h.queue.remove('XX1')).resolves.toBe(true)
    expect(h.queue.scans).toEqual([])
    expect(h.platform.keptScans.scans).toEqual([])
  })

  it('removes by hand only what the service answered with no parcel', async () => {
    const h = plant()
    await scanOffline(h, 'SF1')
    // A waiting scan has not reached the service, so dropping it would lose it; `remove` answers
    // false and leaves it in place.
    await expect(h.queue.remove('SF1')).resolves.toBe(false)
    expect(h.queue.waiting).toBe(1)
  })

  it('does not keep a scan the service refused: the refusal is the operation’s', async () => {
    const h = plant()
    h.service.on(ACCEPT, refused())
    const operation = h.queue.accept('SF1')
    // `accept` gives back more than an outcome: its `refused` settles when the service refuses,
    // and the case waits on that.
    await operation.refused
    expect(h.queue.scans).toEqual([])
  })

  it('tries a refused scan again in the next round, after the others', async () => {
    const h = plant()
    await scanOffline(h, 'SF1', 'SF2', 'SF3')
    const before = h.sent().length
    await online(h, (request) =>
      (request.body as { mailNo: string }).mailNo === 'SF1' ? refused() : byNumber(request),
    )
    // A single refusal does not end the round; SF2 and SF3 still go, and SF1 stays behind marked.
    expect(h.sent().slice(before)).toEqual(['SF1', 'SF2', 'SF3'])
    expect(h.queue.scans.map((s) => [s.mailNo, s.state])).toEqual([['SF1', 'refused']])
    const again = h.sent().length
    await online(h)
    expect(h.sent().slice(again)).toEqual(['SF1'])
    expect(h.queue.scans).toEqual([])
  })

  it('ends a round at the second refusal in a row: the service is refusing', async () => {
    const h = plant()
    await scanOffline(h, 'SF1', 'SF2', 'SF3')
    const before = h.sent().length
    await online(h, refused())
    // SF1 and SF2 are refused back to back, so SF3 is not tried. With one refusal followed by an
    // accepted scan, as in the case before, the round runs to its end.
    expect(h.sent().slice(before)).toEqual(['SF1', 'SF2'])
    expect(h.queue.scans.map((s) => s.state)).toEqual(['refused', 'refused', 'waiting'])
    // Next time the one not tried goes first.
    const again = h.sent().length
    await online(h)
    // Waiting scans go ahead of refused ones, and the refused keep their scan order among
    // themselves.
    expect(h.sent().slice(again)).toEqual(['SF3', 'SF1', 'SF2'])
  })

  it('counts down and tells how many went, for a while', async () => {
    const h = plant()
    await scanOffline(h, 'SF1', 'SF2', 'XX')
    expect([h.queue.waiting, h.queue.sent]).toEqual([3, 0])
    await online(h)
    // The three waiting scans split into two sent and one unknown; a number without a parcel does
    // not count as sent.
    expect([h.queue.waiting, h.queue.sent, h.queue.unknown]).toEqual([0, 2, 1])
    h.platform.advance(SENT_NOTICE_MS)
    expect(h.queue.sent).toBe(0)
  })

  it('reloads the dashboard counts it sent from', async () => {
    const h = plant()
    let rounds = 0
    const stop = h.queue.onSent(() => rounds++)
    await scanOffline(h, 'SF1', 'XX')
    await online(h)
    // The round had one parcel and one unknown number, and the listener was called once.
    expect(rounds).toBe(1)
    stop()
    await scanOffline(h, 'SF2')
    await online(h)
    expect(rounds).toBe(1)
  })

  it('outlives the app: a new start shows what the last one kept, and sends it', async () => {
    const first = plant()
    await scanOffline(first, 'SF1', 'XX')
    // Only the store of kept scans passes to the second harness; its queue starts fresh and has to
    // read the scans from there.
    const kept = first.platform.keptScans
    const again = plant({ kept })
    // Offline still: the first try tells.
    again.service.on(ACCEPT, transportError)
    await settle()
    expect(again.queue.scans.map((s) => s.mailNo)).toEqual(['SF1', 'XX'])
    await online(again)
    expect(again.queue.scans.map((s) => [s.mailNo, s.state])).toEqual([['XX', 'unknown']])
    expect(kept.scans.map((s) => s.mailNo)).toEqual(['XX'])
  })

  it('a scan whose reply is lost fails as before when the device cannot keep it', async () => {
    const h = plant()
    h.platform.keptScans.failing = true
    h.service.on(ACCEPT, transportError)
    // The outcome 'queued' promises that the scan is on the device. When the write fails, the
    // caller gets the failure, and the scan is not held in memory either.
    await expect(h.queue.accept('SF1')).rejects.toThrow()
    expect(h.queue.scans).toEqual([])
  })

  it('keeps nothing without a known login: a lost reply fails as before', async () => {
    // The empty string gets past the `??` default in `plant`, so this is a stored token without a
    // known account. A scan could not be tied to its owner then.
    const h = plant({ account: '' })
    h.service.on(ACCEPT, transportError)
    await expect(h.queue.accept('SF1')).rejects.toThrow()
    // Also with the device reporting no connection: the scan is tried, and fails.
    h.platform.reportNetwork(false)
    await expect(h.queue.accept('SF2')).rejects.toThrow()
    expect(h.platform.keptScans.scans).toEqual([])
  })
})

describe('the account the scans belong to', () => {
  it('shows and sends them only under the login that scanned', async () => {
    const h = plant({ account: 'id:5' })
    await scanOffline(h, 'SF1')
    // Another account logs in on the device.
    h.store.set('accountKey', 'id:6')
    h.store.set('token', 'Bearer OTHER')
    const before = h.sent().length
    await online(h)
    expect(h.queue.scans).toEqual([])
    expect(h.queue.waiting).toBe(0)
    expect(h.sent().length).toBe(before)
    // Its own scans are its own.
    await scanOffline(h, 'SF9')
    expect(h.queue.scans.map((s) => s.mailNo)).toEqual(['SF9'])
    // The first account again.
    h.store.set('accountKey', 'id:5')
    h.store.set('token', 'Bearer T2')
    await online(h)
    expect(h.sent().slice(-1)).toEqual(['SF1'])
    expect(h.queue.scans).toEqual([])
    // The scan of the other account is still on the device, untouched by the round under id:5.
    expect(h.platform.keptScans.scans.map((s) => [s.account, s.mailNo])).toEqual([['id:6', 'SF9']])
  })

  it('a 401 while sending keeps the scans and pauses until a login stores a new token', async () => {
    const h = plant({ token: 'Bearer OLD' })
    await scanOffline(h, 'SF1', 'SF2')
    const before = h.sent().length
    await online(h, { kind: 'envelope', envelope: { code: 401, data: null } })
    expect(h.nav.top?.route.path).toBe('pages/mine/login')
    expect(h.sent().slice(before)).toEqual(['SF1'])
    // Both are waiting and not refused, because the login was turned down and not the scan; SF2
    // was not even tried.
    expect(h.queue.scans.map((s) => s.state)).toEqual(['waiting', 'waiting'])
    // Replies under the ended login send nothing.
    h.service.on(ACCEPT, byNumber)
    h.queue.heard()
    h.platform.reportNetwork(true)
    await settle()
    expect(h.sent().length).toBe(before + 1)
    // The same account logs in again: the next reply lets them go.
    h.store.set('token', 'Bearer NEW')
    h.queue.heard()
    await settle(10)
    // The slice skips the one try under the old token. SF1 goes again, now with the new token, so
    // the 401 cost no scan.
    expect(h.sent().slice(before + 1)).toEqual(['SF1', 'SF2'])
    expect(h.service.last(ACCEPT)?.headers.authorization).toBe('Bearer NEW')
    expect(h.queue.scans).toEqual([])
  })

  it('a 401 to another request pauses them too', async () => {
    const h = plant()
    await scanOffline(h, 'SF1')
    h.service.on(BOARD, { kind: 'envelope', envelope: { code: 401, data: null } })
    void h.ctx.api.queryBatchDataBoard({ channelId: '', startTime: '', endTime: '' })
    await settle()
    const before = h.sent().length
    // The service would answer and the connection is reported, yet nothing goes: the pause belongs
    // to the login, whichever request met the 401.
    await online(h)
    expect(h.sent().length).toBe(before)
    expect(h.queue.waiting).toBe(1)
  })
})

describe('the kept scans, further', () => {
  it('keeps a scan whose reply came back lost late in its scan order, before later ones', async () => {
    const h = plant()
    const first = deferred()
    h.service.on(ACCEPT, first.responder)
    const late = h.queue.accept('SF1')
    await settle()
    h.platform.advance(1000)
    // This swaps the responder for new requests, while the one for SF1 stays held until `first` is
    // released.
    await scanOffline(h, 'SF2')
    first.release(transportError)
    await expect(late).resolves.toEqual({ kind: 'queued' })
    // SF1 was kept after SF2 but scanned 1000 ms before it, and the scan time decides the place.
    expect(h.queue.scans.map((s) => s.mailNo)).toEqual(['SF1', 'SF2'])
  })

  it('after a reply lost while sending, keeps the next scan without asking, and sends the oldest', async () => {
    const h = plant()
    await scanOffline(h, 'SF1')
    // Leaves SF1 kept although the device reports a connection, so the next scan is queued behind
    // it instead of overtaking it.
    await online(h, transportError)
    const before = h.sent().length
    h.service.on(ACCEPT, byNumber)
    await expect(h.queue.accept('SF2')).resolves.toEqual({ kind: 'queued' })
    await settle(10)
    // No new report was made: accepting SF2 itself set off the round that sent both.
    expect(h.sent().slice(before)).toEqual(['SF1', 'SF2'])
  })

  it('a kept number scanned while it is being sent is a duplicate, and goes once', async () => {
    const h = plant()
    await scanOffline(h, 'SF1')
    const reply = deferred()
    await online(h, reply.responder)
    await expect(h.queue.accept('SF1')).resolves.toEqual({ kind: 'duplicate' })
    reply.release(ok(parcel('SF1')))
    await settle()
    expect(h.sent().filter((code) => code === 'SF1').length).toBe(h.sent().length)
    // One request went without a reply during the offline scan, and one is the round's; the scan
    // in between added none.
    expect(h.service.to(ACCEPT).length).toBe(2)
    expect(h.queue.scans).toEqual([])
  })

  it('sends nothing when the device reports the connection gone', async () => {
    const h = plant()
    await scanOffline(h, 'SF1')
    const before = h.sent().length
    h.platform.reportNetwork(false)
    await settle()
    expect(h.sent().length).toBe(before)
  })

  it('says nothing was sent while some still wait, or when none was a parcel', async () => {
    const h = plant()
    await scanOffline(h, 'SF1', 'SF2')
    await online(h, (request) =>
      (request.body as { mailNo: string }).mailNo === 'SF1' ? byNumber(request) : transportError,
    )
    // SF1 did go, but `sent` stays 0 while SF2 waits; the number is told once nothing waits any
    // more.
    expect([h.queue.waiting, h.queue.sent]).toEqual([1, 0])
    await online(h)
    // Counted since the queue last had nothing waiting: both.
    expect(h.queue.sent).toBe(2)
    const other = plant()
    await scanOffline(other, 'XX1')
    await online(other)
    // A round that found no parcel gives no notice, though it left nothing waiting.
    expect([other.queue.sent, other.queue.unknown]).toEqual([0, 1])
  })

  it('a scan kept after the notice starts a new count and hides the notice', async () => {
    const h = plant()
    await scanOffline(h, 'SF1')
    await online(h)
    expect(h.queue.sent).toBe(1)
    await scanOffline(h, 'SF2')
    // The clock has not moved, so it is the new scan that cleared the count, not the end of the
    // notice.
    expect(h.queue.sent).toBe(0)
    // The first notice's timer does not hide the next one early.
    h.platform.advance(SENT_NOTICE_MS - 500)
    await online(h)
    expect(h.queue.sent).toBe(1)
    h.platform.advance(1000)
    expect(h.queue.sent).toBe(1)
    h.platform.advance(SENT_NOTICE_MS)
    expect(h.queue.sent).toBe(0)
  })

  it.each([
    ['every one accepted', byNumber, 'done'],
    ['one refused', refused(), 'refused'],
    ['a reply lost', transportError, 'lost'],
    ['a 401', { kind: 'envelope', envelope: { code: 401, data: null } } as Reply, 'expired'],
  ])('a round asked for now tells how it ended: %s', async (_name, reply, ended) => {
    const h = plant()
    await scanOffline(h, 'SF1')
    h.service.on(ACCEPT, reply)
    // The last report was that the connection is gone, and a round asked for goes out all the
    // same. It resolves with the reason it ended, so the caller can tell the four apart.
    await expect(h.queue.send()).resolves.toBe(ended)
  })

  it('a round under a login a 401 ended is paused', async () => {
    const h = plant()
    await scanOffline(h, 'SF1')
    h.service.on(ACCEPT, { kind: 'envelope', envelope: { code: 401, data: null } })
    await h.queue.send()
    // The token is still the one the 401 ended, so the second call answers without a new round.
    await expect(h.queue.send()).resolves.toBe('paused')
  })

  it('keeps the same number for two accounts apart, each its own', async () => {
    const h = plant({ account: 'id:5' })
    await scanOffline(h, 'XX1')
    h.store.set('accountKey', 'id:6')
    // The other account's XX1 does not make this one a duplicate: a kept scan is told apart by
    // account and number together.
    await expect(h.queue.accept('XX1')).resolves.toEqual({ kind: 'queued' })
    await online(h)
    expect([h.queue.unknown, h.queue.scans.length]).toEqual([1, 1])
    h.store.set('accountKey', 'id:5')
    // The round under id:6 marked its own XX1 as unknown; the one of id:5 is as it was scanned.
    // Changing the account in the store is enough to switch the list.
    expect(h.queue.scans.map((s) => [s.mailNo, s.state])).toEqual([['XX1', 'waiting']])
    // A new start on the same store checks that the two are kept apart on the device as well, not
    // just in memory.
    const again = plant({ kept: h.platform.keptScans, account: 'id:6' })
    await settle()
    expect(again.queue.scans.map((s) => [s.mailNo, s.state])).toEqual([['XX1', 'unknown']])
  })
})
