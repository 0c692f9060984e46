// What the order lists and figure loads of the door-to-door lines send, read without trusting its
// shape: paging, a period of two time texts, a status, a keyword, ids and on/off flags.
import { refuse } from '../http/envelope'
import { textOf, type Fields } from '../http/fields'
import { dayAt, formatDate, formatDateTime, parseDate } from '../time'

/** Both ends included, as "YYYY-MM-DD HH:mm:ss" texts that compare as they sort. */
export interface Period {
  start: string
  end: string
}

export interface Paging {
  pageNum: number
  pageSize: number
}

const MAX_PAGE_SIZE = 100
const TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

/** A field the client leaves empty counts as not sent. */
function given(fields: Fields, name: string): string | undefined {
  const value = textOf(fields[name])
  return value === undefined || value.trim() === '' ? undefined : value.trim()
}

export function optionalInt(
  fields: Fields,
  name: string,
  allowed?: readonly number[],
): number | undefined {
  const value = given(fields, name)
  if (value === undefined) return undefined
  const n = /^-?\d+$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n)) throw refuse.badRequest(`${name} must be a whole number`)
  if (allowed && !allowed.includes(n)) {
    throw refuse.badRequest(`${name} must be one of ${allowed.join(', ')}`)
  }
  return n
}

/** A record id: a positive whole number. */
export function requiredId(fields: Fields, name: string): number {
  const id = optionalId(fields, name)
  if (id === undefined) throw refuse.badRequest(`${name} is required`)
  return id
}

export function optionalId(fields: Fields, name: string): number | undefined {
  const id = optionalInt(fields, name)
  if (id !== undefined && id <= 0) throw refuse.badRequest(`${name} must be positive`)
  return id
}

/** Switch states arrive as booleans, and now and then as 1/0 or their texts. */
export function requiredFlag(fields: Fields, name: string): boolean {
  const value = fields[name]
  if (value === true || value === 1 || value === '1' || value === 'true') return true
  if (value === false || value === 0 || value === '0' || value === 'false') return false
  throw refuse.badRequest(`${name} must be true or false`)
}

export function pagingOf(fields: Fields): Paging {
  const pageNum = optionalInt(fields, 'pageNum') ?? 1
  const pageSize = optionalInt(fields, 'pageSize') ?? 10
  if (pageNum < 1) throw refuse.badRequest('pageNum starts at 1')
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    throw refuse.badRequest(`pageSize must be 1 to ${MAX_PAGE_SIZE}`)
  }
  return { pageNum, pageSize }
}

function timeOf(fields: Fields, name: string, endOfDay: boolean): string | undefined {
  const value = given(fields, name)
  if (value === undefined) return undefined
  const match = TIME.exec(value)
  const [, y, m, d, hh, mm, ss] = match ?? []
  const date = match ? new Date(Number(y), Number(m) - 1, Number(d)) : null
  const real =
    date !== null &&
    date.getMonth() === Number(m) - 1 &&
    date.getDate() === Number(d) &&
    (hh === undefined || (Number(hh) < 24 && Number(mm) < 60 && Number(ss) < 60))
  if (!real) throw refuse.badRequest(`${name} is not a time of the form YYYY-MM-DD HH:mm:ss`)
  // A bare day covers the whole of it.
  return hh === undefined ? `${value} ${endOfDay ? '23:59:59' : '00:00:00'}` : value
}

/** The period of `startTime` and `endTime`; either end may be open, none sent gives none. */
export function periodOf(fields: Fields): Period | null {
  const start = timeOf(fields, 'startTime', false)
  const end = timeOf(fields, 'endTime', true)
  if (start === undefined && end === undefined) return null
  const period = { start: start ?? '0000-01-01 00:00:00', end: end ?? '9999-12-31 23:59:59' }
  if (period.start > period.end) throw refuse.badRequest('startTime lies after endTime')
  return period
}

/** The order number searched for: part of a number finds it. */
export function keywordOf(fields: Fields): string | undefined {
  const value = given(fields, 'orderNo')
  if (value !== undefined && value.length > 64) throw refuse.badRequest('orderNo is too long')
  return value
}

export function monthOf(day: Date): Period {
  const first = new Date(day.getFullYear(), day.getMonth(), 1)
  const last = new Date(day.getFullYear(), day.getMonth() + 1, 0)
  return { start: `${formatDate(first)} 00:00:00`, end: `${formatDate(last)} 23:59:59` }
}

/** The calendar month before the one the period starts in (before today's without a period). */
export function monthBefore(period: Period | null, now: Date): Period {
  const from =
    period && !period.start.startsWith('0000') ? parseDate(period.start.slice(0, 10)) : now
  return monthOf(new Date(from.getFullYear(), from.getMonth() - 1, 1))
}

export function dayOf(now: Date): Period {
  return { start: formatDateTime(dayAt(now, 0)), end: formatDateTime(dayAt(now, 0, 23, 59, 59)) }
}

/** The AND of the conditions given; every value in them is a bound parameter. */
export function whereOf(conditions: readonly (string | false | null | undefined)[]): string {
  const kept = conditions.filter((c): c is string => typeof c === 'string' && c !== '')
  return kept.length === 0 ? '' : `WHERE ${kept.map((c) => `(${c})`).join(' AND ')}`
}

/** Amounts in yuan, without the float noise of sums. */
export const yuan = (value: unknown): number => Math.round(Number(value ?? 0) * 100) / 100
