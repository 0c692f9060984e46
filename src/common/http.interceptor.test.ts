import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import {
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
    expect(sent.headers.authorization).toBe('')
    expect(sent.query).toEqual({ tradeNo: 'T1' })
  })

  it.each([
    ['number', 200],
    ['text', '200'],
  ])('takes code 200 as %s for success', async (_kind, code) => {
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
    await expect(ctx.api.providerBaseInfo()).rejects.toThrow()
    expect(platform.loading).toBeNull()
  })

  it('rejects after the time-out of 60000 ms', async () => {
    const { ctx, service, platform } = createHarness()
    service.on(PROVIDER, pending)
    const result = ctx.api.providerBaseInfo()
    await settle()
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
    for (let i = 0; i < 5; i++) void ctx.api.providerBaseInfo()
    await settle()
    gate.release({ kind: 'envelope', envelope: { code: 401, data: null } })
    await settle()
    expect(nav.log.filter((n) => n.kind === 'reLaunch')).toEqual([
      { kind: 'reLaunch', url: '/pages/mine/login' },
    ])
    // A request sent after the reset may reset again.
    void ctx.api.providerBaseInfo()
    await settle()
    expect(nav.log.filter((n) => n.kind === 'reLaunch')).toHaveLength(2)
  })

  it('listens to the network from the start: the loss shows before any request', () => {
    const { service, platform } = createHarness()
    platform.reportNetwork(false)
    expect(platform.toasts).toEqual([{ title: '网络连接不可用！', icon: 'none', duration: 1500 }])
    expect(service.requests).toEqual([])
  })

  it('writes the base URL to the store and toasts when the network is lost', async () => {
    const { ctx, service, store, platform } = createHarness()
    expect(store.get('baseUrl')).toBe('https://service.test/mall-portal')
    store.remove('baseUrl')
    service.on(PROVIDER, ok(null))
    await ctx.api.providerBaseInfo()
    expect(store.get('baseUrl')).toBe('https://service.test/mall-portal')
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
    for (const path of [PROVIDER, '/recycleIspApp/getShareLinkQr', '/recycleService/uploadFile'])
      service.on(path, gate.responder)
    platform.showLoading({ mask: true })
    for (let i = 0; i < 3; i++) void ctx.api.providerBaseInfo()
    void ctx.plain({ url: '/recycleIspApp/getShareLinkQr', method: 'POST' }).catch(() => {})
    void ctx.upload(new Blob(['a']), { timeoutMs: 60000 })
    await settle()
    gate.release(refused(401))
    await settle()
    expect(reLaunches(nav)).toBe(1)
    expect(nav.top?.route.path).toBe('pages/mine/login')
    expect(platform.feedbackDismissed).toBe(1)
    expect(platform.loading).toBeNull()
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
    early.then(
      () => outcomes.push('completed'),
      () => outcomes.push('failed'),
    )
    void early.refused.then(() => outcomes.push('refused'))
    await settle()
    service.on('/recycleIspApp/accountBaseInfo/5', refused(401))
    void ctx.api.accountBaseInfo('5')
    await settle()
    // The landing's own indicator, which the late reply must leave alone.
    platform.showLoading()
    late.release(reply)
    await settle()
    expect(outcomes).toEqual([])
    expect(platform.loading).not.toBeNull()
    expect(platform.toasts).toEqual([])
    expect(reLaunches(nav)).toBe(1)
  })
})

describe('plain request', () => {
  const QR = '/recycleIspApp/getShareLinkQr'
  const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
  const resets = (nav: ReturnType<typeof createHarness>['nav']) =>
    nav.log.filter((n) => n.kind === 'reLaunch').length

  it('posts with the base URL, the JSON header set and the token, and hands back the bytes', async () => {
    const { ctx, service, store } = createHarness()
    store.set('token', 'Bearer q')
    service.on(QR, bytes(PICTURE))
    const reply = await ctx.plain({ url: QR, method: 'POST', data: { path: '/pages/mine/settle' } })
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(PICTURE)
    expect(reply.type).toBe('image/png')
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

  it.each<[string, Reply, number]>([
    ['a status of 500', bytes(PICTURE, 'image/png', 500), 0],
    ['a refusing envelope with status 200', refused(500), 0],
    ['a status of 401', bytes(new Uint8Array(), 'text/plain', 401), 1],
    ['a 401 envelope with status 200', refused(401), 1],
  ])('rejects on %s, resetting to the login landing %i times', async (_n, reply, count) => {
    const { ctx, service, nav } = createHarness()
    service.on(QR, reply)
    await expect(ctx.plain({ url: QR, method: 'POST' })).rejects.toThrow()
    expect(resets(nav)).toBe(count)
    if (count > 0) expect(nav.top?.route.path).toBe('pages/mine/login')
  })

  it('resets once for a burst of 401 replies', async () => {
    const { ctx, service, nav } = createHarness()
    const gate = deferred()
    service.on(QR, gate.responder)
    const sent = [1, 2, 3].map(() => ctx.plain({ url: QR, method: 'POST' }).catch(() => 'refused'))
    await settle()
    gate.release(refused(401))
    await expect(Promise.all(sent)).resolves.toEqual(['refused', 'refused', 'refused'])
    expect(resets(nav)).toBe(1)
  })

  it.each<[string, Reply, number]>([
    ['a transport failure', transportError, 0],
    ['no reply in 60000 ms', pending, 60000],
  ])('rejects on %s', async (_n, reply, wait) => {
    const { ctx, service, platform } = createHarness()
    service.on(QR, reply)
    const result = ctx.plain({ url: QR, method: 'POST' })
    let settled = false
    void result.catch(() => (settled = true))
    await settle()
    if (wait > 0) {
      platform.advance(wait - 1)
      await settle()
      expect(settled).toBe(false)
      platform.advance(1)
    }
    await expect(result).rejects.toThrow()
    expect(platform.pendingTimers).toBe(0)
  })

  it('sends a GET argument as the query', async () => {
    const { ctx, service } = createHarness()
    service.on(QR, bytes(PICTURE))
    await ctx.plain({ url: QR, data: { code: 'a&b' } })
    expect(service.last(QR)?.method).toBe('GET')
    expect(service.last(QR)?.query).toEqual({ code: 'a&b' })
  })
})
