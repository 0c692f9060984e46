// The paged parcels of the plant's lists (`queryRecycleOrderPage`): the recycle order list by
// status tab, search and scan, and the report records by their kind. A list is one filter: every
// page of it asks for exactly the same fields, and a new filter empties the list and drops what
// the old one still has on its way, so pages of two queries (or two lines) never mix.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { mapReply } from '../common/http.interceptor'
import { createPaginator, type PageReply } from '../common/paginator'
import type {
  ParcelRecord,
  RecycleOrderPage,
  RecycleOrderQuery,
  ReportStatusType,
} from '../records/parcel'
import { text, type Stored } from '../records/wire'

/** What one list asks for; a field left out is not sent. */
export interface ParcelFilter {
  /** The stored line (the order list sends it on every page). */
  businessType?: Stored
  /** A status tab's kind ("7", "1" to "4"), or a record screen's ("5", "8", "6"). */
  reportStatusType?: ReportStatusType
  /** A search (also when empty) or a scanned number. */
  mailNo?: string
}

export interface ParcelItem {
  /** The order number; the waybill number where there is none. */
  key: string
  parcel: ParcelRecord
}

/** The request of one page: the filter's fields, the same on every page. */
export function pageBody(
  filter: ParcelFilter,
  pageNum: number,
  pageSize: number,
): RecycleOrderQuery {
  return { pageNum, pageSize, ...filter }
}

export function parcelItem(parcel: ParcelRecord): ParcelItem {
  return { key: text(parcel.tradeNo) || text(parcel.mailNo), parcel }
}

function itemsOf(reply: RecycleOrderPage | null): PageReply<ParcelItem> {
  const list = Array.isArray(reply?.list) ? reply.list : []
  return { list: list.map(parcelItem), totalPage: reply?.totalPage }
}

export function createParcelFeed(ctx: AppContext) {
  let filter: ParcelFilter | null = null

  const pager = createPaginator<ParcelItem>({
    uniqueBy: 'key',
    fetchPage: (pageNum, pageSize) => {
      // The filter the list was loaded with, whatever happened since (a tab, a line switch).
      const asked = filter
      if (asked === null) return Promise.resolve(null)
      return mapReply(ctx.api.queryRecycleOrderPage(pageBody(asked, pageNum, pageSize)), itemsOf)
    },
  })

  const state = reactive({
    pager,

    /** What the list shows; null until the first load and after `hold`. */
    get filter(): Readonly<ParcelFilter> | null {
      return filter
    },

    /** The first page came and brought nothing: the empty notice. */
    get empty(): boolean {
      return filter !== null && pager.finished && pager.items.length === 0
    },

    /** A new list from page 1; what the old one has on its way lands nowhere. */
    load(next: ParcelFilter): Promise<void> {
      filter = { ...next }
      return pager.reset({ ...next })
    },

    loadMore(): Promise<void> {
      return filter === null ? Promise.resolve() : pager.loadNext()
    },

    /** Nothing listed or asked for until the next load. */
    hold() {
      filter = null
      pager.clear()
    },
  })
  return state
}

export type ParcelFeed = ReturnType<typeof createParcelFeed>
