// Reading request fields without trusting their shape: every reader refuses what it cannot use.
import { refuse } from './envelope'

export type Fields = Record<string, unknown>

/** The body as a record of fields; a bare value or no body gives no fields. */
export function fieldsOf(body: unknown): Fields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {}
}

/** Text of a field: strings as they are, numbers as their text, anything else absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

export function requiredText(fields: Fields, name: string, maxLength = 500): string {
  const value = textOf(fields[name])
  if (value === undefined || value.trim() === '') throw refuse.badRequest(`${name} is required`)
  if (value.length > maxLength) throw refuse.badRequest(`${name} is longer than ${maxLength}`)
  return value
}

export function optionalText(fields: Fields, name: string, maxLength = 500): string {
  const value = textOf(fields[name]) ?? ''
  if (value.length > maxLength) throw refuse.badRequest(`${name} is longer than ${maxLength}`)
  return value
}

/** A whole number from a number or its text; `allowed` limits it to a set. */
export function requiredInt(fields: Fields, name: string, allowed?: readonly number[]): number {
  const text = textOf(fields[name])
  const value = text === undefined || !/^-?\d+$/.test(text.trim()) ? NaN : Number(text)
  if (!Number.isSafeInteger(value)) throw refuse.badRequest(`${name} must be a whole number`)
  if (allowed && !allowed.includes(value)) {
    throw refuse.badRequest(`${name} must be one of ${allowed.join(', ')}`)
  }
  return value
}

const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}

export function requiredMobile(fields: Fields, name: string): string {
  const value = requiredText(fields, name, 20)
  if (!isMobile(value)) throw refuse.badRequest(`${name} is not a mobile number`)
  return value
}
