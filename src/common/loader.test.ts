/*
 * Checks how a loader decides which reply counts when loads overlap, fail, are dropped or are
 * retried, and what it shows in the meantime. Loads run through the harness's order details
 * operation to a scripted service, where gates hold replies back so that a test can choose the
 * order of arrival. A load's promise resolves true when its reply counted and false when it
 * failed, was superseded or was dropped. The last group follows `asked`, the arguments of the
 * latest load, against `args`, those of the reply that shows.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { deferred, ok, pending, refused, transportError, type Reply } from '../testing/fakeService'
import { createLoader } from './loader'

const DETAILS = '/recycleIspApp/queryHomeFurnitureOrderDetails'

function setup(keepOnFailure = false) {
  const h = createHarness()
  const seen: unknown[] = []
  // `seen` collects what `onData` is handed, which tells a reply that counted from one that merely
  // arrived.
  const loader = createLoader(
    (orderNo: string) => h.ctx.api.queryHomeFurnitureOrderDetails({ orderNo }),
    { keepOnFailure, onData: (data) => seen.push(data) },
  )
  return { ...h, loader, seen }
}

/**
 * The two end an operation differently: a refusal leaves it open and settles only `refused`, while
 * a lost reply rejects it. A loader that watched just one of them would stay pending on the other.
 */
const FAILURES: [string, Reply][] = [
  ['a refusal', refused(500)],
  ['a lost reply', transportError],
]

describe('loader', () => {
  it('shows loading, then the reply that arrived', async () => {
    const { loader, service, seen } = setup()
    service.on(DETAILS, ok({ orderNo: 'A' }))
    // `state` says what to show and `pending` whether a load is on its way, so a loader that was
    // never asked is already `loading` but not pending.
    expect(loader).toMatchObject({ state: 'loading', data: null, pending: false })
    const counted = loader.load('A')
    expect(loader.pending).toBe(true)
    await expect(counted).resolves.toBe(true)
    expect(loader).toMatchObject({ state: 'ready', data: { orderNo: 'A' }, pending: false })
    expect(seen).toEqual([{ orderNo: 'A' }])
  })

  it.each([
    ['the earlier reply arrives last', ['B', 'A']],
    ['the earlier reply arrives first', ['A', 'B']],
  ])('drops a superseded reply when %s', async (_case, order) => {
    const { loader, service, seen } = setup()
    const gates = { A: deferred(), B: deferred() }
    // The gate is picked by the order number in the request itself, so either reply can be
    // released first, whatever the order of sending.
    service.on(DETAILS, (request) => gates[request.query.orderNo as 'A' | 'B'].responder(request))
    const first = loader.load('A')
    const second = loader.load('B')
    await settle()
    for (const name of order as ('A' | 'B')[]) {
      gates[name].release(ok({ orderNo: name }))
      await settle()
      // Until B's own reply has come, nothing shows.
      if (name === 'A') expect(loader.data).toEqual(order[0] === 'A' ? null : { orderNo: 'B' })
    }
    // A superseded load still settles, with false, so a caller awaiting it is not left hanging.
    await expect(first).resolves.toBe(false)
    await expect(second).resolves.toBe(true)
    expect(loader.data).toEqual({ orderNo: 'B' })
    expect(seen).toEqual([{ orderNo: 'B' }])
  })

  it.each(FAILURES)('ignores %s of a superseded load', async (_case, reply) => {
    const { loader, service } = setup()
    const gates = { A: deferred(), B: deferred() }
    service.on(DETAILS, (request) => gates[request.query.orderNo as 'A' | 'B'].responder(request))
    const first = loader.load('A')
    void loader.load('B')
    await settle()
    gates.B.release(ok({ orderNo: 'B' }))
    await settle()
    // B already shows when A fails. Were this failure counted, it would set `failure` or replace
    // the `ready` state.
    gates.A.release(reply)
    await settle()
    expect(loader).toMatchObject({ state: 'ready', data: { orderNo: 'B' }, failure: null })
    // What a caller awaiting the superseded load learns: its reply did not count.
    await expect(first).resolves.toBe(false)
  })

  it.each(FAILURES)('shows the failed state after %s', async (_case, reply) => {
    const { loader, service } = setup()
    // The first reply succeeds on purpose: only with something shown does `data: null` below prove
    // that a failure clears it when keeping was not asked for.
    service.sequence(DETAILS, ok({ orderNo: 'A' }), reply)
    await loader.load('A')
    await expect(loader.load('A')).resolves.toBe(false)
    await settle()
    expect(loader).toMatchObject({ state: 'failed', data: null, pending: false })
  })

  it.each(FAILURES)('keeps the shown reply after %s when asked to', async (_case, reply) => {
    const { loader, service } = setup(true)
    const gate = deferred()
    service.sequence(DETAILS, ok({ orderNo: 'A' }), gate.responder)
    await loader.load('A')
    void loader.load('A')
    await settle()
    // A reload of a shown reply does not blank the screen with a loading state.
    expect(loader.state).toBe('ready')
    gate.release(reply)
    await settle()
    // The failure ends the load, so `pending` falls back to false, but the state and the data stay
    // those of the first reply.
    expect(loader).toMatchObject({ state: 'ready', data: { orderNo: 'A' }, pending: false })
  })

  it.each([
    ['a refusal', refused(500), 'refused'],
    ['a lost reply', transportError, 'lost'],
  ] as const)('tells of %s of the latest load only', async (_case, reply, why) => {
    const h = createHarness()
    const told: string[] = []
    const gate = deferred()
    h.service.sequence(DETAILS, gate.responder, reply)
    const loader = createLoader(
      (orderNo: string) => h.ctx.api.queryHomeFurnitureOrderDetails({ orderNo }),
      { onFailure: (w) => told.push(w) },
    )
    void loader.load('A')
    // B's load takes the second scripted reply and fails while A is still held. A's refusal then
    // arrives for a superseded load, so the lost row must give `['lost']` and not `['lost',
    // 'refused']`.
    await loader.load('B')
    gate.release(refused(500))
    await settle()
    expect(told).toEqual([why])
  })

  it('fails a first load even when asked to keep', async () => {
    // Keeping needs an earlier reply to keep; with none shown, the refusal must appear as a
    // failure.
    const { loader, service } = setup(true)
    service.on(DETAILS, refused(500))
    await loader.load('A')
    expect(loader.state).toBe('failed')
  })

  it('retries the last load', async () => {
    const { loader, service } = setup()
    service.sequence(DETAILS, transportError, ok({ orderNo: 'A' }))
    await loader.load('A')
    expect(loader.state).toBe('failed')
    const retried = loader.retry()
    // The retry shows its own loading state instead of the failure.
    expect(loader.state).toBe('loading')
    await expect(retried).resolves.toBe(true)
    // `retry` takes no arguments and repeats those of the last load, hence A twice.
    expect(service.to(DETAILS).map((r) => r.query.orderNo)).toEqual(['A', 'A'])
    expect(loader.state).toBe('ready')
  })

  it('asks nothing when retried before any load', async () => {
    const { loader, service } = setup()
    // With no earlier load there are no arguments to repeat, so the retry resolves false at once
    // instead of sending a request without an order number.
    await expect(loader.retry()).resolves.toBe(false)
    expect(service.requests).toEqual([])
    expect(loader).toMatchObject({ state: 'loading', pending: false, asked: null })
  })

  it('loads once on ensure, joins a load on its way, and tries again after a failure', async () => {
    const { loader, service } = setup()
    service.sequence(DETAILS, refused(500), ok({ orderNo: 'A' }))
    await loader.ensure('A')
    expect(loader.state).toBe('failed')
    // The second call finds the first one's request on its way and shares it. The `ensure` after
    // them finds the reply already shown, so the total is two requests: the refused one and the
    // shared one.
    const joined = [loader.ensure('A'), loader.ensure('A')]
    await Promise.all(joined)
    await expect(loader.ensure('A')).resolves.toBe(true)
    expect(service.to(DETAILS)).toHaveLength(2)
    expect(loader.data).toEqual({ orderNo: 'A' })
  })

  it('ensures the arguments asked: another order loads, even over a load on its way', async () => {
    const { loader, service } = setup()
    const gate = deferred()
    service.sequence(DETAILS, ok({ orderNo: 'A' }), gate.responder, ok({ orderNo: 'C' }))
    await loader.ensure('A')
    void loader.ensure('B')
    await settle()
    // A load is on its way here too, but for B. Joining it would answer C's caller with B's order,
    // so different arguments must send a request of their own and supersede the one in flight.
    await expect(loader.ensure('C')).resolves.toBe(true)
    gate.release(ok({ orderNo: 'B' }))
    await settle()
    expect(service.to(DETAILS).map((r) => r.query.orderNo)).toEqual(['A', 'B', 'C'])
    expect(loader.data).toEqual({ orderNo: 'C' })
  })

  it('lets a dropped load land nowhere', async () => {
    const { loader, service } = setup()
    const gate = deferred()
    service.on(DETAILS, gate.responder)
    const outcome = loader.load('A')
    loader.drop()
    gate.release(ok({ orderNo: 'A' }))
    // Dropping does not leave the promise open: the caller learns that the reply did not count.
    await expect(outcome).resolves.toBe(false)
    expect(loader.data).toBeNull()
    expect(loader.pending).toBe(false)
  })

  it('lets nothing dropped land after a later load either', async () => {
    const { loader, service } = setup()
    const gates = { A: deferred(), B: deferred() }
    service.on(DETAILS, (request) => gates[request.query.orderNo as 'A' | 'B'].responder(request))
    void loader.load('A')
    loader.drop()
    // The new load must not bring the dropped one back to life. A plain "dropped" flag cleared by
    // the next load would let A's reply in here.
    void loader.load('B')
    await settle()
    gates.A.release(ok({ orderNo: 'A' }))
    await settle()
    // The pending load is B's, still held at its gate.
    expect(loader).toMatchObject({ data: null, pending: true })
  })

  it('leaves a never-answered load pending without changing what shows', async () => {
    const { loader, service } = setup(true)
    service.sequence(DETAILS, ok({ orderNo: 'A' }), pending)
    await loader.load('A')
    void loader.load('A')
    await settle()
    expect(loader).toMatchObject({ state: 'ready', data: { orderNo: 'A' }, pending: true })
  })

  describe('what the data answers', () => {
    it('knows the arguments of the shown reply and of the latest load', async () => {
      const { loader, service } = setup(true)
      const gate = deferred()
      service.sequence(DETAILS, ok({ orderNo: 'A' }), gate.responder)
      expect(loader).toMatchObject({ args: null, asked: null, current: false })
      const first = loader.load('A')
      // `asked` changes as soon as `load` is called; `args` follows only when a reply counts.
      expect(loader).toMatchObject({ args: null, asked: ['A'], current: false })
      await first
      expect(loader).toMatchObject({ args: ['A'], asked: ['A'], current: true })
      expect([loader.isFor('A'), loader.isFor('B')]).toEqual([true, false])
      void loader.load('B')
      await settle()
      // A's reply still shows, and the screen can tell it is not B's.
      expect(loader).toMatchObject({ data: { orderNo: 'A' }, args: ['A'], asked: ['B'] })
      expect(loader.current).toBe(false)
      gate.release(ok({ orderNo: 'B' }))
      await settle()
      expect(loader).toMatchObject({ args: ['B'], current: true })
    })

    it('compares arguments by value', async () => {
      const h = createHarness()
      h.service.on(DETAILS, ok({ orderNo: 'A' }))
      const loader = createLoader((query: { orderNo: string; page: number }) =>
        h.ctx.api.queryHomeFurnitureOrderDetails({ orderNo: query.orderNo }),
      )
      await loader.load({ orderNo: 'A', page: 1 })
      // This is a fresh object, so comparing by identity would fail. The next line differs only in
      // `page`, which the operation never sends: the loader compares its own arguments, not the
      // request.
      expect(loader.isFor({ orderNo: 'A', page: 1 })).toBe(true)
      expect(loader.isFor({ orderNo: 'A', page: 2 })).toBe(false)
    })

    it.each(FAILURES)('names %s until a reply counts, also while retrying', async (_c, reply) => {
      const { loader, service } = setup(true)
      const gate = deferred()
      // The replies are used up in order: A succeeds, B fails, and the retry of B waits at the
      // gate.
      service.sequence(DETAILS, ok({ orderNo: 'A' }), reply, gate.responder)
      await loader.load('A')
      await loader.load('B')
      // Comparing by identity works because `FAILURES` holds the very `transportError` object
      // imported above.
      const why = reply === transportError ? 'lost' : 'refused'
      // Kept: A's reply still shows, but B's never came.
      expect(loader).toMatchObject({ state: 'ready', failure: why, args: ['A'], current: false })
      void loader.retry()
      await settle()
      // The old failure stays visible while the retry is pending, and only a reply that counts
      // clears it.
      expect(loader).toMatchObject({ pending: true, failure: why, current: false })
      gate.release(ok({ orderNo: 'B' }))
      await settle()
      expect(loader).toMatchObject({ failure: null, args: ['B'], current: true })
    })

    it('forgets the arguments with the data it does not keep', async () => {
      const { loader, service } = setup()
      service.sequence(DETAILS, ok({ orderNo: 'A' }), refused(500))
      await loader.load('A')
      await loader.load('A')
      // `args` goes together with the data it described, while `asked` remains, since it tells of
      // the latest load and not of what shows.
      expect(loader).toMatchObject({ data: null, args: null, asked: ['A'], current: false })
      expect(loader.isFor('A')).toBe(false)
    })
  })
})
