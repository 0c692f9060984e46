// What every order details screen shares: the order load by the route's number, the picture
// list, the cancel popup, copy, dialling and preview. Each kind of order names how it is asked
// for, where its pictures come from and how it is cancelled; both furniture-order details add
// the stored number for a correction and the reset to the order list on closing.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Api } from '../common/api'
import type { Operation } from '../common/http.interceptor'
import { BUSINESS_ORDERS } from '../records/lines'
import type { Query } from '../common/url'
import { createLoader, type LoadState } from '../common/loader'

export type { LoadState }
import { createWrite } from '../common/write'
import { createCancelPopup } from './cancelPopup'
import { FURNITURE_STATUS, type FurnitureOrder } from '../records/furnitureOrder'
import { orderPictures } from '../records/orderDetails'
import { text, type Code } from '../records/wire'
import { copyWithToast, dial } from './device'

/** What a details screen needs of an order record. */
export interface DetailsOrder {
  id?: Code
  orderNo?: string
}

/** One kind of order as its details screen loads, pictures and cancels it. */
export interface DetailsKind<O extends DetailsOrder> {
  /** The route's query parameter that names the order. */
  param: string
  fetch: (api: Api, orderNo: string) => Operation<O | null>
  /** The picture list of an order that arrived, from the list shown before. */
  pictures: (order: O, previous: readonly string[]) => string[]
  /** The cancel with the reason the popup lets through. */
  cancel: (api: Api, order: O, reason: string) => Operation<unknown>
}

export interface DetailsHooks<O> {
  /** Runs on every order that arrives, before the screen shows it. */
  onOrder?: (order: O) => void
}

export function createDetailsCore<O extends DetailsOrder>(
  ctx: AppContext,
  kind: DetailsKind<O>,
  hooks: DetailsHooks<O> = {},
) {
  // A reload that fails keeps what the screen showed.
  const loader = createLoader((orderNo: string) => kind.fetch(ctx.api, orderNo), {
    keepOnFailure: true,
    onData: (reply) => {
      const order = orderOf(reply)
      if (!order) return
      state.pictures = kind.pictures(order, state.pictures)
      hooks.onOrder?.(order)
    },
  })
  // One write at a time; a refusal or a lost reply gives the button back and keeps the popup.
  const write = createWrite(ctx.platform)
  const cancel = createCancelPopup(ctx, {
    write,
    send: (reason) => {
      const order = orderOf(loader.data)
      return order === null ? null : kind.cancel(ctx.api, order, reason)
    },
    answered: (done) => {
      if (done) state.load()
    },
  })

  const state = reactive({
    /** The number the route names ('' when it names none). */
    orderNo: '',
    pictures: [] as string[],
    cancel,
    get order(): O | null {
      return orderOf(loader.data)
    },

    /** Nothing to ask for, or not such an order: the empty state. */
    get loadState(): LoadState {
      return state.orderNo === '' ? 'ready' : loader.state
    },

    get isEmpty(): boolean {
      return state.loadState === 'ready' && state.order === null && !loader.pending
    },

    /** A write on its way: further confirms wait for its answer. */
    get busy(): boolean {
      return write.busy
    },

    open(query: Query) {
      state.orderNo = query[kind.param] ?? ''
    },

    load() {
      if (state.orderNo === '') return
      void loader.load(state.orderNo)
    },

    retry() {
      state.load()
    },

    copy() {
      void copyWithToast(ctx.platform, text(state.order?.orderNo), { reportFailure: false })
    },

    dial(phone: string) {
      dial(ctx.platform, phone)
    },

    preview(url: string) {
      if (url !== '') ctx.platform.previewImage([url], 0)
    },

    /** The write of the screen's changes of the order (the cancel and the price share it). */
    write,
  })

  return state
}

/** The reply as an order: an empty reply, or one that is no record, is no order. */
function orderOf<O extends object>(reply: O | null): O | null {
  return reply && typeof reply === 'object' ? reply : null
}

/** A furniture order: asked by the route's `tradeNo`, cancelled with `orderStatus` 2. */
const FURNITURE_DETAILS: DetailsKind<FurnitureOrder> = {
  param: 'tradeNo',
  fetch: (api, tradeNo) => api.queryHomeFurnitureOrderDetails({ orderNo: tradeNo }),
  pictures: orderPictures,
  cancel: (api, order, reason) =>
    api.updateHomeFurnitureOrder({
      cancelReason: reason,
      id: order.id ?? '',
      orderStatus: FURNITURE_STATUS.cancelled,
    }),
}

/** What both furniture-order details screens share. */
export function createOrderDetailsCore(ctx: AppContext, hooks: DetailsHooks<FurnitureOrder> = {}) {
  const core = createDetailsCore(ctx, FURNITURE_DETAILS, hooks)
  return Object.assign(core, {
    /** The correction reads the number of the order shown last. */
    storeOrderNo() {
      ctx.store.set('orderNo', core.orderNo)
    },

    /** Whichever screen opened the details, closing them lands on the order list. */
    leave() {
      ctx.nav.reLaunch(BUSINESS_ORDERS)
    },
  })
}

export type DetailsCore<O extends DetailsOrder> = ReturnType<typeof createDetailsCore<O>>
export type OrderDetailsCore = ReturnType<typeof createOrderDetailsCore>
