// The month figures of the door-to-door lines as the dashboard and the order list show them: the
// two kinds of order (furniture lines 5 to 7, housekeeping line 8) with their status cards and
// tabs, the figure tiles with how far this month is ahead of the last, and the status counts.
import { picture } from '../config'
import { codeOf, FURNITURE_TAB_ORDER, furnitureStatus } from './furnitureOrder'
import { HOUSEKEEPING_TAB_STATES, housekeepingCardStatus } from './housekeepingOrder'
import { HOUSEKEEPING_LINE } from './lines'
import type { Stored } from './wire'

type Amount = number | string

export interface StatEntry {
  orderStatus?: Amount
  orderCount?: Amount
}

/** The reply of both figure operations. */
export interface StatReply {
  totalAmount?: Amount | null
  lastMonthAmount?: Amount | null
  totalOrderCount?: Amount | null
  lastMonthOrderCount?: Amount | null
  todayOrderCount?: Amount | null
  dataResponseList?: StatEntry[] | null
}

/** One kind of door-to-door order: which statuses its cards and tabs show, and their labels. */
export interface OrderKind {
  kind: 'furniture' | 'housekeeping'
  /** The dashboard's status cards, in the order they show. */
  cardStates: readonly number[]
  /** The order list's status tabs, in the order they show. */
  tabStates: readonly number[]
  /** The status of the first tab, highlighted when nothing is stored. */
  firstStatus: number
  statusLabel(code: number): string
}

export const FURNITURE_KIND: OrderKind = {
  kind: 'furniture',
  cardStates: [3, 1, 0],
  tabStates: FURNITURE_TAB_ORDER,
  firstStatus: 3,
  statusLabel: (code) => furnitureStatus(code)?.label ?? '',
}

export const HOUSEKEEPING_KIND: OrderKind = {
  kind: 'housekeeping',
  cardStates: [2, 5, 3],
  tabStates: HOUSEKEEPING_TAB_STATES,
  // 3 would list "待上门" orders under the highlighted "待接单" tab.
  firstStatus: 2,
  statusLabel: (code) => housekeepingCardStatus(code)?.label ?? '',
}

export function orderKindOf(line: number): OrderKind {
  return line === HOUSEKEEPING_LINE ? HOUSEKEEPING_KIND : FURNITURE_KIND
}

export interface Figures {
  totalOrderCount: Amount | null
  totalAmount: Amount | null
  todayOrderCount: Amount | null
  countIncrease: number | null
  amountIncrease: number | null
}

export interface FigureTile {
  label: string
  value: string
  /** "+5" when this month is ahead of the last; null otherwise. */
  badge: string | null
}

export interface StatusCard {
  status: number
  label: string
  count: string
  picture: string
  /** Holds the card's place until the figures arrive: no count, nothing to tap. */
  pending?: boolean
}

export interface StatusTab {
  orderStatus: number
  label: string
  count: string
}

const CARD_PICTURES = [
  'order-status-waiting.svg',
  'order-status-done.svg',
  'order-status-taken.svg',
]

function amount(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** How far this month is ahead of the last; null when it is not (or a figure is missing). */
export function increaseOf(current: unknown, previous: unknown): number | null {
  const now = amount(current)
  const before = amount(previous)
  if (now === null || before === null) return null
  // Amounts carry cents: round so that 1200.3 - 1000.1 shows 200.2.
  const difference = Math.round((now - before) * 100) / 100
  return difference > 0 ? difference : null
}

/** A figure as shown: "0" while there is none. */
export function shownFigure(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

export function figuresOf(reply: StatReply | null | undefined): Figures | null {
  if (!reply) return null
  return {
    totalOrderCount: reply.totalOrderCount ?? null,
    totalAmount: reply.totalAmount ?? null,
    todayOrderCount: reply.todayOrderCount ?? null,
    countIncrease: increaseOf(reply.totalOrderCount, reply.lastMonthOrderCount),
    amountIncrease: increaseOf(reply.totalAmount, reply.lastMonthAmount),
  }
}

export function countTile(figures: Figures | null): FigureTile {
  return {
    label: '订单总数/单',
    value: shownFigure(figures?.totalOrderCount),
    badge: figures?.countIncrease ? `+${figures.countIncrease}` : null,
  }
}

export function amountTile(figures: Figures | null): FigureTile {
  return {
    label: '消费总额/元',
    value: shownFigure(figures?.totalAmount),
    badge: figures?.amountIncrease ? `+${figures.amountIncrease}` : null,
  }
}

/** The third tile: the wallet for housekeeping, today's orders for the other lines. */
export function sideTile(kind: OrderKind, figures: Figures | null, balance: unknown): FigureTile {
  return kind.kind === 'housekeeping'
    ? { label: '钱包余额/元', value: shownFigure(balance), badge: null }
    : { label: '当天订单总数/单', value: shownFigure(figures?.todayOrderCount), badge: null }
}

/** Keeps the statuses the kind has cards for, in the card order; others are dropped. */
export function statusCardsOf(entries: readonly StatEntry[], kind: OrderKind): StatusCard[] {
  const cards: StatusCard[] = []
  kind.cardStates.forEach((status, position) => {
    const entry = entries.find((e) => codeOf(e.orderStatus) === status)
    if (entry) {
      cards.push({
        status,
        label: kind.statusLabel(status),
        count: String(entry.orderCount ?? 0),
        picture: picture(CARD_PICTURES[position]),
      })
    }
  })
  return cards
}

/** Every card of the kind without its count, shown while the first figures are on their way. */
export function pendingStatusCards(kind: OrderKind): StatusCard[] {
  return kind.cardStates.map((status, position) => ({
    status,
    label: kind.statusLabel(status),
    count: '',
    picture: picture(CARD_PICTURES[position]),
    pending: true,
  }))
}

/**
 * The order list's tab for a status. Taken from the status itself, so that a card still lands
 * on its own tab when another card is missing from the reply.
 */
export function orderListTab(status: number, kind: OrderKind): number {
  return Math.max(0, kind.tabStates.indexOf(status))
}

/** Furniture tabs keep 0–3 in the order 3, 0, 1, 2; housekeeping keeps 2, 3, 5, 6 as sent. */
export function statusTabsOf(entries: readonly StatEntry[], kind: OrderKind): StatusTab[] {
  const tabs = entries
    .map((entry) => ({ orderStatus: codeOf(entry.orderStatus), count: entry.orderCount ?? 0 }))
    .filter((tab): tab is { orderStatus: number; count: Amount } => tab.orderStatus !== null)
    .map((tab) => ({
      orderStatus: tab.orderStatus,
      label: kind.statusLabel(tab.orderStatus),
      count: String(tab.count),
    }))
  if (kind.kind === 'housekeeping') {
    return tabs.filter((tab) => kind.tabStates.includes(tab.orderStatus))
  }
  return kind.tabStates.flatMap((status) => tabs.filter((tab) => tab.orderStatus === status))
}

/** `homeFurnitureStatData`: a field without a value is left out. */
export interface FurnitureStatQuery {
  /** The provider (dashboard) or site (standalone home) the figures are for; may be empty. */
  channelId?: Amount
  startTime?: string
  endTime?: string
  /** The stored line; the standalone housekeeping home sends none. */
  businessType?: Stored
}

/** `getPortalJzStatData`: the housekeeping provider's figures. */
export interface HousekeepingStatQuery {
  jzIspId?: Amount
  startTime?: string
  endTime?: string
  businessType?: Stored
}
