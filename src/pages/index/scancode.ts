// The stand-alone scan screen: a waybill scanned with the camera (or a wedge scanner) shows at
// once, and the service is asked whether it knows the parcel.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createParcelLookup, createScanInput, whileShown } from '../../models/parcelScan'
import { UNKNOWN_PARCEL } from '../../records/parcel'

export const SCAN_BUTTON = '扫描二维码'
export const INFO_LABEL = '物流信息：'

export function createScanCode(ctx: AppContext) {
  // Only the latest scan's reply speaks: an earlier, slower one would toast about a number no
  // longer shown. No reply: the number stays shown and nothing else happens.
  const lookup = createParcelLookup(ctx)
  const scans = createScanInput(ctx, (mailNo) => void received(mailNo))

  async function received(mailNo: string): Promise<void> {
    state.mailNo = mailNo
    const outcome = await lookup.find(mailNo, { feedback: true })
    // A not-found parcel is a failure: it never shows the success tick.
    if (outcome && outcome.parcel === null)
      ctx.platform.toast({ title: UNKNOWN_PARCEL, icon: 'error' })
  }

  const state = reactive({
    /** The last scanned number; empty before the first scan. */
    mailNo: '',

    get line(): string {
      return state.mailNo === '' ? '' : INFO_LABEL + state.mailNo
    },

    scan() {
      return scans.camera()
    },
  })
  // A wedge scanner works on this screen without opening the camera.
  return whileShown(scans, state)
}
