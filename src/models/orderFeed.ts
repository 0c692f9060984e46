// The paged order cards of the door-to-door dashboard and order list: one query at a time (a
// new one empties the list and drops replies to the old), the line's own source of orders, and
// the card actions with their popups.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Id } from '../common/api'
import type { Period } from '../common/dates'
import { createPaginator } from '../common/paginator'
import type { CardOptions } from '../records/furnitureOrder'
import { HOUSEKEEPING_LINE, type CurrentLine } from '../records/lines'
import { createOrderActions, showListLoading, type OrderActionHooks } from './orderActions'
import { FURNITURE_SOURCE, sourceOf, type OrderItem, type OrderPageQuery } from './orderSources'

/** What one list (all its pages) asks for. */
export interface FeedQuery {
  /** The line in force; none for the standalone housekeeping screens (every line's orders). */
  line?: CurrentLine
  /** An order number; '' for every order. */
  keyword: string
  status?: number
  period?: Period
  /** The housekeeping provider (line 8 only). */
  jzIspId?: Id
}

export interface FeedOptions extends OrderActionHooks {
  /** How the cards read: the status codes, the appliance codes, the buttons. */
  cards?: CardOptions
}

/** The request body of one page: the query's fields in the order the service lists them. */
export function pageBody(query: FeedQuery, pageNum: number, pageSize: number): OrderPageQuery {
  return {
    pageNum,
    pageSize,
    orderNo: query.keyword,
    ...(query.status === undefined ? {} : { orderStatus: query.status }),
    ...(query.line === undefined ? {} : { businessType: query.line.code }),
    ...(query.period ?? {}),
    ...(query.line?.value === HOUSEKEEPING_LINE ? { jzIspId: query.jzIspId ?? '' } : {}),
  }
}

export function createOrderFeed(ctx: AppContext, options: FeedOptions) {
  let query: FeedQuery | null = null

  const pager = createPaginator<OrderItem>({
    uniqueBy: (item) => item.key,
    fetchPage: (pageNum, pageSize) => {
      // Known from the query, not from the store: a line switch meanwhile changes nothing here.
      const asked = query
      if (asked === null) return Promise.resolve(null)
      if (pageNum === 1) showListLoading(ctx)
      // Without a line: the furniture orders of every line.
      const source = asked.line === undefined ? FURNITURE_SOURCE : sourceOf(asked.line.value)
      const page = source.page(ctx.api, pageBody(asked, pageNum, pageSize), options.cards)
      void page.then(
        () => ctx.platform.hideLoading(),
        () => {},
      )
      return page
    },
  })

  const state = reactive({
    pager,
    actions: createOrderActions(ctx, options),

    /** Nothing to show for the query asked: the empty notice. */
    get empty(): boolean {
      return query !== null && pager.items.length === 0 && pager.status !== 'loading'
    },

    /** A new list: what the old one still has on its way lands nowhere. */
    load(next: FeedQuery): Promise<void> {
      query = next
      return pager.reset({ ...next })
    },

    /** Until the next load nothing is listed or asked for. */
    hold() {
      query = null
      pager.clear()
    },

    loadMore(): Promise<void> {
      return query === null ? Promise.resolve() : pager.loadNext()
    },
  })
  return state
}

export type OrderFeed = ReturnType<typeof createOrderFeed>
