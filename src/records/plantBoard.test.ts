/*
 * Checks the plant dashboard's rules by mode and business type: the three board tiles, the action
 * boxes and the shortcuts with their URLs. The expected Chinese labels and encoded queries are
 * literals, so renaming a label breaks its URL case as well.
 */
import { describe, expect, it } from 'vitest'
import { actionBoxes, boardTiles, shortcuts, weightTile } from './plantBoard'

describe('weight figure', () => {
  it.each([
    [99999.5, '过磅总数/KG', '99999.5', '+99999.5'],
    ['99999.50', '过磅总数/KG', '99999.50', '+99999.50'],
    [100000, '过磅总数/吨', '100', '+100'],
    [150800, '过磅总数/吨', '150', '+150'],
    ['250000', '过磅总数/吨', '250', '+250'],
    [0, '过磅总数/KG', '0', '+0'],
    [undefined, '过磅总数/KG', '0', '+--'],
    [null, '过磅总数/KG', '0', '+--'],
    ['', '过磅总数/KG', '0', '+--'],
    ['n/a', '过磅总数/KG', '0', '+--'],
  ])('%j kg shows %s %s %s', (weight, label, value, second) => {
    // Tonnes are rounded down: 150800 / 1000 = 150.8 shows as 150. Below 100000 the value keeps
    // its received form, so '99999.50' retains its last zero. A real 0 gives "+0", while a missing
    // or non-numeric weight gives "+--".
    expect(weightTile(weight)).toEqual({ label, value, second })
  })
})

describe('board', () => {
  it('shows zeros, "+--" and the kilogram label before the first reply', () => {
    expect(boardTiles(null, 2)).toEqual([
      { label: '包裹总数/件', value: '0', second: '+--' },
      { label: '过磅总数/KG', value: '0', second: '+--' },
      { label: '当天总数/件', value: '0', second: '' },
    ])
  })

  it.each([
    [1, '当天已扫描/件', '7'],
    [2, '当天总数/件', '3'],
  ])('acceptType %i counts the day as %s', (mode, label, value) => {
    // The two day counts differ, 7 and 3, so reading the wrong field for a mode fails.
    const board = {
      packageNum: 12,
      afterScalesWeigh: 88.5,
      todayScanPackageNum: 7,
      todayPackageNum: 3,
    }
    const [parcels, weight, day] = boardTiles(board, mode)
    expect(parcels).toEqual({ label: '包裹总数/件', value: '12', second: '+12' })
    expect(weight?.value).toBe('88.5')
    expect(day).toMatchObject({ label, value })
  })
})

describe('action boxes and shortcuts', () => {
  it.each([
    [1, ['录入数据', '扫码验收']],
    [2, ['录入验收', '扫码验收']],
    [null, []],
  ])('acceptType %j has the boxes %j', (mode, labels) => {
    expect(actionBoxes(mode).map((b) => b.label)).toEqual(labels)
  })

  // Batch mode (1) ignores the business type. Kind '6' belongs to both the rejection and the
  // history entry, so it cannot identify a shortcut by itself.
  it.each([
    [2, 1, ['废料上报', '异常报备', '拒收上报'], ['5', '8', '6']],
    [2, 2, ['异常报备', '拒收上报'], ['8', '6']],
    [2, 3, [], []],
    [2, '', [], []],
    [1, 1, ['废料上报', '历史记录'], ['5', '6']],
    [1, 2, ['废料上报', '历史记录'], ['5', '6']],
    [null, 1, [], []],
  ])('acceptType %j with businessType %j lists %j', (mode, business, labels, kinds) => {
    const entries = shortcuts(mode, business)
    expect(entries.map((e) => e.label)).toEqual(labels)
    expect(entries.map((e) => e.reportStatusType)).toEqual(kinds)
  })

  it('opens the record kind for parcel acceptance and the history with the plant', () => {
    const [scrap, abnormal] = shortcuts(2, 1)
    // The plant '7' is passed but must not appear in this URL; the history entry does append it as
    // channelId.
    expect(scrap?.url('7')).toBe(
      '/pages/order/scrap?reportStatusType=5&textName=%E5%BA%9F%E6%96%99%E4%B8%8A%E6%8A%A5',
    )
    expect(abnormal?.url('7')).toContain('reportStatusType=8')
    const [, history] = shortcuts(1, 1)
    expect(history?.url('7')).toBe(
      '/pages/order/exception?reportStatusType=6&textName=%E5%8E%86%E5%8F%B2%E8%AE%B0%E5%BD%95&channelId=7',
    )
  })
})
