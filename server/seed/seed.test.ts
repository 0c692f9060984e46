/*
 * Builds one seeded service and questions its database with plain SQL, plus a single picture
 * request. All cases share that service and only read from it, so their order does not matter. The
 * first group asks which states exist anywhere in the data; the second looks at the parcels of
 * single providers and plants. No clock is passed in, so the seed and the checks both use the real
 * one and must fall on the same day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing/harness'
import { dayAt, formatDate, formatDateTime } from '../time'
import { PROVIDER } from './accounts'
import { PLANT } from './plants'

let service: TestService
beforeAll(async () => {
  service = await createTestService()
})
// Closing also deletes the temporary data folder the harness made.
afterAll(() => service.close())

/**
 * Gives the first column of each row, sorted as text because sort() has no comparer: 1, 10, 11, 2.
 * Expected lists must go through the same sort before they are compared.
 */
const values = (sql: string): unknown[] => service.app.velmo.db.prepare(sql).pluck().all().sort()

// Later screens rely on the demo world holding every state they can show.
describe('the seeded demo world', () => {
  // Each row is a label, a query and the full set of values it may give. A state added to the seed
  // fails here just as a missing one does, so the list has to change along with the seed.
  it.each([
    [
      'parcel statuses',
      'SELECT DISTINCT reportStatus FROM parcels',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    ],
    ['couriers', 'SELECT DISTINCT logisticCompany FROM parcels', ['DEPPON', 'JD', 'SF', 'YTO']],
    [
      'signed, unsigned and not yet collected parcels',
      'SELECT DISTINCT logisticsStatus FROM parcels',
      [0, 2, 4],
    ],
    [
      'furniture order statuses',
      'SELECT DISTINCT orderStatus FROM furniture_orders',
      [0, 1, 2, 3, 4],
    ],
    ['settle types', 'SELECT DISTINCT orderSettleType FROM furniture_orders', [1, 2]],
    ['lines of furniture orders', 'SELECT DISTINCT businessType FROM furniture_orders', [5, 6, 7]],
    [
      'supplementary payments',
      "SELECT DISTINCT tradeStatus FROM furniture_pay_records WHERE recordType = 'AFT_PAY'",
      ['BUYER_PAYING', 'TRADE_SUCCESS', 'WAIT_BUYER_PAY'],
    ],
    ['housekeeping states', 'SELECT DISTINCT orderState FROM jz_orders', [1, 2, 3, 4, 5, 6, 7]],
    [
      'housekeeping service items with and without pictures',
      "SELECT DISTINCT s.value ->> 'type' FROM jz_orders o, json_each(o.skuList) s",
      ['image', 'text'],
    ],
    ['goods of both price types', 'SELECT DISTINCT quotedPriceType FROM goods', [1, 2]],
    ['goods served here and elsewhere', 'SELECT DISTINCT jumpType FROM goods', [1, 2]],
    [
      'review states of clothes applications',
      'SELECT DISTINCT auditStatus FROM jy_applications',
      [0, 1, 2, 3],
    ],
    [
      'flow types',
      'SELECT DISTINCT transType FROM flow_records',
      ['FREEZE', 'PAY_BACK', 'TRANS_SUCCESS', 'UNFREEZE_BACK'],
    ],
    [
      'recharge channels',
      'SELECT DISTINCT rechargeChannel FROM recharge_records',
      ['ALIPAY', 'BANKCARD', 'UNIONPAY', 'WXPAY'],
    ],
  ])('has %s', (_case, sql, expected) => {
    // The spread copies the list because sort() reorders in place.
    expect(values(sql)).toEqual([...expected].sort())
  })

  it('dates its orders this month and in the days around today', () => {
    const today = new Date()
    const month = formatDate(today).slice(0, 7)
    const days = values('SELECT DISTINCT substr(createTime, 1, 10) FROM furniture_orders')
    expect(days.some((d) => String(d).startsWith(month))).toBe(true)
    // On the 1st and 2nd of a month some of these days lie in the previous month, and orders must
    // exist there too.
    for (const offset of [-2, -1, 0]) expect(days).toContain(formatDate(dayAt(today, offset)))
  })

  it('keeps the answers of exactly one housekeeping order unreadable', () => {
    // json_valid gives NULL for a NULL column, so only text that is present but malformed is
    // found.
    expect(values('SELECT orderNo FROM jz_orders WHERE NOT json_valid(serviceSkuList)')).toEqual([
      'JZ0020251097',
    ])
  })

  it('prices goods above and below what every taken estimate-priced order prepaid', () => {
    // Pay records hold hundredths of the unit goods are priced in. Dividing by 100.0 rather than
    // 100 keeps the fraction: 1999 becomes 19.99, not 19.
    const prepaid = service.row(
      `SELECT min(p.price) / 100.0 AS least, max(p.price) / 100.0 AS most
       FROM furniture_pay_records p JOIN furniture_orders o ON o.id = p.orderId
       WHERE o.orderStatus = 0 AND p.recordType = 'PRE_PAY'`,
    )
    // The dearest form of an item is its base price plus the highest value of each attribute: tops
    // of 10 and 25 add 35. coalesce makes that 0 for goods without attributes, whose sum would
    // otherwise be NULL and drop them from the maximum.
    const prices = service.row(
      `SELECT min(g.basicsPrice) AS least, max(g.basicsPrice + (
         SELECT coalesce(sum(top), 0) FROM (
           SELECT max(v.price) AS top FROM goods_attributes a
           JOIN goods_attribute_values v ON v.attributeId = a.id
           WHERE a.goodsId = g.id GROUP BY a.id))) AS most
       FROM goods g WHERE g.jumpType = 1 AND g.categoryId <> 600`,
    )
    // Both comparisons are strict. A query without matching rows gives NULL, which Number turns
    // into 0, so missing prepayments cannot slip through the second check.
    expect(Number(prices.most)).toBeGreaterThan(Number(prepaid.most))
    expect(Number(prices.least)).toBeLessThan(Number(prepaid.least))
  })

  it('points its pictures at stored uploads', async () => {
    const url = String(values("SELECT skuImage FROM furniture_orders WHERE skuImage <> ''")[0])
    const reply = await service.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
  })
})

describe('the seeded sorting plants', () => {
  // Used as a subquery, with the provider id bound to its one placeholder. It goes through the
  // plants, so an account with several plants gets the parcels of all of them.
  const parcelsOf = `SELECT p.* FROM parcels p JOIN channel_plants c ON c.id = p.channelId
    WHERE c.providerId = ?`

  it.each([
    ['plant', PROVIDER.plant],
    ['batchplant', PROVIDER.batchPlant],
  ])('give the %s account parcels of every status and courier', (_account, provider) => {
    const statuses = service.column(`SELECT DISTINCT reportStatus FROM (${parcelsOf})`, provider)
    // Sorted by number here, unlike in values, so the list can stand in natural order.
    expect(statuses.sort((a, b) => Number(a) - Number(b))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ])
    const couriers = service.column(`SELECT DISTINCT logisticCompany FROM (${parcelsOf})`, provider)
    expect(couriers).toEqual(expect.arrayContaining(['SF', 'DEPPON', 'JD']))
    // Exactly one further courier is allowed. With the courier list checked above, that can only
    // be YTO.
    expect(couriers.filter((c) => !['SF', 'DEPPON', 'JD'].includes(String(c)))).toHaveLength(1)
  })

  it.each([
    ['clothes', PLANT.clothes],
    ['books', PLANT.books],
  ])('have parcels of the %s plant signed for today, several waiting', (_plant, plant) => {
    const today = formatDate(new Date())
    const signedToday = service.column(
      `SELECT reportStatus FROM parcels WHERE channelId = ? AND substr(signTime, 1, 10) = ?`,
      plant,
      today,
    )
    expect(signedToday.length).toBeGreaterThan(0)
    const waiting = service.column(
      `SELECT logisticCompany FROM parcels
       WHERE channelId = ? AND reportStatus = 1 AND logisticsStatus = 4`,
      plant,
    )
    // Counts parcels, not different couriers: three from SF alone would do.
    expect(
      waiting.filter((c) => ['SF', 'DEPPON', 'JD'].includes(String(c))).length,
    ).toBeGreaterThanOrEqual(3)
  })

  it('have batch parcels scanned today and some of today still to scan', () => {
    const today = formatDate(new Date())
    // The argument picks which date must be today, while the result is the scanTime in both cases.
    // That is how parcels signed today can be searched for a missing scan. The column name is put
    // into the text because SQL cannot bind names as parameters.
    const of = (column: string) =>
      service.column(
        `SELECT scanTime FROM parcels WHERE channelId = ? AND substr(${column}, 1, 10) = ?`,
        PLANT.batch,
        today,
      )
    expect(of('scanTime').length).toBeGreaterThan(0)
    expect(of('signTime').filter((scan) => scan === null).length).toBeGreaterThan(0)
  })

  it('have a signed parcel whose courier reported no weight, and one not collected yet', () => {
    // Both conditions are narrowed to reportStatus 1 at the clothes plant, and each must match
    // exactly one parcel. The missing weight is stored as 0, whereas the missing sign time is
    // NULL.
    const waiting = (where: string) =>
      service.column(
        `SELECT mailNo FROM parcels WHERE channelId = ? AND reportStatus = 1 AND ${where}`,
        PLANT.clothes,
      )
    expect(waiting('logisticsStatus = 4 AND logisticWeight = 0')).toHaveLength(1)
    expect(waiting('logisticsStatus = 0 AND signTime IS NULL')).toHaveLength(1)
  })

  it('keep their times in a possible order, none after the seed day’s clock', () => {
    // Taken after seeding, so a time stamped with the seed's own clock cannot be later than this.
    const now = formatDateTime(new Date())
    // Selects the parcels that break the order, so a failure prints their numbers. Times are
    // compared as text. A comparison with NULL never selects a row, which is why a scan without a
    // signature needs its own IS NULL test.
    const rows = service.column<string>(
      `SELECT mailNo FROM parcels
       WHERE signTime > @now OR scanTime > @now OR reportTime > @now
          OR (scanTime IS NOT NULL AND (signTime IS NULL OR scanTime < signTime))
          OR (reportTime IS NOT NULL AND reportTime < signTime)`,
      { now },
    )
    expect(rows).toEqual([])
    const fills = service.column('SELECT statTime FROM fill_records WHERE statTime > ?', now)
    expect(fills).toEqual([])
  })
})
