/*
 * Pins down how the application forms turn chosen regions into area rows and category replies into
 * listed entries. Region names are either written by hand or built from the app's own region data,
 * so a change in that data can fail these tests too. The category cases use small made-up replies
 * in which each entry tries one rule.
 */
import { describe, expect, it } from 'vitest'
import type { ApplicationCategory } from './application'
import { areaRowsToSend, listedCategories, scopeLevel, unitPriceText } from './applicationForm'
import { regionPath, regionTree } from './regions'

describe('the level code of an area row', () => {
  // Apart from 全国, the expected code is the number of labels plus one: 浙江省/杭州市/西湖区 has three
  // labels and gives "4". The characters inside a label must not decide it.
  it.each([
    ['全国', '1'],
    ['广东省', '2'],
    ['北京市', '2'],
    // Names holding "区" or "市" chosen alone are provinces all the same.
    ['内蒙古自治区', '2'],
    ['广西壮族自治区', '2'],
    ['西藏自治区', '2'],
    ['香港特别行政区', '2'],
    ['澳门特别行政区', '2'],
    ['广东省/广州市', '3'],
    ['北京市/北京市', '3'],
    ['内蒙古自治区/呼和浩特市', '3'],
    ['香港特别行政区/九龙', '3'],
    ['北京市/北京市/东城区', '4'],
    ['浙江省/杭州市/西湖区', '4'],
    ['重庆市/重庆市/巫山县', '4'],
  ])('%s gives %s', (name, level) => {
    expect(scopeLevel(name)).toBe(level)
  })

  it('gives none for an empty row', () => {
    expect(scopeLevel('')).toBeUndefined()
    // An empty row keeps its place in the result instead of being dropped; it just carries no
    // level.
    expect(areaRowsToSend(['', '全国'])).toEqual([
      { scopeName: '' },
      { scopeName: '全国', scopeType: '1' },
    ])
  })

  it('follows the depth at which the cascade was left', () => {
    // Rebuilds a row's name from a region value the way rows are written, with labels joined by
    // "/" from the province down.
    const name = (value: string) =>
      regionPath(value)
        .map((node) => node.label)
        .join('/')
    expect(areaRowsToSend([name('150000'), name('810200'), name('450102')])).toEqual([
      { scopeName: '内蒙古自治区', scopeType: '2' },
      { scopeName: '香港特别行政区/九龙', scopeType: '3' },
      { scopeName: '广西壮族自治区/南宁市/兴宁区', scopeType: '4' },
    ])
  })
})

describe('the region tree', () => {
  it('starts with 全国, then the provinces of the data set', () => {
    const tree = regionTree()
    expect(tree[0]).toEqual({ label: '全国', value: '000000' })
    expect(tree.map((node) => node.label)).toContain('新疆维吾尔自治区')
    // 全国 plus 34 provinces; adding or losing a top-level region fails here.
    expect(tree.length).toBe(35)
  })

  it('finds the path to a region, and none for a value outside it', () => {
    expect(regionPath('330106').map((node) => node.label)).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(regionPath('999999')).toEqual([])
  })
})

describe('the entries a category source lists', () => {
  const source: ApplicationCategory[] = [
    { id: 1, category: '空调', status: true, unitPrice: 30, children: [{ category: '挂机' }] },
    { id: 2, category: '冰箱', status: 'true', unitPrice: 25 },
    { id: 3, category: '洗衣机', status: 1 },
    { id: 4, category: '电视机', status: true, unitPrice: '0' },
    { id: 5, category: '热水器', status: false },
    { category: '无编号', status: true },
  ]

  it('lists only entries whose status is exactly true, with price and sub-categories', () => {
    // The text 'true' and the number 1 do not pass as true, and an entry without an id is left out
    // even with the right status. Ids come back as text.
    expect(listedCategories(source, 'category')).toEqual([
      { id: '1', name: '空调', price: '30元/单', children: ['挂机'] },
      { id: '4', name: '电视机', price: '', children: [] },
    ])
  })

  it('on line 8 lists state 1 by name, not state 2', () => {
    const housekeeping: ApplicationCategory[] = [
      { id: 801, name: '日常保洁', category: 'x', state: 1, children: [{ name: '厨房' }] },
      { id: 805, name: '甲醛治理', state: 2 },
      { id: 806, name: '除螨', state: '1', unitPrice: 60 },
      { id: 807, name: '擦窗', status: true },
    ]
    // Here the number 1 and the text '1' both count, and `status` does not help: 擦窗 has no state
    // and stays out. Names come from `name`, so the 'x' in `category` is ignored.
    expect(listedCategories(housekeeping, 'name')).toEqual([
      { id: '801', name: '日常保洁', price: '', children: ['厨房'] },
      { id: '806', name: '除螨', price: '60元/单', children: [] },
    ])
  })

  it('lists nothing for no reply', () => {
    expect(listedCategories(null, 'category')).toEqual([])
  })

  // Zero is judged by value, not by spelling, so '0.00' is blank just like 0.
  it.each([
    [30, '30元/单'],
    ['12.5', '12.5元/单'],
    [0, ''],
    ['0.00', ''],
    [null, ''],
    [undefined, ''],
  ])('a unit price of %j reads %j', (price, shown) => {
    expect(unitPriceText(price)).toBe(shown)
  })
})
