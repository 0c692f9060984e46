/*
 * Pins down the periods, picker data and day strip that the date helpers build from a date or from
 * year and month texts. Where a case needs a today it passes a fixed Date, whose month counts from
 * 0, so no result depends on the clock. Expected months come from one small helper that is told
 * the last day, so the length of a month is never computed by the tests.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmMonth,
  currentMonthRange,
  dateStrip,
  dayRange,
  dayRangeFromTexts,
  monthPicker,
  monthRange,
  monthText,
  rangeFromMonthLabel,
} from './dates'

const month = (y: string, m: string, last: string) => ({
  startTime: `${y}-${m}-01 00:00:00`,
  endTime: `${y}-${m}-${last} 23:59:59`,
})

describe('month range', () => {
  // The February rows cover the leap year rule: 2100 divides by 100 but not by 400 and has 28
  // days, while 2000 divides by 400 and has 29.
  it.each([
    [2024, 2, month('2024', '02', '29')],
    [2023, '02', month('2023', '02', '28')],
    [2100, 2, month('2100', '02', '28')],
    [2000, 2, month('2000', '02', '29')],
    [2024, 4, month('2024', '04', '30')],
    [2024, 12, month('2024', '12', '31')],
    ['2024', '01', month('2024', '01', '31')],
  ])('%s-%s', (year, m, expected) => {
    expect(monthRange(year, m)).toEqual(expected)
  })

  it('takes "09" and 9 alike, writing the month with two digits', () => {
    expect(monthRange(2024, '09')).toEqual(monthRange(2024, 9))
    expect(monthRange('2024', 9)).toEqual(month('2024', '09', '30'))
  })

  // Empty texts read as 0 and a word as NaN, and both fail the checks. Without them month 13 would
  // roll over inside Date and give a text such as 2024-13-31.
  it.each([
    ['empty year', '', 3],
    ['empty month', 2024, ''],
    ['month 0', 2024, 0],
    ['month 13', 2024, 13],
    ['a word', 2024, 'abc'],
  ])('refuses %s rather than send a broken period', (_name, year, m) => {
    expect(() => monthRange(year, m)).toThrow(RangeError)
  })

  it('takes the current month from the given today', () => {
    expect(currentMonthRange(new Date(2024, 1, 10, 23, 59))).toEqual(month('2024', '02', '29'))
  })
})

describe('day range', () => {
  it('spans the local day of a date, whatever its time', () => {
    expect(dayRange(new Date(2024, 2, 9, 23, 30))).toEqual({
      startTime: '2024-03-09 00:00:00',
      endTime: '2024-03-09 23:59:59',
    })
  })

  it('joins a day picker’s texts with "-"', () => {
    // The texts are joined as they are, without padding, so they must already have two digits for
    // the two results to match.
    expect(dayRangeFromTexts('2024', '03', '09')).toEqual(dayRange(new Date(2024, 2, 9)))
  })
})

describe('month picker', () => {
  it('lists this year and the two before, twelve months, and selects this month', () => {
    const picker = monthPicker(new Date(2024, 2, 13))
    const [years, months] = picker.columns
    expect(years).toEqual([
      { text: '2024', value: 0 },
      { text: '2023', value: 1 },
      { text: '2022', value: 2 },
    ])
    expect(months.map((m) => m.text)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ])
    expect(months.map((m) => m.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    // The selection holds entry values, not years or month numbers: 0 stands for 2024 and 2 for
    // '03'.
    expect(picker.selected).toEqual([0, 2])
    expect(picker.label).toBe('2024-03')
    expect(picker.range).toEqual(month('2024', '03', '31'))
  })

  it('in January starts at this year and selects "01"', () => {
    const picker = monthPicker(new Date(2025, 0, 1))
    expect(picker.columns[0].map((y) => y.text)).toEqual(['2025', '2024', '2023'])
    // The value can serve as an index because each entry's value equals its position in the
    // column.
    expect(picker.columns[1][picker.selected[1]].text).toBe('01')
    expect(picker.label).toBe('2025-01')
  })

  it('labels the account flow screen’s way', () => {
    expect(monthPicker(new Date(2024, 8, 1), 'cn').label).toBe('2024年09月')
  })

  it.each([
    ['dash' as const, '2023-02'],
    ['cn' as const, '2023年02月'],
  ])('confirms with the chosen labels (%s)', (style, label) => {
    expect(confirmMonth('2023', '02', style)).toEqual({
      label,
      range: month('2023', '02', '28'),
    })
  })

  it('rebuilds the range from a stored label, and gives null when none is stored', () => {
    expect(rangeFromMonthLabel('2024-02')).toEqual(month('2024', '02', '29'))
    // An empty text fails the label pattern. '2024-13' matches it and is stopped by the month
    // check, before monthRange could throw.
    expect(rangeFromMonthLabel('')).toBeNull()
    expect(rangeFromMonthLabel('2024-13')).toBeNull()
  })
})

describe('date strip', () => {
  it('on a Wednesday reads the near days, then Friday to Sunday', () => {
    // Offsets -2 to 1 take the near-day names; from offset 2 the weekday is used, so 13 + 2 = 15
    // reads as Friday.
    const strip = dateStrip(new Date(2024, 2, 13, 18, 45)) // Wednesday 13 March 2024
    expect(strip.map((e) => [e.text, e.content])).toEqual([
      ['前天', '03-11'],
      ['昨天', '03-12'],
      ['今天', '03-13'],
      ['明天', '03-14'],
      ['周五', '03-15'],
      ['周六', '03-16'],
      ['周日', '03-17'],
    ])
    expect(strip[2]).toMatchObject({
      day: '2024-03-13',
      startTime: '2024-03-13 00:00:00',
      endTime: '2024-03-13 23:59:59',
    })
    // The 18:45 of the given today is dropped, leaving local midnight.
    expect(strip[2].date).toEqual(new Date(2024, 2, 13))
  })

  it('on 31 December runs into the next year', () => {
    // Tomorrow is asked for as 32 December, which Date turns into 1 January 2025.
    const strip = dateStrip(new Date(2024, 11, 31)) // a Tuesday
    expect(strip.map((e) => e.content)).toEqual([
      '12-29',
      '12-30',
      '12-31',
      '01-01',
      '01-02',
      '01-03',
      '01-04',
    ])
    expect(strip[3]).toMatchObject({
      text: '明天',
      startTime: '2025-01-01 00:00:00',
      endTime: '2025-01-01 23:59:59',
    })
    expect(strip.slice(4).map((e) => e.text)).toEqual(['周四', '周五', '周六'])
  })

  it('runs back into the previous month at the start of one', () => {
    // Here the day numbers are -1 and 0; Date counts them back from 1 March to 28 and 29 February.
    const strip = dateStrip(new Date(2024, 2, 1))
    expect(strip.slice(0, 2).map((e) => e.day)).toEqual(['2024-02-28', '2024-02-29'])
  })
})

describe('month text', () => {
  // The month is not padded here, unlike in the picker: March gives 3, not 03.
  it.each([
    [new Date(2024, 2, 1), '3月'],
    [new Date(2024, 11, 31), '12月'],
  ])('%s reads %s', (today, text) => {
    expect(monthText(today)).toBe(text)
  })
})
