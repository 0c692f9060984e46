// What the order cards of the business dashboard and the order list do: open the details, start
// a correction, copy, dial, accept, and the cancel-reason and price popups of housekeeping
// orders. Each screen passes what it reloads after a successful cancel or finish.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { createWrite } from '../common/write'
import { createCancelPopup } from './cancelPopup'
import { copyWithToast, dial } from './device'
import type { OrderItem } from './orderSources'
import { createPricePopup } from './pricePopup'
import { CORRECTION_START } from '../records/furnitureOrder'
import {
  housekeepingAcceptUrl,
  housekeepingDetailsUrl,
  parseFen,
  type HousekeepingAction,
} from '../records/housekeepingOrder'
import { text, type Code } from '../records/wire'

export { PRICE_REQUIRED } from './pricePopup'

export function showListLoading(ctx: Pick<AppContext, 'platform'>): void {
  ctx.platform.showLoading({ title: '加载中...', mask: true })
}

export interface OrderActionHooks {
  /** After a successful cancel or finish: what the screen reloads. */
  onChanged: () => void
}

export function createOrderActions(ctx: AppContext, hooks: OrderActionHooks) {
  // A refused or lost write keeps its popup open and gives the button back.
  const write = createWrite(ctx.platform)
  /** The order the popups act on. */
  let orderId: Code = ''

  const cancel = createCancelPopup(ctx, {
    write,
    send: (reason) => ctx.api.jzCancleOrder({ cancelReason: reason, id: orderId }),
    answered: (done) => {
      if (done) hooks.onChanged()
    },
  })
  // The price is typed in fen, as the popup's title says.
  const price = createPricePopup(ctx, {
    write,
    read: parseFen,
    send: (fen) => ctx.api.jzFinishOrder({ id: orderId, actualPayPrice: fen }),
    done: () => hooks.onChanged(),
  })

  const state = reactive({
    cancel,
    price,

    get busy(): boolean {
      return write.busy
    },

    openDetails(item: OrderItem) {
      ctx.nav.navigateTo(
        // A furniture card knows where its screen's cards lead.
        item.kind === 'furniture' ? item.card.detailsUrl : housekeepingDetailsUrl(item.order),
      )
    },

    correct(item: OrderItem) {
      if (item.kind !== 'furniture') return
      ctx.store.set('orderNo', text(item.order.orderNo))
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
      } else {
        orderId = order.id ?? ''
        if (action === 'cancel') cancel.open()
        else price.open()
      }
    },

    /** A hidden screen keeps no popup open. */
    closePopups() {
      cancel.close()
      price.close()
    },
  })

  return state
}

export type OrderActions = ReturnType<typeof createOrderActions>
