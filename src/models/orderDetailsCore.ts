// What both furniture-order details screens share: the order load by route number, the picture
// list, the cancel popup, copy, dialling, preview and the reset to the order list on closing.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { BUSINESS_ORDERS } from '../records/lines'
import type { Query } from '../common/url'
import type { Operation } from '../common/http.interceptor'
import { textToast } from '../platform/types'
import { noReasonTicked, toggleReason } from '../records/cancelReasons'
import { requireReason } from './cancelPopup'
import { FURNITURE_STATUS, type FurnitureOrder } from '../records/furnitureOrder'
import { orderPictures, text } from '../records/orderDetails'
import { ACTION_FAILED } from './orderActions'
import { copyWithToast, dial } from './device'

export type LoadState = 'loading' | 'ready' | 'failed'

export interface DetailsHooks {
  /** Runs on every order that arrives, before the screen shows it. */
  onOrder?: (order: FurnitureOrder) => void
}

export function createOrderDetailsCore(ctx: AppContext, hooks: DetailsHooks = {}) {
  // Replies to loads that a later one superseded are dropped.
  let generation = 0

  const state = reactive({
    tradeNo: '',
    order: null as FurnitureOrder | null,
    pictures: [] as string[],
    loadState: 'loading' as LoadState,
    cancelShow: false,
    /** Kept while the screen lives, also across closing and reopening the popup. */
    ticked: noReasonTicked(),
    /** A write on its way: further confirms wait for its answer. */
    busy: false,

    get isEmpty(): boolean {
      return state.loadState === 'ready' && state.order === null
    },

    open(query: Query) {
      state.tradeNo = query.tradeNo ?? ''
    },

    /** The correction reads the number of the order shown last. */
    storeOrderNo() {
      ctx.store.set('orderNo', state.tradeNo)
    },

    load,

    retry() {
      load()
    },

    openCancel() {
      state.cancelShow = true
    },

    toggleReason(index: number) {
      state.ticked = toggleReason(state.ticked, index)
    },

    confirmCancel() {
      const order = state.order
      if (state.busy || order === null) return
      const reason = requireReason(ctx.platform, state.ticked)
      if (reason === null) return
      const operation = ctx.api.updateHomeFurnitureOrder({
        cancelReason: reason,
        id: order.id ?? '',
        orderStatus: FURNITURE_STATUS.cancelled,
      })
      state.submit(operation, (done) => {
        state.cancelShow = false
        if (!done) return
        state.order = null
        load()
      })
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

    /** One write at a time; a refusal or a lost reply gives the button back and keeps the popup. */
    submit(operation: Operation<unknown>, onReply: (done: boolean) => void): void {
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
    },

    /** Whichever screen opened the details, closing them lands on the order list. */
    leave() {
      ctx.nav.reLaunch(BUSINESS_ORDERS)
    },
  })

  function load(): void {
    const current = ++generation
    if (state.tradeNo === '') {
      // Nothing to ask for: the screen shows its empty state.
      state.order = null
      state.loadState = 'ready'
      return
    }
    if (state.order === null) state.loadState = 'loading'
    const operation = ctx.api.queryHomeFurnitureOrderDetails({ orderNo: state.tradeNo })
    const failed = () => {
      if (current !== generation) return
      // A reload that fails keeps what the screen showed.
      if (state.order === null) state.loadState = 'failed'
    }
    void operation.refused.then(failed)
    operation.then((reply) => {
      if (current !== generation) return
      const order = reply && typeof reply === 'object' ? (reply as FurnitureOrder) : null
      if (order) {
        state.pictures = orderPictures(order, state.pictures)
        hooks.onOrder?.(order)
      }
      state.order = order
      state.loadState = 'ready'
    }, failed)
  }

  return state
}

export type OrderDetailsCore = ReturnType<typeof createOrderDetailsCore>
