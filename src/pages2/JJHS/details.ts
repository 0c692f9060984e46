// The details of an estimate-priced, prepaid furniture order: status banner, customer, visit,
// goods with the estimate, payment state, the open supplementary payment; cancel and correction.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Query } from '../../common/url'
import { createOrderDetailsCore } from '../../models/orderDetailsCore'
import { withOrderView } from '../../models/orderView'
import { canCorrect, CORRECTION_START, type FurnitureOrder } from '../../records/furnitureOrder'
import {
  estimateText,
  goodsHeading,
  prepaidInfoRows,
  statusBanner,
  supplementRows,
  walkPayRecords,
  type InfoRow,
  type Supplement,
} from '../../records/orderDetails'
import { text } from '../../records/wire'

/**
 * Builds the screen's state on the shared order core, which loads the order and carries the
 * cancel. The getters derive their texts from the core's order at each read, so a reload shows
 * without anything being copied here.
 */
export function createPrepaidDetails(ctx: AppContext) {
  // Kept outside the order because it has to outlast a reload: walkPayRecords receives the present
  // value beside the new records, and its result is merged into this same reactive object, which
  // the getters go on reading.
  const supplement: Supplement = reactive({ show: false, amount: '' })
  const details = createOrderDetailsCore(ctx, {
    onOrder: (order) => Object.assign(supplement, walkPayRecords(order.payRecordList, supplement)),
  })

  // Stands in with an empty record until an order has come, so the getters need no check of their
  // own.
  const order = (): FurnitureOrder => details.order ?? {}

  const state = reactive(
    withOrderView(details, {
      details,
      supplement,

      get banner(): string {
        return statusBanner(order())
      },
      get goodsHeading(): string {
        return goodsHeading(order())
      },
      get goodsDesc(): string {
        return text(order().goodsDesc)
      },
      get estimate(): string {
        return estimateText(order())
      },
      get infoRows(): InfoRow[] {
        return prepaidInfoRows(order())
      },
      get supplementRows(): InfoRow[] | null {
        return supplement.show ? supplementRows(order(), supplement) : null
      },
      get canCorrect(): boolean {
        return canCorrect(order())
      },

      onLoad(query: Query) {
        details.open(query)
      },

      onShow() {
        // Another screen may have stored a different number in between, so it is written again at
        // each showing.
        details.storeOrderNo()
        details.load()
      },

      onUnload() {
        details.leave()
      },

      correct() {
        // The category screen corrects the order whose number is stored.
        details.storeOrderNo()
        ctx.nav.navigateTo(CORRECTION_START)
      },
    }),
  )

  return state
}

export type PrepaidDetails = ReturnType<typeof createPrepaidDetails>
