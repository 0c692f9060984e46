// What the order cards of the business dashboard and the order list do: open the details, start
// a correction, copy, dial, accept, and the cancel-reason and price popups of housekeeping
// orders. Each screen passes what it reloads after a successful cancel or finish.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { runChecks } from '../common/checks'
import { createWrite, WRITE_LOST } from '../common/write'
import { copyWithToast, dial } from './device'
import type { OrderItem } from './orderSources'
import { noReasonTicked, toggleReason } from '../records/cancelReasons'
import { requireReason } from './cancelPopup'
import { CORRECTION_START, furnitureDetailsUrl } from '../records/furnitureOrder'
import {
  housekeepingAcceptUrl,
  housekeepingDetailsUrl,
  parseFen,
  type HousekeepingAction,
} from '../records/housekeepingOrder'

export function showListLoading(ctx: Pick<AppContext, 'platform'>): void {
  ctx.platform.showLoading({ title: '加载中...', mask: true })
}

export const PRICE_REQUIRED = '请输入成交价格'
/** What a write whose reply never came says. */
export const ACTION_FAILED = WRITE_LOST

export interface OrderActionHooks {
  /** After a successful cancel or finish: what the screen reloads. */
  onChanged: () => void
}

export function createOrderActions(ctx: AppContext, hooks: OrderActionHooks) {
  // A refused or lost write keeps its popup open and gives the button back.
  const write = createWrite(ctx.platform)

  const state = reactive({
    /** The order the popups act on. */
    orderId: '' as string | number,
    cancelShow: false,
    /** Kept while the screen lives, also across closing and reopening the popup. */
    ticked: noReasonTicked(),
    priceShow: false,
    price: '',

    get busy(): boolean {
      return write.busy
    },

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
      if (write.busy) return
      const reason = requireReason(ctx.platform, state.ticked)
      if (reason === null) return
      const id = state.orderId
      void write.run(
        () => ctx.api.jzCancleOrder({ cancelReason: reason, id }),
        (reply) => {
          state.cancelShow = false
          if (reply) hooks.onChanged()
        },
      )
    },

    confirmPrice() {
      if (write.busy) return
      const passed = runChecks(ctx.platform, [
        { test: () => state.price.trim() !== '', message: PRICE_REQUIRED },
        { test: () => parseFen(state.price) !== null, message: PRICE_REQUIRED },
      ])
      if (!passed) return
      const fen = parseFen(state.price)
      if (fen === null) return
      const id = state.orderId
      void write.run(
        () => ctx.api.jzFinishOrder({ id, actualPayPrice: fen }),
        (reply) => {
          if (!reply) return
          state.priceShow = false
          state.price = ''
          hooks.onChanged()
        },
      )
    },

    /** A hidden screen keeps no popup open. */
    closePopups() {
      state.cancelShow = false
      state.priceShow = false
    },
  })

  return state
}

export type OrderActions = ReturnType<typeof createOrderActions>
