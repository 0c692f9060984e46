// The stand-alone scan screen: a waybill scanned with the camera (or a wedge scanner) shows at
// once, and the service is asked whether it knows the parcel.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'

export const SCAN_BUTTON = '扫描二维码'
export const INFO_LABEL = '物流信息：'
export const NOT_FOUND_TOAST = '物流信息不存在'

export function createScanCode(ctx: AppContext) {
  // Only the latest scan's reply may speak: an earlier, slower one would toast about a number
  // no longer shown.
  let latest = 0
  let stopWedge: (() => void) | null = null

  function received(mailNo: string): void {
    const scan = ++latest
    state.mailNo = mailNo
    ctx.api
      .queryDetailsByMailNo({ mailNo })
      .then((parcel) => {
        if (scan !== latest) return
        if (parcel) {
          ctx.platform.scanFeedback('found')
        } else {
          ctx.platform.toast({ title: NOT_FOUND_TOAST })
          ctx.platform.scanFeedback('unknown')
        }
      })
      .catch(() => {
        // No reply: the number stays shown and nothing else happens.
      })
  }

  function unsubscribe(): void {
    stopWedge?.()
    stopWedge = null
  }

  const state = reactive({
    /** The last scanned number; empty before the first scan. */
    mailNo: '',

    get line(): string {
      return state.mailNo === '' ? '' : INFO_LABEL + state.mailNo
    },

    async scan() {
      const text = await ctx.platform.scanCode()
      // Cancelled or failed: nothing changes.
      if (text) received(text)
    },

    // A wedge scanner works on this screen without opening the camera.
    onShow() {
      stopWedge ??= ctx.platform.onWedgeScan(received)
    },
    onHide: unsubscribe,
    onUnload: unsubscribe,
  })
  return state
}
