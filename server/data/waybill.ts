// The waybill number a parcel look-up asks for. A scanner reads whatever code a label carries, a
// QR text with a web address among them: such a text is a number no parcel has, so the look-up
// answers "no such parcel" instead of refusing it (a refusal reads as "try again" on the phone).
import { refuse } from '../http/envelope'
import { textOf, type Fields } from '../http/fields'

/** Longer than any courier's number; the stored numbers are far shorter. */
export const MAX_WAYBILL_LENGTH = 64

const COMMON_IDEOGRAPH = /[\u4e00-\u9fa5]/

/** Whether a trimmed text can be a waybill number at all; a look-up of any other finds nothing. */
export function canBeWaybill(text: string): boolean {
  return text.length > 0 && text.length <= MAX_WAYBILL_LENGTH && !COMMON_IDEOGRAPH.test(text)
}

/**
 * The number of a look-up, trimmed: required (400 without one), null when it cannot be a waybill
 * number, so the caller answers it as not found without asking the database.
 */
export function waybillOf(fields: Fields, name = 'mailNo'): string | null {
  const value = textOf(fields[name])?.trim()
  if (value === undefined || value === '') throw refuse.badRequest(`${name} is required`)
  return canBeWaybill(value) ? value : null
}

/** A search word: empty or absent searches nothing; a text no number can hold finds nothing. */
export function searchedWaybillOf(fields: Fields, name = 'mailNo'): string | null | undefined {
  const value = textOf(fields[name])?.trim()
  if (value === undefined || value === '') return undefined
  return canBeWaybill(value) ? value : null
}
