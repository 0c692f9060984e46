/*
 * Drives the request layer, the plain request and the upload against a scripted service and a fake
 * platform, then checks what was sent, how the operation ended and what the toasts, the loading
 * indicator and the navigation log show. A typical test builds a fresh harness, scripts a reply
 * for a path, sends through `ctx`, lets the work drain with `settle()` and reads the records.
 * Operations that must stay open cannot be awaited, so their endings are written into a variable
 * and looked at afterwards. The last suite calls `createRequest` directly, with its own session
 * and `onReply`, to record the order of the calls.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle, TEST_SETTINGS } from '../testing/harness'
import { FakePlatform } from '../platform/fake'
import { createLoginSession, createRequest } from './http.interceptor'
import { silentLogger } from './log'
import { createStore, memoryBackend } from './storage'
import {
  FakeService,
  bytes,
  deferred,
  ok,
  pending,
  refused,
  transportError,
  type Reply,
} from '../testing/fakeService'

const PROVIDER = '/recycleIspApp/providerBaseInfo'

describe('request layer', () => {
  it('sends a "get" operation with the form header set and the stored token', async () => {
    const { ctx, service, store } = createHarness()
    store.set('token', 'Bearer abc')
    service.on(PROVIDER, ok({ supportBus: '5' }))
    await expect(ctx.api.providerBaseInfo()).resolves.toEqual({ supportBus: '5' })
    const sent = service.last(PROVIDER)!
    expect(sent.method).toBe('GET')
    // The whole set is compared, so an extra header fails the test as well as a missing one. The
    // record holds the names in lower case, although `headersFor` writes `Authorization` and
    // `appId`.
    expect(sent.headers).toEqual({
      authorization: 'Bearer abc',
      'x-requested-with': 'XMLHttpRequest',
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      appid: 'DNYNW66384',
    })
  })

  it('sends a declared "GET" with the JSON header set and no Accept', async () => {
    const { ctx, service } = createHarness()
    service.on('/recycleIspApp/queryDetailsByTradeNo', ok({}))
    await ctx.api.queryDetailsByTradeNo({ tradeNo: 'T1' })
    const sent = service.last('/recycleIspApp/queryDetailsByTradeNo')!
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8')
    expect(sent.headers.accept).toBeUndefined()
    // `transmit` turns whatever the store returns into text, so a store that answered undefined
    // for an absent token would send the word "undefined" here.
    expect(sent.headers.authorization).toBe('')
    expect(sent.query).toEqual({ tradeNo: 'T1' })
  })

  it.each([
    ['number', 200],
    ['text', '200'],
  ])('takes code 200 as %s for success', async (_kind, code) => {
    // `isSuccess` compares strictly against both forms. If either were dropped, that row would
    // count as a refusal and the awaited operation would never settle.
    const { ctx, service } = createHarness()
    service.on(PROVIDER, { kind: 'envelope', envelope: { code, data: { phone: '1' } } })
    await expect(ctx.api.providerBaseInfo()).resolves.toEqual({ phone: '1' })
  })

  it.each([
    ['a refusal envelope', refused(500, 'boom')],
    ['a body that is no envelope', { kind: 'text' as const, text: '<html>' }],
  ])('hides the loading indicator and never completes on %s', async (_name, reply) => {
    const { ctx, service, platform } = createHarness()
    service.on(PROVIDER, reply)
    platform.showLoading()
    let completed = false
    // A refused operation neither completes nor rejects, so awaiting it would hang the test; the
    // flag is read after `settle()` instead.
    void ctx.api.providerBaseInfo().then(() => (completed = true))
    await settle()
    expect(completed).toBe(false)
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([])
  })

  it('rejects on a transport failure and hides the loading indicator', async () => {
    const { ctx, service, platform } = createHarness()
    service.on(PROVIDER, transportError)
    platform.showLoading()
    // Unlike a refusal, a lost reply does reach the caller. `send` hides the indicator before it
    // rethrows, so it is already gone when the rejection is seen.
    await expect(ctx.api.providerBaseInfo()).rejects.toThrow()
    expect(platform.loading).toBeNull()
  })

  it('rejects after the time-out of 60000 ms', async () => {
    const { ctx, service, platform } = createHarness()
    service.on(PROVIDER, pending)
    const result = ctx.api.providerBaseInfo()
    await settle()
    // The limit is tested from both sides: at 59999 the abort timer has not fired, and one more
    // millisecond aborts the fetch, which rejects the operation.
    platform.advance(59999)
    let settled = false
    void result.catch(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    platform.advance(1)
    await expect(result).rejects.toThrow()
  })

  it('resets to the login landing once for five simultaneous 401 replies', async () => {
    const { ctx, service, nav } = createHarness()
    const gate = deferred()
    service.on(PROVIDER, gate.responder)
    // All five go out in epoch 0. The first 401 handled raises the epoch to 1 and resets; the
    // other four then find that 0 is no longer the current epoch and are dropped before they reach
    // `expire`.
    for (let i = 0; i < 5; i++) void ctx.api.providerBaseInfo()
    await settle()
    gate.release({ kind: 'envelope', envelope: { code: 401, data: null } })
    await settle()
    expect(nav.log.filter((n) => n.kind === 'reLaunch')).toEqual([
      { kind: 'reLaunch', url: '/pages/mine/login' },
    ])
    // A request sent after the reset may reset again.
    void ctx.api.providerBaseInfo()
    // This request remembers epoch 1, which still matches the session, so its 401 resets again and
    // the count becomes 2.
    await settle()
    expect(nav.log.filter((n) => n.kind === 'reLaunch')).toHaveLength(2)
  })

  it('listens to the network from the start: the loss shows before any request', () => {
    const { service, platform } = createHarness()
    platform.reportNetwork(false)
    // `createRequest` passes no duration with this toast; the 1500 is filled in on the platform's
    // side.
    expect(platform.toasts).toEqual([{ title: '网络连接不可用！', icon: 'none', duration: 1500 }])
    expect(service.requests).toEqual([])
  })

  it('writes the base URL to the store and toasts when the network is lost', async () => {
    const { ctx, service, store, platform } = createHarness()
    expect(store.get('baseUrl')).toBe('https://service.test/mall-portal')
    // The URL is written once when the layer is built and again at each send. Removing it in
    // between shows that the second write happens, which matters because the upload reads its base
    // from this key.
    store.remove('baseUrl')
    service.on(PROVIDER, ok(null))
    await ctx.api.providerBaseInfo()
    expect(store.get('baseUrl')).toBe('https://service.test/mall-portal')
    // Only a loss is announced: the report of a working network adds no toast, so exactly one is
    // expected below.
    platform.reportNetwork(true)
    platform.reportNetwork(false)
    expect(platform.toasts).toEqual([{ title: '网络连接不可用！', icon: 'none', duration: 1500 }])
  })
})

describe('the reset to the login landing', () => {
  const reLaunches = (nav: ReturnType<typeof createHarness>['nav']) =>
    nav.log.filter((n) => n.kind === 'reLaunch').length

  it('closes what was shown over the screens, once for a burst of 401s of every kind', async () => {
    const { ctx, service, platform, nav, store } = createHarness()
    // Under a login: a visitor's upload has none to expire.
    store.set('token', 'Bearer t1')
    const gate = deferred()
    // Both paths wait on the same gate, so one release answers the three requests and the upload
    // together.
    for (const path of [PROVIDER, '/recycleService/uploadFile']) service.on(path, gate.responder)
    platform.showLoading({ mask: true })
    for (let i = 0; i < 3; i++) void ctx.api.providerBaseInfo()
    void ctx.upload(new Blob(['a']), { timeoutMs: 60000 })
    await settle()
    gate.release(refused(401))
    await settle()
    expect(reLaunches(nav)).toBe(1)
    expect(nav.top?.route.path).toBe('pages/mine/login')
    expect(platform.feedbackDismissed).toBe(1)
    // The 401 branch of `send` does not call `hideLoading` itself, so the masked indicator must
    // have been closed by the reset.
    expect(platform.loading).toBeNull()
    // An upload that merely failed would have left its toast here; one that expires the session,
    // or is dropped after a reset, returns without calling `failed`.
    expect(platform.toasts).toEqual([])
  })

  it.each<[string, Reply]>([
    ['a payload', ok({ supportBus: '5' })],
    ['a refusal', refused(500)],
    ['a body that is no envelope', { kind: 'text', text: '<html>' }],
    ['a transport failure', transportError],
    ['another 401', refused(401)],
  ])('drops %s to a request sent before the reset', async (_case, reply) => {
    const { ctx, service, platform, nav } = createHarness()
    const late = deferred()
    service.on(PROVIDER, late.responder)
    const early = ctx.api.providerBaseInfo()
    const outcomes: string[] = []
    // Completion, failure and refusal each leave a mark of their own, so an empty list proves that
    // the early operation stayed silent in every way.
    early.then(
      () => outcomes.push('completed'),
      () => outcomes.push('failed'),
    )
    void early.refused.then(() => outcomes.push('refused'))
    await settle()
    // A 401 on another path raises the epoch from 0 to 1 while the first request is still held at
    // its gate.
    service.on('/recycleIspApp/accountBaseInfo/5', refused(401))
    void ctx.api.accountBaseInfo('5')
    await settle()
    // The landing's own indicator, which the late reply must leave alone.
    platform.showLoading()
    late.release(reply)
    await settle()
    expect(outcomes).toEqual([])
    // `send` compares epochs before it calls `hideLoading`, both after a reply and in its catch.
    // Hiding first would close an indicator that belongs to the landing.
    expect(platform.loading).not.toBeNull()
    expect(platform.toasts).toEqual([])
    expect(reLaunches(nav)).toBe(1)
  })
})

describe('plain request', () => {
  const QR = '/recycleIspApp/getShareLinkQr'
  const ADDRESS = 'https://service.test/mall-portal/uploads/qr.png'
  const resets = (nav: ReturnType<typeof createHarness>['nav']) =>
    nav.log.filter((n) => n.kind === 'reLaunch').length

  /** How a plain operation ended: its body, a refusal, a rejection, or nothing yet. */
  function outcomeOf(operation: ReturnType<ReturnType<typeof createHarness>['ctx']['plain']>) {
    const seen: { outcome: string; body?: unknown } = { outcome: 'none' }
    operation.then(
      (body) => Object.assign(seen, { outcome: 'completed', body }),
      () => (seen.outcome = 'rejected'),
    )
    // A refused operation settles neither way, so `refused` has to be watched separately or a
    // refusal would look like no answer at all.
    void operation.refused.then(() => (seen.outcome = 'refused'))
    // The returned object is filled in later; callers must `settle()` before they read it.
    return seen
  }

  it('posts with the base URL, the JSON header set and the token, and hands back the body', async () => {
    const { ctx, service, store } = createHarness()
    store.set('token', 'Bearer q')
    service.on(QR, ok(ADDRESS))
    const reply = await ctx.plain({ url: QR, method: 'POST', data: { path: '/pages/mine/settle' } })
    // The caller gets the envelope itself, not its `data` as from the request layer.
    expect(reply).toEqual({ code: 200, data: ADDRESS })
    const sent = service.last(QR)!
    expect(sent.url).toBe('https://service.test/mall-portal/recycleIspApp/getShareLinkQr')
    expect(sent.method).toBe('POST')
    expect(sent.body).toEqual({ path: '/pages/mine/settle' })
    expect(sent.headers).toEqual({
      authorization: 'Bearer q',
      'x-requested-with': 'XMLHttpRequest',
      'content-type': 'application/json; charset=UTF-8',
      appid: 'DNYNW66384',
    })
  })

  // The rows set status against code: codes 500 and 401 under status 200 complete, while code 200
  // under status 500 is refused. For the `<html>` body `jsonOf` gives undefined, which also counts
  // as a refusal.
  it.each<[string, Reply, string]>([
    ['a refusing envelope with status 200', refused(500), 'completed'],
    ['a 401 envelope with status 200', refused(401), 'completed'],
    [
      'a status of 500',
      { kind: 'envelope', envelope: { code: 200, data: ADDRESS }, status: 500 },
      'refused',
    ],
    ['a status of 401', bytes(new Uint8Array(), 'text/plain', 401), 'refused'],
    ['a body that is no JSON', { kind: 'text', text: '<html>' }, 'refused'],
    ['a transport failure', transportError, 'rejected'],
  ])(
    'goes by the HTTP status alone: %s ends %s, and nothing resets',
    async (_n, reply, outcome) => {
      const { ctx, service, nav, platform } = createHarness()
      service.on(QR, reply)
      const seen = outcomeOf(ctx.plain({ url: QR, method: 'POST' }))
      await settle()
      expect(seen.outcome).toBe(outcome)
      expect(resets(nav)).toBe(0)
      expect(platform.feedbackDismissed).toBe(0)
    },
  )

  it('drops a reply to a request sent before a reset', async () => {
    const { ctx, service, nav } = createHarness()
    const late = deferred()
    service.on(QR, late.responder)
    const seen = outcomeOf(ctx.plain({ url: QR, method: 'POST' }))
    await settle()
    // The reset comes from the request layer, yet it must silence the plain request too. That
    // works only because both share one session.
    service.on(PROVIDER, refused(401))
    void ctx.api.providerBaseInfo()
    await settle()
    late.release(ok(ADDRESS))
    await settle()
    expect(seen.outcome).toBe('none')
    expect(resets(nav)).toBe(1)
  })

  it('rejects when no reply comes in 60000 ms', async () => {
    const { ctx, service, platform } = createHarness()
    service.on(QR, pending)
    const seen = outcomeOf(ctx.plain({ url: QR, method: 'POST' }))
    await settle()
    platform.advance(59999)
    await settle()
    expect(seen.outcome).toBe('none')
    platform.advance(1)
    await settle()
    expect(seen.outcome).toBe('rejected')
    // `transmit` clears its timer in `finally`, so none is left over however the request ends.
    expect(platform.pendingTimers).toBe(0)
  })

  it('sends a GET argument as the query', async () => {
    const { ctx, service } = createHarness()
    service.on(QR, ok(ADDRESS))
    // Without a method `transmit` falls back to GET. The `&` has to be escaped by `queryString`:
    // sent raw, `code=a&b` would read back as code `a` plus a second key `b`.
    await ctx.plain({ url: QR, data: { code: 'a&b' } })
    expect(service.last(QR)?.method).toBe('GET')
    expect(service.last(QR)?.query).toEqual({ code: 'a&b' })
  })
})

describe('what the request layer tells beyond the screens', () => {
  function layer(reply: Reply) {
    const service = new FakeService(TEST_SETTINGS.baseUrl).on(PROVIDER, reply)
    const platform = new FakePlatform()
    const events: string[] = []
    const session = createLoginSession(() => events.push('reset'))
    session.onExpire(() => events.push('expired'))
    const request = createRequest({
      store: createStore(memoryBackend()),
      platform,
      baseUrl: TEST_SETTINGS.baseUrl,
      appId: TEST_SETTINGS.appId,
      fetch: service.fetch,
      logger: silentLogger,
      // Not called here: given a `session`, `createRequest` builds none of its own, and this
      // callback is used only for that.
      resetToLogin: () => {},
      session,
      onReply: () => events.push('reply'),
    })
    // The row without a reply rejects; the empty catch keeps that from surfacing as an unhandled
    // rejection. The list is returned before any reply has come, so the test settles before
    // comparing.
    void request({ url: PROVIDER }).catch(() => {})
    return events
  }

  it.each([
    ['a success', ok(1), ['reply']],
    ['a refusal', refused(500), ['reply']],
    ['a body that is no envelope', { kind: 'text' as const, text: '<html>' }, ['reply']],
    // A 401 ends the login instead, and the listeners hear it before the landing opens.
    ['a 401', refused(401), ['expired', 'reset']],
    ['no reply', transportError, []],
  ])('after %s: %j', async (_name, reply, events) => {
    const heard = layer(reply)
    await settle()
    expect(heard).toEqual(events)
  })
})
