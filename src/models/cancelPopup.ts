// The cancel-reason popup every cancel offers: its ticks, and the reason it lets through.
import { textToast, type Platform } from '../platform/types'
import { NO_REASON_TOAST, tickedReason } from '../records/cancelReasons'

/** The reason to send, or the "请选择取消原因" toast and null. */
export function requireReason(platform: Platform, ticked: readonly boolean[]): string | null {
  const reason = tickedReason(ticked)
  if (reason === null) textToast(platform, NO_REASON_TOAST, 1000)
  return reason
}
