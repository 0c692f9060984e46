// Periods the screens filter by: calendar months and single days as "YYYY-MM-DD hh:mm:ss" texts,
// the two-column month picker and the seven-day strip. Local calendar dates throughout; "today"
// is always passed in (screens give platform.now()) so nothing here reads the clock.

export interface Period {
  startTime: string
  endTime: string
}

/** Shaped for Vant's Picker `columns` prop (an array of columns of `{ text, value }`). */
export interface PickerEntry {
  text: string
  value: number
}

export interface MonthPicker {
  columns: [PickerEntry[], PickerEntry[]]
  /** The default selection as Picker values, for its v-model: year entry 0, this month. */
  selected: [number, number]
  /** The label of the default selection, which the screen shows before any choice. */
  label: string
  range: Period
}

export type MonthLabelStyle = 'dash' | 'cn'

export interface MonthChoice {
  label: string
  range: Period
}

export interface DateStripEntry extends Period {
  /** 前天, 昨天, 今天, 明天, then the weekday name. */
  text: string
  /** "MM-DD". */
  content: string
  /** "YYYY-MM-DD". */
  day: string
  /** The day at local midnight. */
  date: Date
}

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

const NEAR_DAY_NAMES: Record<number, string> = { [-2]: '前天', [-1]: '昨天', 0: '今天', 1: '明天' }

const DAY_START = ' 00:00:00'
const DAY_END = ' 23:59:59'

export function pad2(value: number | string): string {
  return String(value).padStart(2, '0')
}

/** "YYYY-MM-DD" of a local date. */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

function toMonth(month: number | string): number {
  const value = typeof month === 'number' ? month : Number(month.trim())
  if (!Number.isInteger(value) || value < 1 || value > 12) {
    throw new RangeError(`month out of range: ${String(month)}`)
  }
  return value
}

function toYear(year: number | string): number {
  const value = typeof year === 'number' ? year : Number(year.trim())
  // An empty text reads as 0: refused here rather than sent as a plausible-looking period.
  if (!Number.isInteger(value) || value < 1) {
    throw new RangeError(`not a year: ${String(year)}`)
  }
  return value
}

/** Days in a month: the day before the first of the following month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function monthRange(year: number | string, month: number | string): Period {
  const y = toYear(year)
  const m = toMonth(month)
  const yearText = String(year).trim()
  return {
    startTime: `${yearText}-${pad2(m)}-01${DAY_START}`,
    endTime: `${yearText}-${pad2(m)}-${pad2(daysInMonth(y, m))}${DAY_END}`,
  }
}

export function currentMonthRange(today: Date): Period {
  return monthRange(today.getFullYear(), today.getMonth() + 1)
}

export function dayRange(date: Date): Period {
  const day = formatDay(date)
  return { startTime: day + DAY_START, endTime: day + DAY_END }
}

/** From a day picker's texts (Vant DatePicker gives ['2024', '03', '09']). */
export function dayRangeFromTexts(year: string, month: string, day: string): Period {
  const text = [year, month, day].join('-')
  return { startTime: text + DAY_START, endTime: text + DAY_END }
}

export function monthLabel(
  year: number | string,
  month: number | string,
  style: MonthLabelStyle = 'dash',
): string {
  const m = pad2(String(month).trim())
  return style === 'cn' ? `${year}年${m}月` : `${year}-${m}`
}

export function monthPicker(today: Date, style: MonthLabelStyle = 'dash'): MonthPicker {
  const thisYear = today.getFullYear()
  const years = [0, 1, 2].map((value) => ({ text: String(thisYear - value), value }))
  const months = Array.from({ length: 12 }, (_, value) => ({ text: pad2(value + 1), value }))
  const month = today.getMonth()
  return {
    columns: [years, months],
    selected: [0, month],
    label: monthLabel(thisYear, month + 1, style),
    range: monthRange(thisYear, month + 1),
  }
}

/**
 * The picker's confirm: the labels of the chosen entries give the new month label and range.
 * With Vant: `@confirm="({ selectedOptions }) => confirmMonth(selectedOptions[0].text, ...)"`.
 */
export function confirmMonth(
  yearLabel: number | string,
  monthLabelText: number | string,
  style: MonthLabelStyle = 'dash',
): MonthChoice {
  return {
    label: monthLabel(yearLabel, monthLabelText, style),
    range: monthRange(yearLabel, monthLabelText),
  }
}

/** Rebuilds a month range from a "YYYY-MM" label; null when the label holds no month. */
export function rangeFromMonthLabel(label: string): Period | null {
  const match = /^\s*(\d{4})-(\d{1,2})\s*$/.exec(label)
  if (!match) return null
  const month = Number(match[2])
  if (month < 1 || month > 12) return null
  return monthRange(match[1], month)
}

/** Seven days from the day before yesterday to four days ahead, rebuilt on every call. */
export function dateStrip(today: Date): DateStripEntry[] {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  const entries: DateStripEntry[] = []
  for (let offset = -2; offset <= 4; offset++) {
    // The Date constructor rolls day overflow into the next month and year.
    const date = new Date(y, m, d + offset)
    entries.push({
      text: NEAR_DAY_NAMES[offset] ?? WEEKDAY_NAMES[date.getDay()],
      content: `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`,
      day: formatDay(date),
      date,
      ...dayRange(date),
    })
  }
  return entries
}

/** "3月" for March. */
export function monthText(today: Date): string {
  return `${today.getMonth() + 1}月`
}
