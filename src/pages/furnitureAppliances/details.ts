// The order details of a furniture order not priced by an estimate: status with its sub-line,
// customer, visit, goods and order information; cancel, "接单" and "确认回收".
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Query } from '../../common/url'
import { createOrderDetailsCore } from '../../models/orderDetailsCore'
import { withOrderView } from '../../models/orderView'
import { createPricePopup } from '../../models/pricePopup'
import { createLoader } from '../../common/loader'
import { currentLine } from '../../records/lines'
import {
  FURNITURE_STATUS,
  sameCode,
  typedYuan,
  type FurnitureOrder,
} from '../../records/furnitureOrder'
import {
  assignmentUrl,
  canTake,
  orderInfoRows,
  statusSubLine,
  type InfoRow,
} from '../../records/orderDetails'
import { text } from '../../records/wire'

export function createFurnitureDetails(ctx: AppContext) {
  const details = createOrderDetailsCore(ctx)
  // No reply: the role stays as last loaded.
  const account = createLoader(() => ctx.api.accountBaseInfo(currentLine(ctx.store).code), {
    keepOnFailure: true,
  })

  // The price goes out as typed, once it reads as yuan.
  const price = createPricePopup(ctx, {
    write: details.write,
    read: typedYuan,
    send: (typed) => {
      const shown = details.order
      if (shown === null) return null
      return ctx.api.updateHomeFurnitureOrder({
        id: shown.id ?? '',
        orderStatus: FURNITURE_STATUS.finished,
        transactionPrice: typed,
      })
    },
    done: () => details.load(),
  })

  const order = (): FurnitureOrder => details.order ?? {}
  const statusIs = (code: number) => sameCode(order().orderStatus, code)

  const state = reactive(
    withOrderView(details, {
      details,
      /** 0 service provider, 1 foreman, 2 master; '' until the account has arrived. */
      get role(): number | string {
        const role = account.data?.role
        return role === undefined || role === null ? '' : role
      },
      price,

      get subLine(): string {
        return statusSubLine(order())
      },
      get goodsDesc(): string {
        return text(order().goodsDesc) || text(order().goodsName)
      },
      get infoRows(): InfoRow[] {
        return orderInfoRows(order())
      },
      get canTake(): boolean {
        return canTake(order(), state.role)
      },
      get canComplete(): boolean {
        return statusIs(FURNITURE_STATUS.taken)
      },

      onLoad(query: Query) {
        details.open(query)
      },

      onShow() {
        details.storeOrderNo()
        void account.load()
        details.load()
      },

      onUnload() {
        details.leave()
      },

      take() {
        if (details.order) ctx.nav.navigateTo(assignmentUrl(details.order))
      },
    }),
  )

  return state
}

export type FurnitureDetails = ReturnType<typeof createFurnitureDetails>
