// Phone numbers are shown with their middle four digits hidden.

/** The first run of eleven digits as 3 + "****" + 4; anything else unchanged. */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  return String(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
