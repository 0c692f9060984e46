// The business dashboard of the door-to-door lines (5, 6, 7 furniture orders; 8 housekeeping):
// line tabs, month figures, status cards, the date strip and the latest orders.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { BUSINESS_ORDERS, PLANT_HOME, storedTabIndex } from '../../records/lines'
import { chooseLine } from '../../models/lineSwitch'
import { doorToDoorSet } from '../../records/tabs'
import {
  currentMonthRange,
  dateStrip,
  monthText,
  type DateStripEntry,
  type Period,
} from '../../common/dates'
import { createPaginator, type Paginator } from '../../common/paginator'
import {
  createOrderActions,
  furnitureItem,
  housekeepingItem,
  createFirstPages,
  orderPage,
  showListLoading,
  type OrderItem,
  type PageOperation,
} from '../../models/orderActions'
import { picture } from '../../config'
import type { ProviderInfo } from '../../records/account'
import { codeOf, FURNITURE_TAB_ORDER, furnitureStatus } from '../../records/furnitureOrder'
import type { FurnitureOrder } from '../../records/furnitureOrder'
import {
  HOUSEKEEPING_TAB_STATES,
  housekeepingCardStatus,
  type HousekeepingOrder,
} from '../../records/housekeepingOrder'

type Amount = number | string

export interface StatEntry {
  orderStatus?: Amount
  orderCount?: Amount
}

/** The reply of both figure loads. */
export interface StatReply {
  totalAmount?: Amount | null
  lastMonthAmount?: Amount | null
  totalOrderCount?: Amount | null
  lastMonthOrderCount?: Amount | null
  todayOrderCount?: Amount | null
  dataResponseList?: StatEntry[] | null
}

export interface HousekeepingProvider {
  id?: Amount
  name?: string
}

export interface Figures {
  totalOrderCount: Amount | null
  totalAmount: Amount | null
  todayOrderCount: Amount | null
  countIncrease: number | null
  amountIncrease: number | null
}

export interface StatusCard {
  status: number
  count: Amount
  picture: string
}

export interface FigureTile {
  label: string
  value: string
  /** "+5" when this month is ahead of the last; null otherwise. */
  badge: string | null
}

const HOUSEKEEPING = 8

/** The status cards by line, in the order they show. */
const FURNITURE_CARD_ORDER = [3, 1, 0] as const
const HOUSEKEEPING_CARD_ORDER = [2, 5, 3] as const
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

function shown(value: Amount | null | undefined): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

export function figuresOf(reply: StatReply): Figures {
  return {
    totalOrderCount: reply.totalOrderCount ?? null,
    totalAmount: reply.totalAmount ?? null,
    todayOrderCount: reply.todayOrderCount ?? null,
    countIncrease: increaseOf(reply.totalOrderCount, reply.lastMonthOrderCount),
    amountIncrease: increaseOf(reply.totalAmount, reply.lastMonthAmount),
  }
}

/** Keeps the statuses the line has cards for, in the card order; others are dropped. */
export function statusCardsOf(entries: readonly StatEntry[], housekeeping: boolean): StatusCard[] {
  const order = housekeeping ? HOUSEKEEPING_CARD_ORDER : FURNITURE_CARD_ORDER
  const cards: StatusCard[] = []
  order.forEach((status, position) => {
    const entry = entries.find((e) => codeOf(e.orderStatus) === status)
    if (entry) {
      cards.push({
        status,
        count: entry.orderCount ?? 0,
        picture: picture(CARD_PICTURES[position]),
      })
    }
  })
  return cards
}

/**
 * The order list's tab for a status. Taken from the status itself, so that a card still lands
 * on its own tab when another card is missing from the reply.
 */
export function orderListTab(status: number, housekeeping: boolean): number {
  const tabs = housekeeping ? HOUSEKEEPING_TAB_STATES : FURNITURE_TAB_ORDER
  return Math.max(0, tabs.indexOf(status))
}

function storedLine(ctx: AppContext): number | '' {
  const stored = ctx.store.get('supportBus')
  if (stored === '') return ''
  const line = Number(stored)
  return Number.isFinite(line) ? line : ''
}

export function createBusinessDashboard(ctx: AppContext) {
  // A figure reply counts only while no later load asked for something else (another line,
  // or the provider id once it is known); repeats of the same load each show.
  let figureRequest = ''
  // Replies to a provider load from before the latest line switch or show are dropped.
  let lineGeneration = 0
  let account: 'idle' | 'loading' | 'arrived' = 'idle'
  // The period of the list now shown; pages after the first keep it.
  let listPeriod: Period | null = null
  const firstPage = createFirstPages()

  /** "Line 8" of a request is the line stored when it is sent. */
  const housekeepingNow = () => Number(ctx.store.get('supportBus')) === HOUSEKEEPING

  const pager: Paginator<OrderItem> = createPaginator<OrderItem>({
    uniqueBy: (item) => item.key,
    fetchPage: (pageNum, pageSize) => {
      const body = {
        pageNum,
        pageSize,
        orderNo: '',
        businessType: ctx.store.get('supportBus'),
        ...(listPeriod ?? {}),
      }
      const housekeeping = housekeepingNow()
      const send = (): PageOperation => {
        showListLoading(ctx)
        if (housekeeping) {
          return orderPage<HousekeepingOrder>(
            ctx,
            ctx.api.queryPortalJzOrderList({ ...body, jzIspId: state.providerId }),
            housekeepingItem,
          )
        }
        return orderPage<FurnitureOrder>(ctx, ctx.api.queryHomeFurnitureOrderList(body), (order) =>
          furnitureItem(order),
        )
      }
      if (pageNum > 1) return send()
      const request = JSON.stringify([housekeeping, body, housekeeping ? state.providerId : ''])
      return firstPage(request, send)
    },
  })

  const actions = createOrderActions(ctx, {
    onChanged: () => {
      loadFigures()
      loadList(null)
    },
  })

  function loadAccount(): void {
    if (account !== 'idle') return
    account = 'loading'
    const operation = ctx.api.providerBaseInfo()
    void operation.refused.then(() => (account = 'idle'))
    operation.then(
      (reply) => {
        account = 'arrived'
        const info = (reply ?? {}) as ProviderInfo
        state.balance = info.availableBalance ?? ''
        state.permitted = info.supportBus ?? ''
      },
      // Nothing arrived: tried again on the next show.
      () => (account = 'idle'),
    )
  }

  function loadFigures(): void {
    const range = currentMonthRange(ctx.platform.now())
    const housekeeping = housekeepingNow()
    const body = housekeeping
      ? { jzIspId: state.providerId, ...range }
      : { channelId: state.providerId, ...range, businessType: ctx.store.get('supportBus') }
    const request = JSON.stringify([housekeeping, body])
    figureRequest = request
    const operation = housekeeping
      ? ctx.api.getPortalJzStatData(body)
      : ctx.api.homeFurnitureStatData(body)
    operation
      .then((payload) => {
        if (request !== figureRequest) return
        const reply = (payload ?? {}) as StatReply
        state.figures = figuresOf(reply)
        if (Array.isArray(reply.dataResponseList)) {
          state.statusCards = statusCardsOf(reply.dataResponseList, housekeeping)
        }
      })
      // Nothing arrived: the figures stay as they were.
      .catch(() => {})
  }

  function loadProvider(): void {
    const generation = lineGeneration
    ctx.api
      .queryCurrentPortalJzIspList()
      .then((payload) => {
        if (generation !== lineGeneration) return
        const first = (Array.isArray(payload) ? payload[0] : undefined) as
          HousekeepingProvider | undefined
        if (first?.name) state.providerName = first.name
        if (first?.id !== undefined && first.id !== null && first.id !== '') {
          state.providerId = first.id
          ctx.store.set('jzIspId', first.id)
        }
        loadFigures()
      })
      // Nothing arrived: the provider stays as it was.
      .catch(() => {})
  }

  function loadList(period: Period | null): void {
    listPeriod = period
    void pager.reset()
  }

  /** Figures, provider (line 8) and page 1 of the line now stored. */
  function loadLine(): void {
    lineGeneration++
    if (housekeepingNow()) loadProvider()
    loadFigures()
    loadList(null)
  }

  const state = reactive({
    line: storedLine(ctx),
    providerId: '' as Amount,
    providerName: '',
    permitted: '',
    balance: '' as Amount,
    figures: null as Figures | null,
    statusCards: [] as StatusCard[],
    strip: [] as DateStripEntry[],
    highlightedDay: -1,
    tabIndex: 0,
    pager,
    actions,
    tabs: doorToDoorSet,

    get housekeeping(): boolean {
      return Number(state.line) === HOUSEKEEPING
    },

    get countTile(): FigureTile {
      const f = state.figures
      return {
        label: '订单总数/单',
        value: shown(f?.totalOrderCount),
        badge: f?.countIncrease ? `+${f.countIncrease}` : null,
      }
    },

    get amountTile(): FigureTile {
      const f = state.figures
      return {
        label: '消费总额/元',
        value: shown(f?.totalAmount),
        badge: f?.amountIncrease ? `+${f.amountIncrease}` : null,
      }
    },

    get sideTile(): FigureTile {
      return state.housekeeping
        ? { label: '钱包余额/元', value: shown(state.balance), badge: null }
        : { label: '当天订单总数/单', value: shown(state.figures?.todayOrderCount), badge: null }
    },

    get statusHeading(): string {
      return `-${monthText(ctx.platform.now())}`
    },

    get statusViews(): { label: string; count: string; picture: string }[] {
      return state.statusCards.map((card) => ({
        label:
          (state.housekeeping
            ? housekeepingCardStatus(card.status)?.label
            : furnitureStatus(card.status)?.label) ?? '',
        count: String(card.count),
        picture: card.picture,
      }))
    },

    get empty(): boolean {
      return pager.items.length === 0 && pager.status !== 'loading'
    },

    onLoad() {
      loadAccount()
    },

    onShow() {
      loadAccount()
      state.line = storedLine(ctx)
      state.tabIndex = storedTabIndex(ctx.store.get('tabCurrent'))
      state.strip = dateStrip(ctx.platform.now())
      state.highlightedDay = -1
      loadLine()
    },

    onHide() {
      actions.closePopups()
    },

    selectLine(index: number) {
      const outcome = chooseLine(ctx, index, state.permitted)
      if (outcome.kind === 'refused') return
      state.line = Number(outcome.code)
      if (outcome.kind === 'plant') {
        ctx.nav.switchTab(PLANT_HOME)
        return
      }
      state.tabIndex = index
      loadLine()
    },

    loadMore() {
      return pager.loadNext()
    },

    selectDay(position: number) {
      const entry = state.strip[position]
      if (!entry) return
      state.highlightedDay = position
      const range = { startTime: entry.startTime, endTime: entry.endTime }
      loadList(range)
      ctx.store.set('startTime', range.startTime)
      ctx.store.set('endTime', range.endTime)
      ctx.nav.switchTab(BUSINESS_ORDERS)
    },

    selectStatus(position: number) {
      const card = state.statusCards[position]
      if (!card) return
      ctx.store.set('orderStatus', card.status)
      ctx.store.set('actStatus', orderListTab(card.status, state.housekeeping))
      ctx.nav.switchTab(BUSINESS_ORDERS)
    },

    showAll() {
      ctx.nav.switchTab(BUSINESS_ORDERS)
    },
  })

  return state
}
