// What both furniture-order details screens derive alike from the shown order: status and its
// colour, customer, visit, cancel reason, final price, pictures and whether the bottom bar shows.
import {
  FURNITURE_STATUS,
  furnitureStatus,
  sameCode,
  TONE_COLORS,
  type FurnitureOrder,
  type StatusLook,
} from '../records/furnitureOrder'
import {
  amountText,
  customerView,
  hasActions,
  shownPictures,
  visitArea,
  workerView,
  type CustomerView,
  type WorkerView,
} from '../records/orderDetails'
import { text } from '../records/wire'
import type { OrderDetailsCore } from './orderDetailsCore'

export interface OrderView {
  readonly status: StatusLook | null
  readonly statusColor: string
  readonly customer: CustomerView | null
  readonly worker: WorkerView | null
  readonly area: string
  readonly address: string
  /** The goods picture and name of the goods block. */
  readonly goodsImage: string
  readonly goodsName: string
  readonly cancelReason: string
  /** "￥" and the transaction price of a finished order ("￥--" without one); null otherwise. */
  readonly finalPrice: string | null
  readonly pictures: string[]
  readonly showBar: boolean
}

/** Adds the shared derived values, as getters, to a screen model's own state. */
export function withOrderView<T extends object>(details: OrderDetailsCore, own: T): T & OrderView {
  const order = (): FurnitureOrder => details.order ?? {}
  const statusIs = (code: number) => sameCode(order().orderStatus, code)
  const view: OrderView = {
    get status() {
      return furnitureStatus(order().orderStatus)
    },
    get statusColor() {
      const status = furnitureStatus(order().orderStatus)
      return status ? TONE_COLORS[status.tone] : TONE_COLORS.dark
    },
    get customer() {
      return customerView(order())
    },
    get worker() {
      return workerView(order())
    },
    get area() {
      return visitArea(order())
    },
    get address() {
      return text(order().address)
    },
    get goodsImage() {
      return text(order().skuImage)
    },
    get goodsName() {
      return text(order().commodityName)
    },
    get cancelReason() {
      return statusIs(FURNITURE_STATUS.cancelled) ? text(order().cancelReason) : ''
    },
    get finalPrice() {
      return statusIs(FURNITURE_STATUS.finished) ? amountText(order().transactionPrice) : null
    },
    get pictures() {
      return shownPictures(order(), details.pictures)
    },
    get showBar() {
      return hasActions(order())
    },
  }
  addGetters(own, view)
  return own
}

/** Puts the getters of `view` on `target` as they are (not their values of now). */
function addGetters<T extends object, V extends object>(
  target: T,
  view: V,
): asserts target is T & V {
  Object.defineProperties(target, Object.getOwnPropertyDescriptors(view))
}
