// Provider units of lines 5 to 7, their foremen and masters, and orders in every status,
// including estimate-priced furniture orders with paid and open supplementary payments.
import { ACCOUNT, PERSON, PROVIDER, areasOf, categoriesOf } from './accounts'
import { insertRows, json, timeAt, type SeedContext } from './context'

/**
 * The housekeeping seed uses this list too. Both take entry `n % CANCEL_REASONS.length`, so its
 * length is free to change, but adding or moving an entry changes which reason the cancelled
 * orders show.
 */
export const CANCEL_REASONS = [
  '用户不想回收了',
  '用户信息填写错误',
  '用户已通过其他渠道处理',
  '其他原因',
]

const GOODS: Record<number, readonly { name: string; categoryId: number; types: number[] }[]> = {
  5: [
    { name: '格力1.5匹挂式空调', categoryId: 501, types: [1] },
    { name: '海尔双开门冰箱', categoryId: 502, types: [1, 5] },
    { name: '小天鹅10公斤滚筒洗衣机', categoryId: 503, types: [5] },
    { name: '索尼55英寸液晶电视', categoryId: 504, types: [6] },
    { name: '美的60升电热水器', categoryId: 505, types: [1] },
  ],
  6: [
    { name: '三人位布艺沙发', categoryId: 601, types: [2] },
    { name: '1.8米实木双人床', categoryId: 602, types: [2] },
    { name: '四门推拉衣柜', categoryId: 603, types: [2] },
    { name: '实木餐桌（含六椅）', categoryId: 604, types: [2] },
  ],
  7: [
    { name: '1.6米钢木办公桌', categoryId: 701, types: [7] },
    { name: '人体工学办公椅', categoryId: 702, types: [9] },
    { name: '四抽铁皮文件柜', categoryId: 703, types: [10] },
    { name: '台式电脑整机', categoryId: 704, types: [7, 10] },
  ],
}

/**
 * Read by position: name, phone, district, address. An order takes entry `serial % 6`, and
 * `serial` is already 1 for the first order, which therefore gets the second entry.
 */
const CUSTOMERS = [
  ['林晓华', '13655550101', '西湖区', '文三路90号东部软件园2号楼501'],
  ['黄志明', '13655550102', '拱墅区', '湖墅南路185号和平广场12楼'],
  ['何丽娟', '13655550103', '上城区', '解放路168号银泰公寓3单元802'],
  ['马俊杰', '13655550104', '滨江区', '江南大道588号恒鑫大厦1701'],
  ['高雅琴', '13655550105', '余杭区', '文一西路1500号海创园7幢'],
  ['罗建平', '13655550106', '西湖区', '天目山路398号古荡新村15幢2单元'],
] as const

/**
 * Indexed by `n`, the position of an order within its unit. The first five entries are five
 * different statuses, so even the unit with six regular orders shows each of them. The dates hang
 * on these numbers: 1 brings finish and sign times, 2 a cancel time and a reason.
 */
const STATUS_CYCLE = [3, 0, 1, 2, 4, 3, 0, 1, 1, 0, 3, 2] as const

interface Unit {
  id: number
  businessType: number
  name: string
  settleType: number
  unitPrice: number
  autoTake: number
  categories: number
  areas: number[]
  orders: number
  /** Further orders waiting to be taken, placed today, so the dashboard always shows some. */
  waitingToday?: number
}

const UNITS: Unit[] = [
  {
    id: 11,
    businessType: 5,
    name: '绿循环家电回收西湖站',
    settleType: 1,
    unitPrice: 30,
    autoTake: 1,
    categories: 5,
    areas: [1, 2, 3],
    orders: 24,
    waitingToday: 3,
  },
  {
    id: 12,
    businessType: 6,
    name: '绿循环家具回收拱墅站',
    settleType: 2,
    unitPrice: 5,
    autoTake: 0,
    categories: 4,
    areas: [2, 3],
    orders: 20,
  },
  {
    id: 13,
    businessType: 6,
    name: '绿循环家具回收余杭站',
    settleType: 1,
    unitPrice: 20,
    autoTake: 1,
    categories: 2,
    areas: [5],
    orders: 6,
    waitingToday: 2,
  },
  {
    id: 14,
    businessType: 7,
    name: '绿循环办公回收滨江站',
    settleType: 2,
    unitPrice: 8,
    autoTake: 0,
    categories: 4,
    areas: [4, 1],
    orders: 12,
  },
]

interface WorkerSeed {
  unit: number
  accountId: number | null
  name: string
  phone: string
  role: number
  autoTake: number
  status?: string
}

/**
 * The index decides the row id: the first entry becomes worker 100, the pending one 106. An entry
 * put in the middle shifts the ids of those after it. The same account may stand under several
 * units and then has a row in each.
 */
const WORKERS: WorkerSeed[] = [
  { unit: 11, accountId: ACCOUNT.foreman, ...PERSON.foreman, role: 1, autoTake: 1 },
  { unit: 11, accountId: ACCOUNT.master, ...PERSON.master, role: 0, autoTake: 1 },
  { unit: 11, accountId: null, name: '王建华', phone: '13700000011', role: 0, autoTake: 0 },
  { unit: 12, accountId: ACCOUNT.foreman, ...PERSON.foreman, role: 1, autoTake: 0 },
  { unit: 12, accountId: ACCOUNT.master, ...PERSON.master, role: 0, autoTake: 1 },
  { unit: 12, accountId: null, name: '赵磊', phone: '13700000012', role: 0, autoTake: 1 },
  {
    unit: 12,
    accountId: null,
    name: '马超',
    phone: '13700000015',
    role: 0,
    autoTake: 0,
    status: 'pending',
  },
  { unit: 13, accountId: null, name: '钱多多', phone: '13700000013', role: 0, autoTake: 0 },
  { unit: 14, accountId: ACCOUNT.foreman, ...PERSON.foreman, role: 1, autoTake: 0 },
  { unit: 14, accountId: ACCOUNT.master, ...PERSON.master, role: 0, autoTake: 0 },
  { unit: 14, accountId: null, name: '孙浩', phone: '13700000014', role: 0, autoTake: 1 },
]

function seedUnits(ctx: SeedContext): void {
  insertRows(
    ctx.db,
    'furniture_isps',
    UNITS.map((unit) => {
      // The first area supplies the district of the unit's address; the city is cut from its name
      // because it has a column of its own.
      const area = areasOf(unit.areas[0] ?? 1)[0]
      return {
        id: unit.id,
        providerId: PROVIDER.homeServices,
        businessType: unit.businessType,
        name: unit.name,
        channelName: '',
        contactName: '王建国',
        contactPhone: `0571-8${unit.id}6${unit.id}8`,
        receiverProvince: '浙江省',
        receiverCity: '杭州市',
        receiverDistrict: (area?.scopeName ?? '').replace('杭州市', ''),
        receiverDetailAddress: `${unit.name.slice(3)}服务中心`,
        settleType: unit.settleType,
        unitPrice: unit.unitPrice,
        autoTake: unit.autoTake,
        categoryList: json(categoriesOf(unit.businessType, unit.categories)),
        scopeList: json(areasOf(...unit.areas)),
      }
    }),
  )
  insertRows(
    ctx.db,
    'furniture_workers',
    WORKERS.map((w, i) => {
      // The unit lends the worker its line and at most its first two areas. Join dates step nine
      // days per entry, from 200 days back at index 0 to 110 at index 10.
      const unit = UNITS.find((u) => u.id === w.unit)
      const line = unit?.businessType ?? 5
      return {
        id: 100 + i,
        furnitureIspId: w.unit,
        accountId: w.accountId,
        servicePeople: w.name,
        serviceTel: w.phone,
        role: w.role,
        autoTake: w.autoTake,
        status: w.status ?? 'active',
        categoryList: json(categoriesOf(line, 2 + (i % 2))),
        scopeList: json(areasOf(...(unit?.areas ?? [1]).slice(0, 2))),
        createTime: timeAt(ctx, -200 + i * 9),
      }
    }),
  )
}

/**
 * Builds all rows in memory, inserts them, then corrects some totals in SQL. The draws come from
 * the random source shared with other seed modules, so adding, removing or moving one changes the
 * values drawn after it, housekeeping's included.
 */
export function seedFurniture(ctx: SeedContext): void {
  const { db, random, pictures } = ctx
  seedUnits(ctx)
  const orders: Record<string, unknown>[] = []
  const payments: Record<string, unknown>[] = []
  let serial = 0

  for (const unit of UNITS) {
    // Pending workers get no orders. Every unit must keep at least one other worker, since
    // `random.pick` below needs someone to choose.
    const workers = WORKERS.filter((w) => w.unit === unit.id && w.status !== 'pending')
    for (let n = 0; n < unit.orders + (unit.waitingToday ?? 0); n++) {
      // `serial` runs across units and serves as the order id, which payments refer to; `n` starts
      // again at 0 for each unit and drives the patterns.
      serial++
      const id = serial
      // The orders past `unit.orders` are the `waitingToday` ones: for unit 11, `n` 24 to 26. They
      // skip the cycle and get status 3 and today's date.
      const extra = n >= unit.orders
      const status = extra ? 3 : (STATUS_CYCLE[n % STATUS_CYCLE.length] ?? 3)
      const good = random.pick(GOODS[unit.businessType] ?? [])
      // One line-5 order of a goods kind that has no label on the cards.
      const orderType = unit.id === 11 && n === 7 ? 3 : random.pick(good.types)
      const estimated = orderType === 2 && unit.settleType === 2
      const customer = CUSTOMERS[serial % CUSTOMERS.length] ?? CUSTOMERS[0]
      // The first orders of each unit fall on the last three days, the rest over six weeks.
      const days = extra ? 0 : n < 6 ? -(n % 3) : -(3 + ((n * 3 + unit.id) % 40))
      // Orders of status 0 and 1 get a worker of their own unit, those of status 3 and 4 none.
      const worker =
        status === 0 || status === 1 || (status === 2 && n % 2 === 0) ? random.pick(workers) : null
      // In yuan, a multiple of ten. Null means the order is not priced by estimate, and the
      // columns and payments below rely on that.
      const price = estimated ? random.int(12, 60) * 10 : null
      const finalPrice = status === 1 ? String(price ?? random.int(5, 90) * 10) : null
      // Taken orders whose price was corrected and whose supplement is still open. In unit 12
      // these are `n` 1, 9 and 13.
      const corrected = estimated && status === 0 && n % 4 === 1
      // Finished orders whose supplement has been paid: `n` 7 and 19 in unit 12.
      const settledExtra = estimated && status === 1 && n % 3 === 1
      orders.push({
        id,
        orderNo: `JJ${String(2025_0000 + serial * 131).padStart(10, '0')}`,
        businessType: unit.businessType,
        furnitureIspId: unit.id,
        workerId: worker ? 100 + WORKERS.indexOf(worker) : null,
        orderStatus: status,
        orderType,
        orderSettleType: estimated ? 2 : 1,
        categoryId: good.categoryId,
        commodityName: good.name,
        skuImage: pictures.goods[serial % pictures.goods.length] ?? '',
        goodsName: good.name,
        goodsDesc: n % 3 === 0 ? '' : `${good.name}，使用${random.int(2, 9)}年，外观完好`,
        appointmentPrice:
          price === null ? (n % 5 === 0 ? null : String(random.int(2, 30) * 10)) : price.toFixed(2),
        customerName: customer[0],
        customerPhone: customer[1],
        province: '浙江省',
        city: '杭州市',
        region: customer[2],
        address: customer[3],
        servicePeople: worker?.name ?? '',
        serviceTel: worker?.phone ?? '',
        orderImgPath: n % 2 === 0 ? pictures.goods.slice(0, 2).join(',') : '',
        adminRemarks: n % 6 === 0 ? '客户要求上门前电话联系' : '',
        createTime: timeAt(ctx, days),
        serviceTime: timeAt(ctx, days + random.int(0, 4)),
        acquireTime: status === 1 ? timeAt(ctx, days + 1) : null,
        logisticWeight: status === 1 ? random.int(50, 900) / 10 : null,
        finishTime: status === 1 ? timeAt(ctx, days + 1) : null,
        signTime: status === 1 ? timeAt(ctx, days + 1) : null,
        cancelTime: status === 2 ? timeAt(ctx, days + 1) : null,
        cancelReason: status === 2 ? (CANCEL_REASONS[n % CANCEL_REASONS.length] ?? '') : '',
        remark: n % 4 === 0 ? '楼层较高，无电梯' : '',
        transactionPrice: finalPrice,
        payStatus: estimated ? (corrected ? 2 : settledExtra ? 3 : 1) : 0,
        actualPrice: estimated ? price : null,
        payTime: estimated ? timeAt(ctx, days) : null,
        attributeEditDesc: corrected || settledExtra ? '成色由九成新调整为七成新' : null,
      })
      if (estimated && price !== null) {
        // Payment records hold fen while orders hold yuan, so a prepayment of 350 is stored as
        // 35000.
        payments.push({
          orderId: id,
          recordType: 'PRE_PAY',
          tradeStatus: 'TRADE_SUCCESS',
          price: price * 100,
          createTime: timeAt(ctx, days),
        })
        if (corrected || settledExtra) {
          // The supplement follows a day after the prepayment, in steps of 1250 fen. Of the open
          // ones, `n` 1 and 9 wait for the buyer (`n % 8` is 1) and `n` 13 is being paid.
          payments.push({
            orderId: id,
            recordType: 'AFT_PAY',
            tradeStatus: corrected
              ? n % 8 === 1
                ? 'WAIT_BUYER_PAY'
                : 'BUYER_PAYING'
              : 'TRADE_SUCCESS',
            price: 1250 * random.int(1, 4),
            createTime: timeAt(ctx, days + 1),
          })
        }
      }
    }
  }
  insertRows(db, 'furniture_orders', orders)
  // The update below sums these records, so it has to come after both inserts. With 35000 and 2500
  // fen it writes '375.00'; dividing by 100.0 rather than 100 keeps the decimals.
  insertRows(db, 'furniture_pay_records', payments)
  // A corrected order still open owes its prepayment and the supplement: "订单总金额".
  db.exec(
    `UPDATE furniture_orders SET transactionPrice = printf('%.2f', (
       SELECT sum(p.price) FROM furniture_pay_records p WHERE p.orderId = furniture_orders.id
     ) / 100.0)
     WHERE orderStatus = 0 AND payStatus = 2`,
  )
}
