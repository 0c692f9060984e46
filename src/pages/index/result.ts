// One parcel and its actions, opened by a scan or a look-up (`mailNo`), or the not-recognised
// message when a scan found nothing (`type` 1). A keyboard-wedge scan here opens the next
// parcel's result in its place, unless the shown parcel's confirmation is open or on its way:
// that scan is refused out loud, so no parcel is left unconfirmed without a word.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Query } from '../../common/url'
import { createLoader } from '../../common/loader'
import { createParcelActions } from '../../models/parcelActions'
import { createParcelLookup, createScanInput, whileShown } from '../../models/parcelScan'
import { textToast } from '../../platform/types'
import { PLANT_HOME } from '../../records/lines'
import {
  FINISH_CURRENT,
  parcelButtons,
  SCAN_RESULT_ROUTE,
  scanResultUrl,
  type ParcelAction,
  type ParcelButton,
  type ParcelRecord,
} from '../../records/parcel'

export function createScanResult(ctx: AppContext) {
  // Fetched once when the screen opens, not again when it shows again.
  const parcel = createLoader((mailNo: string) => ctx.api.queryDetailsByMailNo({ mailNo }))
  const actions = createParcelActions(ctx, { onConfirmed: () => ctx.nav.switchTab(PLANT_HOME) })
  const lookup = createParcelLookup(ctx)
  const scans = createScanInput(ctx, (mailNo) => void next(mailNo))

  /** The shown parcel comes first: a scan now is refused, heard and said. */
  function refused(): boolean {
    if (!actions.confirming) return false
    ctx.platform.scanFeedback('unknown')
    textToast(ctx.platform, FINISH_CURRENT, 1500)
    return true
  }

  async function next(mailNo: string): Promise<void> {
    if (refused()) return
    // Heard once the screen takes it: "同意" may have been tapped while the look-up was away.
    const outcome = await lookup.find(mailNo)
    if (outcome === null || refused()) return
    ctx.platform.scanFeedback(outcome.parcel ? 'found' : 'unknown')
    ctx.nav.redirectTo(scanResultUrl(SCAN_RESULT_ROUTE, outcome.mailNo, outcome.parcel !== null))
  }

  const state = reactive({
    mailNo: '',
    notRecognised: false,
    actions,

    get loadState() {
      return parcel.state
    },

    /** An empty look-up shows the block with empty fields and no actions. */
    get parcel(): ParcelRecord {
      return parcel.data ?? {}
    },

    get buttons(): ParcelButton[] {
      return parcelButtons(parcel.data)
    },

    /**
     * "同意" holds the focus while it shows and nothing is asked, so a handheld's Enter opens the
     * confirmation (whose "确定" takes the focus) and a second Enter confirms.
     */
    get confirmFocus(): boolean {
      return !actions.confirming && state.buttons.some((button) => button.action === 'confirm')
    },

    onLoad(query: Query) {
      if (query.type === '1') {
        state.notRecognised = true
        return
      }
      state.mailNo = query.mailNo ?? ''
      void parcel.load(state.mailNo)
    },

    onHide() {
      actions.cancel()
    },

    retry() {
      void parcel.retry()
    },

    act(action: ParcelAction) {
      actions.act(state.parcel, action)
    },

    /** "确定" of the not-recognised message: back to the dashboard. */
    leave() {
      state.notRecognised = false
      ctx.nav.switchTab(PLANT_HOME)
    },
  })
  return whileShown(scans, state)
}
