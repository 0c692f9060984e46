// What the order cards of the business dashboard and the order list do: open the details, start
// a correction, copy, dial, accept, and the cancel-reason and price popups of housekeeping
// orders. Each screen passes what it reloads after a successful cancel or finish.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Operation } from '../common/http.interceptor'
import type { PageReply } from '../common/paginator'
import { runChecks } from '../common/checks'
import { textToast } from '../platform/types'
import { copyWithToast, dial } from './device'
import { noReasonTicked, toggleReason } from '../records/cancelReasons'
import { requireReason } from './cancelPopup'
import {
  CORRECTION_START,
  furnitureCard,
  furnitureDetailsUrl,
  type FurnitureCardView,
  type FurnitureOrder,
  type StatusOptions,
} from '../records/furnitureOrder'
import {
  housekeepingAcceptUrl,
  housekeepingCard,
  housekeepingDetailsUrl,
  parseFen,
  type HousekeepingAction,
  type HousekeepingCardView,
  type HousekeepingOrder,
} from '../records/housekeepingOrder'

export type OrderItem =
  | { kind: 'furniture'; key: string; order: FurnitureOrder; card: FurnitureCardView }
  | { kind: 'housekeeping'; key: string; order: HousekeepingOrder; card: HousekeepingCardView }

/** Lists are keyed by order id (the number where an id is missing). */
export function orderKey(order: { id?: unknown; orderNo?: unknown }): string {
  const id = order.id ?? order.orderNo
  return id === undefined || id === null ? '' : String(id)
}

export function furnitureItem(order: FurnitureOrder, options: StatusOptions = {}): OrderItem {
  return { kind: 'furniture', key: orderKey(order), order, card: furnitureCard(order, options) }
}

export function housekeepingItem(order: HousekeepingOrder): OrderItem {
  return { kind: 'housekeeping', key: orderKey(order), order, card: housekeepingCard(order) }
}

export interface OrderPage<T> {
  list?: T[] | null
  totalPage?: number | string | null
}

/**
 * One page of orders for the paginator, each order turned into its card once. Shows the masked
 * loading indicator while the page is on its way; a refusal still reaches the paginator.
 */
export function orderPage<T>(
  ctx: Pick<AppContext, 'platform'>,
  operation: Operation<unknown>,
  toItem: (order: T) => OrderItem,
): PageOperation {
  const page = operation.then((payload) => {
    ctx.platform.hideLoading()
    const reply = (payload ?? {}) as OrderPage<T>
    const list = Array.isArray(reply.list) ? reply.list : []
    return { list: list.map(toItem), totalPage: reply.totalPage }
  })
  return Object.assign(page, { refused: operation.refused })
}

/** A page as the paginator takes it: it resolves, rejects, or tells of a refusal. */
export type PageOperation = Promise<PageReply<OrderItem>> & { refused: Promise<void> }

type Outcome = { done: true; reply: PageReply<OrderItem> } | { done: false }

/** How a page ended: its reply, or nothing when it failed or was refused. */
function outcomeOf(page: PageOperation): Promise<Outcome> {
  return new Promise((resolve) => {
    page.then(
      (reply) => resolve({ done: true, reply: reply ?? {} }),
      () => resolve({ done: false }),
    )
    void page.refused.then(() => resolve({ done: false }))
  })
}

const listOf = (reply: PageReply<OrderItem>): OrderItem[] =>
  Array.isArray(reply.list) ? reply.list : []

/**
 * Both replies of one request asked twice: the later one's orders first (the paginator keeps one
 * card per order, so the later version of a repeated order wins), then the earlier one's. When
 * the later fails, the earlier reply still stands.
 */
function joined(earlier: PageOperation, later: PageOperation): PageOperation {
  let refuse: () => void = () => {}
  const refused = new Promise<void>((resolve) => (refuse = resolve))
  const before = outcomeOf(earlier)
  const page = new Promise<PageReply<OrderItem>>((resolve, reject) => {
    later.then(
      async (reply) => {
        const first = await before
        const earlierList = first.done ? listOf(first.reply) : []
        resolve({ list: [...listOf(reply ?? {}), ...earlierList], totalPage: reply?.totalPage })
      },
      async (error: unknown) => {
        const first = await before
        if (first.done) resolve(first.reply)
        else reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
    void later.refused.then(async () => {
      const first = await before
      if (first.done) resolve(first.reply)
      else refuse()
    })
  })
  return Object.assign(page, { refused })
}

/**
 * First pages of one list. A load that asks for exactly what the one still under way asks for
 * joins it, so neither reply is lost; a load that asks for anything else starts afresh and the
 * paginator drops the earlier reply.
 */
export function createFirstPages() {
  let underWay: { request: string; page: PageOperation } | null = null

  return function firstPage(request: string, send: () => PageOperation): PageOperation {
    const later = send()
    const page = underWay?.request === request ? joined(underWay.page, later) : later
    const entry = { request, page }
    underWay = entry
    void outcomeOf(page).then(() => {
      if (underWay === entry) underWay = null
    })
    return page
  }
}

export function showListLoading(ctx: Pick<AppContext, 'platform'>): void {
  ctx.platform.showLoading({ title: '加载中...', mask: true })
}

export const PRICE_REQUIRED = '请输入成交价格'
export const ACTION_FAILED = '网络异常，请稍后重试'

export interface OrderActionHooks {
  /** After a successful cancel or finish: what the screen reloads. */
  onChanged: () => void
}

export function createOrderActions(ctx: AppContext, hooks: OrderActionHooks) {
  const state = reactive({
    /** The order the popups act on. */
    orderId: '' as string | number,
    cancelShow: false,
    /** Kept while the screen lives, also across closing and reopening the popup. */
    ticked: noReasonTicked(),
    priceShow: false,
    price: '',
    busy: false,

    openDetails(item: OrderItem) {
      ctx.nav.navigateTo(
        item.kind === 'furniture'
          ? furnitureDetailsUrl(item.order)
          : housekeepingDetailsUrl(item.order),
      )
    },

    correct(item: OrderItem) {
      if (item.kind !== 'furniture') return
      ctx.store.set('orderNo', String(item.order.orderNo ?? ''))
      ctx.nav.navigateTo(CORRECTION_START)
    },

    copy(item: OrderItem) {
      void copyWithToast(ctx.platform, item.card.orderNo, { reportFailure: false })
    },

    act(item: OrderItem, action: HousekeepingAction) {
      if (item.kind !== 'housekeeping') return
      const order = item.order
      if (action === 'contact') {
        dial(ctx.platform, order.orderPhone)
      } else if (action === 'accept') {
        ctx.nav.navigateTo(housekeepingAcceptUrl(order))
      } else if (action === 'cancel') {
        state.orderId = order.id ?? ''
        state.cancelShow = true
      } else {
        state.orderId = order.id ?? ''
        state.priceShow = true
      }
    },

    toggleReason(index: number) {
      state.ticked = toggleReason(state.ticked, index)
    },

    confirmCancel() {
      if (state.busy) return
      const reason = requireReason(ctx.platform, state.ticked)
      if (reason === null) return
      submit(ctx.api.jzCancleOrder({ cancelReason: reason, id: state.orderId }), (done) => {
        state.cancelShow = false
        if (done) hooks.onChanged()
      })
    },

    confirmPrice() {
      if (state.busy) return
      const passed = runChecks(ctx.platform, [
        { test: () => state.price.trim() !== '', message: PRICE_REQUIRED },
        { test: () => parseFen(state.price) !== null, message: PRICE_REQUIRED },
      ])
      if (!passed) return
      const fen = parseFen(state.price) as number
      submit(ctx.api.jzFinishOrder({ id: state.orderId, actualPayPrice: fen }), (done) => {
        if (!done) return
        state.priceShow = false
        state.price = ''
        hooks.onChanged()
      })
    },

    /** A hidden screen keeps no popup open. */
    closePopups() {
      state.cancelShow = false
      state.priceShow = false
    },
  })

  /** One write at a time; a refusal or a lost reply gives the button back and keeps the popup. */
  function submit(operation: Operation<unknown>, onReply: (done: boolean) => void): void {
    state.busy = true
    void operation.refused.then(() => (state.busy = false))
    operation.then(
      (payload) => {
        state.busy = false
        onReply(Boolean(payload))
      },
      () => {
        state.busy = false
        textToast(ctx.platform, ACTION_FAILED, 1500)
      },
    )
  }

  return state
}

export type OrderActions = ReturnType<typeof createOrderActions>
