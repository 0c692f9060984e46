/*
 * Holds the endpoint table and the callable operations built from it to what actually goes over
 * the wire. The first group checks the table itself, then calls each operation against the fake
 * service and compares the recorded request with its row. Operations with their own argument rule
 * are then compared with URLs and bodies written out in full, and the last group passes values
 * containing separators to see that they stay inside their path segment or query parameter.
 * `setup` gives a case its own harness, so recorded requests do not carry over between cases.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle, TEST_SETTINGS } from '../testing/harness'
import { ok } from '../testing/fakeService'
import { CATALOGUE, type Api, type OperationName } from './api'

type Method = 'GET' | 'POST'

/**
 * The table as a list in its declared order, which the order test below relies on.
 * `Object.entries` widens the keys to plain strings, so the cast restores the union of operation
 * names.
 */
const ROWS = Object.entries(CATALOGUE).map(([name, wire]) => ({ ...wire, name })) as ({
  name: OperationName
} & (typeof CATALOGUE)[OperationName])[]

/** The twelve operations whose argument does not travel by the default rule. */
const DEVIATING = new Set<string>([
  'accountBaseInfo',
  'deletePortalJzWorker',
  'deleteKprHomeFurnitureWorker',
  'getUserInfo',
  'queryChannelPlantPage',
  'queryCurrentPortalJzIspList',
  'queryHomeFurnitureIspList',
  'queryHomeFurnitureWorkers',
  'queryHomeFurnitureWorkersByIspId',
  'queryPortalJzOrderDetails',
  'queryPortalJzWorkersByJzIspId',
  'weChatPhone',
])

/** Sample arguments of the operations that need one. */
const ARGS: Partial<Record<OperationName, unknown[]>> = {
  accountBaseInfo: [8],
  deletePortalJzWorker: [31],
  deleteKprHomeFurnitureWorker: [32],
  getUserInfo: ['T2024'],
  queryHomeFurnitureWorkers: ['5'],
  queryHomeFurnitureWorkersByIspId: ['11', '22', '33'],
  queryPortalJzOrderDetails: ['JZ1'],
  queryPortalJzWorkersByJzIspId: ['7'],
  weChatPhone: ['c0de'],
}

/**
 * The complete header set expected of rows declared with lower-case "get". It is compared as a
 * whole, so an additional header fails the test too.
 */
const FORM_HEADERS = {
  authorization: 'Bearer t0k',
  'x-requested-with': 'XMLHttpRequest',
  accept: 'application/json',
  'content-type': 'application/x-www-form-urlencoded',
  appid: TEST_SETTINGS.appId,
}
/**
 * Expected of all other rows: an upper-case GET carries the JSON content type as well, although it
 * has no body.
 */
const JSON_HEADERS = {
  authorization: 'Bearer t0k',
  'x-requested-with': 'XMLHttpRequest',
  'content-type': 'application/json; charset=UTF-8',
  appid: TEST_SETTINGS.appId,
}

/**
 * Drops the per-operation argument types, so one loop can call every row, and a stray argument can
 * be passed to an operation typed to take a different one or none.
 */
type LooseOperation = (...args: unknown[]) => Promise<unknown>

/**
 * The token is stored before any call because the expected headers contain it, "Bearer" prefix
 * included. The fallback reply answers whatever path is requested, so no operation needs a handler
 * of its own.
 */
function setup() {
  const h = createHarness()
  h.store.set('token', 'Bearer t0k')
  h.service.otherwise(ok({ from: 'service' }))
  const call = (name: OperationName, ...args: unknown[]) =>
    (h.ctx.api[name] as unknown as LooseOperation)(...args)
  return { ...h, call }
}

/** The path a request reaches, as the browser's URL parser resolves it. */
const resolvedPath = (url: string) => new URL(url).pathname.slice('/mall-portal'.length)

describe('endpoint catalogue', () => {
  it('holds the 87 operations of the service, capitalised names first, then alphabetical', () => {
    const names = ROWS.map((r) => r.name)
    expect(names).toHaveLength(87)
    const capitalised = names.filter((n) => /^[A-Z]/.test(n))
    // Filtering keeps the table's order, so equality with the leading slice means no capitalised
    // name comes after a lower-case one.
    expect(names.slice(0, capitalised.length)).toEqual(capitalised)
    const { ctx } = createHarness()
    expect(Object.keys(ctx.api)).toEqual(names)
  })

  it('declares "get" for exactly the three operations sent with the form header set', () => {
    // The lower-case spelling is meaningful: it selects the form header set, so changing one of
    // these rows to "GET" would change the headers it sends.
    expect(ROWS.filter((r) => r.method === 'get').map((r) => r.name)).toEqual([
      'providerBaseInfo',
      'queryChannelPlantPage',
      'queryDetailsByMailNo',
    ])
    expect(new Set(ROWS.map((r) => r.method))).toEqual(new Set(['GET', 'POST', 'get']))
  })

  it('lets exactly twelve operations deviate from the default argument rule', () => {
    // Compared as sets, so order does not matter. An operation added with a rule other than the
    // default must also be listed in `DEVIATING`, and in `ARGS` if it needs a value.
    expect(new Set(ROWS.filter((r) => r.passing !== 'default').map((r) => r.name))).toEqual(
      DEVIATING,
    )
  })

  it.each([
    ['jzCancleOrder', '/recycleIspApp/jzCancleOrder'],
    ['getApplayList', '/vlmHomeFurnitureBusApply/getApplayList'],
    ['JYgetApplayList', '/vlmBookClothBusApply/getApplayList'],
    ['getSFSysConfigJson', '/config/getSysConfigJson'],
    ['getSysConfigJson', '/config/getSysConfigJson'],
  ] as const)('keeps the path of %s exactly as the service spells it', (name, path) => {
    // The unusual spellings are part of the address and must not be corrected. Two names may share
    // one path: `getSFSysConfigJson` posts to it, while `getSysConfigJson` gets it.
    expect(CATALOGUE[name].path).toBe(path)
  })

  it.each(ROWS.map((r) => [r.name, r] as const))(
    '%s goes out with the method, path and header set of its row',
    async (name, wire) => {
      const { service, call } = setup()
      const args = ARGS[name] ?? []
      await expect(call(name, ...args)).resolves.toEqual({ from: 'service' })
      expect(service.requests).toHaveLength(1)
      const sent = service.requests[0]
      expect(sent.method).toBe(wire.method.toUpperCase())
      // Only a segment row extends its path: `accountBaseInfo` called with 8 must reach
      // "/recycleIspApp/accountBaseInfo/8". For query rows the recorded path is compared without
      // its parameters.
      const expected = wire.passing === 'segment' ? wire.path + String(args[0]) : wire.path
      expect(sent.path).toBe(expected)
      expect(resolvedPath(sent.url)).toBe(expected)
      expect(sent.headers).toEqual(wire.method === 'get' ? FORM_HEADERS : JSON_HEADERS)
    },
  )

  // providerBaseInfo is typed to take nothing; miniAppLogin cannot be called without its body.
  const byDefaultRule = ROWS.filter(
    (r) => r.passing === 'default' && r.name !== 'providerBaseInfo',
  ).map((r) => [r.name, r.method.toUpperCase() as Method] as const)

  it.each(byDefaultRule)('%s sends its argument by the default rule', async (name, method) => {
    const { service, call } = setup()
    // The space and the ampersand show whether the value is encoded: left raw, "SF 1&2" would be
    // cut at the ampersand in a query. The number 1 arrives as the text "1" in a query but stays a
    // number in a JSON body.
    await call(name, { pageNum: 1, mailNo: 'SF 1&2' })
    const [sent] = service.requests
    if (method === 'GET') {
      expect(sent.query).toEqual({ pageNum: '1', mailNo: 'SF 1&2' })
      expect(sent.rawBody).toBe('')
    } else {
      expect(sent.body).toEqual({ pageNum: 1, mailNo: 'SF 1&2' })
      expect(sent.url).not.toContain('?')
    }
  })

  it.each(byDefaultRule.filter(([name]) => name !== 'miniAppLogin'))(
    '%s without argument sends no query or an empty body',
    async (name) => {
      const { service, call } = setup()
      await call(name)
      const [sent] = service.requests
      expect(sent.url).not.toContain('?')
      // Without an argument the body is truly empty, not "{}", because `fields` passes undefined
      // through instead of building an empty object.
      expect(sent.rawBody).toBe('')
    },
  )

  // The second call starts after the first has completed, so this shows that a finished reply is
  // not reused for an identical request.
  it('sends the same request twice for two calls', async () => {
    const { service, ctx } = setup()
    await ctx.api.providerBaseInfo()
    await ctx.api.providerBaseInfo()
    expect(service.requests).toHaveLength(2)
  })
})

describe('operations with their own argument rule', () => {
  const base = TEST_SETTINGS.baseUrl
  // Each case gives the call, then the method, the URL after the base and the raw body. With a
  // bare body the first value travels twice: `queryHomeFurnitureWorkersByIspId` puts 11, 22 and 33
  // in the query and 11 alone in the body. Arguments to operations of the `none` rule must leave
  // no trace in either place.
  it.each<[string, (api: Api) => Promise<unknown>, Method, string, string]>([
    [
      'accountBaseInfo for line 8',
      (a) => a.accountBaseInfo(8),
      'GET',
      '/recycleIspApp/accountBaseInfo/8',
      '',
    ],
    [
      'queryChannelPlantPage with paging',
      (a) => a.queryChannelPlantPage({ pageNum: 1, pageSize: 10 }),
      'GET',
      '/recycleIspApp/queryChannelPlantPage',
      '',
    ],
    [
      'getRegionTree without argument',
      (a) => a.getRegionTree(),
      'POST',
      '/vlmBookClothBusApply/getRegionTree',
      '',
    ],
    [
      'getShareCode without argument',
      (a) => a.getShareCode(),
      'POST',
      '/recycleIspApp/getShareCode',
      '',
    ],
    [
      'queryHomeFurnitureWorkers',
      (a) => a.queryHomeFurnitureWorkers('5'),
      'POST',
      '/recycleIspApp/queryHomeFurnitureWorkers?businessType=5',
      '5',
    ],
    [
      'queryHomeFurnitureWorkers with a number',
      (a) => a.queryHomeFurnitureWorkers(6),
      'POST',
      '/recycleIspApp/queryHomeFurnitureWorkers?businessType=6',
      '6',
    ],
    [
      'queryHomeFurnitureWorkersByIspId',
      (a) => a.queryHomeFurnitureWorkersByIspId('11', 22, '33'),
      'POST',
      '/recycleIspApp/queryHomeFurnitureWorkersByIspId?furnitureIspId=11&categoryId=22&orderId=33',
      '11',
    ],
    [
      'queryPortalJzWorkersByJzIspId',
      (a) => a.queryPortalJzWorkersByJzIspId('7'),
      'POST',
      '/recycleIspApp/queryPortalJzWorkersByJzIspId?jzIspId=7',
      '7',
    ],
    [
      'queryPortalJzOrderDetails',
      (a) => a.queryPortalJzOrderDetails('JZ1'),
      'GET',
      '/recycleIspApp/queryPortalJzOrderDetails?orderNo=JZ1',
      '',
    ],
    [
      'deletePortalJzWorker',
      (a) => a.deletePortalJzWorker(31),
      'POST',
      '/recycleIspApp/deletePortalJzWorker/31',
      '',
    ],
    [
      'deleteKprHomeFurnitureWorker',
      (a) => a.deleteKprHomeFurnitureWorker('32'),
      'POST',
      '/recycleIspApp/deleteKprHomeFurnitureWorker/32',
      '',
    ],
    ['getUserInfo', (a) => a.getUserInfo('T2024'), 'GET', '/recycleIspApp/getUserInfo/T2024', ''],
    [
      'weChatPhone',
      (a) => a.weChatPhone('c0de'),
      'GET',
      '/recycleIspApp/weChatPhone?code=c0de',
      '',
    ],
    [
      'queryCurrentPortalJzIspList given a stray argument',
      (a) => (a.queryCurrentPortalJzIspList as unknown as LooseOperation)({ pageNum: 1 }),
      'GET',
      '/recycleIspApp/queryCurrentPortalJzIspList',
      '',
    ],
    [
      'queryHomeFurnitureIspList given a stray argument',
      (a) => (a.queryHomeFurnitureIspList as unknown as LooseOperation)({ pageNum: 1 }),
      'GET',
      '/recycleIspApp/queryHomeFurnitureIspList',
      '',
    ],
  ])('%s', async (_case, send, method, url, rawBody) => {
    const { ctx, service } = setup()
    await send(ctx.api)
    const [sent] = service.requests
    expect(sent.method).toBe(method)
    expect(sent.url).toBe(base + url)
    expect(sent.rawBody).toBe(rawBody)
  })
})

describe('values in a path or a query', () => {
  // Encoded, this becomes "1%2F..%2Fx%3Fa%3Db%26c". Left raw after "accountBaseInfo/", the URL
  // parser would resolve it to "accountBaseInfo/x" and read the rest as a query.
  const hostile = '1/../x?a=b&c'

  it.each<[string, (api: Api, v: string) => Promise<unknown>, string]>([
    ['accountBaseInfo', (a, v) => a.accountBaseInfo(v), '/recycleIspApp/accountBaseInfo/'],
    [
      'deletePortalJzWorker',
      (a, v) => a.deletePortalJzWorker(v),
      '/recycleIspApp/deletePortalJzWorker/',
    ],
    [
      'deleteKprHomeFurnitureWorker',
      (a, v) => a.deleteKprHomeFurnitureWorker(v),
      '/recycleIspApp/deleteKprHomeFurnitureWorker/',
    ],
    ['getUserInfo', (a, v) => a.getUserInfo(v), '/recycleIspApp/getUserInfo/'],
  ])('%s keeps the value inside its last path segment', async (_name, send, prefix) => {
    const { ctx, service } = setup()
    await send(ctx.api, hostile)
    const url = new URL(service.requests[0].url)
    expect(url.search).toBe('')
    const path = resolvedPath(url.href)
    expect(path.startsWith(prefix)).toBe(true)
    // Decoding what follows the prefix must return the entire value, which fails if part of it was
    // resolved away or moved into the query.
    expect(decodeURIComponent(path.slice(prefix.length))).toBe(hostile)
  })

  it.each(['.', '..'])(
    'sends nothing for the path value %j, which would leave the path',
    async (value) => {
      const { ctx, service } = setup()
      const operation = ctx.api.accountBaseInfo(value)
      let completed = false
      void operation.then(() => (completed = true))
      // The operation's own promise stays pending for good, so the test waits on `refused`, which
      // is already resolved for an operation that is never sent. Encoding cannot help with these
      // two values: `encodeURIComponent` leaves dots alone, so `segment` describes no request at
      // all.
      await operation.refused
      await settle()
      expect(completed).toBe(false)
      expect(service.requests).toEqual([])
    },
  )

  it.each<[string, (api: Api, v: string) => Promise<unknown>, string, Record<string, string>]>([
    [
      'queryHomeFurnitureWorkers',
      (a, v) => a.queryHomeFurnitureWorkers(v),
      '/recycleIspApp/queryHomeFurnitureWorkers',
      { businessType: hostile },
    ],
    [
      'queryHomeFurnitureWorkersByIspId',
      (a, v) => a.queryHomeFurnitureWorkersByIspId(v, v, v),
      '/recycleIspApp/queryHomeFurnitureWorkersByIspId',
      { furnitureIspId: hostile, categoryId: hostile, orderId: hostile },
    ],
    [
      'queryPortalJzOrderDetails',
      (a, v) => a.queryPortalJzOrderDetails(v),
      '/recycleIspApp/queryPortalJzOrderDetails',
      { orderNo: hostile },
    ],
    [
      'queryPortalJzWorkersByJzIspId',
      (a, v) => a.queryPortalJzWorkersByJzIspId(v),
      '/recycleIspApp/queryPortalJzWorkersByJzIspId',
      { jzIspId: hostile },
    ],
    ['weChatPhone', (a, v) => a.weChatPhone(v), '/recycleIspApp/weChatPhone', { code: hostile }],
  ])('%s keeps the value inside its query parameter', async (_name, send, path, query) => {
    const { ctx, service } = setup()
    await send(ctx.api, hostile)
    const url = new URL(service.requests[0].url)
    expect(resolvedPath(url.href)).toBe(path)
    expect(Object.fromEntries(url.searchParams)).toEqual(query)
    // `Object.fromEntries` keeps only the last of repeated parameters, so the list of keys is
    // checked as well; it also fixes their order.
    expect([...url.searchParams.keys()]).toEqual(Object.keys(query))
  })
})
