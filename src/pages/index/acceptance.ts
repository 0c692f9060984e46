// Typing a waybill number and checking that the parcel exists, before its result opens. A wedge
// scanner's number (typed into the field and Enter, or anywhere on the screen) opens it at once;
// only taps on "确定" are throttled, so a second parcel scanned within the interval still opens.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { throttle } from '../../common/throttle'
import { createParcelLookup, createScanInput, whileShown } from '../../models/parcelScan'
import {
  BAD_WAYBILL,
  couldBeWaybill,
  isWaybillNumber,
  SCAN_RESULT_ROUTE,
  scanResultUrl,
  UNKNOWN_PARCEL_RETYPE,
  WAYBILL_MAX_LENGTH,
} from '../../records/parcel'

const OPEN_THROTTLE_MS = 5000

export function createAcceptance(ctx: AppContext) {
  const lookup = createParcelLookup(ctx)

  const refuse = (title: string) => ctx.platform.toast({ title, icon: 'error' })

  /** The test of a number: the rule, then the service. Resolves whether the parcel is known. */
  async function test(mailNo: string, scanned: boolean): Promise<boolean> {
    if (!isWaybillNumber(mailNo)) {
      refuse(BAD_WAYBILL)
      return false
    }
    // A scan asks anew; leaving the field joins the test of its number already on its way.
    const outcome = await lookup.find(mailNo, { feedback: scanned, join: !scanned })
    // Superseded by a later test, or no reply: nothing changes.
    if (outcome === null) return false
    if (outcome.parcel === null) {
      refuse(UNKNOWN_PARCEL_RETYPE)
      return false
    }
    state.found = mailNo
    return true
  }

  /** The result of the field's number; once it covers this screen, nothing opens another. */
  function open(): void {
    if (!scans.listening) return
    ctx.nav.navigateTo(scanResultUrl(SCAN_RESULT_ROUTE, state.mailNo, true))
  }
  const tapOpen = throttle(open, OPEN_THROTTLE_MS, ctx.platform)

  /**
   * A scanned number: it shows in the field, and a known parcel's result opens. A code no
   * waybill number can be (a label's web address) gets the not-recognised message instead.
   */
  async function scanned(mailNo: string, intoField: boolean): Promise<void> {
    if (isWaybillNumber(mailNo) && !couldBeWaybill(mailNo)) {
      // The field holds what the scanner typed of it, cut at its length: no number.
      if (intoField) state.mailNo = ''
      ctx.platform.scanFeedback('unknown')
      state.notRecognised = true
      return
    }
    state.mailNo = mailNo
    if (await test(mailNo, true)) open()
  }

  const scans = createScanInput(ctx, (mailNo) => void scanned(mailNo, false))

  const state = reactive({
    mailNo: '',
    /** The number the last test found; "确定" works only while the field still holds it. */
    found: '',
    maxLength: WAYBILL_MAX_LENGTH,
    notRecognised: false,

    get canConfirm(): boolean {
      return state.found !== '' && state.mailNo === state.found
    },

    /** The field lost its focus. */
    blur() {
      // Not when the focus went to the result that opened over this screen, or to the message.
      if (!scans.listening || state.notRecognised) return
      void test(state.mailNo, false)
    },

    /** Enter in the field (a wedge scanner ends its number with it): what "确定" does. */
    enter() {
      if (state.canConfirm) open()
      else void scanned(state.mailNo, true)
    },

    confirm() {
      if (!state.canConfirm) return
      tapOpen()
    },

    /** "确定" of the not-recognised message: back to the field. */
    closeNotRecognised() {
      state.notRecognised = false
    },
  })
  return whileShown(scans, state)
}
