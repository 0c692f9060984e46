/*
 * Sends requests to the furniture order and worker endpoints and compares the replies with rows
 * read straight from the database. One service, its database and the provider's token are shared
 * by nearly all suites, so what one test writes stays there for the next. Tests therefore pick
 * their orders by current status and take expected counts from the tables, not from fixed numbers.
 * The suite on the demo provider's waiting orders starts a service of its own, because it needs
 * data that no other test has changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing/harness'
import { dayAt, formatDate } from '../time'

const API = '/mall-portal/recycleIspApp'
const UPDATE = `${API}/updateHomeFurnitureOrder`
const LIST = `${API}/queryHomeFurnitureOrderList`
const DETAILS = `${API}/queryHomeFurnitureOrderDetails`
const WORKERS = `${API}/queryHomeFurnitureWorkers`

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
 * A function, because `service` is assigned in `beforeAll`, after this line has run.
 */
const db = () => service.app.velmo.db
const one = (sql: string, ...params: unknown[]) => service.row(sql, ...params)
const ids = (sql: string, ...params: unknown[]) => service.column<number>(sql, ...params)

/** An order of a unit in a status that no earlier test has touched. */
function freshOrder(unit: number, status: number, skip = 0): Row {
  // The query runs at each call, so an order that a test has moved on is no longer found under its
  // old status. Without a match the result is undefined despite the declared type, and reading its
  // `id` throws.
  return one(
    `SELECT * FROM furniture_orders WHERE furnitureIspId = ? AND orderStatus = ?
     ORDER BY id DESC LIMIT 1 OFFSET ?`,
    unit,
    status,
    skip,
  )
}

/**
 * The number goes into the URL as it is, so an empty string sends the parameter without a value.
 */
const details = async (orderNo: unknown, token = provider) =>
  service.get<Row>(`${DETAILS}?orderNo=${String(orderNo)}`, token)

/**
 * Collects the whole filtered list by asking for page after page. `pageNum` stands after the
 * spread so that the loop's number wins, while `pageSize` stands before it and can be overridden
 * by the body. 23 orders at 10 a page give a `totalPage` of 3 and three requests; an empty list
 * has 0 pages and ends after the first.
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
    ['POST', `${API}/homeFurnitureStatData`],
    ['POST', LIST],
    ['GET', `${DETAILS}?orderNo=x`],
    ['POST', UPDATE],
    ['POST', `${WORKERS}?businessType=5`],
    ['POST', `${API}/queryHomeFurnitureWorkersByIspId?furnitureIspId=11&categoryId=&orderId=1`],
    ['POST', `${API}/openOrCloseIspAutoTake`],
    ['POST', `${API}/openOrCloseWorkerAutoTake`],
    ['POST', `${API}/settingForeman`],
    ['POST', `${API}/applyHomeFurnitureWorker`],
    ['POST', `${API}/updateWorkerInfo`],
    ['POST', `${API}/deleteKprHomeFurnitureWorker/100`],
  ])('%s %s answers 401', async (method, url) => {
    // Every POST gets the same body, whether it suits the endpoint or not. The answer must still
    // be 401, which means that the login is checked before the fields.
    const reply =
      method === 'GET' ? await service.get(url) : await service.post(url, { id: 1, orderStatus: 2 })
    expect(reply).toMatchObject({ status: 401, code: 401, data: null })
  })
})

describe('order pages', () => {
  it('pages through every order of the line once, newest first', async () => {
    const rows = await allPages({ businessType: 5, orderNo: '' })
    const expected = ids('SELECT id FROM furniture_orders WHERE businessType = 5')
    // Without a comparator `sort` orders ids as text, so 10 comes before 9. That does no harm
    // here, as both sides are sorted the same way and only have to hold the same ids, each once.
    expect(rows.map((r) => r.id).sort()).toEqual([...expected].sort())
    const times = rows.map((r) => String(r.createTime))
    // The times are text with the year first and fixed widths, so sorting them as text sorts them
    // by time.
    expect(times).toEqual([...times].sort().reverse())
    // `workerId` is a column of the table that the list must not pass on.
    expect(rows[0]).not.toHaveProperty('workerId')
  })

  it('gives the page count of the filtered list', async () => {
    const reply = await service.post<Page>(
      LIST,
      { pageNum: 1, pageSize: 10, businessType: 5 },
      provider,
    )
    // `total` counts the whole filtered list and not the page: 23 orders would give a `total` of
    // 23 and a `totalPage` of 3.
    const total = ids('SELECT id FROM furniture_orders WHERE businessType = 5').length
    expect(reply.data).toMatchObject({ total, totalPage: Math.ceil(total / 10) })
    expect(reply.data.list).toHaveLength(10)
  })

  it.each([
    ['a status', { orderStatus: 3 }, (r: Row) => r.orderStatus === 3],
    ['a status sent as text', { orderStatus: '1' }, (r: Row) => r.orderStatus === 1],
    [
      'a day',
      {
        startTime: `${formatDate(new Date())} 00:00:00`,
        endTime: `${formatDate(new Date())} 23:59:59`,
      },
      (r: Row) => String(r.createTime).startsWith(formatDate(new Date())),
    ],
    [
      'part of an order number',
      { orderNo: '0131' },
      (r: Row) => String(r.orderNo).includes('0131'),
    ],
  ])('keeps only the orders of %s', async (_case, filter, test) => {
    const rows = await allPages({ businessType: 5, ...filter })
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(test)).toBe(true)
  })

  it('searches every status and line with a number alone', async () => {
    // The search sends neither status nor line. An order of status 4 shows that leaving them out
    // narrows nothing.
    const order = freshOrder(14, 4)
    const rows = await allPages({ orderNo: order.orderNo })
    expect(rows.map((r) => r.id)).toEqual([order.id])
  })

  it('ignores a channelId that names no unit of the account', async () => {
    // The dashboard sends the housekeeping provider's id here after a visit to line 8.
    const plain = await service.post<Page>(LIST, { pageNum: 1, businessType: 6 }, provider)
    const odd = await service.post<Page>(
      LIST,
      { pageNum: 1, businessType: 6, channelId: 21 },
      provider,
    )
    // Unit 21 is not one of the account's, so the total must equal that of the request without a
    // `channelId`. Unit 13 below is one, and there the same field does narrow the list.
    expect(odd.data.total).toBe(plain.data.total)
    const one13 = await service.post<Page>(
      LIST,
      { pageNum: 1, businessType: 6, channelId: 13 },
      provider,
    )
    expect(one13.data.list.every((r) => r.furnitureIspId === 13)).toBe(true)
    expect(one13.data.total).toBeLessThan(plain.data.total)
  })

  it('shows a master the waiting orders of its units and its own, a foreman its units', async () => {
    const master = await service.login('master')
    const masterPhone = '15000000003'
    const mine = await allPages({ businessType: 6 }, master)
    expect(mine.length).toBeGreaterThan(0)
    // Status 3 is a waiting order, which any master of the unit may see. An order in another
    // status must carry his own phone number.
    expect(mine.every((r) => r.orderStatus === 3 || r.serviceTel === masterPhone)).toBe(true)
    // Makes sure that the list reaches beyond waiting orders, so that the phone half of the check
    // above is really used.
    expect(mine.some((r) => r.orderStatus === 1)).toBe(true)

    const foreman = await service.login('foreman')
    const led = await allPages({ businessType: 6 }, foreman)
    // The foreman leads unit 12 only; unit 13 of the same line is not his.
    expect(new Set(led.map((r) => r.furnitureIspId))).toEqual(new Set([12]))
    // The set of units would look the same if some orders were left out; the count rules that out.
    expect(led.length).toBe(ids('SELECT id FROM furniture_orders WHERE furnitureIspId = 12').length)
  })

  it('shows an account of another provider none of these orders', async () => {
    const plant = await service.login('plant')
    const reply = await service.post<Page>(LIST, { pageNum: 1, businessType: 5 }, plant)
    // A foreign account gets a normal, empty page here and no refusal.
    expect(reply.data).toMatchObject({ list: [], total: 0, totalPage: 0 })
  })

  it.each([
    ['page 0', { pageNum: 0 }],
    ['a page size of 1000', { pageSize: 1000 }],
    ['a status that is no number', { orderStatus: 'waiting' }],
    ['a line out of range', { businessType: 12 }],
    ['a malformed start', { startTime: '2025-13-01 00:00:00' }],
    ['SQL in the start', { startTime: "2025-01-01' OR 1=1 --" }],
    ['a start after the end', { startTime: '2025-05-02 00:00:00', endTime: '2025-05-01 23:59:59' }],
  ])('refuses %s', async (_case, fields) => {
    // The case's fields come last and replace the valid ones, so each request has a single fault.
    // The reversed period needs both its ends for that.
    const reply = await service.post(LIST, { pageNum: 1, pageSize: 10, ...fields }, provider)
    expect(reply).toMatchObject({ status: 400, code: 400, data: null })
    expect(reply.message).toEqual(expect.any(String))
  })

  it('answers a status kept from the housekeeping list with an empty page', async () => {
    // 5 is a number within the accepted range that no furniture order has, so it filters
    // everything out. Text such as `waiting` is refused in the table above.
    const reply = await service.post<Page>(LIST, { pageNum: 1, orderStatus: 5 }, provider)
    expect(reply).toMatchObject({ code: 200, data: { list: [], totalPage: 0 } })
  })

  it('takes SQL in the search text as text', async () => {
    // Spliced into the statement, this text would make the condition true for other rows and the
    // list would not be empty.
    const rows = await allPages({ orderNo: "' OR '1'='1" })
    expect(rows).toEqual([])
  })
})

describe('month figures', () => {
  const UNIT = 91
  // Read once and used for the inserted rows and the requested period alike, so both speak of the
  // same month.
  const now = new Date()
  const day = (d: Date, time: string) => `${formatDate(d)} ${time}`
  // The first of the month exists in every month. In January the month index becomes -1, which
  // `Date` turns into December of the year before.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1)

  beforeAll(() => {
    db()
      .prepare(
        `INSERT INTO furniture_isps (id, providerId, businessType, name, contactName, contactPhone,
           receiverProvince, receiverCity, receiverDistrict, receiverDetailAddress, settleType,
           unitPrice)
         VALUES (?, 1, 7, '测试站', '王', '0571', '浙江省', '杭州市', '西湖区', '一号', 1, 1)`,
      )
      .run(UNIT)
    const insert = db().prepare(
      `INSERT INTO furniture_orders (orderNo, businessType, furnitureIspId, orderStatus, orderType,
         orderSettleType, commodityName, customerName, customerPhone, province, city, region,
         address, createTime, serviceTime, transactionPrice)
       VALUES (?, 7, ?, ?, 7, 1, '办公桌', '客', '13600000000', '浙江省', '杭州市', '西湖区', '路',
         ?, ?, ?)`,
    )
    // Each entry is status, time and price. This month has four orders, two of them completed at
    // 120.5 and 80, which makes 200.5; last month has two orders and 500. Only completed orders
    // have a price, the others hold null.
    const orders: [number, string, string | null][] = [
      [1, day(now, '00:00:01'), '120.5'],
      [1, day(now, '10:00:00'), '80'],
      [3, day(now, '11:00:00'), null],
      [2, day(now, '12:00:00'), null],
      [1, day(lastMonth, '09:00:00'), '500'],
      [3, day(lastMonth, '10:00:00'), null],
      // Two months back counts nowhere.
      [1, day(new Date(now.getFullYear(), now.getMonth() - 2, 5), '10:00:00'), '999'],
    ]
    // The index gives each order its own number, `FIG0` to `FIG6`. `at` is passed twice, as
    // creation time and as service time.
    orders.forEach(([status, at, price], i) => insert.run(`FIG${i}`, UNIT, status, at, at, price))
  })

  // The bounds of the current month. On the 17th the offset is 1 - 17 = -16 days, which leads back
  // to the 1st. Day 0 of the next month is the last day of this one, whatever its length.
  const month = () => {
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
    return {
      startTime: day(dayAt(now, 1 - now.getDate()), '00:00:00'),
      endTime: day(last, '23:59:59'),
    }
  }

  it('counts this month against the last, today, and every status', async () => {
    const reply = await service.post<Row>(
      `${API}/homeFurnitureStatData`,
      { channelId: UNIT, businessType: 7, ...month() },
      provider,
    )
    // `toEqual` on a list also compares its order, so the statuses must come as 3, 0, 1, 2, 4, and
    // those without orders must appear with 0. The counts 1 + 0 + 2 + 1 + 0 add up to the total of
    // 4.
    expect(reply.data).toEqual({
      totalOrderCount: 4,
      totalAmount: 200.5,
      lastMonthOrderCount: 2,
      lastMonthAmount: 500,
      todayOrderCount: 4,
      dataResponseList: [
        { orderStatus: 3, orderCount: 1 },
        { orderStatus: 0, orderCount: 0 },
        { orderStatus: 1, orderCount: 2 },
        { orderStatus: 2, orderCount: 1 },
        { orderStatus: 4, orderCount: 0 },
      ],
    })
  })

  it('counts every order without a period', async () => {
    const reply = await service.post<Row>(
      `${API}/homeFurnitureStatData`,
      { channelId: UNIT },
      provider,
    )
    // Without a period the order from two months back counts as well: 4 + 2 + 1 = 7 orders and
    // 200.5 + 500 + 999 = 1699.5. Last month's count stays 2, as it does not depend on the period.
    expect(reply.data).toMatchObject({
      totalOrderCount: 7,
      totalAmount: 1699.5,
      lastMonthOrderCount: 2,
    })
  })

  it('counts nothing of a provider for an account of another one', async () => {
    const plant = await service.login('plant')
    const reply = await service.post<Row>(
      `${API}/homeFurnitureStatData`,
      { channelId: UNIT },
      plant,
    )
    // The foreign unit is not refused; the reply has its usual form with zeros.
    expect(reply.data).toMatchObject({ totalOrderCount: 0, totalAmount: 0, todayOrderCount: 0 })
  })
})

describe('one order', () => {
  it('carries the order and its payment records', async () => {
    // Looks for an order that has an `AFT_PAY` record, since the checks below expect both a first
    // and a later payment.
    const order = one(
      `SELECT o.* FROM furniture_orders o WHERE o.orderSettleType = 2 AND EXISTS
         (SELECT 1 FROM furniture_pay_records p WHERE p.orderId = o.id AND p.recordType = 'AFT_PAY')`,
    )
    const reply = await details(order.orderNo)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ id: order.id, orderNo: order.orderNo, orderSettleType: 2 })
    // `arrayContaining` accepts further records and any order, so only the presence of the two
    // kinds is required.
    expect(reply.data.payRecordList).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ recordType: 'PRE_PAY', tradeStatus: 'TRADE_SUCCESS' }),
        expect.objectContaining({ recordType: 'AFT_PAY', price: expect.any(Number) }),
      ]),
    )
  })

  it('has an empty payment list where nothing was paid', async () => {
    const reply = await details(freshOrder(11, 3).orderNo)
    // An empty list and not null, so a client can go through it without a check.
    expect(reply.data.payRecordList).toEqual([])
  })

  it.each([
    ['an unknown number', 'JJ9999999999', 'provider'],
    ['an order of another provider', null, 'plant'],
    ['no number', '', 'provider'],
  ])('refuses %s', async (_case, orderNo, username) => {
    const token = await service.login(username)
    // `??` replaces null but not an empty string, so the case without a number still sends an
    // empty one. The foreign order is looked up here because the table of cases is built before
    // the database exists.
    const reply = await details(orderNo ?? freshOrder(11, 3).orderNo, token)
    expect([400, 404]).toContain(reply.code)
    expect(reply.data).toBeNull()
  })
})

describe('assigning, completing and cancelling', () => {
  // Name and number belong to one reviewed worker of unit 11. Both must fit together, as the
  // refusals further down show.
  const worker = { servicePeople: '王建华', serviceTel: '13700000011' }

  it('walks an order from waiting through taken to completed', async () => {
    // The statuses passed through are 3 for waiting, 0 for taken and 1 for completed.
    const order = freshOrder(11, 3)
    const assigned = await service.post<Row>(
      UPDATE,
      { id: order.id, orderStatus: 0, ...worker },
      provider,
    )
    expect(assigned.code).toBe(200)
    expect(assigned.data).toMatchObject({ orderStatus: 0, ...worker })
    expect((await details(order.orderNo)).data).toMatchObject({ orderStatus: 0, ...worker })

    // The id is sent as text this time and must be accepted like the number above. The price is
    // text too and is read back as exactly `268.5`. Name and phone are not sent again and have to
    // survive the update.
    const done = await service.post<Row>(
      UPDATE,
      { id: String(order.id), orderStatus: 1, transactionPrice: '268.5' },
      provider,
    )
    expect(done.code).toBe(200)
    const read = (await details(order.orderNo)).data
    expect(read).toMatchObject({ orderStatus: 1, transactionPrice: '268.5', ...worker })
    // Only the day is compared, as the exact second of the update is not known here.
    expect(read.finishTime).toMatch(new RegExp(`^${formatDate(new Date())} `))
    // Completing sets both times to the same moment.
    expect(read.signTime).toBe(read.finishTime)
  })

  it.each([
    ['a waiting order', 3],
    ['a taken order', 0],
  ])('cancels %s with the reason as sent', async (_case, status) => {
    // Only waiting and taken orders can be cancelled; the table of refusals covers the completed
    // and the expired ones.
    const order = freshOrder(13, status)
    const reply = await service.post(
      UPDATE,
      { cancelReason: '用户已通过其他渠道处理', id: order.id, orderStatus: 2 },
      provider,
    )
    expect(reply.code).toBe(200)
    const read = (await details(order.orderNo)).data
    expect(read).toMatchObject({ orderStatus: 2, cancelReason: '用户已通过其他渠道处理' })
    expect(read.cancelTime).toMatch(new RegExp(`^${formatDate(new Date())} `))
  })

  it('lets a master complete an order assigned to him', async () => {
    const master = await service.login('master')
    // The phone number is the master's own, which makes the order one assigned to him.
    const order = one(
      `SELECT * FROM furniture_orders WHERE orderStatus = 0 AND serviceTel = '15000000003'
       ORDER BY id DESC`,
    )
    const reply = await service.post(
      UPDATE,
      { id: order.id, orderStatus: 1, transactionPrice: '30' },
      master,
    )
    expect(reply.code).toBe(200)
    expect(one('SELECT orderStatus FROM furniture_orders WHERE id = ?', order.id)).toEqual({
      orderStatus: 1,
    })
  })

  // The bodies are functions because the table is built while the tests are collected, before
  // `beforeAll` has opened the database. Together the cases fix the allowed steps: 3 to 0, 0 to 1,
  // and 3 or 0 to 2, while 1 and 4 are final. Assigning also needs a reviewed worker of the
  // order's own unit, with matching name and number.
  it.each([
    ['an unknown order', () => ({ id: 99999, orderStatus: 2, cancelReason: '其他原因' }), 404],
    ['a bare value', () => 5, 400],
    ['no status', () => ({ id: freshOrder(11, 3).id, cancelReason: '其他原因' }), 400],
    ['a status the app never sets', () => ({ id: freshOrder(11, 3).id, orderStatus: 4 }), 400],
    [
      'completing a waiting order',
      () => ({ id: freshOrder(11, 3).id, orderStatus: 1, transactionPrice: '50' }),
      400,
    ],
    [
      'assigning a taken order',
      () => ({ id: freshOrder(11, 0).id, orderStatus: 0, ...worker }),
      400,
    ],
    [
      'cancelling a completed order',
      () => ({ id: freshOrder(11, 1).id, orderStatus: 2, cancelReason: '其他原因' }),
      400,
    ],
    [
      'cancelling an expired order',
      () => ({ id: freshOrder(11, 4).id, orderStatus: 2, cancelReason: '其他原因' }),
      400,
    ],
    [
      'completing without a price',
      () => ({ id: freshOrder(11, 0).id, orderStatus: 1, transactionPrice: '' }),
      400,
    ],
    [
      'completing with a price that is no amount',
      () => ({ id: freshOrder(11, 0).id, orderStatus: 1, transactionPrice: '12元' }),
      400,
    ],
    ['cancelling without a reason', () => ({ id: freshOrder(11, 3).id, orderStatus: 2 }), 400],
    [
      'assigning without a number',
      () => ({ id: freshOrder(11, 3).id, orderStatus: 0, servicePeople: '王建华' }),
      400,
    ],
    [
      'assigning a worker of another unit',
      () => ({
        id: freshOrder(11, 3).id,
        orderStatus: 0,
        servicePeople: '孙浩',
        serviceTel: '13700000014',
      }),
      400,
    ],
    [
      'assigning a worker under review',
      () => ({
        id: freshOrder(12, 3).id,
        orderStatus: 0,
        servicePeople: '马超',
        serviceTel: '13700000015',
      }),
      400,
    ],
    [
      'assigning a known number under another name',
      () => ({
        id: freshOrder(11, 3).id,
        orderStatus: 0,
        servicePeople: '某人',
        serviceTel: '13700000011',
      }),
      400,
    ],
  ])('refuses %s and changes nothing', async (_case, body, code) => {
    // The whole table is compared, not just the order in question, so a write that hits a
    // different row is noticed too.
    const before = db().prepare('SELECT * FROM furniture_orders ORDER BY id').all()
    const reply = await service.post(UPDATE, body(), provider)
    expect(reply).toMatchObject({ code, data: null })
    expect(db().prepare('SELECT * FROM furniture_orders ORDER BY id').all()).toEqual(before)
  })

  it.each([
    ['an account of another provider', 'plant', 3],
    // A master sees a unit's waiting orders, not the taken orders of other workers.
    ['a master, for an order another worker took', 'master', 0],
  ])('answers %s as if the order did not exist', async (_case, username, status) => {
    const token = await service.login(username)
    // In SQL a comparison with NULL is not true, so `<>` drops orders without a `serviceTel` along
    // with those of the master.
    const order = one(
      `SELECT * FROM furniture_orders WHERE furnitureIspId = 11 AND orderStatus = ?
       AND serviceTel <> '15000000003' ORDER BY id`,
      status,
    )
    const reply = await service.post(
      UPDATE,
      { id: order.id, orderStatus: 2, cancelReason: '其他原因' },
      token,
    )
    // 404 is also the answer for an unknown id, so the reply does not tell the caller that the
    // order exists.
    expect(reply.code).toBe(404)
    expect(one('SELECT orderStatus FROM furniture_orders WHERE id = ?', order.id)).toEqual({
      orderStatus: status,
    })
  })
})

describe('workers of the units', () => {
  // Sends the line twice, in the query and as the bare body. A later test sends the body alone.
  const unitsOf = async (line: number, token = provider) =>
    (await service.post<Row[]>(`${WORKERS}?businessType=${line}`, line, token)).data
  // Searches all units of the list and gives undefined when the worker is in none, which some
  // tests use to prove that a worker is not listed.
  const workerIn = (units: Row[], id: unknown) =>
    units.flatMap((u) => u.workers as Row[]).find((w) => w.id === id)

  it('lists the units of a line with their reviewed workers', async () => {
    const units = await unitsOf(6)
    expect(units.map((u) => u.id)).toEqual([12, 13])
    // The cast tells the compiler that there is a first unit; the check of the ids above has just
    // shown it.
    const [first] = units as [Row]
    expect(first).toMatchObject({ autoTake: false, name: '绿循环家具回收拱墅站' })
    const workers = first.workers as Row[]
    // This worker belongs to unit 12 but is still under review, so the list must leave him out.
    expect(workers.map((w) => w.servicePeople)).not.toContain('马超')
    expect(workers.find((w) => w.servicePeople === '李国强')).toMatchObject({
      role: true,
      furnitureIspId: 12,
      scopeList: expect.arrayContaining([expect.objectContaining({ scopeType: 330105 })]),
    })
    expect(workers.find((w) => w.servicePeople === '赵磊')).toMatchObject({ role: false })
    // `accountId` would link a worker to a login and must not leave the server.
    expect(workers[0]).not.toHaveProperty('accountId')
  })

  it('takes the line from the bare body when the query lacks it', async () => {
    const reply = await service.post<Row[]>(WORKERS, '7', provider)
    expect(reply.data.map((u) => u.id)).toContain(14)
    expect(reply.data.every((u) => u.businessType === 7)).toBe(true)
  })

  it('lists only the units a worker works for', async () => {
    const master = await service.login('master')
    // The provider sees units 12 and 13 for the same line.
    expect((await unitsOf(6, master)).map((u) => u.id)).toEqual([12])
  })

  it('offers the reviewed workers of the order’s unit, those of its category first', async () => {
    // The order has to be one of unit 12: an order and a unit that do not belong together are
    // refused with 400.
    const order = freshOrder(12, 3)
    const reply = await service.post<Row[]>(
      `${API}/queryHomeFurnitureWorkersByIspId?furnitureIspId=12&categoryId=601&orderId=${String(order.id)}`,
      '12',
      provider,
    )
    expect(reply.code).toBe(200)
    const names = reply.data.map((w) => w.servicePeople)
    expect(names.sort()).toEqual(['张师傅', '李国强', '赵磊'].sort())
  })

  it.each([
    [
      'an order of another unit',
      () => `furnitureIspId=11&categoryId=&orderId=${String(freshOrder(12, 3).id)}`,
      400,
    ],
    ['an unknown unit', () => 'furnitureIspId=999&categoryId=&orderId=', 404],
    ['no unit at all', () => 'furnitureIspId=&categoryId=&orderId=', 400],
  ])('refuses %s', async (_case, query, code) => {
    // The query carries all the data and the body is empty. A missing unit is a bad request, while
    // a number that fits no unit is not found.
    const reply = await service.post(
      `${API}/queryHomeFurnitureWorkersByIspId?${query()}`,
      '',
      provider,
    )
    expect(reply.code).toBe(code)
  })

  it.each([
    ['the unit switch', 'openOrCloseIspAutoTake', 12, (units: Row[]) => units[0]?.autoTake],
    [
      'a worker switch',
      'openOrCloseWorkerAutoTake',
      105,
      (units: Row[]) => workerIn(units, 105)?.autoTake,
    ],
  ])('keeps %s as set', async (_case, op, id, read) => {
    // Both directions are tried, since a switch that ignores its value would pass one of them by
    // chance. Ending on false leaves unit 12 switched off, as the listing test expects it.
    for (const on of [true, false]) {
      expect((await service.post(`${API}/${op}`, { autoTake: on, id }, provider)).data).toBe(true)
      // Read back through the listing, because the true in the reply only says that the call
      // succeeded, also when switching off.
      expect(read(await unitsOf(6))).toBe(on)
    }
  })

  it('makes a master a foreman and back', async () => {
    // The endpoint takes 1 for a foreman and 2 for a master, while the listing answers with true
    // and false. The second half of the test takes the role away again, so later tests find no
    // extra foreman.
    await service.post(`${API}/settingForeman`, { id: 105, role: 1 }, provider)
    expect(workerIn(await unitsOf(6), 105)?.role).toBe(true)
    await service.post(`${API}/settingForeman`, { id: 105, role: 2 }, provider)
    expect(workerIn(await unitsOf(6), 105)?.role).toBe(false)
  })

  it('files a new worker as an application awaiting review', async () => {
    // Areas arrive as JSON text and categories as ids joined by commas. Both need parsing before
    // they can be checked and stored.
    const reply = await service.post<Row>(
      `${API}/applyHomeFurnitureWorker`,
      {
        applyScopeInfo: JSON.stringify([
          { scopeType: 330105, scopeName: '杭州市拱墅区', scopeId: 2, businessType: 6 },
        ]),
        applyCategoryInfo: '601,603',
        workerName: '周师傅',
        phone: '13711112222',
        furnitureIspId: 12,
        businessType: 6,
      },
      provider,
    )
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ status: 'pending', servicePeople: '周师傅' })
    const stored = one('SELECT * FROM furniture_workers WHERE serviceTel = ?', '13711112222')
    // A new worker is stored with role 0, so an application never makes a foreman.
    expect(stored).toMatchObject({ furnitureIspId: 12, status: 'pending', role: 0 })
    // Only ids were sent, so the category names must have been added by the server.
    expect(JSON.parse(String(stored.categoryList))).toEqual([
      { categoryId: 601, category: '沙发' },
      { categoryId: 603, category: '衣柜' },
    ])
    // The `businessType` sent with the area is not stored; what remains is id, name and type.
    expect(JSON.parse(String(stored.scopeList))).toEqual([
      { scopeId: 2, scopeName: '杭州市拱墅区', scopeType: 330105 },
    ])
    // Not a worker to assign until the platform has reviewed it.
    expect(workerIn(await unitsOf(6), stored.id)).toBeUndefined()
  })

  // Uses the unit, line, area and category that the application above was accepted with. Each case
  // below overrides one field, so the refusal can be traced to that field.
  const application = {
    applyScopeInfo: '[{"scopeId":2}]',
    applyCategoryInfo: '601',
    workerName: '吴师傅',
    phone: '13733334444',
    furnitureIspId: 12,
    businessType: 6,
  }

  it.each([
    ['a four-digit number', { phone: '1373' }, 400],
    ['no name', { workerName: '' }, 400],
    ['no category', { applyCategoryInfo: '' }, 400],
    ['a category of another line', { applyCategoryInfo: '501' }, 400],
    ['category text that is no list of ids', { applyCategoryInfo: '601;DROP TABLE x' }, 400],
    ['no area', { applyScopeInfo: '[]' }, 400],
    ['an unknown area', { applyScopeInfo: '[{"scopeId":77}]' }, 400],
    ['areas that are no JSON', { applyScopeInfo: '{oops' }, 400],
    ['a line other than the unit’s', { businessType: 5 }, 400],
    ['a unit of another provider', { furnitureIspId: 999 }, 404],
    ['a number already in the unit', { phone: '13700000012' }, 400],
  ])('refuses an application with %s', async (_case, fields, code) => {
    const before = service.count('furniture_workers')
    const reply = await service.post(
      `${API}/applyHomeFurnitureWorker`,
      { ...application, ...fields },
      provider,
    )
    expect(reply).toMatchObject({ code, data: null })
    // The count is taken before and after, so a refusal that still leaves a row behind fails here.
    expect(service.count('furniture_workers')).toBe(before)
  })

  it('changes a worker’s areas and categories', async () => {
    const reply = await service.post(
      `${API}/updateWorkerInfo`,
      {
        id: 104,
        scopeList: JSON.stringify([
          { scopeType: 330102, scopeName: '杭州市上城区', scopeId: 3, businessType: 6 },
        ]),
        categoryList: '604',
        furnitureIspId: 12,
        businessType: 6,
      },
      provider,
    )
    expect(reply.code).toBe(200)
    // The edit replaces both lists and does not add to them: `toMatchObject` also compares the
    // length of arrays, so a category or area left from before would fail.
    expect(workerIn(await unitsOf(6), 104)).toMatchObject({
      categoryList: [{ categoryId: 604, category: '餐桌椅' }],
      scopeList: [{ scopeId: 3, scopeName: '杭州市上城区', scopeType: 330102 }],
    })
  })

  it.each([
    ['an unknown worker', { id: 9999 }, 404],
    ['another unit than the worker’s', { furnitureIspId: 13 }, 400],
    ['an unknown category', { categoryList: '699' }, 400],
    ['no areas', { scopeList: '' }, 400],
  ])('refuses an edit with %s', async (_case, fields, code) => {
    // Complete data for worker 104 of unit 12; each case spoils one field. The unit serves as a
    // cross-check and cannot move the worker, hence the 400 for unit 13.
    const body = {
      id: 104,
      scopeList: '[{"scopeId":3}]',
      categoryList: '601',
      furnitureIspId: 12,
      businessType: 6,
    }
    const reply = await service.post(`${API}/updateWorkerInfo`, { ...body, ...fields }, provider)
    expect(reply.code).toBe(code)
  })

  // A missing switch state must be refused and not read as off, or an incomplete request would
  // switch a unit off. Likewise role 0 is refused here, although new workers are stored with it.
  it.each([
    ['an unknown worker', `${API}/settingForeman`, { id: 9999, role: 1 }, 404],
    ['a role other than 1 or 2', `${API}/settingForeman`, { id: 105, role: 0 }, 400],
    ['no switch state', `${API}/openOrCloseIspAutoTake`, { id: 12 }, 400],
    [
      'a switch state that is no flag',
      `${API}/openOrCloseWorkerAutoTake`,
      { id: 105, autoTake: 'yes' },
      400,
    ],
    ['an unknown unit', `${API}/openOrCloseIspAutoTake`, { id: 999, autoTake: true }, 404],
  ])('refuses %s', async (_case, url, body, code) => {
    const reply = await service.post(url, body, provider)
    expect(reply.code).toBe(code)
  })

  it('deletes a worker, who is gone afterwards while his orders keep his name', async () => {
    // Looked up before the deletion, while the worker's id is sure to lead to one of his orders.
    const order = one('SELECT id, orderNo FROM furniture_orders WHERE workerId = 107 LIMIT 1')
    const reply = await service.post(`${API}/deleteKprHomeFurnitureWorker/107`, undefined, provider)
    expect(reply).toMatchObject({ code: 200, data: true })
    expect(workerIn(await unitsOf(6), 107)).toBeUndefined()
    expect(one('SELECT id FROM furniture_workers WHERE id = 107')).toBeUndefined()
    // The name must come from the order itself, as the worker's row is gone by now. If he had no
    // order, this check is left out.
    if (order)
      expect((await details(order.orderNo)).data).toMatchObject({ servicePeople: '钱多多' })
    // A second deletion finds nobody and answers 404, so repeating the call is not reported as a
    // success.
    const again = await service.post(`${API}/deleteKprHomeFurnitureWorker/107`, undefined, provider)
    expect(again.code).toBe(404)
  })

  it.each([
    ['an account of another provider', 'plant', '106'],
    ['a path value that is no id', 'provider', 'x1'],
  ])('refuses a delete by %s', async (_case, username, id) => {
    const token = await service.login(username)
    const reply = await service.post(`${API}/deleteKprHomeFurnitureWorker/${id}`, undefined, token)
    // Either code will do, since the point is that worker 106 is still there afterwards.
    expect([400, 404]).toContain(reply.code)
    expect(one('SELECT id FROM furniture_workers WHERE id = 106')).toBeDefined()
  })
})

describe('the demo provider’s waiting orders', () => {
  it.each([5, 6])(
    'has several of line %i placed today, each with workers to take it',
    async (line) => {
      const today = formatDate(new Date())
      const body = {
        pageNum: 1,
        pageSize: 10,
        orderNo: '',
        businessType: line,
        orderStatus: 3,
        startTime: `${today} 00:00:00`,
        endTime: `${today} 23:59:59`,
      }
      // Needs a service of its own: the tests above have taken and cancelled waiting orders of the
      // shared one. `finally` closes it even when an expectation fails.
      const fresh = await createTestService()
      try {
        const token = await fresh.login('provider')
        const reply = await fresh.post<Page>(LIST, body, token)
        // Orders opened on the plain details screen, where "接单" is offered.
        const plain = reply.data.list.filter((order) => order.orderSettleType !== 2)
        expect(plain.length).toBeGreaterThanOrEqual(2)
        for (const order of plain) {
          // Unit, category and id come from the listed order itself, so they fit together as the
          // endpoint demands.
          const query = `furnitureIspId=${String(order.furnitureIspId)}&categoryId=${String(order.categoryId)}&orderId=${String(order.id)}`
          const offered = await fresh.post<Row[]>(
            `${API}/queryHomeFurnitureWorkersByIspId?${query}`,
            String(order.furnitureIspId),
            token,
          )
          expect(offered.data.length).toBeGreaterThan(0)
        }
      } finally {
        await fresh.close()
      }
    },
  )
})

// The standalone home and order screens of line 8's folder list furniture orders without a line:
// the sites, a site's month figures, and every line's orders of a month or by number.
describe('orders without a line', () => {
  const now = new Date()
  const month = {
    startTime: `${formatDate(new Date(now.getFullYear(), now.getMonth(), 1))} 00:00:00`,
    endTime: `${formatDate(new Date(now.getFullYear(), now.getMonth() + 1, 0))} 23:59:59`,
  }
  // Both bounds count, and comparing as text works because the dates have fixed widths. Only dates
  // formatted here go into the statement, no input from outside.
  const inMonth = `createTime BETWEEN '${month.startTime}' AND '${month.endTime}'`
  // The provider's units are read from the table, so unit 91 of the month figures is included when
  // that suite has run before.
  const ownUnits = 'SELECT id FROM furniture_isps WHERE providerId = 1'

  it('lists the sites of the provider by id and name', async () => {
    const reply = await service.get<Row[]>(`${API}/queryHomeFurnitureIspList`, provider)
    // `raw()` gives each row as an array, the same shape as the pairs of id and name on the left.
    expect(reply.data.map((site) => [site.id, site.name])).toEqual(
      db()
        .prepare('SELECT id, name FROM furniture_isps WHERE providerId = 1 ORDER BY id')
        .raw()
        .all(),
    )
  })

  it('counts the month of one site', async () => {
    const reply = await service.post<Row>(
      `${API}/homeFurnitureStatData`,
      { channelId: 12, ...month },
      provider,
    )
    const today = formatDate(now)
    // Total and today's count are checked against the table, whereas last month's figures only
    // have to be numbers.
    expect(reply.data).toMatchObject({
      totalOrderCount: ids(
        `SELECT id FROM furniture_orders WHERE furnitureIspId = 12 AND ${inMonth}`,
      ).length,
      todayOrderCount: ids(
        `SELECT id FROM furniture_orders WHERE furnitureIspId = 12 AND createTime LIKE '${today}%'`,
      ).length,
      lastMonthOrderCount: expect.any(Number),
      lastMonthAmount: expect.any(Number),
    })
  })

  it('lists the orders of every line of the month, and one of any month by its number', async () => {
    const rows = await allPages({ orderNo: '', ...month })
    const expected = ids(
      `SELECT id FROM furniture_orders WHERE furnitureIspId IN (${ownUnits}) AND ${inMonth}`,
    )
    expect(rows.map((r) => r.id).sort()).toEqual([...expected].sort())
    // Shows that the request without a line really covers all three furniture lines.
    expect(new Set(rows.map((r) => r.businessType))).toEqual(new Set([5, 6, 7]))
    // An order from before this month. It is searched without a period, so its number alone must
    // find it.
    const old = one(`SELECT orderNo, id FROM furniture_orders WHERE furnitureIspId IN (${ownUnits})
      AND createTime < '${month.startTime}' ORDER BY id`)
    expect((await allPages({ orderNo: old.orderNo })).map((r) => r.id)).toEqual([old.id])
  })
})
