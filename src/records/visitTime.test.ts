/*
 * Exercises the visit-time text, its check against the present and the three picker columns, with
 * a fixed `NOW` passed in so that results don't depend on the clock. Opening the picker and
 * turning the day end in the same step, which replaces a day, hour or minute that isn't offered.
 */
import { describe, expect, it } from 'vitest'
import {
  isPastVisitTime,
  openVisitPicker,
  visitDate,
  visitDayChanged,
  visitDays,
  visitHours,
  visitTimeText,
} from './visitTime'

// 15:30 on the last day of February in a leap year.
const NOW = new Date(2024, 1, 29, 15, 30, 20)

describe('the visit time', () => {
  it('reads as the date, a blank and the two-digit hour and minute', () => {
    expect(visitTimeText(new Date(2024, 0, 5, 9, 7))).toBe('2024-01-05 09:07')
  })

  // `NOW` is 20 seconds past 15:30, but the comparison drops the seconds, so 15:30 itself is not
  // past. `Date` would roll 30 February over to 1 March and 24:00 to the next midnight;
  // `visitDate` compares the parts again and returns null, which counts as past. "9:00" fails the
  // two-digit pattern.
  it.each<[string, boolean]>([
    // The whole date and time count: tomorrow morning is to come, though 09:00 < 15:30.
    ['2024-03-01 09:00', false],
    ['2024-02-29 15:30', false],
    ['2024-02-29 15:31', false],
    ['2024-02-29 15:29', true],
    ['2024-02-28 23:59', true],
    // Texts that name no time are never taken for one to come.
    ['', true],
    ['2024-02-30 10:00', true],
    ['2024-03-01 24:00', true],
    ['2024-03-01 9:00', true],
  ])('%j before 15:30 on 29 Feb: %s', (visitTime, past) => {
    expect(isPastVisitTime(visitTime, NOW)).toBe(past)
  })

  it('names the local date and time of a text', () => {
    expect(visitDate('2024-03-01 09:05')).toEqual(new Date(2024, 2, 1, 9, 5))
    expect(visitDate('2024-13-01 09:05')).toBeNull()
  })
})

describe('the visit-time picker', () => {
  // Day 29 + 1 lies outside February, and `Date` carries it into March.
  it('offers seven days from today, over the month end', () => {
    expect(visitDays(NOW).map((d) => d.value)).toEqual([
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
      '2024-03-04',
      '2024-03-05',
      '2024-03-06',
    ])
  })

  it('offers today from the current hour and later days from 08, each to 23', () => {
    const today = visitHours('2024-02-29', NOW).map((h) => h.value)
    expect(today[0]).toBe('15')
    expect(today.at(-1)).toBe('23')
    const tomorrow = visitHours('2024-03-01', NOW).map((h) => h.value)
    // 08 to 23 inclusive is 24 - 8 = 16 hours.
    expect(tomorrow).toHaveLength(16)
    expect(tomorrow[0]).toBe('08')
  })

  // Each part is checked by itself: for 14:30 the hour 14 gives way to 15, yet the minute 30
  // stays.
  it('opens on the time chosen so far, or on the first time offered when it is gone', () => {
    expect(openVisitPicker('2024-03-02 10:45', NOW).selected).toEqual(['2024-03-02', '10', '45'])
    // The time the screen opened with, an hour ago, is no longer among today's hours.
    expect(openVisitPicker('2024-02-29 14:30', NOW).selected).toEqual(['2024-02-29', '15', '30'])
    // An empty text has no minute to keep, so it falls to 00.
    expect(openVisitPicker('', NOW).selected).toEqual(['2024-02-29', '15', '00'])
  })

  it('starts the hours again at their first and the minutes at 00 when the day turns', () => {
    const later = visitDayChanged('2024-03-03', NOW)
    expect(later.selected).toEqual(['2024-03-03', '08', '00'])
    // Columns stand in the order day, hour, minute, and the hours are rebuilt for the new day.
    expect(later.columns[1][0].value).toBe('08')
    expect(later.columns[2]).toHaveLength(60)
    expect(visitDayChanged('2024-02-29', NOW).selected).toEqual(['2024-02-29', '15', '00'])
  })
})
