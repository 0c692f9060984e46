/*
 * Checks the housekeeping endpoints from outside: login, provider list, order pages, month
 * figures, a single order, cancelling and finishing. One test service is started for the whole run
 * and its database is shared, so rows inserted or changed by one test are still there for the
 * next. Tests therefore pick their orders by provider and state when they run, then judge the
 * result by the reply, by reading the order back through the API, or by querying the table
 * directly. The reading blocks come first and the state-changing ones last, which keeps the seeded
 * orders intact for as long as possible.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing/harness'
import { dayAt, formatDate } from '../time'

const API = '/mall-portal/recycleIspApp'
const LIST = `${API}/queryPortalJzOrderList`
const DETAILS = `${API}/queryPortalJzOrderDetails`
const CANCEL = `${API}/jzCancleOrder`
const FINISH = `${API}/jzFinishOrder`
const MASTER_PHONE = '15000000003'

type Row = Record<string, unknown>
interface Page {
  list: Row[]
  totalPage: number
  total: number
}

let service: TestService
let provider: string
beforeAll(async () => {
  service = await createTestService()
  provider = await service.login('provider')
})
afterAll(() => service.close())

/**
 * A function, because `service` is assigned only in `beforeAll`; reading it while the module loads
 * would find it undefined.
 */
const db = () => service.app.velmo.db
const one = (sql: string, ...params: unknown[]) => service.row(sql, ...params)

/** The last order of a provider in a state that no earlier test has touched. */
const freshOrder = (isp: number, state: number): Row =>
  one('SELECT * FROM jz_orders WHERE ispId = ? AND orderState = ? ORDER BY id DESC', isp, state)

/** An accepted order that may be finished. */
const accepted = (): Row => one('SELECT * FROM jz_orders WHERE orderState IN (3, 4) ORDER BY id')

const details = async (orderNo: unknown, token = provider) =>
  service.get<Row>(`${DETAILS}?orderNo=${String(orderNo)}`, token)

/**
 * Requests pages from 1 until `pageNum` reaches the `totalPage` of the latest reply: with 3 pages
 * it sends 1, 2 and 3, and with 0 it stops after the first. `pageNum` is spread last so that a
 * filter cannot override it, while `pageSize` may be overridden.
 */
async function allPages(body: Row, token = provider): Promise<Row[]> {
  const rows: Row[] = []
  for (let pageNum = 1; ; pageNum++) {
    const reply = await service.post<Page>(LIST, { pageSize: 10, ...body, pageNum }, token)
    expect(reply.code).toBe(200)
    rows.push(...reply.data.list)
    if (pageNum >= reply.data.totalPage) return rows
  }
}

describe('without a login', () => {
  it.each([
    ['GET', `${API}/queryCurrentPortalJzIspList`],
    ['POST', `${API}/getPortalJzStatData`],
    ['POST', LIST],
    ['GET', `${DETAILS}?orderNo=JZ1`],
    ['POST', CANCEL],
    ['POST', FINISH],
  ])('%s %s answers 401', async (method, url) => {
    const reply = method === 'GET' ? await service.get(url) : await service.post(url, { id: 1 })
    expect(reply).toMatchObject({ status: 401, code: 401, data: null })
  })
})

describe('housekeeping providers', () => {
  // The ids are compared in order, so this also fixes the sorting. An account without housekeeping
  // providers gets an empty list.
  it.each([
    ['provider', [21, 22, 23]],
    ['master', [21]],
    ['plant', []],
  ])('lists those of %s', async (username, ids) => {
    const reply = await service.get<Row[]>(
      `${API}/queryCurrentPortalJzIspList`,
      await service.login(username),
    )
    expect(reply.data.map((isp) => isp.id)).toEqual(ids)
  })

  it('carries the name and the switch as a flag', async () => {
    const reply = await service.get<Row[]>(`${API}/queryCurrentPortalJzIspList`, provider)
    // `toEqual` fails on an additional field with a value, and `autoTake` must be a real boolean,
    // so a stored 1 would not pass.
    expect(reply.data[0]).toEqual({
      id: 21,
      name: '绿循环家政西湖服务点',
      channelName: '',
      autoTake: true,
    })
  })
})

describe('housekeeping order pages', () => {
  it('pages through every order of the account once, with its service items as a list', async () => {
    // Empty strings stand for filters left blank and must not narrow the result.
    const rows = await allPages({ orderNo: '', jzIspId: '' })
    // Comparing with the whole table works only while this account owns every provider that has
    // orders. Together with the unique ids below, an equal count shows that no order is skipped or
    // repeated between pages.
    expect(rows).toHaveLength(service.count('jz_orders'))
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(rows[0]?.skuList).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ skuCategoryName: expect.any(String), type: expect.any(String) }),
      ]),
    )
    expect(typeof rows[0]?.serviceSkuList).toBe('string')
  })

  it.each([
    ['a provider', { jzIspId: 22 }, (r: Row) => r.ispId === 22],
    ['a provider id sent as text', { jzIspId: '21' }, (r: Row) => r.ispId === 21],
    ['a state', { orderStatus: 5 }, (r: Row) => r.orderState === 5],
    [
      'a day',
      {
        startTime: `${formatDate(new Date())} 00:00:00`,
        endTime: `${formatDate(new Date())} 23:59:59`,
      },
      (r: Row) => String(r.createTime).startsWith(formatDate(new Date())),
    ],
  ])('keeps only the orders of %s', async (_case, filter, test) => {
    const rows = await allPages(filter)
    // `every` is true for an empty array, so without this line a filter that matched nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(test)).toBe(true)
  })

  it('finds an order by its number whatever its state', async () => {
    const order = freshOrder(22, 7)
    const rows = await allPages({ orderNo: order.orderNo, orderStatus: '' })
    expect(rows.map((r) => r.id)).toEqual([order.id])
  })

  it('ignores a provider id the account does not have', async () => {
    const all = await allPages({})
    // An unknown id drops the filter, giving the full list instead of an empty one or a refusal.
    expect(await allPages({ jzIspId: 999 })).toHaveLength(all.length)
  })

  // 0 is a number but none of the states 1 to 7, so it matches nothing and still answers 200; text
  // that is no number is refused with 400 further down.
  it('answers a status kept from a furniture list with an empty page', async () => {
    const reply = await service.post<Page>(LIST, { pageNum: 1, orderStatus: 0 }, provider)
    expect(reply).toMatchObject({ code: 200, data: { list: [], totalPage: 0 } })
  })

  it('shows a worker the waiting orders of its provider and its own', async () => {
    const rows = await allPages({}, await service.login('master'))
    expect(rows.length).toBeGreaterThan(0)
    // States 1 and 2 are visible whoever the worker is; an order in any other state must carry
    // this worker's phone. Both kinds must belong to provider 21.
    expect(
      rows.every(
        (r) =>
          r.ispId === 21 &&
          ([1, 2].includes(Number(r.orderState)) || r.workerPhone === MASTER_PHONE),
      ),
    ).toBe(true)
  })

  it.each([
    ['a state that is no number', { orderStatus: '2 OR 1=1' }],
    ['a page size of 0', { pageSize: 0 }],
    ['a malformed end', { endTime: 'tomorrow' }],
  ])('refuses %s', async (_case, fields) => {
    const reply = await service.post(LIST, { pageNum: 1, ...fields }, provider)
    expect(reply).toMatchObject({ status: 400, code: 400, data: null })
  })
})

describe('housekeeping month figures', () => {
  // The figures below are exact, so the seed must hold no orders of this provider in the current
  // or the previous month.
  const ISP = 23
  const now = new Date()
  const at = (d: Date, time: string) => `${formatDate(d)} ${time}`
  // In January the month index becomes -1, which `Date` turns into December of the year before.
  // Day 3 exists in every month.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 3)
  // The start offset is 0 on the 1st and -14 on the 15th. Day 0 of the next month is the last day
  // of this one, also in December.
  const month = {
    startTime: at(dayAt(now, 1 - now.getDate()), '00:00:00'),
    endTime: at(new Date(now.getFullYear(), now.getMonth() + 1, 0), '23:59:59'),
  }

  // Runs after the outer `beforeAll`, so the database exists, and only once the earlier blocks are
  // done. The rows are not removed afterwards.
  beforeAll(() => {
    const insert = db().prepare(
      `INSERT INTO jz_orders (orderNo, ispId, orderState, orderContactName, orderPhone, province,
         city, area, street, address, productName, createTime, actualPayPrice)
       VALUES (?, ${ISP}, ?, '客', '13600000000', '浙江省', '杭州市', '西湖区', '街道', '路',
         '日常保洁', ?, ?)`,
    )
    // State, creation time and price in fen; the waiting order has no price yet.
    const orders: [number, string, number | null][] = [
      [5, at(now, '08:00:00'), 15900],
      [5, at(now, '09:00:00'), 1999],
      [2, at(now, '10:00:00'), null],
      [5, at(lastMonth, '10:00:00'), 49900],
    ]
    orders.forEach(([state, time, fen], i) => insert.run(`JZFIG${i}`, state, time, fen))
  })

  it('counts this month against the last in yuan, and every state', async () => {
    const reply = await service.post<Row>(
      `${API}/getPortalJzStatData`,
      { jzIspId: ISP, ...month },
      provider,
    )
    // 15900 + 1999 = 17899 fen, answered as 178.99 yuan. The unpriced order counts towards the 3
    // but adds nothing to the amount; last month's 49900 fen becomes 499.
    expect(reply.data).toMatchObject({
      totalOrderCount: 3,
      totalAmount: 178.99,
      lastMonthOrderCount: 1,
      lastMonthAmount: 499,
      todayOrderCount: 3,
    })
    // States without orders are listed with 0. State 5 gives 2 although three such orders were
    // inserted, because last month's lies outside the requested period.
    expect(reply.data.dataResponseList).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((state) => ({
        orderStatus: state,
        orderCount: state === 5 ? 2 : state === 2 ? 1 : 0,
      })),
    )
  })

  // No period is sent either, so the total covers orders of any date.
  it('counts every provider of the account with an empty provider id', async () => {
    const reply = await service.post<Row>(`${API}/getPortalJzStatData`, { jzIspId: '' }, provider)
    expect(reply.data.totalOrderCount).toBe(service.count('jz_orders'))
  })
})

describe('one housekeeping order', () => {
  // The price must equal the stored fen, unlike the month figures, which are in yuan.
  it('is found by its number, with its answers as text', async () => {
    const order = freshOrder(21, 5)
    const reply = await details(order.orderNo)
    expect(reply.data).toMatchObject({
      id: order.id,
      orderState: 5,
      actualPayPrice: order.actualPayPrice,
      serviceSkuList: expect.stringContaining('"type":"image"'),
    })
  })

  it('hands over answers that cannot be read as they are stored', async () => {
    const reply = await details('JZ0020251097')
    expect(reply.code).toBe(200)
    // The stored text is not valid JSON, yet the request succeeds and `skuList` still offers the
    // image item.
    expect(() => JSON.parse(String(reply.data.serviceSkuList))).toThrow()
    expect(reply.data.skuList).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: 'image' })]),
    )
  })

  it.each([
    ['an unknown number', 'provider', 'JZ0000000000'],
    ['an order of another provider', 'plant', null],
    ['no number', 'provider', ''],
  ])('refuses %s', async (_case, username, orderNo) => {
    const token = await service.login(username)
    // `null` means an order chosen at run time, since the case table is built before the service
    // exists. `??` leaves the empty string alone, so the last case really sends no number.
    const reply = await details(orderNo ?? freshOrder(21, 5).orderNo, token)
    expect([400, 404]).toContain(reply.code)
    expect(reply.data).toBeNull()
  })
})

describe('cancelling and finishing', () => {
  it.each([1, 2, 3, 4])('cancels an order in state %i with the reason as sent', async (state) => {
    // Read at run time: each case moves its order to state 6, so it cannot be picked again.
    const order = one('SELECT * FROM jz_orders WHERE orderState = ? ORDER BY id DESC', state)
    const reply = await service.post(
      CANCEL,
      { cancelReason: '用户信息填写错误', id: order.id },
      provider,
    )
    expect(reply.code).toBe(200)
    const read = (await details(order.orderNo)).data
    expect(read).toMatchObject({ orderState: 6, cancelReason: '用户信息填写错误' })
    // Only the date is compared, as the time of day depends on when the test runs.
    expect(read.cancelTime).toMatch(new RegExp(`^${formatDate(new Date())} `))
  })

  it.each([3, 4])('finishes an order in state %i with its price in fen', async (state) => {
    const order = freshOrder(22, state)
    const reply = await service.post(FINISH, { id: order.id, actualPayPrice: 25900 }, provider)
    expect(reply.code).toBe(200)
    const read = (await details(order.orderNo)).data
    expect(read).toMatchObject({ orderState: 5, actualPayPrice: 25900 })
    expect(read.finishTime).toMatch(new RegExp(`^${formatDate(new Date())} `))
  })

  // Bodies are functions because this table is evaluated before `beforeAll` has started the
  // service. The price cases use an order in state 3 or 4, so that only the price can cause the
  // refusal; the seed must have one left after the tests above. 10,000,000 is the smallest number
  // with eight digits.
  it.each([
    ['an unknown order', CANCEL, () => ({ id: 99999, cancelReason: '其他原因' }), 404],
    ['cancelling without a reason', CANCEL, () => ({ id: freshOrder(22, 2).id }), 400],
    [
      'cancelling a finished order',
      CANCEL,
      () => ({ id: freshOrder(22, 5).id, cancelReason: '其他原因' }),
      400,
    ],
    [
      'cancelling a closed order',
      CANCEL,
      () => ({ id: freshOrder(22, 7).id, cancelReason: '其他原因' }),
      400,
    ],
    [
      'finishing a waiting order',
      FINISH,
      () => ({ id: freshOrder(22, 2).id, actualPayPrice: 100 }),
      400,
    ],
    ['finishing without a price', FINISH, () => ({ id: accepted().id }), 400],
    [
      'finishing with a negative price',
      FINISH,
      () => ({ id: accepted().id, actualPayPrice: -1 }),
      400,
    ],
    [
      'finishing with yuan and cents',
      FINISH,
      () => ({ id: accepted().id, actualPayPrice: '12.5' }),
      400,
    ],
    [
      'finishing with more than seven digits',
      FINISH,
      () => ({ id: accepted().id, actualPayPrice: 10_000_000 }),
      400,
    ],
    ['no id', FINISH, () => ({ actualPayPrice: 100 }), 400],
  ])('refuses %s and changes nothing', async (_case, url, body, code) => {
    // The whole table is compared, so a write to some other order would show up too.
    const before = db().prepare('SELECT * FROM jz_orders ORDER BY id').all()
    const reply = await service.post(url, body(), provider)
    expect(reply).toMatchObject({ code, data: null })
    expect(db().prepare('SELECT * FROM jz_orders ORDER BY id').all()).toEqual(before)
  })

  // The answer is 404, the same as for an unknown id, so the caller does not learn that the order
  // exists. The worker case stays within the master's own provider, leaving the worker's phone as
  // the only obstacle.
  it.each([
    ['an account of another provider', 'plant', () => freshOrder(21, 2)],
    // Another worker's accepted order is not the master's to close.
    [
      'a worker, for an order another worker accepted',
      'master',
      () =>
        one(
          `SELECT * FROM jz_orders WHERE ispId = 21 AND orderState IN (3, 4) AND workerPhone <> ?`,
          MASTER_PHONE,
        ),
    ],
  ])('answers %s as if the order did not exist', async (_case, username, order) => {
    const target = order()
    const reply = await service.post(
      CANCEL,
      { id: target.id, cancelReason: '其他原因' },
      await service.login(username),
    )
    expect(reply.code).toBe(404)
    expect(one('SELECT orderState FROM jz_orders WHERE id = ?', target.id)).toEqual({
      orderState: target.orderState,
    })
  })
})
