// What both furniture-order details screens share: the order load by route number, the picture
// list, the cancel popup, copy, dialling, preview and the reset to the order list on closing.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { BUSINESS_ORDERS } from '../records/lines'
import type { Query } from '../common/url'
import { createLoader, type LoadState } from '../common/loader'

export type { LoadState }
import { createWrite } from '../common/write'
import { createCancelPopup } from './cancelPopup'
import { FURNITURE_STATUS, type FurnitureOrder } from '../records/furnitureOrder'
import { orderPictures } from '../records/orderDetails'
import { text } from '../records/wire'
import { copyWithToast, dial } from './device'

export interface DetailsHooks {
  /** Runs on every order that arrives, before the screen shows it. */
  onOrder?: (order: FurnitureOrder) => void
}

export function createOrderDetailsCore(ctx: AppContext, hooks: DetailsHooks = {}) {
  // A reload that fails keeps what the screen showed.
  const loader = createLoader(
    (tradeNo: string) => ctx.api.queryHomeFurnitureOrderDetails({ orderNo: tradeNo }),
    {
      keepOnFailure: true,
      onData: (reply) => {
        const order = orderOf(reply)
        if (!order) return
        state.pictures = orderPictures(order, state.pictures)
        hooks.onOrder?.(order)
      },
    },
  )
  // One write at a time; a refusal or a lost reply gives the button back and keeps the popup.
  const write = createWrite(ctx.platform)
  const cancel = createCancelPopup(ctx, {
    write,
    send: (reason) => {
      const order = state.order
      if (order === null) return null
      return ctx.api.updateHomeFurnitureOrder({
        cancelReason: reason,
        id: order.id ?? '',
        orderStatus: FURNITURE_STATUS.cancelled,
      })
    },
    answered: (done) => {
      if (done) state.load()
    },
  })

  const state = reactive({
    tradeNo: '',
    pictures: [] as string[],
    cancel,
    get order(): FurnitureOrder | null {
      return orderOf(loader.data)
    },

    /** Nothing to ask for, or not such an order: the empty state. */
    get loadState(): LoadState {
      return state.tradeNo === '' ? 'ready' : loader.state
    },

    get isEmpty(): boolean {
      return state.loadState === 'ready' && state.order === null && !loader.pending
    },

    /** A write on its way: further confirms wait for its answer. */
    get busy(): boolean {
      return write.busy
    },

    open(query: Query) {
      state.tradeNo = query.tradeNo ?? ''
    },

    /** The correction reads the number of the order shown last. */
    storeOrderNo() {
      ctx.store.set('orderNo', state.tradeNo)
    },

    load() {
      if (state.tradeNo === '') return
      void loader.load(state.tradeNo)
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

    /** Whichever screen opened the details, closing them lands on the order list. */
    leave() {
      ctx.nav.reLaunch(BUSINESS_ORDERS)
    },
  })

  return state
}

/** The reply as an order: an empty reply, or one that is no record, is no order. */
function orderOf(reply: FurnitureOrder | null): FurnitureOrder | null {
  return reply && typeof reply === 'object' ? reply : null
}

export type OrderDetailsCore = ReturnType<typeof createOrderDetailsCore>
