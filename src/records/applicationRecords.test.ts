/*
 * Checks how stored application records turn into what the records screen shows. Small builders
 * make category trees and the JSON text in which a record keeps its applied categories; the view
 * functions then read both. Recycling and housekeeping cases share TREES, where some ids stand in
 * two trees, so a name taken from the wrong tree makes a case fail.
 */
import { describe, expect, it } from 'vitest'
import type { ApplicationCategory } from './application'
import {
  auditMarker,
  auditNote,
  BUSINESS_GRID,
  clothesRecordView,
  housekeepingRecordView,
  readList,
  recyclingRecordView,
  regionNames,
  type CategoryTrees,
} from './applicationRecords'

/**
 * Gives an entry both a `category` and a `name`, the name with 名 in front, so a result tells which
 * field was read. `status` stays false because matching goes by id alone.
 */
const tree = (...entries: [number | string, string][]): ApplicationCategory[] =>
  entries.map(([id, category]) => ({ id, category, name: `名${category}`, status: false }))

// 701 is in the furniture tree and in the office tree.
const TREES: CategoryTrees = {
  appliances: tree([501, '空调'], [502, '冰箱']),
  furniture: tree([601, '沙发'], [602, '衣柜'], [701, '办公桌']),
  office: tree([701, '办公桌'], [702, '办公椅']),
  housekeeping: tree([801, '保洁'], [501, '不该出现']),
}

/**
 * Returns text, since `readList` yields nothing for a value that is no string. An omitted reason
 * is undefined, and `JSON.stringify` drops its key.
 */
const applied = (...entries: [number | string, number, string?][]) =>
  JSON.stringify(
    entries.map(([categoryId, audit_status, reject_reason]) => ({
      categoryId,
      audit_status,
      reject_reason,
    })),
  )

const names = (view: { categories: { name: string }[] }) => view.categories.map((c) => c.name)

describe('the grid', () => {
  it('opens a form for every line but phones and digital', () => {
    expect(BUSINESS_GRID.map((tile) => [tile.text, tile.line, tile.route])).toEqual([
      ['旧衣回收', '1', '/pages2/business/oldClothesApply?type=JYHS'],
      ['旧书回收', '2', '/pages2/business/oldClothesApply?type=TSHS'],
      ['家电回收', '5', '/pages2/business/appliancesApply'],
      ['家具回收', '6', '/pages2/business/furnitureApply'],
      ['办公回收', '7', '/pages2/business/enterpriseApply'],
      ['家政服务', '8', '/pages2/business/HousekeepingApply'],
      ['手机回收', '3', undefined],
      ['数码回收', '4', undefined],
    ])
  })
})

describe('a stored list', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', '[{"scopeName":"浙江省"}]', [{ scopeName: '浙江省' }]],
    ['text that is not JSON', '[{"scopeName":', []],
    ['JSON that is no list', '{"scopeName":"浙江省"}', []],
    [
      'a list with entries that are no records',
      '[1,null,"x",[],{"scopeName":"a"}]',
      [{ scopeName: 'a' }],
    ],
    ['nothing', null, []],
    ['an empty text', ' ', []],
    ['a value that is no text', 42, []],
  ])('of %s reads as what can be read', (_case, stored, expected) => {
    expect(readList(stored)).toEqual(expected)
  })
})

describe('a recycling record', () => {
  it('names its categories from its own tree only, in the tree order', () => {
    // '701' matches the number 701 because ids are compared as text. The result follows the tree,
    // so 601 comes before 701 although applied after it; 9999 is in no tree.
    const record = {
      busType: 1,
      applyTime: '2026-12-01 10:00:00',
      applyScopeInfo: '[{"scopeName":"浙江省"},{"scopeName":"广东省/广州市"}]',
      applyCategoryInfo: applied(['701', 0], [601, 2], [501, 0], [9999, 1]),
    }
    const view = recyclingRecordView(record, 0, TREES)
    expect(view).toMatchObject({ header: '家具回收', applyTime: '2026-12-01 10:00:00' })
    expect(view.areas).toEqual(['浙江省', '广东省/广州市'])
    // 701 once although the office tree holds it too; 501 belongs to appliances.
    expect(names(view)).toEqual(['沙发', '办公桌'])
  })

  // The same applied ids, 501 and 701, are read under every kind, so the kind alone decides which
  // is named. Kind 3 has a header but no tree; an unknown kind has neither.
  it.each([
    [2, '家电回收', ['空调']],
    [4, '企业回收', ['办公桌']],
    [3, '手机回收', []],
    ['x', '', []],
  ])('of kind %j reads %j with %j', (busType, header, shown) => {
    const record = { busType, applyCategoryInfo: applied([501, 0], [701, 0]) }
    const view = recyclingRecordView(record, 0, TREES)
    expect(view.header).toBe(header)
    expect(names(view)).toEqual(shown)
  })

  it('matches no tree entry without an id to an applied category without one', () => {
    // Without the skip for an empty id, the tree entry and the applied category would both read as
    // '' and match, and 无编号 would show.
    const trees = { ...TREES, furniture: [{ category: '无编号' }, ...TREES.furniture] }
    const record = { busType: 1, applyCategoryInfo: '[{"audit_status":0},{"categoryId":601}]' }
    expect(names(recyclingRecordView(record, 0, trees))).toEqual(['沙发'])
  })

  it('shows the record with no categories when its lists cannot be read', () => {
    const view = recyclingRecordView(
      { busType: 1, applyScopeInfo: 'not json', applyCategoryInfo: '[{"categoryId":' },
      3,
      TREES,
    )
    expect(view).toMatchObject({ key: 'recycling-3', areas: [], categories: [] })
  })

  it('gives each category its marker and note', () => {
    const view = recyclingRecordView(
      { busType: 2, applyCategoryInfo: applied([501, 0], [502, 3, '缺少资质']) },
      0,
      TREES,
    )
    // The number after the dash is the position in the applied list, which keeps keys apart when
    // one id is applied twice. State 3 shares the pending marker; its note alone tells of the
    // refusal.
    expect(view.categories).toEqual([
      {
        key: '501-0',
        name: '空调',
        marker: 'pending',
        note: { before: '（待审核，有疑问请联系', link: true, after: '）' },
      },
      {
        key: '502-1',
        name: '冰箱',
        marker: 'pending',
        note: { before: '（被驳回，缺少资质）', link: false, after: '' },
      },
    ])
  })
})

describe('a housekeeping record', () => {
  it('is named from the housekeeping tree by name', () => {
    const view = housekeepingRecordView(
      { applyCategoryInfo: applied([801, 2], [501, 0]) },
      0,
      TREES,
    )
    expect(view.header).toBe('家政服务')
    expect(names(view)).toEqual(['名保洁', '名不该出现'])
  })
})

describe('review states of a category', () => {
  // The reason is passed with every code, yet only 3 prints it. An unknown code such as 9 falls
  // back to the pending marker and an empty note.
  it.each([
    [0, 'pending', '（待审核，有疑问请联系', true, '）'],
    [1, 'passed', '（已入库，正在排队入驻中，后续会有相关人员联系）', false, ''],
    ['2', 'passed', '（已通过，请联系您的', true, '）'],
    [3, 'pending', '（被驳回，理由）', false, ''],
    [9, 'pending', '', false, ''],
  ])('%j shows the %s marker and its note', (code, marker, before, link, after) => {
    expect(auditMarker(code)).toBe(marker)
    expect(auditNote(code, '理由')).toEqual({ before, link, after })
  })
})

describe('a clothes-and-books record', () => {
  // Ids come as numbers and as text, both compared through `Number`. A missing id becomes NaN,
  // which cannot match because non-finite ids are filtered out of the wanted set.
  const options = [
    { id: 330105, area: '杭州市拱墅区' },
    { id: '330106', area: '杭州市西湖区' },
    { id: 330110, area: '杭州市余杭区' },
    { area: '无编号' },
  ]
  const record = {
    businessType: 1,
    auditStatus: 3,
    applyTime: '2026-12-02 09:00:00',
    receiverName: '王建国',
    receiverPhone: 13800000001,
    receiverProvince: '浙江省',
    receiverCity: '杭州市',
    receiverDistrict: '西湖区',
    receiverDetailAddress: '龙门坎路1号',
    supportRegions: '330110,999999,330106',
    rejectReason: '仓库面积不足',
  }

  it('when refused reads 审核拒绝 in red with its reason', () => {
    // The record lists 330110 before 330106, but regions follow the order of the options; 999999
    // drops out because no option has it.
    expect(clothesRecordView(record, 0, options)).toEqual({
      kind: 'clothes',
      key: 'clothes-0',
      header: '旧衣回收',
      review: { label: '审核拒绝', colour: '#c8372e' },
      applyTime: '2026-12-02 09:00:00',
      receiverName: '王建国',
      receiverPhone: '13800000001',
      address: '浙江省杭州市西湖区',
      detailAddress: '龙门坎路1号',
      regions: ['杭州市西湖区', '杭州市余杭区'],
      rejectReason: '仓库面积不足',
    })
  })

  it.each([
    [0, '待审核', '#6a6c6f'],
    [1, '审核中', '#178046'],
    [2, '审核通过', '#178046'],
  ])('with state %j reads %s and no reason', (auditStatus, label, colour) => {
    // The record still holds its `rejectReason`; a state other than 3 leaves the key out of the
    // view. `toEqual` would not notice a key set to undefined, `not.toHaveProperty` does.
    const view = clothesRecordView({ ...record, auditStatus, businessType: 2 }, 1, options)
    expect(view.review).toEqual({ label, colour })
    expect(view.header).toBe('图书回收')
    expect(view).not.toHaveProperty('rejectReason')
  })

  // Blank parts are removed before the conversion, since `Number('')` is 0 and would count as an
  // id; 'abc' turns into NaN and is dropped.
  it.each([
    ['', []],
    [null, []],
    ['abc,330105', ['杭州市拱墅区']],
    [' 330105 , 330110', ['杭州市拱墅区', '杭州市余杭区']],
  ])('regions %j read %j', (supportRegions, expected) => {
    expect(regionNames(supportRegions, options)).toEqual(expected)
  })
})
