// The details of an estimate-priced, prepaid furniture order: status banner, customer, visit,
// goods with the estimate, payment state, the open supplementary payment; cancel and correction.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Query } from '../../app/url'
import { createOrderDetailsCore } from '../../components/details/orderDetailsCore'
import {
  canCorrect,
  CORRECTION_START,
  FURNITURE_STATUS,
  furnitureStatus,
  sameCode,
  TONE_COLORS,
  type FurnitureOrder,
  type StatusLook,
} from '../../records/furnitureOrder'
import {
  customerView,
  estimateText,
  goodsHeading,
  hasActions,
  prepaidInfoRows,
  shownPictures,
  statusBanner,
  supplementRows,
  text,
  visitArea,
  walkPayRecords,
  workerView,
  type CustomerView,
  type InfoRow,
  type Supplement,
  type WorkerView,
} from '../../records/orderDetails'

export function createPrepaidDetails(ctx: AppContext) {
  const supplement: Supplement = reactive({ show: false, amount: '' })
  const details = createOrderDetailsCore(ctx, {
    onOrder: (order) => Object.assign(supplement, walkPayRecords(order.payRecordList, supplement)),
  })

  const order = (): FurnitureOrder => details.order ?? {}
  const statusIs = (code: number) => sameCode(order().orderStatus, code)

  const state = reactive({
    details,
    supplement,

    get status(): StatusLook | null {
      return furnitureStatus(order().orderStatus)
    },
    get statusColor(): string {
      return state.status ? TONE_COLORS[state.status.tone] : TONE_COLORS.dark
    },
    get banner(): string {
      return statusBanner(order())
    },
    get customer(): CustomerView | null {
      return customerView(order())
    },
    get worker(): WorkerView | null {
      return workerView(order())
    },
    get area(): string {
      return visitArea(order())
    },
    get address(): string {
      return text(order().address)
    },
    get cancelReason(): string {
      return statusIs(FURNITURE_STATUS.cancelled) ? text(order().cancelReason) : ''
    },
    get finalPrice(): string | null {
      return statusIs(FURNITURE_STATUS.finished) ? `￥${text(order().transactionPrice)}` : null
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
    get pictures(): string[] {
      return shownPictures(order(), details.pictures)
    },
    get infoRows(): InfoRow[] {
      return prepaidInfoRows(order())
    },
    get supplementRows(): InfoRow[] | null {
      return supplement.show ? supplementRows(order(), supplement) : null
    },
    get showBar(): boolean {
      return hasActions(order())
    },
    get canCorrect(): boolean {
      return canCorrect(order())
    },

    onLoad(query: Query) {
      details.open(query)
    },

    onShow() {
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
  })

  return state
}

export type PrepaidDetails = ReturnType<typeof createPrepaidDetails>
