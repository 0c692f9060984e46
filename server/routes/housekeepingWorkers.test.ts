// The housekeeping workers of providers 21 (张师傅 the master account as default, 陈阿姨, 刘阿姨),
// 22 (吴阿姨) and 23 (none), and the acceptance of waiting orders.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing/harness'
import { formatDate } from '../time'

const API = '/mall-portal/recycleIspApp'
const PROVIDERS = `${API}/queryPortalJzWorkers`
const OF_PROVIDER = `${API}/queryPortalJzWorkersByJzIspId`
const SAVE = `${API}/savePortalJzWorker`
const AUTO_TAKE = `${API}/openOrCloseJzIspAutoTake`
const ACCEPT = `${API}/jzAcceptOrder`
const MASTER = { servicePeople: '张师傅', serviceTel: '15000000003' }
const CHEN = { servicePeople: '陈阿姨', serviceTel: '13700000021' }
const WU = { servicePeople: '吴阿姨', serviceTel: '13700000023' }

type Row = Record<string, unknown>

/**
 * One service and one provider login serve the whole suite; the savepoint around each case keeps
 * their writes apart.
 */
let service: TestService
let provider: string
beforeAll(async () => {
  service = await createTestService()
  provider = await service.login('provider')
})
afterAll(() => service.close())

// Each case starts from the seed.
beforeEach(() => db().exec('SAVEPOINT worker_case'))
// ROLLBACK TO undoes the case's writes but leaves the savepoint open, so RELEASE has to follow to
// close it before the next case opens one of the same name.
afterEach(() => db().exec('ROLLBACK TO worker_case; RELEASE worker_case'))

/**
 * A function, not a value, because the service exists only once beforeAll has run.
 */
const db = () => service.app.velmo.db
const one = (sql: string, ...params: unknown[]) => service.row(sql, ...params)
/**
 * Looks a worker up by phone alone. A phone is unique only within a provider, so this is meant for
 * phones that a single seeded worker has.
 */
const workerId = (phone: string) =>
  Number(one('SELECT id FROM jz_workers WHERE serviceTel = ?', phone).id)
/**
 * Picks an order of a provider by state, 2 unless told otherwise; ordering by id keeps the choice
 * stable. Despite the name, it also fetches orders that no longer wait, such as state 4 or 5 for
 * the refusal cases.
 */
const waiting = (isp: number, state = 2) =>
  one('SELECT * FROM jz_orders WHERE ispId = ? AND orderState = ? ORDER BY id', isp, state)

const providers = async (token = provider) =>
  (await service.post<Row[]>(PROVIDERS, undefined, token)).data
/**
 * Sends the id in the query and again as the bare body, and returns the whole reply instead of its
 * data so that refusals can be checked too.
 */
const workersOf = async (isp: number | string, token = provider) =>
  service.post<Row[]>(`${OF_PROVIDER}?jzIspId=${isp}`, String(isp), token)
/**
 * Names of the default workers in provider order: the seed gives 张师傅 for 21, then 吴阿姨 for 22.
 * Provider 23 has no workers and adds no entry.
 */
const defaults = () =>
  service.column<string>('SELECT servicePeople FROM jz_workers WHERE isDefault = 1 ORDER BY ispId')

describe('without a login', () => {
  // The body carries an id but no token is passed, so the 401 must come from the missing login,
  // before any field is judged.
  it.each([
    PROVIDERS,
    `${OF_PROVIDER}?jzIspId=21`,
    AUTO_TAKE,
    SAVE,
    `${API}/deletePortalJzWorker/1`,
    ACCEPT,
  ])('POST %s answers 401', async (url) => {
    expect(await service.post(url, { id: 1 })).toMatchObject({ status: 401, code: 401, data: null })
  })
})

describe('the providers with their workers', () => {
  it('lists each provider of the account with its switch and its workers', async () => {
    const list = await providers()
    // Provider 23 gives undefined for the length, not 0, because its entry has no workers list at
    // all.
    expect(list.map((p) => [p.id, p.autoTake, (p.workers as Row[] | undefined)?.length])).toEqual([
      [21, true, 3],
      [22, false, 1],
      [23, false, undefined],
    ])
    expect(list[2]).not.toHaveProperty('workers')
    // toEqual compares the whole record, so an extra field on the worker, such as the account id
    // the accept route works with, would fail here.
    expect((list[0]?.workers as Row[])[0]).toEqual({ id: 1, ispId: 21, ...MASTER, isDefault: true })
  })

  // The same operation under a worker's login: the master account reaches provider 21 only, so 22
  // and 23 must not appear.
  it('shows a worker the provider it works for', async () => {
    const list = await providers(await service.login('master'))
    expect(list.map((p) => p.id)).toEqual([21])
  })

  // The empty id reaches the route as an empty query value and an empty body. Both count as no id,
  // which gives an empty list instead of a refusal.
  it.each([
    ['a provider', 21, [MASTER.servicePeople, CHEN.servicePeople, '刘阿姨']],
    ['a provider without workers', 23, []],
    ['no provider', '', []],
  ])('lists the workers of %s', async (_case, isp, names) => {
    const reply = await workersOf(isp)
    expect(reply).toMatchObject({ status: 200, code: 200 })
    expect(reply.data.map((w) => w.servicePeople)).toEqual(names)
  })

  // The URL has no query here, so the route must fall back to the body, the plain text 22 and not
  // an object with fields.
  it('reads the provider from the bare body when the query lacks it', async () => {
    const reply = await service.post<Row[]>(OF_PROVIDER, '22', provider)
    expect(reply.data).toEqual([expect.objectContaining({ ...WU, isDefault: true })])
  })

  // A provider outside the account answers 404, the same as one that does not exist. The second id
  // decodes to "21 OR 1"; it must be refused as a whole, not read as 21.
  it.each([
    ['a provider of another account', 'plant', '21', 404],
    ['a provider id that is no number', 'provider', '21%20OR%201', 400],
  ])('refuses %s', async (_case, who, isp, code) => {
    const reply = await workersOf(isp, await service.login(who))
    expect(reply).toMatchObject({ code, data: null })
  })
})

describe('auto-take and the default worker', () => {
  // The two switches move in opposite directions, 21 from on to off and 22 from off to on, while
  // 23 stays off. A write that touched all providers would therefore show in the final list.
  it('keeps the auto-take of each provider', async () => {
    expect((await service.post(AUTO_TAKE, { id: 21, autoTake: false }, provider)).data).toBe(true)
    expect((await service.post(AUTO_TAKE, { id: 22, autoTake: true }, provider)).code).toBe(200)
    expect((await providers()).map((p) => p.autoTake)).toEqual([false, true, false])
  })

  it('makes one worker the default of its provider and clears the others there', async () => {
    const reply = await service.post<Row>(
      SAVE,
      { id: workerId(CHEN.serviceTel), isDefault: true },
      provider,
    )
    expect(reply.data).toMatchObject({ ...CHEN, isDefault: true })
    // The mark moves from 张师傅 to 陈阿姨 within provider 21. 吴阿姨 stays the default of 22, which shows
    // that the clearing stops at the provider's own workers.
    expect(defaults()).toEqual([CHEN.servicePeople, WU.servicePeople])
  })

  // The last case sends an id with neither name, phone nor isDefault. Worker 1 exists, so the
  // refusal comes from having nothing to save.
  it.each([
    ['an unknown provider', AUTO_TAKE, { id: 99, autoTake: true }, 404],
    ['a switch state that is none', AUTO_TAKE, { id: 21, autoTake: 'maybe' }, 400],
    ['an unknown worker', SAVE, { id: 999, isDefault: true }, 404],
    ['nothing to save', SAVE, { id: 1 }, 400],
  ])('refuses %s', async (_case, url, body, code) => {
    expect(await service.post(url, body, provider)).toMatchObject({ code, data: null })
  })
})

describe('adding, editing and deleting workers', () => {
  // Snapshot of workers and providers, ordered by id so that two snapshots compare row by row.
  // Taken before and after a refused request, it shows partial writes as well as complete ones.
  const everything = () =>
    ['jz_workers', 'jz_isps'].map((table) =>
      db().prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
    )

  // The blanks around the name check the trimming, and leaving out isDefault checks that a new
  // worker is not made the default, even as the first of its provider.
  it('adds a worker to a provider without workers, who then lists it', async () => {
    const reply = await service.post<Row>(
      SAVE,
      { servicePeople: ' 周阿姨 ', serviceTel: '13700000031', ispId: 23 },
      provider,
    )
    expect(reply.data).toMatchObject({ ispId: 23, servicePeople: '周阿姨', isDefault: false })
    expect((await providers())[2]?.workers).toEqual([reply.data])
  })

  // Provider 22 already has a default, so the new worker must take the mark over: 吴阿姨 drops out of
  // the list and one name per provider remains.
  it('adds a worker as the default when asked', async () => {
    await service.post(
      SAVE,
      { servicePeople: '郑阿姨', serviceTel: '13700000032', ispId: 22, isDefault: true },
      provider,
    )
    expect(defaults()).toEqual([MASTER.servicePeople, '郑阿姨'])
  })

  // The ispId sent is the worker's own, which an edit accepts. isDefault is not sent, so the
  // record must keep the false it had.
  it('edits a worker’s name and phone', async () => {
    const id = workerId(CHEN.serviceTel)
    const reply = await service.post<Row>(
      SAVE,
      { id, servicePeople: '陈秀英', serviceTel: '13700000041', ispId: 21 },
      provider,
    )
    expect(reply.data).toEqual({
      id,
      ispId: 21,
      servicePeople: '陈秀英',
      serviceTel: '13700000041',
      isDefault: false,
    })
  })

  it('deletes a worker; the orders it accepted keep its name', async () => {
    // Read before the delete, while the order can still be found through the worker's phone; its
    // id is then used to check the name afterwards.
    const accepted = one(
      `SELECT * FROM jz_orders WHERE workerPhone = ? ORDER BY id`,
      CHEN.serviceTel,
    )
    const reply = await service.post(
      `${API}/deletePortalJzWorker/${workerId(CHEN.serviceTel)}`,
      undefined,
      provider,
    )
    expect(reply.data).toBe(true)
    expect((await workersOf(21)).data.map((w) => w.servicePeople)).not.toContain(CHEN.servicePeople)
    expect(one('SELECT workerName FROM jz_orders WHERE id = ?', accepted.id).workerName).toBe(
      CHEN.servicePeople,
    )
  })

  // The edit cases name worker 1 of provider 21. Sending ispId 22 is refused as a move, and
  // sending 陈阿姨's phone without an ispId is checked against the worker's own provider, where she
  // already holds it.
  it.each([
    ['a phone another worker of the provider has', { ...CHEN, ispId: 21 }],
    [
      'a phone that is no mobile number',
      { servicePeople: '周阿姨', serviceTel: '1234', ispId: 21 },
    ],
    ['no name', { servicePeople: ' ', serviceTel: '13700000031', ispId: 21 }],
    ['no provider', { servicePeople: '周阿姨', serviceTel: '13700000031' }],
    ['an edit that moves a worker to another provider', { id: 1, ...MASTER, ispId: 22 }],
    [
      'an edit to a phone another worker has',
      { id: 1, servicePeople: '张师傅', serviceTel: CHEN.serviceTel },
    ],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const before = everything()
    expect(await service.post(SAVE, body, provider)).toMatchObject({ code: 400, data: null })
    expect(everything()).toEqual(before)
  })

  // The counterpart of the duplicate case above: 陈阿姨's phone is taken in 21 but free in 22, so
  // adding it there succeeds.
  it('lets the same phone work for two providers', async () => {
    const reply = await service.post(SAVE, { ...CHEN, ispId: 22 }, provider)
    expect(reply.code).toBe(200)
  })
})

describe('accepting a waiting order', () => {
  // Snapshot of the orders alone, the table an acceptance is expected to change.
  const everything = () => db().prepare('SELECT * FROM jz_orders ORDER BY id').all()

  // States 1 and 2 both count as waiting, and both must lead to state 3. The result is read back
  // through the details and the list, so the case does not rest on the accept reply.
  it.each([1, 2])('gives an order in state %i to a worker of its provider', async (state) => {
    const order = waiting(21, state)
    const reply = await service.post<Row>(ACCEPT, { id: order.id, ...CHEN }, provider)
    expect(reply.code).toBe(200)
    const read = (
      await service.get<Row>(
        `${API}/queryPortalJzOrderDetails?orderNo=${String(order.orderNo)}`,
        provider,
      )
    ).data
    expect(read).toMatchObject({
      orderState: 3,
      workerName: CHEN.servicePeople,
      workerPhone: CHEN.serviceTel,
    })
    // Checks only the day, today's date followed by a space, because the exact time of the
    // acceptance is not known to the test.
    expect(read.onDoorTime).toMatch(new RegExp(`^${formatDate(new Date())} `))
    const list = await service.post<{ list: Row[] }>(
      `${API}/queryPortalJzOrderList`,
      { pageNum: 1, pageSize: 10, orderNo: order.orderNo },
      provider,
    )
    // The order number narrows the list to this single order, so the comparison covers the whole
    // page and not just one entry in it.
    expect(list.data.list).toEqual([
      expect.objectContaining({ orderState: 3, workerPhone: CHEN.serviceTel }),
    ])
  })

  // The first acceptance moves the order to state 3, so the second finds it no longer waiting. The
  // second names a valid worker of the same provider, which leaves the state as the reason for the
  // refusal.
  it('refuses a second assignment and keeps the first worker', async () => {
    const order = waiting(21)
    expect((await service.post(ACCEPT, { id: order.id, ...CHEN }, provider)).code).toBe(200)
    const before = everything()
    const again = await service.post(ACCEPT, { id: order.id, ...MASTER }, provider)
    expect(again).toMatchObject({ code: 400, data: null })
    expect(everything()).toEqual(before)
  })

  // The bodies are functions because this table is built while the tests are collected, before
  // beforeAll has created the service that waiting() queries. The orders in state 4 and 5 come
  // with a valid worker of their provider, so their state is what gets them refused. The unknown
  // order gives 404, since the route looks up the order before the worker.
  it.each([
    ['a worker of another provider', () => ({ id: waiting(21).id, ...WU }), 400],
    [
      'a name that is not the phone’s',
      () => ({ id: waiting(21).id, ...CHEN, servicePeople: '刘阿姨' }),
      400,
    ],
    ['no worker', () => ({ id: waiting(22).id }), 400],
    ['an order in service', () => ({ id: waiting(22, 4).id, ...WU }), 400],
    ['a finished order', () => ({ id: waiting(21, 5).id, ...CHEN }), 400],
    ['an unknown order', () => ({ id: 99999, ...CHEN }), 404],
  ])('refuses %s and changes nothing', async (_case, body, code) => {
    const payload = body()
    const before = everything()
    expect(await service.post(ACCEPT, payload, provider)).toMatchObject({ code, data: null })
    expect(everything()).toEqual(before)
  })

  // Logged in as the worker he names, the master passes the route's check that worker and account
  // are the same. The second read uses his own token, so it also shows that the order is within
  // his reach.
  it('lets a master take a waiting order himself, which he then sees as his', async () => {
    const master = await service.login('master')
    const order = waiting(21)
    expect((await service.post(ACCEPT, { id: order.id, ...MASTER }, master)).code).toBe(200)
    const read = await service.get<Row>(
      `${API}/queryPortalJzOrderDetails?orderNo=${String(order.orderNo)}`,
      master,
    )
    expect(read.data).toMatchObject({ orderState: 3, workerPhone: MASTER.serviceTel })
  })
})
