// The result of a batch scan ("扫描结果"): the parcel a scan accepted (`mailNo`), or the
// not-recognised message (`type` 1). "继续扫描" scans the next parcel with the camera, and a
// keyboard-wedge scan here does the same without it. With "连续扫描" on (remembered on the
// device), the camera stays open parcel after parcel, and wedge scans on the screen count the
// same way: each parcel is accepted once, a repeat since the run began is told apart, and the
// screen shows the last parcel accepted.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader, type LoadState } from '../../common/loader'
import { throttle } from '../../common/throttle'
import type { Query } from '../../common/url'
import { acceptCode, createScanRun, tellKept, type TakeOutcome } from '../../models/batchScan'
import { createKeptScansBar } from '../../models/keptScans'
import { createScanInput, whileShown } from '../../models/parcelScan'
import { textToast, type ContinuousScan } from '../../platform/types'
import { CONTINUOUS_LABEL, QUEUED_STATUS } from '../../records/batchAcceptance'
import { PLANT_HOME } from '../../records/lines'
import { LOOKUP_LOST, LOOKUP_REFUSED, type ParcelRecord } from '../../records/parcel'

export const NEXT_SCAN_THROTTLE_MS = 2000

export function createScanStatistics(ctx: AppContext) {
  // The parcel the screen opened with; a later accepted parcel takes its place.
  const opened = createLoader((mailNo: string) => acceptCode(ctx, mailNo), {
    onData: (acceptance, mailNo) => {
      if (acceptance.kind === 'parcel') run.note(mailNo)
    },
  })
  const run = createScanRun(ctx, {
    onAccepted: (parcel) => (state.latest = parcel),
    onTally: (tally) => camera?.show(tally),
  })
  const scans = createScanInput(ctx, (mailNo) => void take(mailNo))
  /** The camera kept open while scanning in a row; null while none is. */
  let camera: ContinuousScan | null = null

  async function take(mailNo: string): Promise<void> {
    const inRow = state.continuous
    const outcome: TakeOutcome = await run.take(mailNo, { duplicates: inRow })
    // In a row the scanner and the screen's tally tell the outcome; one at a time, the screen.
    if (inRow) return
    if (outcome.kind === 'unknown') {
      state.notRecognised = true
      state.leaveOnConfirm = false
    } else if (outcome.kind === 'failed') {
      textToast(ctx.platform, outcome.why === 'refused' ? LOOKUP_REFUSED : LOOKUP_LOST, 1500)
    } else if (outcome.kind === 'kept') {
      tellKept(ctx, outcome.duplicate ? 'duplicate' : 'queued')
    }
  }

  function scanInRow(): void {
    if (camera) return
    run.restart()
    const scan = ctx.platform.scanContinuous((mailNo) => void take(mailNo))
    camera = scan
    scan.show(run.tally)
    void scan.closed.then(() => {
      if (camera === scan) camera = null
    })
  }

  const next = throttle(
    () => (state.continuous ? scanInRow() : void scans.camera()),
    NEXT_SCAN_THROTTLE_MS,
    ctx.platform,
  )

  function closeCamera(): void {
    camera?.close()
    camera = null
  }

  const state = reactive({
    /** The last parcel accepted on this screen; null until one was. */
    latest: null as ParcelRecord | null,
    notRecognised: false,
    /** Opened for a code that was not recognised: "确定" goes back. */
    leaveOnConfirm: false,
    continuous: ctx.store.get('continuousScan') === true,
    continuousLabel: CONTINUOUS_LABEL,
    keptText: QUEUED_STATUS,
    kept: createKeptScansBar(ctx),
    run,

    /** The parcel block: the opened parcel until a later one was accepted (whenever its reply came). */
    get loadState(): LoadState {
      return state.latest || opened.asked === null ? 'ready' : opened.state
    },

    /** Opened with no parcel (a bare link): nothing to show until a scan. */
    get empty(): boolean {
      return state.latest === null && opened.asked === null
    },

    /** An empty reply shows the block with empty fields. */
    get parcel(): ParcelRecord {
      const acceptance = opened.data
      return state.latest ?? (acceptance?.kind === 'parcel' ? acceptance.parcel : {})
    },

    /**
     * The number the screen opened with, kept on the device because the service could not be
     * reached (until a later parcel is accepted); '' otherwise.
     */
    get keptNumber(): string {
      const kind = opened.data?.kind
      if (state.latest || (kind !== 'queued' && kind !== 'duplicate')) return ''
      return opened.args?.[0] ?? ''
    },

    onLoad(query: Query) {
      if (query.type === '1') {
        state.notRecognised = true
        state.leaveOnConfirm = true
        return
      }
      if (query.mailNo) void opened.load(query.mailNo)
    },

    onHide() {
      closeCamera()
      state.kept.close()
    },

    onUnload() {
      closeCamera()
    },

    retry() {
      void opened.retry()
    },

    /** "继续扫描": the next parcel, with the camera kept open when scanning in a row. */
    scanNext() {
      next()
    },

    setContinuous(on: boolean) {
      state.continuous = on
      ctx.store.set('continuousScan', on)
    },

    /** "确定" of the not-recognised message. */
    confirmNotRecognised() {
      state.notRecognised = false
      if (!state.leaveOnConfirm) return
      // Opened by a link with nothing beneath: the dashboard.
      if (!ctx.nav.navigateBack()) ctx.nav.switchTab(PLANT_HOME)
    },
  })
  return whileShown(scans, state)
}

export type ScanStatistics = ReturnType<typeof createScanStatistics>
