// Request and reply shapes that operations of many areas share: loose codes, the receiving
// address, no fields at all, the paging fields, a page that also tells its own number, and a
// write whose payload is only tested.
import type { PageReply } from '../common/paginator'
import type { StoreValue } from '../common/storage'

/** Loose by design: codes, counts and amounts may arrive as numbers or as texts. */
export type Code = number | string

/** A loose value as a screen shows it: '' for a missing one, the text of any other. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A receiving address as the service spells it: person, phone and the address in parts. */
export interface ReceiverFields {
  receiverName?: string
  receiverPhone?: Code
  receiverProvince?: string
  receiverCity?: string
  receiverDistrict?: string
  receiverDetailAddress?: string
}

/** An operation whose screens send no fields. */
export type NoFields = Record<string, never>

/** The paging fields of every paged request: `pageNum` from 1, `pageSize` 10. */
export interface PageRequest {
  pageNum: number
  pageSize: number
}

/** A page whose screens also read back the number the service answered for. */
export interface NumberedPage<T> extends PageReply<T> {
  pageNum?: number | string | null
}

/**
 * The payload of a write that screens only test for emptiness. For most writes a non-empty
 * payload means done; for `sendAccountSmsCode` an empty one means the code went out. Its
 * content is the service's own.
 */
export type Acknowledgement = unknown

/** A value sent as the key-value store hands it back (the stored line, for one). */
export type Stored = StoreValue
