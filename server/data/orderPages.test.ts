// The order pages: the plans of the common queries, and counts and pages that are kept between
// requests yet follow every change of the orders, whoever makes it.
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing/harness'
import { formatDateTime } from '../time'
import { createFurnitureUnits } from './furniture'
import { conditionsOf as furnitureConditions, createFurnitureOrders } from './furnitureOrders'
import { conditionsOf as housekeepingConditions, createHousekeeping } from './housekeeping'
import { pageSql } from './orderTables'

const LIST = '/mall-portal/recycleIspApp/queryHomeFurnitureOrderList'
/**
 * Ids of the accounts the test service starts with. They must match its data, since access is
 * worked out from them directly, without a login.
 */
const ACCOUNT = { provider: 1, foreman: 2, master: 3, plant: 4 } as const

interface Page {
  list: { id: number; orderNo: string }[]
  total: number
  totalPage: number
}

let service: TestService
// One service and database serve all tests here, and what a test writes stays for the next.
// Expected counts are therefore read from the tables instead of being fixed numbers.
beforeAll(async () => {
  service = await createTestService()
})
afterAll(() => service.close())

/**
 * A function, because `service` is only assigned in beforeAll, after this line has run.
 */
const db = () => service.app.velmo.db
/**
 * From the first of this month to midnight of the next month's first day. In December the month
 * index 12 rolls over to January of the next year.
 */
const month = {
  start: formatDateTime(new Date(new Date().getFullYear(), new Date().getMonth(), 1)),
  end: formatDateTime(new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1)),
}

/** The plan of a page query without the steps that read the id lists. */
function planOf(sql: string, params: Record<string, unknown>): string[] {
  // EXPLAIN QUERY PLAN does not run the query, but the limit and offset named in its text still
  // need values.
  return db()
    .prepare<Record<string, unknown>, { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all({ ...params, limit: 10, offset: 0 })
    .map((row) => row.detail)
    .filter((detail) => !/json_each|BLOOM FILTER|LIST SUBQUERY/.test(detail))
}

describe('plans of the common page queries', () => {
  // Each filter runs for three roles, giving 18 cases, because the access of a role changes the
  // WHERE clause and with it the index SQLite may pick.
  const furniture: [string, Record<string, unknown>][] = [
    ['a line', { line: 5 }],
    ['a line and a status', { line: 5, status: 3 }],
    ['a line, a status and a month', { line: 5, status: 3, period: month }],
    ['a line and a day', { line: 6, period: month }],
    ['a line and a search', { line: 5, keyword: '0131' }],
    ['a line and a unit', { line: 6, unitId: 12 }],
  ]

  it.each(
    // The plant account sees no order of these lines, so it reads none.
    (['provider', 'foreman', 'master'] as const).flatMap((who) =>
      furniture.map(([what, filter]) => [who, what, ACCOUNT[who], filter] as const),
    ),
  )('furniture list of the %s by %s: an index in order, no sort', (_who, _what, id, filter) => {
    const access = createFurnitureUnits(db()).access(id)
    const { where, params } = furnitureConditions({ access, ...filter })
    // pageSql reads nothing but the table's name, so the cast spares the other fields of an
    // OrderTable.
    const plan = planOf(pageSql({ name: 'furniture_orders' } as never, where), params)
    // SQLite reports a separate sort as a temporary b-tree. Its absence means the index already
    // delivers the rows newest first.
    expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/)
    // Exactly one step may remain, and it must be a SEARCH; a SCAN or a second table fails the
    // test.
    expect(plan).toEqual([expect.stringMatching(/^SEARCH o USING INDEX furniture_orders_line_/)])
  })

  it.each([
    ['a state', { state: 2 }],
    ['a state and a month', { state: 2, period: month }],
    ['a provider, a state and a month', { ispId: 21, state: 3, period: month }],
    ['a month', { period: month }],
  ])('housekeeping list by %s: an index in order, no sort', (_what, filter) => {
    for (const id of [ACCOUNT.provider, ACCOUNT.master]) {
      const access = createHousekeeping(db()).access(id)
      const { where, params } = housekeepingConditions({ access, ...filter })
      const plan = planOf(pageSql({ name: 'jz_orders' } as never, where), params)
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/)
      expect(plan).toEqual([expect.stringMatching(/^SEARCH o USING INDEX jz_orders_/)])
    }
  })
})

describe('kept counts and pages', () => {
  let token: string
  beforeAll(async () => {
    token = await service.login('provider')
  })

  // Small pages, so that two of them show orders moving across a page border.
  const body = { businessType: 5, orderStatus: 3, pageSize: 5 }
  const read = async (pageNum: number, as = token) =>
    (await service.post<Page>(LIST, { ...body, pageNum }, as)).data
  const waiting = () =>
    service.column<number>(
      `SELECT id FROM furniture_orders WHERE businessType = 5 AND orderStatus = 3
       ORDER BY createTime DESC, id DESC`,
    )

  // Keeps counting across the cases, so each inserted order has its own number, KEPT1, KEPT2 and
  // so on.
  let serial = 0
  const insertOrder = (into = db()) =>
    into
      .prepare(
        `INSERT INTO furniture_orders (orderNo, businessType, furnitureIspId, orderStatus,
           orderType, orderSettleType, commodityName, customerName, customerPhone, province,
           city, region, address, createTime, serviceTime)
         VALUES (?, 5, 11, 3, 1, 1, '冰箱', '客', '13600000000', '浙江省', '杭州市', '西湖区',
           '路', ?, ?)`,
      )
      .run(`KEPT${++serial}`, formatDateTime(new Date()), formatDateTime(new Date()))

  // The order of the cases matters: the last one deletes the KEPT orders that the two inserting
  // cases leave behind.
  it.each([
    [
      'a cancel through the service',
      async () => {
        // The newest waiting order heads page one, so cancelling it lowers the total and pulls an
        // order from page two onto page one.
        const id = waiting()[0]
        const reply = await service.post(
          '/mall-portal/recycleIspApp/updateHomeFurnitureOrder',
          { id, orderStatus: 2, cancelReason: '其他原因' },
          token,
        )
        expect(reply.code).toBe(200)
      },
    ],
    ['an order written by this connection', () => insertOrder()],
    [
      'an order written by another connection',
      () => {
        // A second connection to the same file. A change mark that noticed only this connection's
        // own writes would miss the order and serve the old page.
        const other = new BetterSqlite3(join(service.app.velmo.settings.dataDir, 'velmo.sqlite'))
        try {
          // Waits up to three seconds for a lock held by the service instead of failing at once.
          other.pragma('busy_timeout = 3000')
          insertOrder(other)
        } finally {
          other.close()
        }
      },
    ],
    [
      'an order deleted',
      () => db().prepare("DELETE FROM furniture_orders WHERE orderNo LIKE 'KEPT%'").run(),
    ],
  ])('follow %s on every page', async (_case, write) => {
    // Read twice first, so that what is read afterwards would come from what was kept.
    for (const pageNum of [1, 2, 1, 2]) await read(pageNum)
    await write()
    const ids = waiting()
    const first = await read(1)
    const second = await read(2)
    for (const reply of [first, second]) {
      // Both pages must report the same fresh total; 12 orders in pages of 5 make 3 pages.
      expect(reply).toMatchObject({ total: ids.length, totalPage: Math.ceil(ids.length / 5) })
    }
    // Comparing both pages as one list also catches an order shown twice or skipped at the border.
    expect([...first.list, ...second.list].map((order) => order.id)).toEqual(ids.slice(0, 10))
  })

  it('follow a change of who sees what', async () => {
    const plant = await service.login('plant')
    // This read also leaves a count of 0 that could wrongly be served again below.
    expect((await read(1, plant)).total).toBe(0)
    // No order changes here, only a worker row, yet the list has to follow.
    db()
      .prepare(
        `INSERT INTO furniture_workers (furnitureIspId, accountId, servicePeople, serviceTel,
           createTime) VALUES (11, ?, '余杭', '18600000004', ?)`,
      )
      .run(ACCOUNT.plant, formatDateTime(new Date()))
    // Now a master of unit 11, the plant account sees its waiting orders.
    const waitingOf11 = service.column(
      'SELECT id FROM furniture_orders WHERE furnitureIspId = 11 AND orderStatus = 3',
    )
    expect((await read(1, plant)).total).toBe(waitingOf11.length)
  })

  it('keep nothing read inside a transaction that is rolled back', () => {
    // Built on the service's own connection, so its reads take part in the transaction below.
    const orders = createFurnitureOrders(db())
    const access = createFurnitureUnits(db()).access(ACCOUNT.provider)
    const filter = { access, line: 5, status: 3 }
    const paging = { pageNum: 1, pageSize: 5 }
    const before = orders.page(filter, paging).total
    expect(() =>
      db().transaction(() => {
        insertOrder()
        expect(orders.page(filter, paging).total).toBe(before + 1)
        // The throw makes better-sqlite3 roll back and pass the error on, which the surrounding
        // expectation catches.
        throw new Error('roll back')
      })(),
    ).toThrow('roll back')
    // Had the count of `before + 1` been kept, it could be served here for an order that no longer
    // exists.
    expect(orders.page(filter, paging).total).toBe(before)
  })
})
