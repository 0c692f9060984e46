// Accepting parcels at a batch plant by their scanned codes.
//
// `acceptCode` is the one step that accepts a code: every batch scan sends through it (the scan
// boxes of the dashboard and of the history, the scan result's parcel and each later scan there
// by camera or wedge, one at a time or in a row). It goes through the queue of scans kept on the
// device (`common/scanQueue.ts`), so a scan that cannot reach the service is kept and sent once
// the connection is back, on every one of these paths.
//
// A run (`createScanRun`) takes codes one after another: each code is its own request, so a
// second code read a moment later never cuts off the reply to the first (every parcel the
// service accepted is counted), the same code on its way is not sent twice, and in a row a
// parcel already taken since the run began is told apart with its own tone.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Operation } from '../common/http.interceptor'
import type { LoadFailure } from '../common/loader'
import type { Acceptance } from '../common/scanQueue'
import { createWrite } from '../common/write'
import { textToast, type ScanResult, type ScanTally } from '../platform/types'
import {
  acceptedStatus,
  ALREADY_SCANNED,
  checkingStatus,
  QUEUED_STATUS,
  UNKNOWN_STATUS,
} from '../records/batchAcceptance'
import { couldBeWaybill, LOOKUP_LOST, LOOKUP_REFUSED, type ParcelRecord } from '../records/parcel'

const NO_REFUSAL = new Promise<void>(() => {})

/**
 * Accepts the parcel of a scanned code, or keeps the scan on the device when the service cannot
 * be reached. A code that cannot be a waybill number (a label's web address) is no parcel, and
 * neither the service is asked nor the scan kept.
 */
export function acceptCode(ctx: AppContext, mailNo: string): Operation<Acceptance> {
  if (!couldBeWaybill(mailNo)) {
    return Object.assign(Promise.resolve<Acceptance>({ kind: 'unknown' }), { refused: NO_REFUSAL })
  }
  return ctx.scanQueue.accept(mailNo)
}

/**
 * Says what became of a scan kept on the device, where no scanner shows it (the tone is the
 * look-up's or the run's).
 */
export function tellKept(ctx: AppContext, kept: 'queued' | 'duplicate'): void {
  textToast(ctx.platform, kept === 'duplicate' ? ALREADY_SCANNED : QUEUED_STATUS, 2000)
}

export type TakeOutcome =
  | { kind: 'accepted'; mailNo: string; parcel: ParcelRecord }
  | { kind: 'unknown'; mailNo: string }
  /** Taken already since the run began (only when duplicates are told). */
  | { kind: 'duplicate'; mailNo: string }
  /** The same code is on its way: its own reply will tell. */
  | { kind: 'checking'; mailNo: string }
  /** Kept on the device until the connection is back (`kept` says whether it was already). */
  | { kind: 'kept'; mailNo: string; duplicate: boolean }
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
      const reply: { acceptance: Acceptance } = { acceptance: { kind: 'unknown' } }
      // Keyed by the code: the same code on its way is not sent again.
      const sent = await sends.run(
        () => acceptCode(ctx, mailNo),
        (acceptance) => (reply.acceptance = acceptance),
        mailNo,
      )
      if (sent === 'skipped') return { kind: 'checking', mailNo }
      if (sent !== 'done') {
        const why: LoadFailure = sent === 'refused' ? 'refused' : 'lost'
        ctx.platform.scanFeedback('unknown')
        tell(why === 'refused' ? LOOKUP_REFUSED : LOOKUP_LOST, 'unknown')
        return { kind: 'failed', mailNo, why }
      }
      const acceptance = reply.acceptance
      if (acceptance.kind === 'queued' || acceptance.kind === 'duplicate') {
        const duplicate = acceptance.kind === 'duplicate'
        ctx.platform.scanFeedback(duplicate ? 'duplicate' : 'queued')
        tell(duplicate ? ALREADY_SCANNED : QUEUED_STATUS, duplicate ? 'duplicate' : 'queued')
        return { kind: 'kept', mailNo, duplicate }
      }
      if (acceptance.kind === 'unknown') {
        ctx.platform.scanFeedback('unknown')
        tell(UNKNOWN_STATUS, 'unknown')
        return { kind: 'unknown', mailNo }
      }
      const parcel = acceptance.parcel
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
