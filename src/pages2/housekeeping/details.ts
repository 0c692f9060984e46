// The housekeeping order details: status with its sub-line, contact, cancel reason and final
// price, the appointment, the service items with the customer's pictures, the order information,
// and the cancel of an order not finished yet. Reloaded on every show.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Query } from '../../common/url'
import { createDetailsCore, type DetailsKind } from '../../models/orderDetailsCore'
import {
  cancelReasonOf,
  canCancel,
  contactView,
  detailsInfoRows,
  detailsStatus,
  detailsSubLine,
  finalPriceOf,
  productPicture,
  serviceItems,
  servicePictures,
  visitWorker,
  type ServiceItem,
} from '../../records/housekeepingDetails'
import {
  serviceArea,
  serviceStreet,
  TONE_COLORS,
  NOT_YET,
  type HousekeepingOrder,
  type StatusLook,
} from '../../records/housekeepingOrder'
import type { CustomerView, InfoRow, WorkerView } from '../../records/orderDetails'
import { text } from '../../records/wire'

/** Asked by the route's `orderNo`; each reply brings its own pictures, so none shows twice. */
const HOUSEKEEPING_DETAILS: DetailsKind<HousekeepingOrder> = {
  param: 'orderNo',
  // The route's number is the key for loading.
  fetch: (api, orderNo) => api.queryPortalJzOrderDetails(orderNo),
  pictures: (order) => servicePictures(order),
  // Cancelling goes by the record's id, not by the order number used for loading; an order without
  // an id sends ''.
  cancel: (api, order, reason) => api.jzCancleOrder({ cancelReason: reason, id: order.id ?? '' }),
}

export function createJzDetails(ctx: AppContext) {
  // The core owns the loaded order, its load state, the pictures and the cancel popup. The state
  // below adds readings of that order and keeps no copy.
  const details = createDetailsCore(ctx, HOUSEKEEPING_DETAILS)
  // A function, so each getter reads the order of the latest accepted reply. Before the first one
  // it yields an empty record, which spares the getters a null test.
  const order = (): HousekeepingOrder => details.order ?? {}

  const state = reactive({
    details,

    get status(): StatusLook | null {
      return detailsStatus(order())
    },
    get statusColor(): string {
      // An order whose state has no look gets the dark tone.
      return TONE_COLORS[state.status?.tone ?? 'dark']
    },
    get subLine(): string {
      return detailsSubLine(order())
    },
    get contact(): CustomerView | null {
      return contactView(order())
    },
    get cancelReason(): string {
      return cancelReasonOf(order())
    },
    get finalPrice(): string | null {
      return finalPriceOf(order())
    },
    get worker(): WorkerView {
      return visitWorker(order())
    },
    get area(): string {
      return serviceArea(order())
    },
    get street(): string {
      return serviceStreet(order())
    },
    get appointment(): InfoRow[] {
      // The || also replaces an empty text, which ?? would let through as a blank row.
      return [{ label: '预约时间:', value: text(order().appointmentDate) || NOT_YET }]
    },
    get productPicture(): string {
      return productPicture(order())
    },
    get productName(): string {
      return text(order().productName)
    },
    get items(): ServiceItem[] {
      return serviceItems(order())
    },
    get pictures(): string[] {
      // Taken from the core, which fills them through the pictures function above.
      return details.pictures
    },
    get infoRows(): InfoRow[] {
      return detailsInfoRows(order())
    },
    get showBar(): boolean {
      // The bar depends on whether the order can be cancelled, so it disappears once a reload
      // brings a cancelled or finished one.
      return canCancel(order())
    },

    onLoad(query: Query) {
      // Hands over the route's query and has to come before the first load, which needs the order
      // number from it.
      details.open(query)
    },

    onShow() {
      // Runs on the first show and again on each return, so changes made elsewhere appear.
      details.load()
    },
  })

  return state
}

export type JzDetails = ReturnType<typeof createJzDetails>
