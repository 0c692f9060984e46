// Looking a parcel up by its waybill number, as the plant's scan screens do it: the camera or a
// keyboard-wedge scanner hands over the number, only the latest look-up speaks, and a scan's
// result is heard (a high tone for a known parcel, a low double tone for an unknown one).
import type { AppContext } from '../app/context'
import { lifecycleOf, type ScreenLifecycle } from '../app/navigator'
import { mapReply, type Operation } from '../common/http.interceptor'
import { createLoader } from '../common/loader'
import { acceptanceOf, type Acceptance } from '../common/scanQueue'
import { sameKey } from '../common/sameKey'
import { textToast } from '../platform/types'
import { couldBeWaybill, LOOKUP_LOST, LOOKUP_REFUSED, type ParcelRecord } from '../records/parcel'

export interface LookupOutcome {
  mailNo: string
  parcel: ParcelRecord | null
  /**
   * A batch scan kept on the device until the connection is back ('duplicate': it was kept
   * already); whether it is a parcel is not known yet.
   */
  kept?: 'queued' | 'duplicate'
}

export interface LookupOptions {
  /** A scan's outcome is heard; a number typed by hand is not. */
  feedback?: boolean
  /**
   * A look-up of the same number still on its way is joined instead of asked again (and cut
   * off): a field that loses its focus just after its Enter tests what the Enter is testing.
   */
  join?: boolean
}

/**
 * `find` resolves the outcome of its look-up, or null when a later one or a failure cut it off;
 * a failed look-up (one the user started, by typing or scanning) says so. A code that cannot be
 * a waybill number (a label's web address) is no parcel, and the service is not asked. The batch
 * plant's look-up (`acceptCode`) may also keep a scan on the device.
 */
export function createParcelLookup(
  ctx: AppContext,
  fetch: (mailNo: string) => Operation<Acceptance> = (mailNo) =>
    mapReply(ctx.api.queryDetailsByMailNo({ mailNo }), acceptanceOf),
) {
  const loader = createLoader(fetch, {
    onFailure: (why) =>
      textToast(ctx.platform, why === 'refused' ? LOOKUP_REFUSED : LOOKUP_LOST, 1500),
  })
  return {
    get pending(): boolean {
      return loader.pending
    },
    async find(mailNo: string, options: LookupOptions = {}): Promise<LookupOutcome | null> {
      let acceptance: Acceptance | null = null
      if (couldBeWaybill(mailNo)) {
        const joining = options.join && loader.pending && sameKey(loader.asked, [mailNo])
        if (!(await (joining ? loader.ensure(mailNo) : loader.load(mailNo)))) return null
        acceptance = loader.data
      } else {
        // It is the latest: an earlier look-up still on its way has nothing more to say.
        loader.drop()
      }
      const parcel = acceptance?.kind === 'parcel' ? acceptance.parcel : null
      const kept =
        acceptance?.kind === 'queued' || acceptance?.kind === 'duplicate' ? acceptance.kind : null
      if (options.feedback) ctx.platform.scanFeedback(kept ?? (parcel ? 'found' : 'unknown'))
      return kept ? { mailNo, parcel, kept } : { mailNo, parcel }
    },
  }
}

export type ParcelLookup = ReturnType<typeof createParcelLookup>

/**
 * Where scanned numbers come from: the camera on a tap, and a keyboard-wedge scanner while
 * `listen` holds (until `pause`); `whileShown` ties that to a screen's lifecycle.
 */
export function createScanInput(ctx: AppContext, onScan: (mailNo: string) => void) {
  let stop: (() => void) | null = null
  return {
    /** Between `listen` and `pause`: with `whileShown`, while the screen shows. */
    get listening(): boolean {
      return stop !== null
    },
    async camera(): Promise<void> {
      const text = await ctx.platform.scanCode()
      // Cancelled or failed: nothing happens.
      if (text) onScan(text)
    },
    listen(): void {
      stop ??= ctx.platform.onWedgeScan(onScan)
    },
    pause(): void {
      stop?.()
      stop = null
    },
  }
}

export type ScanInput = ReturnType<typeof createScanInput>

type Shown = Pick<Required<ScreenLifecycle>, 'onShow' | 'onHide' | 'onUnload'>

/**
 * A screen model whose wedge scans are heard while it shows: from each show (after the screen's
 * own show ran) until it hides or closes (before the screen's own handler runs).
 */
export function whileShown<M extends object>(scans: ScanInput, model: M): M & Shown {
  const own = lifecycleOf(model)
  const handlers: Shown = {
    onShow() {
      own.onShow()
      scans.listen()
    },
    onHide() {
      scans.pause()
      own.onHide()
    },
    onUnload() {
      scans.pause()
      own.onUnload()
    },
  }
  return Object.assign(model, handlers)
}
