/*
 * Checks the pure rules of batch acceptance: finding a courier by picker value, validating typed
 * totals, grouping fill-ins by day and choosing the counts to show. The cases share no state and
 * run in any order. Many inputs mix numbers, text and missing values, because the functions must
 * take loosely typed replies without throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  dayOf,
  fillInCounts,
  fillInCourier,
  fillInDays,
  isParcelCount,
  isWeight,
  picturesOf,
  scanCounts,
} from './batchAcceptance'

describe('the fill-in couriers', () => {
  it.each([
    ['1', '顺丰', 'SF'],
    ['2', '德邦', 'DEPPON'],
    [3, '京东', 'JD'],
  ])('picker value %j is %s and sends %s', (value, label, code) => {
    expect(fillInCourier(value)).toMatchObject({ label, code })
  })

  // 'SF' is a code to send, not a picker value, so the lookup by value does not find it.
  it.each(['', '0', '4', 'SF', null])('%j is no courier', (value) => {
    expect(fillInCourier(value)).toBeNull()
  })
})

describe('the typed totals', () => {
  // '0' is all digits and passes the pattern; the separate check for more than 0 refuses it.
  it.each([
    ['12', true],
    [' 12 ', true],
    ['007', true],
    ['0', false],
    ['1.5', false],
    ['-3', false],
    ['', false],
  ])('parcel count %j passes: %s', (typed, passes) => {
    expect(isParcelCount(typed)).toBe(passes)
  })

  // A digit is needed on at least one side of the point, so '.' fails while '12.' and '.5' pass.
  it.each([
    ['12.50', true],
    ['12.', true],
    ['.5', true],
    ['300', true],
    ['0', false],
    ['0.00', false],
    ['1.2.3', false],
    ['.', false],
    [' 12.5 ', true],
    ['', false],
  ])('weight %j passes: %s', (typed, passes) => {
    expect(isWeight(typed)).toBe(passes)
  })
})

describe('fill-ins by day', () => {
  // The cut is at the first space: a double space changes nothing, and a leading one leaves an
  // empty day.
  it.each([
    ['2024-03-12 10:20:00', '2024-03-12'],
    ['2024-03-12  10:20', '2024-03-12'],
    ['2024-03-12', '2024-03-12'],
    [' 10:20:00', ''],
    ['', ''],
    [undefined, ''],
  ])('the day of %j is %j', (statTime, day) => {
    expect(dayOf(statTime)).toBe(day)
  })

  it('groups by the day first met, summing counts and weights without float noise', () => {
    // The two fill-ins of 2024-03-12 are not adjacent yet form one group: 10 + 7 gives 17, and 0.1
    // + 0.2, which is 0.30000000000000004 in floating point, is rounded to six decimals and reads
    // 0.3. The unreadable amounts of 2024-03-11 add 0, but their records still count, hence 3.
    const days = fillInDays([
      { statTime: '2024-03-12 18:00:00', logisticCompany: 'SF', packageNum: 10, totalWeight: 0.1 },
      { statTime: '2024-03-11 09:00:00', logisticCompany: 'JD', packageNum: '5', totalWeight: 3 },
      {
        statTime: '2024-03-12 08:00:00',
        logisticCompany: 'JD',
        packageNum: '7',
        totalWeight: '0.2',
      },
      // No space: a group of its own, keyed by the whole text.
      { statTime: '20240312', logisticCompany: 'DEPPON', packageNum: 1, totalWeight: 1 },
      // Not numbers: they add nothing.
      { statTime: '2024-03-11 07:00:00', packageNum: null, totalWeight: 'n/a' },
      { statTime: '2024-03-11 06:00:00', packageNum: '', totalWeight: undefined },
    ])
    expect(
      days.map(({ day, packageTotal, weightTotal, records }) => [
        day,
        packageTotal,
        weightTotal,
        records.length,
      ]),
    ).toEqual([
      ['2024-03-12', '17', '0.3', 2],
      ['2024-03-11', '5', '3', 3],
      ['20240312', '1', '1', 1],
    ])
  })

  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png', ['a.png']],
    ['', []],
    [null, []],
    ['a.png,', ['a.png']],
  ])('the pictures of %j', (joined, urls) => {
    expect(picturesOf(joined)).toEqual(urls)
  })
})

describe('the counts rows', () => {
  it('gives an entry for each field the reply carries with 0 or more', () => {
    expect(fillInCounts({ packageNum: 0, afterScalesWeigh: '88.5' })).toEqual([
      { label: '包裹总数/件', value: '0' },
      { label: '过磅总量/KG', value: '88.5' },
    ])
    expect(scanCounts({ scanPackageNum: 12, todayPackageNum: 3 })).toEqual([
      { label: '总扫描数/件', value: '12' },
      { label: '今日扫描', value: '3' },
    ])
  })

  // '  ' needs its own check, because `Number` turns blank text into 0, which would otherwise show
  // as a real figure.
  it.each([
    [{ packageNum: -1, afterScalesWeigh: 2 }, ['过磅总量/KG']],
    [{ packageNum: null, afterScalesWeigh: '' }, []],
    [{ afterScalesWeigh: 'abc' }, []],
    [{ packageNum: '  ', afterScalesWeigh: undefined }, []],
    [{ packageNum: '4' }, ['包裹总数/件']],
  ])('leaves out what is missing, negative or no number: %j', (reply, labels) => {
    expect(fillInCounts(reply).map((count) => count.label)).toEqual(labels)
  })

  it('has no entries before a reply', () => {
    expect(scanCounts(null)).toEqual([])
  })
})
