// Accepting parcels at a batch plant by their scanned codes.
//
// `acceptCode` is the one step that accepts a code: every batch scan sends through it (the scan
// boxes of the dashboard and of the history, the scan result's parcel and each later scan there
// by camera or wedge, one at a time or in a row), so whatever must happen to every accepted code
// (a queue for scans made offline, say) wraps this one function.
//
// A run (`createScanRun`) takes codes one after another: each code is its own request, so a
// second code read a moment later never cuts off the reply to the first (every parcel the
// service accepted is counted), the same code on its way is not sent twice, and in a row a
// parcel already taken since the run began is told apart with its own tone.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Operation } from '../common/http.interceptor'
import type { LoadFailure } from '../common/loader'
import { createWrite } from '../common/write'
import type { ScanResult, ScanTally } from '../platform/types'
import {
  acceptedStatus,
  ALREADY_SCANNED,
  checkingStatus,
  UNKNOWN_STATUS,
} from '../records/batchAcceptance'
import { LOOKUP_LOST, LOOKUP_REFUSED, type ParcelRecord } from '../records/parcel'

/** Accepts the parcel of a scanned code; an empty reply means no parcel has that number. */
export function acceptCode(ctx: AppContext, mailNo: string): Operation<ParcelRecord | null> {
  return ctx.api.scanAccept({ mailNo })
}

export type TakeOutcome =
  | { kind: 'accepted'; mailNo: string; parcel: ParcelRecord }
  | { kind: 'unknown'; mailNo: string }
  /** Taken already since the run began (only when duplicates are told). */
  | { kind: 'duplicate'; mailNo: string }
  /** The same code is on its way: its own reply will tell. */
  | { kind: 'checking'; mailNo: string }
  | { kind: 'failed'; mailNo: string; why: LoadFailure }

export interface TakeOptions {
  /** A parcel taken since the run began is a duplicate (scanning in a row). */
  duplicates: boolean
}

export interface ScanRunOptions {
  /** Each parcel the service accepted, as its reply arrives. */
  onAccepted?: (parcel: ParcelRecord) => void
  /** The run's figures changed (an open scanner shows them). */
  onTally?: (tally: ScanTally) => void
}

/** How many of the numbers taken a tally carries: the scanner shows three. */
const RECENT = 3

export function createScanRun(ctx: AppContext, options: ScanRunOptions = {}) {
  // One request per code; its key is the code, so the codes on their way are the ones checked.
  const sends = createWrite(ctx.platform, { refusedToast: false, lostToast: false })

  function tell(status: string, result: ScanResult | undefined): void {
    state.status = status
    state.result = result
    options.onTally?.(state.tally)
  }

  const state = reactive({
    /** The numbers taken since the run began, the latest first. */
    taken: [] as string[],
    /** What became of the last code. */
    status: '',
    result: undefined as ScanResult | undefined,

    get count(): number {
      return state.taken.length
    },

    get tally(): ScanTally {
      return {
        count: state.taken.length,
        recent: state.taken.slice(0, RECENT),
        status: state.status,
        ...(state.result ? { result: state.result } : {}),
      }
    },

    /** Some code is on its way. */
    get checking(): boolean {
      return sends.busy
    },

    isChecking(mailNo: string): boolean {
      return sends.isBusy(mailNo)
    },

    /** A new run: nothing taken yet (a code still on its way counts in it when it is taken). */
    restart() {
      state.taken = []
      tell('', undefined)
    },

    /** A parcel accepted before the run's screen opened it (the dashboard's scan). */
    note(mailNo: string) {
      if (!state.taken.includes(mailNo)) state.taken = [mailNo, ...state.taken]
      options.onTally?.(state.tally)
    },

    /** Accepts one code, heard: a high tone for a parcel, low for none, three for a repeat. */
    async take(mailNo: string, take: TakeOptions): Promise<TakeOutcome> {
      if (take.duplicates && state.taken.includes(mailNo)) {
        ctx.platform.scanFeedback('duplicate')
        tell(ALREADY_SCANNED, 'duplicate')
        return { kind: 'duplicate', mailNo }
      }
      tell(checkingStatus(mailNo), undefined)
      const reply = { parcel: null as ParcelRecord | null }
      // Keyed by the code: the same code on its way is not sent again.
      const sent = await sends.run(
        () => acceptCode(ctx, mailNo),
        // An empty reply of any kind ('' as much as null) means no such parcel.
        (parcel) => (reply.parcel = parcel ? parcel : null),
        mailNo,
      )
      if (sent === 'skipped') return { kind: 'checking', mailNo }
      if (sent !== 'done') {
        const why: LoadFailure = sent === 'refused' ? 'refused' : 'lost'
        ctx.platform.scanFeedback('unknown')
        tell(why === 'refused' ? LOOKUP_REFUSED : LOOKUP_LOST, 'unknown')
        return { kind: 'failed', mailNo, why }
      }
      const parcel = reply.parcel
      if (parcel === null) {
        ctx.platform.scanFeedback('unknown')
        tell(UNKNOWN_STATUS, 'unknown')
        return { kind: 'unknown', mailNo }
      }
      ctx.platform.scanFeedback('found')
      state.taken = [mailNo, ...state.taken.filter((taken) => taken !== mailNo)]
      tell(acceptedStatus(mailNo), 'found')
      options.onAccepted?.(parcel)
      return { kind: 'accepted', mailNo, parcel }
    },
  })
  return state
}

export type ScanRun = ReturnType<typeof createScanRun>
