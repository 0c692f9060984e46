// The acceptance history of a batch plant: the daily fill-ins ("填写统计", grouped by day) and the
// parcels accepted by a scan ("扫码统计"), each tab with its counts row, fetched again with each
// page, and its bottom button (the fill-in form, or a batch scan). Every showing starts the tab
// shown again from page 1; the screen opens on "填写统计". A keyboard-wedge scan while it shows
// is a batch scan.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader } from '../../common/loader'
import { createPaginator } from '../../common/paginator'
import { throttle } from '../../common/throttle'
import type { Query } from '../../common/url'
import { acceptCode, tellKept } from '../../models/batchScan'
import { createKeptScansBar } from '../../models/keptScans'
import { createParcelLookup, createScanInput, whileShown } from '../../models/parcelScan'
import {
  fillInCounts,
  fillInDays,
  HISTORY_TABS,
  NO_HISTORY,
  picturesOf,
  scanCounts,
  type FillInDay,
  type HistoryCount,
  type HistoryTab,
  type HistoryTabLook,
} from '../../records/batchAcceptance'
import {
  BATCH_SCAN_RESULT_ROUTE,
  scanResultUrl,
  type FillInRecord,
  type ScanRecord,
} from '../../records/parcel'
import { acceptanceDataUrl } from '../../records/plantBoard'

export const HISTORY_BUTTON_THROTTLE_MS = 2000

export function createAcceptanceHistory(ctx: AppContext) {
  // The counts of each tab keep what they showed when a later fetch fails.
  const fillTotals = createLoader(() => ctx.api.fillOutStatData(), { keepOnFailure: true })
  const scanTotals = createLoader(() => ctx.api.scanAcceptData(), { keepOnFailure: true })

  // The counts are fetched again with each page of their tab.
  const fills = createPaginator<FillInRecord>({
    fetchPage: (pageNum, pageSize) => {
      void fillTotals.load()
      return ctx.api.fillOutStatDataPage({ pageNum, pageSize })
    },
  })
  const scanned = createPaginator<ScanRecord>({
    fetchPage: (pageNum, pageSize) => {
      void scanTotals.load()
      return ctx.api.queryScanAcceptOrderPage({ pageNum, pageSize })
    },
  })

  const lookup = createParcelLookup(ctx, (mailNo) => acceptCode(ctx, mailNo))
  const scans = createScanInput(ctx, (mailNo) => void batchScan(mailNo))

  /** The batch scan: the code accepted, then its result (or the not-recognised one). */
  async function batchScan(mailNo: string): Promise<void> {
    const outcome = await lookup.find(mailNo, { feedback: true })
    if (outcome === null) return
    if (outcome.kept) return tellKept(ctx, outcome.kept)
    ctx.nav.navigateTo(
      scanResultUrl(BATCH_SCAN_RESULT_ROUTE, outcome.mailNo, outcome.parcel !== null),
    )
  }

  /** Both lists emptied, the tab shown loaded from page 1 with its counts. */
  function reload(): void {
    fills.clear()
    scanned.clear()
    void (state.tab === 0 ? fills : scanned).reset()
    ctx.nav.setTitle(state.look.barTitle)
  }

  const press = throttle(
    () => {
      if (state.tab === 0) ctx.nav.navigateTo(acceptanceDataUrl(state.channelId))
      else void scans.camera()
    },
    HISTORY_BUTTON_THROTTLE_MS,
    ctx.platform,
  )

  const state = reactive({
    channelId: '',
    tab: 0 as HistoryTab,
    tabs: HISTORY_TABS,
    fills,
    scanned,
    emptyText: NO_HISTORY,
    /** The scans kept on the device. */
    kept: createKeptScansBar(ctx),

    get look(): HistoryTabLook {
      return HISTORY_TABS[state.tab]
    },

    /** The counts row of the tab shown. */
    get counts(): HistoryCount[] {
      return state.tab === 0 ? fillInCounts(fillTotals.data) : scanCounts(scanTotals.data)
    },

    /** The tab's counts never came (a refresh that fails keeps the ones shown). */
    get countsFailed(): boolean {
      return (state.tab === 0 ? fillTotals : scanTotals).state === 'failed'
    },

    /** The fill-ins loaded so far, by day; rebuilt as each page arrives. */
    get days(): FillInDay[] {
      return fillInDays(fills.items)
    },

    /** While a batch scan's code is being accepted the button waits. */
    get scanning(): boolean {
      return lookup.pending
    },

    pictures(record: FillInRecord): string[] {
      return picturesOf(record.scaleWeightPic)
    },

    onLoad(query: Query) {
      state.channelId = query.channelId ?? ''
    },

    onShow() {
      reload()
    },

    onHide() {
      state.kept.close()
    },

    selectTab(tab: number) {
      const next: HistoryTab = tab === 1 ? 1 : 0
      if (next === state.tab) return
      state.tab = next
      reload()
    },

    retryCounts() {
      void (state.tab === 0 ? fillTotals : scanTotals).retry()
    },

    preview(record: FillInRecord, index: number) {
      ctx.platform.previewImage(picturesOf(record.scaleWeightPic), index)
    },

    /** The bottom button: the fill-in form, or a batch scan. */
    pressButton() {
      press()
    },
  })
  return whileShown(scans, state)
}

export type AcceptanceHistory = ReturnType<typeof createAcceptanceHistory>
