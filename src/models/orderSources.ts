// Where the orders of each kind of door-to-door line come from: the list and figure operations,
// and how an order becomes the card item the feeds show. Furniture lines 5 to 7 and housekeeping
// line 8 differ only here and in their records.
import type { Api } from '../common/api'
import { mapReply, type Operation } from '../common/http.interceptor'
import type { PageReply } from '../common/paginator'
import {
  FURNITURE_KIND,
  HOUSEKEEPING_KIND,
  type FurnitureStatQuery,
  type HousekeepingStatQuery,
  type OrderKind,
  type StatReply,
} from '../records/orderFigures'
import {
  furnitureCard,
  type FurnitureCardView,
  type FurnitureOrder,
  type FurnitureOrderQuery,
  type CardOptions,
} from '../records/furnitureOrder'
import {
  housekeepingCard,
  type HousekeepingCardView,
  type HousekeepingOrder,
  type HousekeepingOrderQuery,
} from '../records/housekeepingOrder'
import { HOUSEKEEPING_LINE } from '../records/lines'
import { text } from '../records/wire'

export type OrderItem =
  | { kind: 'furniture'; key: string; order: FurnitureOrder; card: FurnitureCardView }
  | { kind: 'housekeeping'; key: string; order: HousekeepingOrder; card: HousekeepingCardView }

/** What a page asks for, whichever kind of line: the fields both list operations take. */
export type OrderPageQuery = FurnitureOrderQuery & HousekeepingOrderQuery

/** What the figures ask for, whichever kind of line. */
export type FiguresQuery = FurnitureStatQuery & HousekeepingStatQuery

/** Lists are keyed by order id (the number where an id is missing). */
export function orderKey(order: { id?: unknown; orderNo?: unknown }): string {
  return text(order.id ?? order.orderNo)
}

export function furnitureItem(order: FurnitureOrder, options: CardOptions = {}): OrderItem {
  return { kind: 'furniture', key: orderKey(order), order, card: furnitureCard(order, options) }
}

export function housekeepingItem(order: HousekeepingOrder): OrderItem {
  return { kind: 'housekeeping', key: orderKey(order), order, card: housekeepingCard(order) }
}

/** A page as the paginator takes it: it resolves, rejects, or tells of a refusal. */
export type ItemPage = Promise<PageReply<OrderItem>> & { refused: Promise<void> }

export interface OrderSource {
  kind: OrderKind
  /** One page of the line's orders, each order turned into its card once. */
  page(api: Api, body: OrderPageQuery, cards?: CardOptions): ItemPage
  /** The figures of a period: totals, last month's and the counts by status. */
  figures(api: Api, body: FiguresQuery): Operation<StatReply | null>
}

function itemPage<T>(
  operation: Operation<PageReply<T> | null>,
  toItem: (order: T) => OrderItem,
): ItemPage {
  return mapReply(operation, (reply) => ({
    list: (Array.isArray(reply?.list) ? reply.list : []).map(toItem),
    totalPage: reply?.totalPage,
  }))
}

export const FURNITURE_SOURCE: OrderSource = {
  kind: FURNITURE_KIND,
  page: (api, body, cards = {}) =>
    itemPage<FurnitureOrder>(api.queryHomeFurnitureOrderList(body), (order) =>
      furnitureItem(order, cards),
    ),
  figures: (api, body) => api.homeFurnitureStatData(body),
}

export const HOUSEKEEPING_SOURCE: OrderSource = {
  kind: HOUSEKEEPING_KIND,
  page: (api, body) =>
    itemPage<HousekeepingOrder>(api.queryPortalJzOrderList(body), housekeepingItem),
  figures: (api, body) => api.getPortalJzStatData(body),
}

export function sourceOf(line: number): OrderSource {
  return line === HOUSEKEEPING_LINE ? HOUSEKEEPING_SOURCE : FURNITURE_SOURCE
}
