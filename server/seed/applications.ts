// Applications for further business lines in every review state, the category trees their
// forms offer, and one settle-in request.
import { PROVIDER, areasOf } from './accounts'
import { insertRows, json, timeAt, type SeedContext } from './context'

/**
 * The keys go into the stored JSON exactly as spelled here, underscores included, so renaming one
 * changes the data that readers get.
 */
const category = (categoryId: number, audit_status: number, reject_reason = '') => ({
  categoryId,
  audit_status,
  reject_reason,
})

/**
 * `areasOf` also returns `scopeType`; the mapping leaves it out, so an application stores only id
 * and name.
 */
const scopes = (...ids: number[]) =>
  json(areasOf(...ids).map(({ scopeId, scopeName }) => ({ scopeId, scopeName })))

/** What the application forms show of a category: its price per order and sub-categories. */
interface CategoryDetail {
  unitPrice?: number
  children?: string[]
}

/**
 * Keyed by category id. Categories not listed, such as 505 or 703, are not updated and keep
 * whatever their columns already hold.
 */
const DETAILS: Record<number, CategoryDetail> = {
  501: { unitPrice: 30, children: ['挂机空调', '柜机空调', '中央空调'] },
  502: { unitPrice: 25, children: ['单门冰箱', '双门冰箱', '对开门冰箱'] },
  503: { unitPrice: 20, children: ['波轮洗衣机', '滚筒洗衣机'] },
  504: { unitPrice: 15 },
  601: { unitPrice: 40, children: ['单人沙发', '双人沙发', '转角沙发'] },
  602: { unitPrice: 35, children: ['单人床', '双人床', '床垫'] },
  603: { unitPrice: 45 },
  701: { unitPrice: 30, children: ['工位桌', '会议桌'] },
  702: { unitPrice: 10, children: ['转椅', '会议椅'] },
  704: { unitPrice: 20 },
  802: { unitPrice: 80, children: ['厨房深度保洁', '卫生间深度保洁'] },
  803: { unitPrice: 60, children: ['空调清洗', '油烟机清洗', '洗衣机清洗'] },
}

/** Categories no form offers: lines 5 to 7 by their status, line 8 by its state. */
const CLOSED = [
  { id: 506, line: 5, category: '油烟机', sort: 5 },
  { id: 705, line: 7, category: '保险柜', sort: 4 },
  { id: 805, line: 8, category: '甲醛治理', sort: 4 },
]

/** The furniture tree also lists the office desk: one id that two trees share. */
const SHARED = [{ line: 6, categoryId: 701, sort: 0 }]

/**
 * Extends the categories that `seedAccounts` inserts, so it has to run after it. An UPDATE for an
 * id that does not exist yet would change no row and raise no error.
 */
function seedCategoryTrees(ctx: SeedContext): void {
  const { db } = ctx
  insertRows(
    db,
    'categories',
    CLOSED.map((row) => ({
      ...row,
      status: row.line === 8 ? 1 : 0,
      state: row.line === 8 ? 2 : 1,
    })),
  )
  const detail = db.prepare<[number, string, number]>(
    'UPDATE categories SET unitPrice = ?, children = ? WHERE id = ?',
  )
  // The defaults fill in what an entry leaves out: 504 is stored with its price of 15 and an empty
  // list of children.
  for (const [id, { unitPrice = 0, children = [] }] of Object.entries(DETAILS)) {
    detail.run(unitPrice, json(children), Number(id))
  }
  insertRows(db, 'category_links', SHARED)
}

export function seedApplications(ctx: SeedContext): void {
  const { db } = ctx
  const provider = PROVIDER.homeServices
  seedCategoryTrees(ctx)
  // The first application holds all four audit states, 0 to 3, and only state 3 carries a reason.
  // Each `timeAt` call draws two numbers from the shared random source, so adding or moving a row
  // also changes the random values of everything seeded later.
  insertRows(db, 'bus_applications', [
    {
      providerId: provider,
      busType: 1,
      applyTime: timeAt(ctx, -30),
      applyScopeInfo: scopes(1, 2),
      applyCategoryInfo: json([
        category(601, 2),
        category(602, 1),
        category(603, 3, '该区域衣柜回收名额已满'),
        category(701, 0),
      ]),
    },
    {
      providerId: provider,
      busType: 2,
      applyTime: timeAt(ctx, -12),
      applyScopeInfo: scopes(4),
      applyCategoryInfo: json([category(501, 0), category(504, 3, '缺少家电拆解资质证明')]),
    },
    {
      providerId: provider,
      busType: 4,
      applyTime: timeAt(ctx, -3),
      applyScopeInfo: scopes(1, 3, 4),
      applyCategoryInfo: json([category(701, 0), category(704, 2)]),
    },
  ])
  insertRows(db, 'jz_applications', [
    {
      providerId: provider,
      applyTime: timeAt(ctx, -20),
      applyScopeInfo: scopes(1, 2),
      applyCategoryInfo: json([
        category(801, 2),
        category(802, 0),
        category(804, 3, '暂未开放该类目'),
      ]),
    },
  ])

  // `days` is an offset from today, so past applications pass a negative number. The supported
  // regions are the codes of three seeded areas followed by 999999, which matches no entry of
  // `AREAS`.
  const receiver = (
    businessType: number,
    auditStatus: number,
    days: number,
    rejectReason = '',
  ) => ({
    providerId: provider,
    businessType,
    auditStatus,
    applyTime: timeAt(ctx, days),
    receiverName: '王建国',
    receiverPhone: '13800000001',
    receiverProvince: '浙江省',
    receiverCity: '杭州市',
    receiverDistrict: '西湖区',
    receiverDetailAddress: '转塘街道龙门坎路1号仓库',
    supportRegions: '330106,330105,330110,999999',
    rejectReason,
  })
  insertRows(db, 'jy_applications', [
    receiver(1, 0, -2),
    receiver(1, 1, -9),
    receiver(2, 2, -40),
    receiver(2, 3, -15, '收货仓库面积不足，请补充仓库照片后重新申请'),
  ])

  // The share code is the one seeded for the home-services provider, which ties this request to an
  // existing invitation. Without a scales picture the licence address is stored as an empty text.
  insertRows(db, 'settle_applications', [
    {
      phone: '13312345678',
      province: '浙江省',
      supportBusType: '5,6',
      licensePicUrl: ctx.pictures.scales[0] ?? '',
      shareCode: 'VLM8K2Q7',
      createTime: timeAt(ctx, -5),
    },
  ])
}
