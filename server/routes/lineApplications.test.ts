/*
 * Checks the applications a provider files for furniture and appliances, housekeeping, and clothes
 * or books: the trees the forms offer, the filing itself and the records read back. The builders
 * below give a valid body for each kind, and a case overrides just the field it is about. All
 * cases share one service and nothing is rolled back between them, so stored rows stay. Cases that
 * file or refuse something therefore look at the newest record or compare counts taken before and
 * after, not fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing/harness'

const API = '/mall-portal'
const APPLIANCES = `${API}/homeElectricalCategory/queryList`
const TREE = `${API}/goodsCategory/queryTree`
const JZ_TREE = `${API}/vlmJzBusApply/getCategoryTree`
const REGIONS = `${API}/vlmBookClothBusApply/getRegionTree`
const JD_APPLY = `${API}/vlmHomeFurnitureBusApply/apply`
const JD_LIST = `${API}/vlmHomeFurnitureBusApply/getApplayList`
const JZ_APPLY = `${API}/vlmJzBusApply/apply`
const JZ_LIST = `${API}/vlmJzBusApply/applyList`
const JY_APPLY = `${API}/vlmBookClothBusApply/apply`
const JY_LIST = `${API}/vlmBookClothBusApply/getApplayList`

type Row = Record<string, unknown>

let service: TestService
let provider: string
beforeAll(async () => {
  service = await createTestService()
  provider = await service.login('provider')
})
afterAll(() => service.close())

const ids = (list: Row[]) => list.map((entry) => entry.id)
/**
 * Builds the areas as JSON text, the form the furniture operation takes. The scopeType is fixed at
 * 2 whatever the depth of the name, so other levels are written out by hand in their cases.
 */
const scopes = (...names: string[]) =>
  JSON.stringify(names.map((scopeName) => ({ scopeName, scopeType: '2' })))

/**
 * The overrides are spread last, so a field given by a case replaces the valid default.
 */
const furniture = (fields: Row = {}) => ({
  busType: '1',
  applyScopeInfo: scopes('浙江省'),
  applyCategoryInfo: '601,701',
  ...fields,
})
/**
 * Here the areas are a real list under scopes, not JSON text under applyScopeInfo as for
 * furniture.
 */
const housekeeping = (fields: Row = {}) => ({
  scopes: [{ scopeName: '浙江省/杭州市', scopeType: '3' }],
  applyCategoryInfo: '802',
  ...fields,
})
const clothes = (fields: Row = {}) => ({
  businessType: 2,
  receiverName: '王建国',
  receiverPhone: '13800000001',
  receiverProvince: '浙江省',
  receiverCity: '杭州市',
  receiverDistrict: '西湖区',
  receiverDetailAddress: '转塘街道1号',
  supportRegions: '330106,330212',
  ...fields,
})

describe('the trees the application forms offer', () => {
  it('answers each recycling line with status, price and sub-categories', async () => {
    const appliances = await service.get<Row[]>(APPLIANCES, provider)
    expect(ids(appliances.data)).toEqual([501, 502, 503, 504, 505, 506])
    // An exact comparison: the sub-categories carry only a name, with no id, price or status of
    // their own.
    expect(appliances.data[0]).toEqual({
      id: 501,
      category: '空调',
      unitPrice: 30,
      status: true,
      children: [{ category: '挂机空调' }, { category: '柜机空调' }, { category: '中央空调' }],
    })
    // A closed category stays in the tree with status false instead of being left out; the refusal
    // cases below use the same 506.
    expect(appliances.data.find((entry) => entry.id === 506)?.status).toBe(false)
  })

  // The trees overlap: 701 belongs to both, so a category id alone does not tell which
  // businessType it was chosen under.
  it.each([
    ['1', [601, 602, 603, 604, 701]],
    ['4', [701, 702, 703, 704, 705]],
  ])('serves the tree of businessType %s on one path', async (kind, expected) => {
    const reply = await service.get<Row[]>(`${TREE}?businessType=${kind}`, provider)
    expect(ids(reply.data)).toEqual(expected)
  })

  it('refuses a businessType without a tree', async () => {
    expect((await service.get(`${TREE}?businessType=2`, provider)).code).toBe(400)
  })

  // This tree uses name and state where the recycling trees use category and status, and its state
  // is a number, 1 or 2, not a boolean.
  it('names housekeeping entries by name, closed ones by state 2', async () => {
    const reply = await service.get<Row[]>(JZ_TREE, provider)
    expect(reply.data.map((entry) => [entry.name, entry.state])).toEqual([
      ['日常保洁', 1],
      ['深度保洁', 1],
      ['家电清洗', 1],
      ['收纳整理', 1],
      ['甲醛治理', 2],
    ])
    expect(reply.data[1]?.children).toEqual([{ name: '厨房深度保洁' }, { name: '卫生间深度保洁' }])
  })

  it('offers service regions by the codes of the region data', async () => {
    const reply = await service.post<Row[]>(REGIONS, undefined, provider)
    expect(reply.data).toContainEqual({ id: 330106, area: '杭州市西湖区' })
    expect(reply.data).toContainEqual({ id: 330212, area: '宁波市鄞州区' })
    // 999999 is the region id a later case sends as unknown, so this makes sure that it really is
    // not on offer.
    expect(ids(reply.data)).not.toContain(999999)
  })

  it('answers 401 without a login', async () => {
    expect((await service.get(APPLIANCES)).code).toBe(401)
  })
})

describe('an application', () => {
  it('is stored for the provider with each category waiting, and shows in the records', async () => {
    // The two areas differ in depth, a region alone and a province/city/district path, and both
    // must be accepted.
    const reply = await service.post<Row>(
      JD_APPLY,
      furniture({ applyScopeInfo: scopes('内蒙古自治区', '广东省/广州市/天河区') }),
      provider,
    )
    expect(reply.code).toBe(200)
    const records = await service.post<Row[]>(JD_LIST, { busType: '1' }, provider)
    // Records come newest first, so the first one should be the application just filed; the id
    // check below confirms it.
    const latest = records.data[0] ?? {}
    expect(latest.id).toBe(reply.data.id)
    // The text 601,701 that was sent comes back as a JSON list with one entry per category, each
    // with its own audit status, starting at 0, and an empty reject reason.
    expect(JSON.parse(String(latest.applyCategoryInfo))).toEqual([
      { categoryId: 601, audit_status: 0, reject_reason: '' },
      { categoryId: 701, audit_status: 0, reject_reason: '' },
    ])
    expect(JSON.parse(String(latest.applyScopeInfo))).toEqual([
      { scopeName: '内蒙古自治区', scopeType: '2' },
      { scopeName: '广东省/广州市/天河区', scopeType: '2' },
    ])
  })

  it('of housekeeping takes its areas as a list', async () => {
    // Counts the rows of the whole table, then compares with the provider's own list. That works
    // as long as every row stored so far belongs to this provider.
    const before = service.count('jz_applications')
    expect((await service.post(JZ_APPLY, housekeeping(), provider)).code).toBe(200)
    const records = await service.get<Row[]>(JZ_LIST, provider)
    expect(records.data).toHaveLength(before + 1)
    expect(JSON.parse(String(records.data[0]?.applyScopeInfo))).toEqual([
      { scopeName: '浙江省/杭州市', scopeType: '3' },
    ])
  })

  it('of clothes or books waits for review with its address and regions', async () => {
    const reply = await service.post<Row>(JY_APPLY, clothes(), provider)
    expect(reply.code).toBe(200)
    // The kind is filed as the number 2 and queried as the text 2, and the record gives the number
    // back.
    const records = await service.post<Row[]>(JY_LIST, { businessType: '2' }, provider)
    expect(records.data[0]).toMatchObject({
      id: reply.data.id,
      auditStatus: 0,
      businessType: 2,
      receiverDistrict: '西湖区',
      supportRegions: '330106,330212',
    })
  })

  // The second column is the piece of the message the refusal must contain, which shows that each
  // body fails for its own reason. Category 506 is closed, 601 is not a category of busType 2, and
  // 广州市 does not lie in 浙江省. The JSON text that furniture accepts is refused by housekeeping as no
  // area, because it is not a list.
  it.each<[string, string, string, Row]>([
    [
      'an unknown category',
      'unknown category',
      JD_APPLY,
      furniture({ applyCategoryInfo: '601,9999' }),
    ],
    [
      'a closed category',
      'unknown category',
      JD_APPLY,
      furniture({ busType: '2', applyCategoryInfo: '506' }),
    ],
    [
      "another line's category",
      'unknown category',
      JD_APPLY,
      furniture({ busType: '2', applyCategoryInfo: '601' }),
    ],
    ['a category twice', 'twice', JD_APPLY, furniture({ applyCategoryInfo: '601,601' })],
    [
      'no category',
      'applyCategoryInfo is required',
      JD_APPLY,
      furniture({ applyCategoryInfo: '' }),
    ],
    ['a kind without a tree', 'busType', JD_APPLY, furniture({ busType: '3' })],
    ['an unknown area', 'unknown area', JD_APPLY, furniture({ applyScopeInfo: scopes('火星省') })],
    [
      'a city of another province',
      'unknown area',
      JD_APPLY,
      furniture({ applyScopeInfo: scopes('浙江省/广州市') }),
    ],
    [
      'an unknown level',
      'unknown level',
      JD_APPLY,
      furniture({ applyScopeInfo: '[{"scopeName":"全国","scopeType":"7"}]' }),
    ],
    [
      'areas that are not JSON',
      'not JSON',
      JD_APPLY,
      furniture({ applyScopeInfo: '[{"scopeName":' }),
    ],
    ['no area', 'no area', JD_APPLY, furniture({ applyScopeInfo: '[]' })],
    ['areas as a text', 'no area', JZ_APPLY, housekeeping({ scopes: scopes('浙江省') })],
    [
      'a closed housekeeping category',
      'unknown category',
      JZ_APPLY,
      housekeeping({ applyCategoryInfo: '805' }),
    ],
    [
      'a recycling category',
      'unknown category',
      JZ_APPLY,
      housekeeping({ applyCategoryInfo: '501' }),
    ],
    ['an unknown region', 'unknown region', JY_APPLY, clothes({ supportRegions: '330106,999999' })],
    [
      'a region id with other text',
      'unknown region',
      JY_APPLY,
      clothes({ supportRegions: '330106;1' }),
    ],
    ['an unknown district', 'unknown place', JY_APPLY, clothes({ receiverDistrict: '朝阳区' })],
    ['a ten-digit phone', 'mobile', JY_APPLY, clothes({ receiverPhone: '1380000000' })],
    ['no name', 'receiverName', JY_APPLY, clothes({ receiverName: '' })],
    ['a kind of 3', 'businessType', JY_APPLY, clothes({ businessType: 3 })],
  ])('with %s is refused (%s) and stores nothing', async (_case, why, url, body) => {
    // All three tables are counted, so an application stored under the wrong kind would be noticed
    // as well.
    const tables = ['bus_applications', 'jz_applications', 'jy_applications']
    const before = tables.map((table) => service.count(table))
    const reply = await service.post(url, body, provider)
    expect(reply).toMatchObject({ code: 400, data: null })
    expect(reply.message).toContain(why)
    expect(tables.map((table) => service.count(table))).toEqual(before)
  })

  // The bodies are the valid defaults, so the 403 can only be about the account and not about a
  // field.
  it.each(['foreman', 'master'])('is refused to a %s', async (who) => {
    const token = await service.login(who)
    const before = service.count('bus_applications')
    expect((await service.post(JD_APPLY, furniture(), token)).code).toBe(403)
    expect((await service.post(JY_APPLY, clothes(), token)).code).toBe(403)
    expect(service.count('bus_applications')).toBe(before)
  })
})

describe('the records', () => {
  // An account without applications gets an empty list, not a refusal, and sees nothing of what
  // the provider filed in the cases above.
  it("are the provider's own", async () => {
    const plant = await service.login('plant')
    const reply = await service.post<Row[]>(JD_LIST, { busType: '1' }, plant)
    expect(reply.data).toEqual([])
    expect((await service.get<Row[]>(JZ_LIST, plant)).data).toEqual([])
  })

  // An unknown kind must be refused; an empty list would look the same as having no applications
  // of that kind.
  it('refuses an unknown kind', async () => {
    expect((await service.post(JD_LIST, { busType: '5' }, provider)).code).toBe(400)
    expect((await service.post(JY_LIST, { businessType: '3' }, provider)).code).toBe(400)
  })
})
