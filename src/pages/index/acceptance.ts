// Typing a waybill number and checking that the parcel exists, before its result opens. A wedge
// scanner's number (typed into the field and Enter, or anywhere on the screen) opens it at once.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { throttle } from '../../common/throttle'
import { createParcelLookup, createScanInput, whileShown } from '../../models/parcelScan'
import {
  BAD_WAYBILL,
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
    const outcome = await lookup.find(mailNo, { feedback: scanned })
    // Superseded by a later test, or no reply: nothing changes.
    if (outcome === null) return false
    if (outcome.parcel === null) {
      refuse(UNKNOWN_PARCEL_RETYPE)
      return false
    }
    state.found = mailNo
    return true
  }

  const openResult = throttle(
    () => ctx.nav.navigateTo(scanResultUrl(SCAN_RESULT_ROUTE, state.mailNo, true)),
    OPEN_THROTTLE_MS,
    ctx.platform,
  )

  /** A scanned number: it shows in the field, and a known parcel's result opens. */
  async function scanned(mailNo: string): Promise<void> {
    state.mailNo = mailNo
    if (await test(mailNo, true)) openResult()
  }

  const scans = createScanInput(ctx, (mailNo) => void scanned(mailNo))

  const state = reactive({
    mailNo: '',
    /** The number the last test found; "确定" works only while the field still holds it. */
    found: '',
    maxLength: WAYBILL_MAX_LENGTH,

    get canConfirm(): boolean {
      return state.found !== '' && state.mailNo === state.found
    },

    /** The field lost its focus. */
    blur() {
      void test(state.mailNo, false)
    },

    /** Enter in the field: what a wedge scanner ends its number with. */
    enter() {
      void scanned(state.mailNo)
    },

    confirm() {
      if (!state.canConfirm) return
      openResult()
    },
  })
  return whileShown(scans, state)
}
