// The cancel-reason popup every cancel offers: its ticks, the reason it lets through, and the
// cancel it sends. The screen names what it cancels and what follows an answer.
import type { AppContext } from '../app/context'
import type { Operation } from '../common/http.interceptor'
import type { Write } from '../common/write'
import { textToast, type Platform } from '../platform/types'
import {
  NO_REASON_TOAST,
  noReasonTicked,
  tickedReason,
  toggleReason,
} from '../records/cancelReasons'
import { createWritePopup } from './writePopup'

/** The reason to send, or the "请选择取消原因" toast and null. */
export function requireReason(platform: Platform, ticked: readonly boolean[]): string | null {
  const reason = tickedReason(ticked)
  if (reason === null) textToast(platform, NO_REASON_TOAST, 1000)
  return reason
}

export interface CancelPopupOptions {
  /** The screen's write: while any of its writes is on its way, "确认" waits. */
  write: Write
  /** The cancel with the chosen reason; null when there is nothing to cancel (no order shown). */
  send: (reason: string) => Operation<unknown> | null
  /** After the answer, the popup already closed: whether the service said it was done. */
  answered: (done: boolean) => void
}

export function createCancelPopup(ctx: Pick<AppContext, 'platform'>, options: CancelPopupOptions) {
  // "确认": a reason is needed; a refusal or no reply keeps the popup and gives it back.
  const state = Object.assign(
    createWritePopup({
      write: options.write,
      take: (): string | null => requireReason(ctx.platform, state.ticked),
      send: options.send,
      answered: (reply: unknown) => {
        state.close()
        options.answered(Boolean(reply))
      },
    }),
    {
      /** Kept while the screen lives, also across closing and reopening the popup. */
      ticked: noReasonTicked(),

      toggle(index: number) {
        state.ticked = toggleReason(state.ticked, index)
      },
    },
  )
  return state
}

export type CancelPopup = ReturnType<typeof createCancelPopup>
