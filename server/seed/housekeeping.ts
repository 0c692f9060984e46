// Housekeeping providers of line 8 with their workers and orders in every state (amounts in fen).
import { ACCOUNT, PERSON, PROVIDER } from './accounts'
import { insertRows, json, timeAt, type SeedContext } from './context'
import { CANCEL_REASONS } from './furniture'

/**
 * Fixed ids, because the workers and orders below refer to them. `empty` gets neither, which gives
 * the client a provider with nothing to list.
 */
export const JZ_ISP = { westLake: 21, riverside: 22, empty: 23 } as const

// Service items of type "image" show the customer's pictures; others show their name only.
const PRODUCTS = [
  { name: '日常保洁 3小时', skus: [{ skuCategoryName: '日常保洁', type: 'image' }], price: 15900 },
  {
    name: '深度保洁 全屋',
    skus: [
      { skuCategoryName: '深度保洁', type: 'image' },
      { skuCategoryName: '厨房重油污', type: 'text' },
    ],
    price: 49900,
  },
  { name: '空调清洗 挂机', skus: [{ skuCategoryName: '家电清洗', type: 'image' }], price: 8900 },
  { name: '衣橱收纳整理', skus: [{ skuCategoryName: '收纳整理', type: 'text' }], price: 29900 },
] as const

/** The answers of one order (JZ0020251097) were stored cut short; the details must survive it. */
const UNREADABLE_ANSWERS = 1

/**
 * Read by position: name, phone, district, street, address. This list and PRODUCTS both have four
 * entries and are indexed by the same `n`, so a customer orders the same product each time.
 */
const CUSTOMERS = [
  ['沈佳怡', '13766660201', '西湖区', '翠苑街道', '文二西路5号翠苑一区12幢301'],
  ['蒋文斌', '13766660202', '滨江区', '西兴街道', '江陵路1760号星耀城2幢1502'],
  ['韩雪', '13766660203', '上城区', '四季青街道', '钱江路639号凯旋公寓6幢901'],
  ['曹立新', '13766660204', '拱墅区', '米市巷街道', '莫干山路100号耀江国际大厦B座1201'],
] as const

/**
 * The first seven entries are the seven different states, so the 28 orders, which run through the
 * list more than twice, cover them all. State 5 brings a finish time and a paid price, 6 a cancel
 * time and a reason.
 */
const STATES = [2, 3, 4, 5, 6, 7, 1, 2, 3, 5, 5, 2] as const

export function seedHousekeeping(ctx: SeedContext): void {
  const { db, random, pictures } = ctx
  insertRows(db, 'jz_isps', [
    {
      id: JZ_ISP.westLake,
      providerId: PROVIDER.homeServices,
      name: '绿循环家政西湖服务点',
      channelName: '',
      autoTake: 1,
    },
    {
      id: JZ_ISP.riverside,
      providerId: PROVIDER.homeServices,
      name: '绿循环家政滨江服务点',
      channelName: '滨江家政',
      autoTake: 0,
    },
    {
      id: JZ_ISP.empty,
      providerId: PROVIDER.homeServices,
      name: '绿循环家政上城服务点',
      channelName: '',
      autoTake: 0,
    },
  ])
  // Kept in a variable because orders copy a worker's name and phone instead of an id. A provider
  // that receives orders needs at least one entry here.
  const workers = [
    {
      ispId: JZ_ISP.westLake,
      accountId: ACCOUNT.master,
      servicePeople: PERSON.master.name,
      serviceTel: PERSON.master.phone,
      isDefault: 1,
    },
    {
      ispId: JZ_ISP.westLake,
      accountId: null,
      servicePeople: '陈阿姨',
      serviceTel: '13700000021',
      isDefault: 0,
    },
    {
      ispId: JZ_ISP.westLake,
      accountId: null,
      servicePeople: '刘阿姨',
      serviceTel: '13700000022',
      isDefault: 0,
    },
    {
      ispId: JZ_ISP.riverside,
      accountId: null,
      servicePeople: '吴阿姨',
      serviceTel: '13700000023',
      isDefault: 1,
    },
  ]
  insertRows(db, 'jz_workers', workers)

  const orders = []
  for (let n = 0; n < 28; n++) {
    const state = STATES[n % STATES.length] ?? 2
    // Every third order goes to the riverside provider: 9 of the 28, the other 19 to the west lake
    // one.
    const ispId = n % 3 === 2 ? JZ_ISP.riverside : JZ_ISP.westLake
    const product = PRODUCTS[n % PRODUCTS.length] ?? PRODUCTS[0]
    const customer = CUSTOMERS[n % CUSTOMERS.length] ?? CUSTOMERS[0]
    const staff = workers.filter((w) => w.ispId === ispId)
    // States 1, 2 and 7 have no worker, and without one the order also has no `onDoorTime`.
    const worker = state >= 3 && state !== 7 ? random.pick(staff) : null
    // The first six orders fall on the last three days, the rest further back: `n` 6 gives 3 + 12
    // = 15 days ago.
    const days = n < 6 ? -(n % 3) : -(3 + ((n * 2) % 38))
    // Drawn for every order, also the one stored cut short below, so shortening its text does not
    // disturb later draws.
    const answers = [
      { name: '房屋面积', value: `${random.int(60, 160)}平方米`, type: 'text' },
      { name: '现场照片', value: pictures.goods.slice(0, 1 + (n % 2)).join(','), type: 'image' },
    ]
    // `actualPayPrice` adds 0 to 5 times 1000 fen to the list price, so the paid amount may differ
    // from it.
    orders.push({
      orderNo: `JZ${String(2025_1000 + n * 97).padStart(10, '0')}`,
      ispId,
      orderState: state,
      orderContactName: customer[0],
      orderPhone: customer[1],
      workerName: worker?.servicePeople ?? '',
      workerPhone: worker?.serviceTel ?? '',
      province: '浙江省',
      city: '杭州市',
      area: customer[2],
      street: customer[3],
      address: customer[4],
      appointmentDate: n % 9 === 4 ? null : timeAt(ctx, days + random.int(0, 4)),
      productName: product.name,
      productIcon: pictures.product,
      skuList: json(product.skus),
      serviceSkuList: n === UNREADABLE_ANSWERS ? json(answers).slice(0, 40) : json(answers),
      demandState: n % 7 === 3 ? 4 : 1,
      createTime: timeAt(ctx, days),
      onDoorTime: worker ? timeAt(ctx, days + 1) : null,
      finishTime: state === 5 ? timeAt(ctx, days + 1) : null,
      cancelTime: state === 6 ? timeAt(ctx, days + 1) : null,
      cancelReason: state === 6 ? (CANCEL_REASONS[n % CANCEL_REASONS.length] ?? '') : '',
      actualPayPrice: state === 5 ? product.price + random.int(0, 5) * 1000 : null,
      userRemark: n % 4 === 1 ? '家里有宠物，请提前告知到达时间' : '',
    })
  }
  insertRows(db, 'jz_orders', orders)
}
