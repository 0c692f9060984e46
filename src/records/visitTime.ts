// The visit time a correction is saved with: "YYYY-MM-DD HH:mm", the three columns its picker
// offers (seven days from today; today's hours from the current one, another day's from 08; the
// minutes 00 to 59) and the rule that a chosen time may not lie before now.
import { formatDay, pad2 } from '../common/dates'

export const VISIT_DAYS = 7
/** The first hour offered on a day after today. */
export const FIRST_VISIT_HOUR = 8

export interface VisitOption {
  text: string
  value: string
}

/** "2024-03-13 10:05" of a local date and time. */
export function visitTimeText(date: Date): string {
  return `${formatDay(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

const VISIT_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** The local date and time a visit-time text names; null for any other text. */
export function visitDate(visitTime: string): Date | null {
  const match = VISIT_TIME.exec(visitTime)
  if (!match) return null
  const [, y, m, d, hh, mm] = match.map(Number)
  const date = new Date(y, m - 1, d, hh, mm)
  const real =
    date.getFullYear() === y &&
    date.getMonth() === m - 1 &&
    date.getDate() === d &&
    date.getHours() === hh &&
    date.getMinutes() === mm
  return real ? date : null
}

/**
 * Whether the chosen time lies before the current minute. The whole date counts: at 15:00
 * today, tomorrow 09:00 is a time to come.
 */
export function isPastVisitTime(visitTime: string, now: Date): boolean {
  const chosen = visitDate(visitTime)
  if (chosen === null) return true
  const thisMinute = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
  )
  return chosen.getTime() < thisMinute.getTime()
}

const option = (text: string): VisitOption => ({ text, value: text })

/** Today and the six days after it, as "YYYY-MM-DD". */
export function visitDays(now: Date): VisitOption[] {
  return Array.from({ length: VISIT_DAYS }, (_, offset) =>
    option(formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset))),
  )
}

/** Today from the current hour to 23; any later day from 08 to 23. */
export function visitHours(day: string, now: Date): VisitOption[] {
  const first = day === formatDay(now) ? now.getHours() : FIRST_VISIT_HOUR
  return Array.from({ length: 24 - first }, (_, i) => option(pad2(first + i)))
}

export const VISIT_MINUTES: readonly VisitOption[] = Array.from({ length: 60 }, (_, i) =>
  option(pad2(i)),
)

export interface VisitPicker {
  columns: VisitOption[][]
  /** The chosen day, hour and minute, as the picker's values. */
  selected: string[]
}

function pickerFor(now: Date, day: string, hour: string, minute: string): VisitPicker {
  const days = visitDays(now)
  const shownDay = days.some((d) => d.value === day) ? day : days[0].value
  const hours = visitHours(shownDay, now)
  const shownHour = hours.some((h) => h.value === hour) ? hour : hours[0].value
  const shownMinute = VISIT_MINUTES.some((m) => m.value === minute) ? minute : '00'
  return {
    columns: [days, hours, [...VISIT_MINUTES]],
    selected: [shownDay, shownHour, shownMinute],
  }
}

/** The picker as it opens: on the visit time chosen so far where it is still offered. */
export function openVisitPicker(visitTime: string, now: Date): VisitPicker {
  const [day = '', time = ''] = visitTime.split(' ')
  const [hour = '', minute = ''] = time.split(':')
  return pickerFor(now, day, hour, minute)
}

/** Another day was turned to: its hours start again at their first, the minutes at 00. */
export function visitDayChanged(day: string, now: Date): VisitPicker {
  return pickerFor(now, day, '', '00')
}

/** The visit time of the picker's values. */
export function visitTimeOf([day, hour, minute]: readonly string[]): string {
  return `${day} ${hour}:${minute}`
}
