/*
 * Runs the goods catalogue, price estimate, customer lookup and order correction over HTTP
 * requests against one seeded test service. The tests share that service and the provider's login,
 * both set up before the first case. Catalogue and estimate cases only read, while the correction
 * cases write and are each rolled back to the seed. Orders are picked by querying the database for
 * a fitting state, then sent through the API and read back through the order details. Expected
 * sums follow from the seeded prices, in yuan for goods and in fen for payment records.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { drawPng } from '../seed/pictures'
import { createTestService, type TestService } from '../testing/harness'
import { formatDate } from '../time'

const API = '/mall-portal/recycleIspApp'
const TREE = `${API}/goodsCategory/queryTree`
const LIST = `${API}/goodsInfo/queryList`
const DETAIL = `${API}/goodsInfo/queryDetail`
const ESTIMATE = `${API}/estimatePrice`
const UPDATE = `${API}/updateOrder`
const DETAILS = `${API}/queryHomeFurnitureOrderDetails`

// Seeded goods: 三人位沙发 (base 200; 尺寸 +0/+100/+200, 材质 +0/+150/+300), 沙发床 (flat 180),
// 单人沙发 (one attribute) and the appliance entry another program serves.
const SOFA = 60101
const SOFA_BED = 60104
const ARMCHAIR = 60102
const ELSEWHERE = 60601
/**
 * Ids of attribute values, listed in the order the catalogue returns them. The long wooden sofa
 * used for corrections costs 200 + 200 + 300 = 700.
 */
const SIZE = { short: 6010111, mid: 6010112, long: 6010113 }
const MATERIAL = { cloth: 6010121, leather: 6010122, wood: 6010123 }

type Row = Record<string, unknown>

/**
 * Both are filled in beforeAll, after vitest has collected the cases. Tables given to it.each
 * therefore cannot use them directly and hold constants, login names or functions instead.
 */
let service: TestService
let provider: string
beforeAll(async () => {
  service = await createTestService()
  provider = await service.login('provider')
})
afterAll(() => service.close())

const db = () => service.app.velmo.db
const one = (sql: string, ...params: unknown[]) => service.row(sql, ...params)

/** Estimate-priced orders of the seed in a status; the first has no supplement yet. */
const estimatePriced = (status: number, supplement: 'none' | 'open' = 'none'): Row =>
  one(
    `SELECT o.* FROM furniture_orders o WHERE o.orderSettleType = 2 AND o.orderType = 2
       AND o.orderStatus = ? AND (? = EXISTS (SELECT 1 FROM furniture_pay_records p
         WHERE p.orderId = o.id AND p.recordType = 'AFT_PAY'
           AND p.tradeStatus IN ('WAIT_BUYER_PAY', 'BUYER_PAYING')))
     ORDER BY o.id`,
    status,
    supplement === 'open' ? 1 : 0,
  )

/**
 * Adds up the successful prepayments of an order. With no such record SQL's sum is NULL, which
 * Number turns into 0, so the whole new price is then expected as the supplement.
 */
const prepaidFen = (orderId: unknown): number =>
  Number(
    one(
      `SELECT sum(price) AS fen FROM furniture_pay_records
       WHERE orderId = ? AND recordType = 'PRE_PAY' AND tradeStatus = 'TRADE_SUCCESS'`,
      orderId,
    ).fen,
  )

/**
 * Returns the address the service gives the stored picture. The token matters: a correction
 * accepts a new picture from the account that uploaded it, so a case can pass another login to get
 * one that is refused.
 */
async function uploadPicture(token = provider): Promise<string> {
  const data = new FormData()
  data.append('file', new Blob([new Uint8Array(drawPng(8, [200, 10, 10]))]), 'photo.png')
  const reply = await service.inject({
    method: 'POST',
    url: '/mall-portal/recycleService/uploadFile',
    headers: { authorization: token },
    payload: data,
  })
  return String(reply.data)
}

/**
 * Computed when called, so the visit lies in the future whenever the tests run. setDate carries
 * over the end of a month: the 31st plus one becomes the 1st. The text has no seconds; the stored
 * time is expected with ":00" added.
 */
const tomorrowMorning = () => {
  const day = new Date()
  day.setDate(day.getDate() + 1)
  return `${formatDate(day)} 09:00`
}

/** What the evaluation screen sends for an order, with the sofa chosen long and wooden. */
async function correctionOf(order: Row, fields: Row = {}): Promise<Row> {
  // The defaults form a correction that is accepted for a taken, estimate-priced order. The given
  // fields are spread last, so a case replaces just the value it is about. A fresh picture is
  // uploaded by the provider on every call, even when orderImgPath is overridden.
  return {
    oldOrderNo: order.orderNo,
    goodsId: SOFA,
    categoryId: 601,
    appointmentPrice: 700,
    goodsDesc: '尺寸:2.5米以上，材质:实木',
    goodsEstimateDesc: '',
    goodsAttribute: `${SIZE.long},${MATERIAL.wood}`,
    customerName: order.customerName,
    customerPhone: order.customerPhone,
    province: order.province,
    city: order.city,
    region: order.region,
    address: order.address,
    serviceTime: tomorrowMorning(),
    orderImgPath: await uploadPicture(),
    remark: '',
    ...fields,
  }
}

/**
 * Reads through the API and not from the table, so the cases check what a client is shown,
 * including the payment records and formatted prices.
 */
const details = async (orderNo: unknown) =>
  (await service.get<Row>(`${DETAILS}?orderNo=${String(orderNo)}`, provider)).data

describe('without a login', () => {
  it.each([
    ['GET', `${TREE}?businessType=1`],
    ['GET', `${LIST}?categoryId=601&pageNum=1&pageSize=10`],
    ['GET', `${DETAIL}?goodsId=${SOFA}`],
    ['POST', ESTIMATE],
    ['GET', `${API}/getUserInfo/JJ0020253799`],
    ['POST', UPDATE],
  ])('%s %s answers 401', async (method, url) => {
    // The POST requests carry an empty body. A 401 instead of a 400 shows that the login is
    // checked before the fields.
    const reply = method === 'GET' ? await service.get(url) : await service.post(url, {})
    expect(reply).toMatchObject({ status: 401, code: 401, data: null })
  })
})

describe('the goods catalogue', () => {
  it('lists the categories with 垃圾清运 first', async () => {
    const reply = await service.get<Row[]>(`${TREE}?businessType=1`, provider)
    expect(reply.data.map((c) => c.category)).toEqual([
      '垃圾清运',
      '沙发',
      '床及床垫',
      '衣柜',
      '餐桌椅',
      '其他家具',
      '家电回收',
    ])
    // toEqual is strict about keys, so a category must carry nothing beyond its id and name.
    expect(reply.data[1]).toEqual({ id: 601, category: '沙发' })
    // A line without categories answers with an empty list, not with an error.
    expect((await service.get<Row[]>(`${TREE}?businessType=9`, provider)).data).toEqual([])
  })

  it('pages the goods of a category, flat and attribute-priced, with their icons', async () => {
    const reply = await service.get<Row>(`${LIST}?categoryId=601&pageNum=1&pageSize=10`, provider)
    expect(reply.data).toMatchObject({ pageNum: 1, totalPage: 1, total: 4 })
    const list = reply.data.list as Row[]
    // Type 2 marks goods priced by attributes and type 1 flat goods; the sofa bed is the flat one
    // here.
    expect(list.map((g) => [g.goodsName, g.quotedPriceType])).toEqual([
      ['三人位沙发', 2],
      ['单人沙发', 2],
      ['转角沙发', 2],
      ['沙发床', 1],
    ])
    expect(list[0]).toMatchObject({ id: SOFA, categoryId: 601, goodsDesc: expect.any(String) })
    // Ordinary goods must lack the key altogether; the entry served elsewhere, tested below, has
    // it.
    expect(list[0]).not.toHaveProperty('jumpAppId')
    // Sent without an authorization header, so the icon has to load without a login.
    const icon = await service.app.inject({ method: 'GET', url: String(list[0]?.icon) })
    expect(icon.headers['content-type']).toBe('image/png')
  })

  it('gives a long category a second page', async () => {
    const page = async (n: number) =>
      (await service.get<Row>(`${LIST}?categoryId=605&pageNum=${n}&pageSize=10`, provider)).data
    // Twelve goods at ten a page make two pages, the second holding the remaining two.
    const [first, second] = [await page(1), await page(2)]
    expect(first).toMatchObject({ pageNum: 1, totalPage: 2, total: 12 })
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(2)
  })

  it('marks the entry another program serves', async () => {
    const reply = await service.get<Row>(`${LIST}?categoryId=606&pageNum=1&pageSize=10`, provider)
    expect((reply.data.list as Row[])[0]).toMatchObject({
      id: ELSEWHERE,
      jumpType: 2,
      jumpAppId: expect.stringMatching(/^wx/),
      jumpPath: expect.any(String),
    })
  })

  it('gives one goods with its attributes and their values in order, but not their prices', async () => {
    const reply = await service.get<Row>(`${DETAIL}?goodsId=${SOFA}`, provider)
    expect(reply.data).toMatchObject({ goodsName: '三人位沙发', basicsPrice: 200, categoryId: 601 })
    const attributes = reply.data.attributeList as { attributePriceList: Row[] }[]
    expect(
      attributes.map((a) => a.attributePriceList.map((v) => [v.id, v.attributeValue])),
    ).toEqual([
      [
        [SIZE.short, '2米以下'],
        [SIZE.mid, '2至2.5米'],
        [SIZE.long, '2.5米以上'],
      ],
      [
        [MATERIAL.cloth, '布艺'],
        [MATERIAL.leather, '皮质'],
        [MATERIAL.wood, '实木'],
      ],
    ])
    // Searches the serialized attributes for a key that ends in "price". The name
    // attributePriceList does not match, because its capital P differs and its closing quote
    // follows "List".
    expect(JSON.stringify(reply.data.attributeList)).not.toContain('price"')
    const flat = await service.get<Row>(`${DETAIL}?goodsId=${SOFA_BED}`, provider)
    expect(flat.data).toMatchObject({ basicsPrice: 180, attributeList: [] })
  })

  // Goods that do not exist answer 404, while a request lacking a required id answers 400.
  it.each([
    ['unknown goods', `${DETAIL}?goodsId=99`, 404],
    ['no goods id', DETAIL, 400],
    ['no category', `${LIST}?pageNum=1`, 400],
  ])('refuses %s', async (_case, url, code) => {
    expect(await service.get(url, provider)).toMatchObject({ code, data: null })
  })
})

describe('the price estimate', () => {
  // Each price is the base of 200 plus the surcharges: 200 + 200 + 300 = 700 for long and wood,
  // 200 + 100 + 150 = 450 for middle and leather. The last column shows that goodsAttribute comes
  // back in attribute order, size before material, however the ids were sent, and that ids sent as
  // text count as numbers.
  it.each([
    ['the cheapest values', [SIZE.short, MATERIAL.cloth], 200, `${SIZE.short},${MATERIAL.cloth}`],
    ['the dearest values', [SIZE.long, MATERIAL.wood], 700, `${SIZE.long},${MATERIAL.wood}`],
    [
      'values in another order',
      [MATERIAL.leather, SIZE.mid],
      450,
      `${SIZE.mid},${MATERIAL.leather}`,
    ],
    [
      'values sent as text',
      [String(SIZE.mid), String(MATERIAL.cloth)],
      300,
      `${SIZE.mid},${MATERIAL.cloth}`,
    ],
  ])('prices the sofa with %s', async (_case, ids, price, attribute) => {
    const reply = await service.post<Row>(
      ESTIMATE,
      { attributePriceIdList: ids, goodsId: SOFA },
      provider,
    )
    expect(reply.data).toMatchObject({
      estimatePrice: price,
      goodsAttribute: attribute,
      goodsCategoryDesc: '沙发-三人位沙发',
      icon: expect.stringContaining('/mall-portal/uploads/'),
    })
    expect(reply.data.estimateDesc).toContain(`预估${price}元`)
  })

  it('describes the chosen values and the steps of the price', async () => {
    const reply = await service.post<Row>(
      ESTIMATE,
      { attributePriceIdList: [SIZE.long, MATERIAL.cloth], goodsId: SOFA },
      provider,
    )
    // Cloth adds 0, so it appears in the description of the goods but not among the steps of the
    // price: 200 + 200 = 400.
    expect(reply.data).toMatchObject({
      goodsDesc: '尺寸:2.5米以上，材质:布艺',
      estimateDesc: '基础服务费200元，尺寸2.5米以上加200元，预估400元',
    })
  })

  it('prices flat goods at their base price', async () => {
    const reply = await service.post<Row>(
      ESTIMATE,
      { attributePriceIdList: [], goodsId: SOFA_BED },
      provider,
    )
    expect(reply.data).toMatchObject({ estimatePrice: 180, goodsAttribute: '' })
  })

  // Attribute-priced goods need exactly one value per attribute, each belonging to those goods;
  // flat goods take none. The malformed id is paired with a valid one, so one bad entry must fail
  // the whole list.
  it.each([
    ['an attribute left out', SOFA, [SIZE.long], 400],
    ['two values of one attribute', SOFA, [SIZE.long, SIZE.short, MATERIAL.wood], 400],
    ['a value of other goods', ARMCHAIR, [SIZE.long], 400],
    ['values for flat goods', SOFA_BED, [SIZE.long], 400],
    ['goods another program serves', ELSEWHERE, [], 400],
    ['unknown goods', 99, [], 404],
    ['ids that are no ids', SOFA, ['1 OR 1=1', MATERIAL.wood], 400],
    ['a list that is no list', SOFA, { a: 1 }, 400],
  ])('refuses %s', async (_case, goodsId, ids, code) => {
    const reply = await service.post(ESTIMATE, { attributePriceIdList: ids, goodsId }, provider)
    expect(reply).toMatchObject({ code, data: null })
  })
})

describe('the customer of the order being corrected', () => {
  it('gives the pick-up information of an order the account sees', async () => {
    const order = estimatePriced(0)
    const reply = await service.get<Row>(`${API}/getUserInfo/${String(order.orderNo)}`, provider)
    // toEqual makes this the complete answer: any further column of the order showing up here
    // would fail the case.
    expect(reply.data).toEqual({
      orderNo: order.orderNo,
      customerName: order.customerName,
      customerPhone: order.customerPhone,
      province: order.province,
      city: order.city,
      region: order.region,
      address: order.address,
    })
  })

  it.each([
    ['an unknown order', 'provider', 'JJ9999999999'],
    ['an order of another provider', 'plant', null],
  ])('answers %s with nothing', async (_case, who, orderNo) => {
    const token = await service.login(who)
    // The null in the table stands for an order number that can be looked up only now that the
    // service is running. That order exists and belongs to the provider, yet the other account
    // gets the same 404 as for an unknown number.
    const number = orderNo ?? String(estimatePriced(0).orderNo)
    expect(await service.get(`${API}/getUserInfo/${number}`, token)).toMatchObject({
      code: 404,
      data: null,
    })
  })
})

describe('correcting an order', () => {
  // Each case starts from the seed.
  beforeEach(() => db().exec('SAVEPOINT correction_case'))
  // ROLLBACK TO undoes the changes but leaves the savepoint open, so RELEASE has to follow;
  // without it every case would leave another savepoint behind.
  afterEach(() => db().exec('ROLLBACK TO correction_case; RELEASE correction_case'))

  // A snapshot of both tables a correction writes to, in a fixed order so that two snapshots can
  // be compared row by row.
  const everything = () =>
    ['furniture_orders', 'furniture_pay_records'].map((table) =>
      db().prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
    )

  it('prices the order itself and asks the customer for the difference in fen', async () => {
    const order = estimatePriced(0)
    // The body claims a price of 1 yuan. The 700.00 expected below shows that the service prices
    // the order from the chosen values and ignores the amount sent.
    const body = await correctionOf(order, { appointmentPrice: 1 })
    const reply = await service.post<Row>(UPDATE, body, provider)
    expect(reply.code).toBe(200)
    expect(reply.data.orderNo).toBe(order.orderNo)

    const read = await details(order.orderNo)
    expect(read).toMatchObject({
      orderStatus: 0,
      commodityName: '三人位沙发',
      goodsName: '三人位沙发',
      goodsId: SOFA,
      categoryId: 601,
      goodsDesc: '尺寸:2.5米以上，材质:实木',
      goodsAttribute: `${SIZE.long},${MATERIAL.wood}`,
      goodsEstimateDesc: '基础服务费200元，尺寸2.5米以上加200元，材质实木加300元，预估700元',
      appointmentPrice: '700.00',
      transactionPrice: '700.00',
      serviceTime: `${tomorrowMorning()}:00`,
      orderImgPath: body.orderImgPath,
      payStatus: 2,
      attributeEditDesc: expect.stringMatching(
        /^由「.+」调整为「三人位沙发（尺寸:2.5米以上，材质:实木）」$/,
      ),
    })
    expect(read.skuImage).toEqual(expect.stringContaining('/mall-portal/uploads/'))
    // The new supplement is the last record. With 200 yuan prepaid, for example, it would be 70000
    // - 20000 = 50000 fen. While it is open the order's payStatus is 2.
    expect((read.payRecordList as Row[]).at(-1)).toMatchObject({
      recordType: 'AFT_PAY',
      tradeStatus: 'WAIT_BUYER_PAY',
      price: 70000 - prepaidFen(order.id),
    })
  })

  it('replaces a supplement still open by one for the whole difference', async () => {
    const order = estimatePriced(0, 'open')
    expect((await service.post(UPDATE, await correctionOf(order), provider)).code).toBe(200)
    const records = (await details(order.orderNo)).payRecordList as Row[]
    // A supplement counts as open in either state, whether the customer has yet to pay or is in
    // the middle of paying.
    const open = records.filter(
      (r) =>
        r.recordType === 'AFT_PAY' &&
        ['WAIT_BUYER_PAY', 'BUYER_PAYING'].includes(String(r.tradeStatus)),
    )
    expect(open).toEqual([expect.objectContaining({ price: 70000 - prepaidFen(order.id) })])
    // filter keeps the same objects, so toBe proves that the open supplement is the very last
    // record and not merely an equal one.
    expect(records.at(-1)).toBe(open[0])
    // The replaced supplement stays in the list as closed; it is not deleted.
    expect(records.some((r) => r.tradeStatus === 'TRADE_CLOSED')).toBe(true)
  })

  it('owes nothing more when the new price is below what was paid', async () => {
    const order = estimatePriced(0, 'open')
    const body = await correctionOf(order, {
      goodsId: SOFA_BED,
      goodsAttribute: '',
      appointmentPrice: 180,
    })
    expect((await service.post(UPDATE, body, provider)).code).toBe(200)
    const read = await details(order.orderNo)
    // The body still carries the sofa's description, so the sofa bed's own text here shows that
    // goodsDesc comes from the catalogue. At 180 yuan the prepayment covers the price, hence
    // payStatus 1 and no open supplement, although the order started with one.
    expect(read).toMatchObject({
      appointmentPrice: '180.00',
      payStatus: 1,
      goodsDesc: '可折叠沙发床，按件计费',
    })
    const records = read.payRecordList as Row[]
    expect(
      records.filter((r) => r.tradeStatus === 'WAIT_BUYER_PAY' || r.tradeStatus === 'BUYER_PAYING'),
    ).toEqual([])
  })

  it('keeps the remark unless one is sent', async () => {
    const order = estimatePriced(0)
    db()
      .prepare("UPDATE furniture_orders SET remark = '楼层较高，无电梯' WHERE id = ?")
      .run(order.id)
    // correctionOf sends an empty remark, which has to leave the stored one alone. The order stays
    // taken afterwards, so the same order can be corrected again below with a remark of its own.
    expect((await service.post(UPDATE, await correctionOf(order), provider)).code).toBe(200)
    expect((await details(order.orderNo)).remark).toBe('楼层较高，无电梯')
    const body = await correctionOf(order, { remark: '改约明早' })
    expect((await service.post(UPDATE, body, provider)).code).toBe(200)
    expect((await details(order.orderNo)).remark).toBe('改约明早')
  })

  // Status 0, a taken order, is the one that can be corrected, and only if an estimate set its
  // price. The orders are given as functions because the table is evaluated before the service
  // exists.
  it.each([
    ['a waiting order', () => estimatePriced(3)],
    ['a completed order', () => estimatePriced(1)],
    ['a cancelled order', () => estimatePriced(2)],
    ['an expired order', () => estimatePriced(4)],
    [
      'a taken order not priced by an estimate',
      () => one('SELECT * FROM furniture_orders WHERE orderSettleType = 1 AND orderStatus = 0'),
    ],
  ])('refuses %s and changes nothing', async (_case, order) => {
    const target = order()
    const body = await correctionOf(target)
    // Taken after the body is built and right before the request, so any difference comes from the
    // refused correction itself.
    const before = everything()
    const reply = await service.post(UPDATE, body, provider)
    expect(reply).toMatchObject({ status: 400, code: 400, data: null })
    expect(everything()).toEqual(before)
  })

  // Every case changes an otherwise acceptable correction, so the refusal comes from the field
  // named. The category case pairs 602 with a sofa of 601, and the second time is well formed but
  // names a day that the calendar lacks.
  it.each([
    ['no values for attribute-priced goods', { goodsAttribute: '' }, 400],
    ['a value left out', { goodsAttribute: String(SIZE.long) }, 400],
    ['goods of another category', { categoryId: 602 }, 400],
    ['goods another program serves', { goodsId: ELSEWHERE, goodsAttribute: '' }, 400],
    ['unknown goods', { goodsId: 99 }, 404],
    ['no visit time', { serviceTime: '' }, 400],
    ['a visit time that is no time', { serviceTime: '2025-02-30 09:00' }, 400],
    ['no picture', { orderImgPath: '' }, 400],
    ['a picture from elsewhere', { orderImgPath: 'https://example.com/a.png' }, 400],
    ['an unknown order', { oldOrderNo: 'JJ9999999999' }, 404],
  ])('refuses %s and changes nothing', async (_case, fields, code) => {
    const body = await correctionOf(estimatePriced(0), fields)
    const before = everything()
    const reply = await service.post(UPDATE, body, provider)
    expect(reply).toMatchObject({ code, data: null })
    expect(everything()).toEqual(before)
  })

  it('refuses a picture another account uploaded', async () => {
    // The picture is a genuine upload to this service, so what is refused is that it belongs to a
    // different account.
    const picture = await uploadPicture(await service.login('plant'))
    const body = await correctionOf(estimatePriced(0), { orderImgPath: picture })
    expect(await service.post(UPDATE, body, provider)).toMatchObject({ code: 400, data: null })
  })

  it('takes the pictures the order already shows', async () => {
    // Picks an order that already has pictures. Sending them back unchanged must work without a
    // new upload, as when a correction concerns only the goods.
    const order = one(
      `SELECT * FROM furniture_orders WHERE orderSettleType = 2 AND orderType = 2
         AND orderStatus = 0 AND orderImgPath <> '' ORDER BY id`,
    )
    const body = await correctionOf(order, { orderImgPath: order.orderImgPath })
    expect((await service.post(UPDATE, body, provider)).code).toBe(200)
  })

  it('answers an order of another provider as if it did not exist', async () => {
    // The picture in this body is the provider's as well, which alone would give 400. Getting 404
    // shows that the order is looked up first.
    const body = await correctionOf(estimatePriced(0))
    const reply = await service.post(UPDATE, body, await service.login('plant'))
    expect(reply).toMatchObject({ code: 404, data: null })
  })
})
