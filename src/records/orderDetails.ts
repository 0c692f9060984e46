// What the two furniture-order details screens show of one order: the status sub-line, the
// customer's number by status, the picture row, the estimate, the payment state and the open
// supplementary payment found in the payment records.
import { buildUrl } from '../common/url'
import { picture } from '../config'
import {
  codeOf,
  FURNITURE_STATUS,
  isWaitingTrade,
  sameCode,
  type FurnitureOrder,
  type PayRecord,
} from './furnitureOrder'
import { fenToYuan } from './housekeepingOrder'
import { maskPhone } from './mask'
import { text } from './wire'

export const ASSIGNMENT_SCREEN = '/pages/furnitureAppliances/masterInformation'
export const EXPIRED_PICTURE = picture('details-expired.svg')
export const DEFAULT_ESTIMATE = 200
export const MASTER_ROLE = 2

/** The line under the status label on the order details screen. */
export function statusSubLine(order: FurnitureOrder): string {
  switch (codeOf(order.orderStatus)) {
    case FURNITURE_STATUS.waiting:
      return '温馨提示：接单后方能获取用户信息'
    case FURNITURE_STATUS.finished:
      return order.finishTime ? `完成时间:  ${order.finishTime}` : ''
    case FURNITURE_STATUS.cancelled:
      return order.cancelTime ? `取消时间:  ${order.cancelTime}` : ''
    case FURNITURE_STATUS.expired:
      return '订单已过期'
    default:
      return ''
  }
}

export interface CustomerView {
  name: string
  /** '' when the status shows no number. */
  phone: string
  /** The full number, dialled by a tap; '' while the number is masked or hidden. */
  dial: string
}

/**
 * The customer box, or null without a number. The full number only once a worker has the
 * order (taken or finished); an expired order shows none, every other status the masked one.
 */
export function customerView(order: FurnitureOrder): CustomerView | null {
  const phone = text(order.customerPhone)
  if (phone === '') return null
  const name = text(order.customerName)
  const status = codeOf(order.orderStatus)
  if (status === FURNITURE_STATUS.taken || status === FURNITURE_STATUS.finished) {
    return { name, phone, dial: phone }
  }
  if (status === FURNITURE_STATUS.expired) return { name, phone: '', dial: '' }
  return { name, phone: maskPhone(phone), dial: '' }
}

export interface WorkerView {
  text: string
  dial: string
}

const WORKER_STATUSES: readonly number[] = [
  FURNITURE_STATUS.taken,
  FURNITURE_STATUS.finished,
  FURNITURE_STATUS.cancelled,
]

/** "上门师傅:" once a worker has the order; null without a worker's number. */
export function workerView(order: FurnitureOrder): WorkerView | null {
  const tel = text(order.serviceTel)
  const status = codeOf(order.orderStatus)
  if (tel === '' || status === null || !WORKER_STATUSES.includes(status)) return null
  return { text: `${text(order.servicePeople)} ${tel}`, dial: tel }
}

/** Province, city and district separated by single blanks, leaving out missing parts. */
export function visitArea(order: FurnitureOrder): string {
  return [order.province, order.city, order.region]
    .map(text)
    .filter((part) => part !== '')
    .join(' ')
}

/** The order's pictures, or the previous list when the order names none. */
export function orderPictures(order: FurnitureOrder, previous: readonly string[]): string[] {
  const joined = text(order.orderImgPath)
  if (joined === '') return [...previous]
  return joined
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}

/** The picture row: an expired order shows the one expired-order picture in their place. */
export function shownPictures(order: FurnitureOrder, pictures: readonly string[]): string[] {
  if (pictures.length === 0) return []
  return sameCode(order.orderStatus, FURNITURE_STATUS.expired) ? [EXPIRED_PICTURE] : [...pictures]
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** "￥" and an amount, or "￥--" when there is none, as the cards show a missing estimate. */
export function amountText(value: unknown): string {
  return `￥${present(value) && text(value) !== '' ? text(value) : '--'}`
}

/** "￥" and the estimate; an order without one reads "￥200". */
export function estimateText(order: FurnitureOrder): string {
  return `￥${present(order.appointmentPrice) ? text(order.appointmentPrice) : DEFAULT_ESTIMATE}`
}

export const PAY_STATES: Record<number, string> = {
  0: '待预付',
  1: '已预付',
  2: '待补付',
  3: '已补付',
  4: '已全额退款',
  5: '已部分退款',
}

export function payStateLabel(payStatus: unknown): string {
  const code = codeOf(payStatus)
  return code === null ? '' : (PAY_STATES[code] ?? '')
}

export interface Supplement {
  show: boolean
  /** Fen. */
  amount: number | string
}

/**
 * Walks the payment records in order: an open advance payment hides the block, a supplementary
 * payment sets the amount and shows the block while it is open (the first open one wins).
 * Records of no concern leave the previous state as it was.
 */
export function walkPayRecords(
  records: readonly PayRecord[] | null | undefined,
  previous: Supplement,
): Supplement {
  const next = { ...previous }
  for (const record of records ?? []) {
    const waiting = isWaitingTrade(record.tradeStatus)
    if (record.recordType === 'PRE_PAY') {
      if (waiting) next.show = false
    } else if (record.recordType === 'AFT_PAY') {
      next.amount = record.price ?? ''
      next.show = waiting
      if (waiting) break
    }
  }
  return next
}

export interface InfoRow {
  label: string
  value: string
  /** Drawn in red (platform notes, the payment state). */
  alert?: boolean
  /** Offers "复制" for the value. */
  copy?: boolean
}

function optionalRows(order: FurnitureOrder): InfoRow[] {
  const rows: InfoRow[] = []
  const add = (label: string, value: unknown, suffix = '') => {
    if (present(value)) rows.push({ label, value: text(value) + suffix })
  }
  add('取件时间:', order.acquireTime)
  add('实际称重:', order.logisticWeight, 'kg')
  add('完成时间:', order.signTime)
  add('取消时间:', order.cancelTime)
  add('备注:', order.remark)
  return rows
}

function numberRows(order: FurnitureOrder): InfoRow[] {
  const orderNo = text(order.orderNo)
  return [
    { label: '订单编号:', value: orderNo, copy: orderNo !== '' },
    { label: '下单时间:', value: text(order.createTime) },
    { label: '预约时间:', value: text(order.serviceTime) },
  ]
}

/** "订单信息" of the order details screen. */
export function orderInfoRows(order: FurnitureOrder): InfoRow[] {
  const rows: InfoRow[] = []
  if (present(order.adminRemarks)) {
    rows.push({ label: '提示信息:', value: text(order.adminRemarks), alert: true })
  }
  return [...rows, ...numberRows(order), ...optionalRows(order)]
}

/** "订单信息" of the furniture-recycling details screen, with the payment rows. */
export function prepaidInfoRows(order: FurnitureOrder): InfoRow[] {
  const rows = numberRows(order)
  const payStatus = codeOf(order.payStatus)
  if (payStatus !== null && payStatus !== 0) {
    rows.push({ label: '支付状态:', value: payStateLabel(payStatus), alert: true })
    if (present(order.actualPrice)) {
      rows.push({ label: '实付金额:', value: amountText(order.actualPrice) })
    }
    if (present(order.payTime)) rows.push({ label: '支付时间:', value: text(order.payTime) })
  }
  return [...rows, ...optionalRows(order)]
}

/** The rows of "补付信息". */
export function supplementRows(order: FurnitureOrder, supplement: Supplement): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '规格调整:', value: text(order.attributeEditDesc) },
    { label: '补付金额:', value: amountText(fenToYuan(supplement.amount)) },
  ]
  const payStatus = codeOf(order.payStatus)
  if (payStatus === 2 || payStatus === 3) {
    rows.push({ label: '用户补付状态:', value: PAY_STATES[payStatus] ?? '' })
  }
  rows.push({ label: '订单总金额:', value: amountText(order.transactionPrice) })
  return rows
}

/** The goods heading of the furniture-recycling details screen. */
export function goodsHeading(order: FurnitureOrder): string {
  return present(order.attributeEditDesc) ? '修正后的回收物品' : '回收物品'
}

/** A master only works orders; everyone else (also an unknown role) may have one taken. */
export function canTake(order: FurnitureOrder, role: unknown): boolean {
  return sameCode(order.orderStatus, FURNITURE_STATUS.waiting) && codeOf(role) !== MASTER_ROLE
}

/** The bottom bar shows for waiting and taken orders. */
export function hasActions(order: FurnitureOrder): boolean {
  return (
    sameCode(order.orderStatus, FURNITURE_STATUS.waiting) ||
    sameCode(order.orderStatus, FURNITURE_STATUS.taken)
  )
}

/** The worker assignment for the order, with the ids it reads. */
export function assignmentUrl(order: FurnitureOrder): string {
  return buildUrl(ASSIGNMENT_SCREEN, {
    furnitureIspId: text(order.furnitureIspId),
    id: text(order.id),
    categoryId: text(order.categoryId),
  })
}

const BANNERS: Record<number, string> = {
  3: 'details-banner-waiting.svg',
  0: 'details-banner-taken.svg',
  1: 'details-banner-done.svg',
  2: 'details-banner-cancelled.svg',
}

/** The status banner of the furniture-recycling details; '' for an expired or unknown order. */
export function statusBanner(order: FurnitureOrder): string {
  const code = codeOf(order.orderStatus)
  const name = code === null ? undefined : BANNERS[code]
  return name === undefined ? '' : picture(name)
}
