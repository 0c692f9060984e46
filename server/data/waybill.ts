// The waybill number a parcel look-up asks for. A scanner reads whatever code a label carries, a
// long QR text with a web address among them: any text is looked up as it is, so such a text is
// a number no parcel has and answers "no such parcel" instead of a refusal (which reads as "try
// again" on the phone).
import { refuse } from '../http/envelope'
import { textOf, type Fields } from '../http/fields'

/** The number of a look-up, trimmed; required (400 without one), of any length. */
export function waybillOf(fields: Fields, name = 'mailNo'): string {
  const value = textOf(fields[name])?.trim()
  if (value === undefined || value === '') throw refuse.badRequest(`${name} is required`)
  return value
}

/** A search word, trimmed; empty or absent searches nothing. */
export function searchedWaybillOf(fields: Fields, name = 'mailNo'): string | undefined {
  return textOf(fields[name])?.trim()
}
