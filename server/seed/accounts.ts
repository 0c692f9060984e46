// Demo providers and the five demo accounts, with their lines, roles, categories and areas.
import { dayAt, formatDate, formatDateTime } from '../time'
import { insertRows, json, type SeedContext } from './context'

export interface DemoAccount {
  username: string
  phone: string
  description: string
}

/**
 * Fixed ids let the other seed modules refer to a provider without querying for it. Accounts have
 * their own numbering below: account 4 belongs to provider 2.
 */
export const PROVIDER = { homeServices: 1, plant: 2, batchPlant: 3 } as const
export const ACCOUNT = { provider: 1, foreman: 2, master: 3, plant: 4, batchPlant: 5 } as const

/**
 * The order matters, because `PERSON` picks its entries by index. `days` is the account's age in
 * days and is not a column; `seedAccounts` turns it into dates.
 */
const PEOPLE = [
  {
    id: ACCOUNT.provider,
    providerId: PROVIDER.homeServices,
    username: 'provider',
    phone: '13800000001',
    realName: '王建国',
    nickname: '绿循环服务商',
    days: 420,
  },
  {
    id: ACCOUNT.foreman,
    providerId: PROVIDER.homeServices,
    username: 'foreman',
    phone: '13900000002',
    realName: '',
    nickname: '李国强',
    days: 265,
  },
  {
    id: ACCOUNT.master,
    providerId: PROVIDER.homeServices,
    username: 'master',
    phone: '15000000003',
    realName: '张伟',
    nickname: '张师傅',
    days: 128,
  },
  {
    id: ACCOUNT.plant,
    providerId: PROVIDER.plant,
    username: 'plant',
    phone: '18600000004',
    realName: '',
    nickname: '余杭分拣中心',
    days: 610,
  },
  {
    id: ACCOUNT.batchPlant,
    providerId: PROVIDER.batchPlant,
    username: 'batchplant',
    phone: '17700000005',
    realName: '陈静',
    nickname: '萧山分拣站',
    days: 300,
  },
] as const

/**
 * Keyed by username. A person without an entry here gets an empty description in `DEMO_ACCOUNTS`.
 */
const DESCRIPTIONS: Record<string, string> = {
  provider: '服务商 (role 0) in lines 5 6 7 8',
  foreman: '工长 (role 1) in lines 5 6 7',
  master: '师傅 (role 2) in lines 5 6 7 8',
  plant: '分拣厂 in lines 1 2, parcel acceptance (acceptType 2)',
  batchplant: '分拣厂 in line 1, batch acceptance (acceptType 1)',
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = PEOPLE.map((p) => ({
  username: p.username,
  phone: p.phone,
  description: DESCRIPTIONS[p.username] ?? '',
}))

/** The demo people whom later seed rows name as workers. */
export const PERSON = {
  foreman: { name: PEOPLE[1].nickname, phone: PEOPLE[1].phone },
  master: { name: PEOPLE[2].nickname, phone: PEOPLE[2].phone },
  plantStaff: { name: PEOPLE[3].nickname, phone: PEOPLE[3].phone },
  batchStaff: { name: PEOPLE[4].realName, phone: PEOPLE[4].phone },
}

/**
 * Seed rows refer to areas by `scopeId`. The `scopeType` codes are also used, written out as text,
 * in the supported regions of the applications seed.
 */
export const AREAS = [
  { scopeId: 1, scopeName: '杭州市西湖区', scopeType: 330106 },
  { scopeId: 2, scopeName: '杭州市拱墅区', scopeType: 330105 },
  { scopeId: 3, scopeName: '杭州市上城区', scopeType: 330102 },
  { scopeId: 4, scopeName: '杭州市滨江区', scopeType: 330108 },
  { scopeId: 5, scopeName: '杭州市余杭区', scopeType: 330110 },
  { scopeId: 6, scopeName: '杭州市萧山区', scopeType: 330109 },
] as const

export const CATEGORIES: Record<number, readonly string[]> = {
  5: ['空调', '冰箱', '洗衣机', '电视机', '热水器'],
  6: ['沙发', '床及床垫', '衣柜', '餐桌椅'],
  7: ['办公桌', '办公椅', '文件柜', '电脑及外设'],
  8: ['日常保洁', '深度保洁', '家电清洗', '收纳整理'],
}

/** Category ids are the line followed by the position: 501 is the first of line 5. */
export function categoriesOf(line: number, count?: number) {
  // A line without categories, such as 1 or 2, gives an empty list. Leaving `count` out takes all
  // names, while 0 takes none, because `??` replaces only a missing value: `categoriesOf(5, 2)`
  // gives 501 and 502.
  const names = CATEGORIES[line] ?? []
  return names
    .slice(0, count ?? names.length)
    .map((category, i) => ({ categoryId: line * 100 + i + 1, category }))
}

/**
 * The result follows the order of `AREAS`, not of the arguments; unknown ids are dropped and
 * repeated ones count once. Each area is copied, so callers may change what they get.
 */
export function areasOf(...ids: number[]) {
  return AREAS.filter((area) => ids.includes(area.scopeId)).map((area) => ({ ...area }))
}

/**
 * Rows that others refer to go in first: categories, areas and providers, then the accounts, then
 * their lines.
 */
export function seedAccounts(ctx: SeedContext): void {
  const { db, now } = ctx
  // Object keys are texts, hence the `Number` calls. `sort` counts from 0 within a line while ids
  // count from 1, so category 502 has sort 1.
  insertRows(
    db,
    'categories',
    Object.keys(CATEGORIES).flatMap((line) =>
      categoriesOf(Number(line)).map((c, sort) => ({
        id: c.categoryId,
        line: Number(line),
        category: c.category,
        sort,
      })),
    ),
  )
  insertRows(db, 'areas', [...AREAS])

  // In each row `balance` is `availableBalance` plus `frozenAmount`, for example 12860.5 + 2500 =
  // 15360.5. Keep the three in step when changing one.
  insertRows(db, 'providers', [
    {
      id: PROVIDER.homeServices,
      name: '杭州绿循环服务有限公司',
      businessType: 2,
      trustType: 1,
      acceptType: 2,
      availableBalance: 12860.5,
      balance: 15360.5,
      frozenAmount: 2500,
      shareCode: 'VLM8K2Q7',
    },
    {
      id: PROVIDER.plant,
      name: '余杭旧衣图书分拣中心',
      businessType: 1,
      trustType: 1,
      acceptType: 2,
      availableBalance: 3200,
      balance: 3650,
      frozenAmount: 450,
      shareCode: 'VLM3P9X4',
    },
    {
      id: PROVIDER.batchPlant,
      name: '萧山批量分拣站',
      businessType: 1,
      trustType: 0,
      acceptType: 1,
      availableBalance: 860,
      balance: 860,
      frozenAmount: 0,
      shareCode: 'VLM6B1T8',
    },
  ])

  // `days` is taken out because `insertRows` makes a column of every key in the first row. The
  // rest of each person must therefore match the `accounts` columns by name.
  insertRows(
    db,
    'accounts',
    PEOPLE.map(({ days, ...person }) => ({
      ...person,
      passwordHash: ctx.demoPasswordHash(),
      jobStartDate: formatDate(dayAt(now, -days)),
      createTime: formatDateTime(dayAt(now, -days, 9, 30)),
    })),
  )

  // Builds one account's membership in one line, with categories and areas stored as JSON
  // snapshots. The categories are the first `cats` of the line, or all of them when it is
  // undefined.
  const line = (
    accountId: number,
    code: number,
    role: number,
    cats?: number,
    areas?: number[],
  ) => ({
    accountId,
    line: code,
    role,
    categoryList: json(categoriesOf(code, cats)),
    scopeList: json(areasOf(...(areas ?? []))),
  })
  insertRows(db, 'account_lines', [
    line(ACCOUNT.provider, 5, 0, undefined, [1, 2, 3, 4, 5]),
    line(ACCOUNT.provider, 6, 0, undefined, [1, 2, 3, 4, 5]),
    line(ACCOUNT.provider, 7, 0, undefined, [1, 3, 4]),
    line(ACCOUNT.provider, 8, 0, undefined, [1, 2, 3, 4]),
    line(ACCOUNT.foreman, 5, 1, 3, [1, 2, 3]),
    line(ACCOUNT.foreman, 6, 1, 3, [1, 2, 3]),
    line(ACCOUNT.foreman, 7, 1, 2, [1, 3]),
    line(ACCOUNT.master, 5, 2, 2, [1, 2]),
    line(ACCOUNT.master, 6, 2, 2, [1, 2]),
    line(ACCOUNT.master, 7, 2, 2, [1]),
    line(ACCOUNT.master, 8, 2, 2, [1, 2]),
    line(ACCOUNT.plant, 1, 0, 0, [5]),
    line(ACCOUNT.plant, 2, 0, 0, [5]),
    line(ACCOUNT.batchPlant, 1, 0, 0, [6]),
  ])
}
