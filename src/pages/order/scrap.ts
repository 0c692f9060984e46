// The report records of one kind (scrap, abnormal or rejection reports): the title the entry
// that opened it gave, the counts of today, this month and all time, the reported parcels with
// their pictures, and the button to the kind's report form. The list loads once, when the
// screen opens; the counts on every showing, so they count a report sent meanwhile.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader } from '../../common/loader'
import { throttle } from '../../common/throttle'
import type { Query } from '../../common/url'
import { createParcelFeed } from '../../models/parcelFeed'
import type { ReportStatusType } from '../../records/parcel'
import {
  NO_RECORDS,
  recordCounts,
  recordKind,
  recordTitle,
  type RecordCount,
  type RecordKind,
} from '../../records/reportRecords'

export const RECORD_BUTTON_THROTTLE_MS = 2000

export function createReportRecords(ctx: AppContext) {
  const feed = createParcelFeed(ctx)
  // A recount that fails keeps the counts shown.
  const counts = createLoader(
    (kind: ReportStatusType) => ctx.api.queryRecycleListData({ reportStatusType: kind }),
    { keepOnFailure: true },
  )

  const open = throttle(
    (kind: RecordKind) => ctx.nav.navigateTo(kind.form),
    RECORD_BUTTON_THROTTLE_MS,
    ctx.platform,
  )

  const state = reactive({
    /** The kind for the screen's whole life; null when opened with none it lists. */
    kind: null as RecordKind | null,
    pager: feed.pager,
    emptyText: NO_RECORDS,

    get counts(): RecordCount[] {
      return recordCounts(counts.data)
    },

    /** The counts never came: the row offers to ask again (a failed recount keeps them). */
    get countsFailed(): boolean {
      return counts.failure !== null && !counts.current
    },

    /** The bottom button is labelled by the kind; none without one. */
    get button(): string {
      return state.kind?.label ?? ''
    },

    onLoad(query: Query) {
      const kind = recordKind(query.reportStatusType)
      state.kind = kind
      const title = recordTitle(query.textName, kind)
      if (title !== null) ctx.nav.setTitle(title)
      // Without a kind it asks for nothing: the list stays empty.
      if (kind !== null) void feed.load({ reportStatusType: kind.kind })
    },

    onShow() {
      if (state.kind !== null) void counts.load(state.kind.kind)
    },

    retryCounts() {
      void counts.retry()
    },

    /** A record's picture, full screen and alone. */
    preview(url: string) {
      ctx.platform.previewImage([url], 0)
    },

    /** The kind's report form, at most once per 2000 ms. */
    pressButton() {
      if (state.kind !== null) open(state.kind)
    },
  })
  return state
}

export type ReportRecords = ReturnType<typeof createReportRecords>
