// What the housekeeping order details show of one order: the status with its sub-line, the
// contact box, the cancel-reason and final-price boxes, the appointment, the service items with
// the customer's pictures from the answers, the order information and the bottom bar.
import { picture } from '../config'
import { codeOf } from './furnitureOrder'
import {
  fenToYuan,
  HOUSEKEEPING_STATE,
  housekeepingCardStatus,
  housekeepingDetailsLabel,
  NOT_YET,
  type HousekeepingOrder,
  type ServiceAnswer,
  type StatusLook,
} from './housekeepingOrder'
import type { CustomerView, InfoRow, WorkerView } from './orderDetails'
import { text } from './wire'

/** Stands in for a missing product picture, and for the customer's pictures of demand state 4. */
export const DEFAULT_PRODUCT_PICTURE = picture('housekeeping-product.svg')

/** The demand state whose order shows the default picture instead of the customer's. */
export const DEFAULT_PICTURE_DEMAND = 4

/** The details' label (state 1 reads "待接单" here) in the colour of the cards. */
export function detailsStatus(order: HousekeepingOrder): StatusLook | null {
  const look = housekeepingCardStatus(order.orderState)
  return look && { label: housekeepingDetailsLabel(order.orderState), tone: look.tone }
}

const timed = (label: string, value: unknown) => {
  const shown = text(value)
  return shown === '' ? '' : `${label}:  ${shown}`
}

/** The line under the status label; '' where the state's time is missing. */
export function detailsSubLine(order: HousekeepingOrder): string {
  switch (codeOf(order.orderState)) {
    case HOUSEKEEPING_STATE.screened:
      return timed('预约时间', order.appointmentDate)
    case HOUSEKEEPING_STATE.waiting:
      return '请尽快接单，可拨打用户电话确认订单信息'
    case HOUSEKEEPING_STATE.toVisit:
      return timed('接单时间', order.onDoorTime)
    case HOUSEKEEPING_STATE.inService:
      return timed('上门时间', order.onDoorTime)
    case HOUSEKEEPING_STATE.finished:
      return timed('完成时间', order.finishTime)
    case HOUSEKEEPING_STATE.cancelled:
      return timed('取消时间', order.cancelTime)
    case HOUSEKEEPING_STATE.closed:
      return '订单已关闭'
    default:
      return ''
  }
}

/** The contact box, only for an order with a contact name; the number dials as it stands. */
export function contactView(order: HousekeepingOrder): CustomerView | null {
  const name = text(order.orderContactName)
  if (name === '') return null
  const phone = text(order.orderPhone)
  return { name, phone, dial: phone }
}

const stateIs = (order: HousekeepingOrder, ...states: number[]) => {
  const code = codeOf(order.orderState)
  return states.some((state) => state === code)
}

/** The reason of a cancelled or closed order; '' when there is none to show. */
export function cancelReasonOf(order: HousekeepingOrder): string {
  if (!stateIs(order, HOUSEKEEPING_STATE.cancelled, HOUSEKEEPING_STATE.closed)) return ''
  return text(order.cancelReason)
}

/** "￥" and the price in yuan ("￥--" without a price). */
export function priceText(fen: unknown): string {
  const yuan = fenToYuan(fen)
  return `￥${yuan === '' ? '--' : yuan}`
}

/** "最终成交价格" of a finished order; null for any other state. */
export function finalPriceOf(order: HousekeepingOrder): string | null {
  return stateIs(order, HOUSEKEEPING_STATE.finished) ? priceText(order.actualPayPrice) : null
}

/** "上门师傅:": the worker's name ("暂无" without one) and number; a number dials. */
export function visitWorker(order: HousekeepingOrder): WorkerView {
  const phone = text(order.workerPhone)
  const name = text(order.workerName) || NOT_YET
  return { text: phone === '' ? name : `${name} ${phone}`, dial: phone }
}

/**
 * The customer's answers held as JSON text. A text that does not read as a list (cut short, say)
 * is no answers, so the details still show; entries that are no records are left out.
 */
export function parseServiceAnswers(answers: unknown): ServiceAnswer[] {
  if (typeof answers !== 'string') return []
  let list: unknown
  try {
    list = JSON.parse(answers)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.filter(isAnswer)
}

function isAnswer(entry: unknown): entry is ServiceAnswer {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry)
}

/**
 * The service pictures of an order, worked out afresh for each reply: the addresses of every
 * "image" answer in order, or only the default picture for the demand state that hides them.
 */
export function servicePictures(order: HousekeepingOrder): string[] {
  if (codeOf(order.demandState) === DEFAULT_PICTURE_DEMAND) return [DEFAULT_PRODUCT_PICTURE]
  return parseServiceAnswers(order.serviceSkuList)
    .filter((answer) => answer.type === 'image')
    .flatMap((answer) => text(answer.value).split(','))
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

export interface ServiceItem {
  key: string
  name: string
  /** The service pictures show under items of type "image". */
  pictures: boolean
}

export function serviceItems(order: HousekeepingOrder): ServiceItem[] {
  return (Array.isArray(order.skuList) ? order.skuList : []).map((sku, index) => ({
    key: `${index}-${text(sku.skuCategoryName)}`,
    name: text(sku.skuCategoryName),
    pictures: sku.type === 'image',
  }))
}

export function productPicture(order: HousekeepingOrder): string {
  return text(order.productIcon) || DEFAULT_PRODUCT_PICTURE
}

/** A price worth a row: a number other than 0. */
function hasPrice(fen: unknown): boolean {
  // A missing or empty price reads as 0 or as no number.
  const value = Number(fen)
  return Number.isFinite(value) && value !== 0
}

/** "订单信息": number (copyable), order time, then the times, price and remark there are. */
export function detailsInfoRows(order: HousekeepingOrder): InfoRow[] {
  const orderNo = text(order.orderNo)
  const rows: InfoRow[] = [
    { label: '订单编号:', value: orderNo, copy: orderNo !== '' },
    { label: '下单时间:', value: text(order.createTime) },
  ]
  const add = (label: string, value: unknown) => {
    if (text(value) !== '') rows.push({ label, value: text(value) })
  }
  add('接单时间:', order.onDoorTime)
  add('预约时间:', order.appointmentDate)
  add('完成时间:', order.finishTime)
  if (hasPrice(order.actualPayPrice)) {
    rows.push({ label: '成交价格:', value: priceText(order.actualPayPrice), alert: true })
  }
  add('取消时间:', order.cancelTime)
  add('备注:', order.userRemark)
  return rows
}

/** "取消订单" is offered while the order is not finished, cancelled or closed. */
export function canCancel(order: HousekeepingOrder): boolean {
  return stateIs(
    order,
    HOUSEKEEPING_STATE.screened,
    HOUSEKEEPING_STATE.waiting,
    HOUSEKEEPING_STATE.toVisit,
    HOUSEKEEPING_STATE.inService,
  )
}
