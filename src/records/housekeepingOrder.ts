// The housekeeping order of line 8: its fields, the `orderState` codes with the labels of the
// cards and of the details screen, the card buttons by state, and money in fen.
import { buildUrl } from '../common/url'
import { codeOf, type StatusLook } from './furnitureOrder'
import { TONE_COLORS, type StatusTone } from './orderTone'
import { type Code, type PageRequest, type Stored, text } from './wire'

export { TONE_COLORS, type StatusTone, type StatusLook }

export interface HousekeepingSku {
  skuCategoryName?: string
  type?: string
  [field: string]: unknown
}

export interface HousekeepingOrder {
  id?: Code
  orderNo?: string
  orderState?: Code
  ispId?: Code
  orderContactName?: string
  orderPhone?: Code
  workerName?: string
  workerPhone?: Code
  province?: string
  city?: string
  area?: string
  street?: string
  address?: string
  appointmentDate?: string
  productName?: string
  productIcon?: string
  skuList?: HousekeepingSku[] | null
  /** Text holding a JSON list of answers {name, value, type}. */
  serviceSkuList?: string | null
  demandState?: Code
  createTime?: string
  onDoorTime?: string
  finishTime?: string
  cancelTime?: string
  cancelReason?: string
  /** Fen. */
  actualPayPrice?: Code | null
  userRemark?: string
  [field: string]: unknown
}

/** A housekeeping provider of the account, as its list names it. */
export interface HousekeepingProvider {
  id?: Code
  name?: string
  [field: string]: unknown
}

export const HOUSEKEEPING_STATE = {
  screened: 1,
  waiting: 2,
  toVisit: 3,
  inService: 4,
  finished: 5,
  cancelled: 6,
  closed: 7,
} as const

/** The states the order list has status tabs for. */
export const HOUSEKEEPING_TAB_STATES: readonly number[] = [2, 3, 5, 6]

const CARD_STATES: Record<number, StatusLook> = {
  1: { label: '初审通过', tone: 'red' },
  2: { label: '待接单', tone: 'red' },
  3: { label: '待上门', tone: 'red' },
  4: { label: '服务中', tone: 'blue' },
  5: { label: '已完成', tone: 'dark' },
  6: { label: '已取消', tone: 'grey' },
  7: { label: '已关闭', tone: 'grey' },
}

const DETAILS_LABELS: Record<number, string> = {
  1: '待接单',
  2: '待接单',
  3: '待上门',
  4: '服务中',
  5: '已完成',
  6: '已取消',
  7: '已关闭',
}

/** Label and colour on the order cards; null for an unknown state. */
export function housekeepingCardStatus(state: unknown): StatusLook | null {
  const code = codeOf(state)
  return code === null ? null : (CARD_STATES[code] ?? null)
}

/** The details screen reads state 1 as "待接单" where the cards say "初审通过". */
export function housekeepingDetailsLabel(state: unknown): string {
  const code = codeOf(state)
  return code === null ? '' : (DETAILS_LABELS[code] ?? '')
}

export type HousekeepingAction = 'cancel' | 'contact' | 'accept' | 'finish'

export const ACTION_LABELS: Record<HousekeepingAction, string> = {
  cancel: '取消订单',
  contact: '联系客户',
  accept: '立即接单',
  finish: '完成订单',
}

const ACTIONS_BY_STATE: Record<number, readonly HousekeepingAction[]> = {
  1: ['cancel', 'contact', 'accept'],
  2: ['cancel', 'contact', 'accept'],
  3: ['cancel', 'finish'],
  4: ['cancel', 'finish'],
  6: ['contact'],
}

/** The card's buttons, in their order; none for finished, closed and unknown states. */
export function housekeepingActions(state: unknown): readonly HousekeepingAction[] {
  const code = codeOf(state)
  return code === null ? [] : (ACTIONS_BY_STATE[code] ?? [])
}

/**
 * Fen as yuan, a plain decimal without trailing zeros (1250 → "12.5", 1999 → "19.99"). Worked
 * out on whole fen so that no binary fraction shows; '' when the amount is not a number.
 */
export function fenToYuan(fen: unknown): string {
  if (fen === undefined || fen === null || fen === '') return ''
  const value = Number(fen)
  if (!Number.isFinite(value)) return ''
  if (!Number.isInteger(value)) return String(Number((value / 100).toFixed(4)))
  const sign = value < 0 ? '-' : ''
  const whole = Math.abs(value)
  const yuan = Math.floor(whole / 100)
  const cents = whole % 100
  if (cents === 0) return `${sign}${yuan}`
  return `${sign}${yuan}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** The typed transaction price as whole fen; null unless it is a whole number. */
export function parseFen(typedText: unknown): number | null {
  const typed = text(typedText).trim()
  if (!/^\d+$/.test(typed)) return null
  const fen = Number(typed)
  return Number.isSafeInteger(fen) ? fen : null
}

export const NOT_YET = '暂无'

/** Province, city and district separated by single blanks, leaving out missing parts. */
export function serviceArea(order: HousekeepingOrder): string {
  return [order.province, order.city, order.area]
    .map(text)
    .filter((part) => part !== '')
    .join(' ')
}

/** The street directly followed by the address. */
export function serviceStreet(order: HousekeepingOrder): string {
  return text(order.street) + text(order.address)
}

export const HOUSEKEEPING_DETAILS = '/pages2/housekeeping/details'
export const HOUSEKEEPING_ACCEPT = '/pages2/housekeeping/masterInformation'

export function housekeepingDetailsUrl(order: HousekeepingOrder): string {
  return buildUrl(HOUSEKEEPING_DETAILS, { orderNo: text(order.orderNo) })
}

/** The worker assignment for the order, under the provider it belongs to. */
export function housekeepingAcceptUrl(order: HousekeepingOrder): string {
  return buildUrl(HOUSEKEEPING_ACCEPT, { jzIspId: text(order.ispId), id: text(order.id) })
}

export interface HousekeepingCardView {
  orderNo: string
  productName: string
  status: StatusLook | null
  area: string
  street: string
  worker: string
  appointment: string
  actions: readonly { key: HousekeepingAction; label: string }[]
}

/** Everything a housekeeping card shows, worked out once per order. */
export function housekeepingCard(order: HousekeepingOrder): HousekeepingCardView {
  return {
    orderNo: text(order.orderNo),
    productName: text(order.productName),
    status: housekeepingCardStatus(order.orderState),
    area: serviceArea(order),
    street: serviceStreet(order),
    worker: text(order.workerPhone) || NOT_YET,
    appointment: text(order.appointmentDate) || NOT_YET,
    actions: housekeepingActions(order.orderState).map((key) => ({
      key,
      label: ACTION_LABELS[key],
    })),
  }
}

/** One of the customer's answers held, as JSON text, in `serviceSkuList`. */
export interface ServiceAnswer {
  name?: string
  /** For `type` "image": picture addresses joined by ",". */
  value?: string
  type?: string
  [field: string]: unknown
}

/** `queryPortalJzOrderList`: the furniture list's fields and the housekeeping provider. */
export interface HousekeepingOrderQuery extends PageRequest {
  orderNo?: string
  orderStatus?: Code
  businessType?: Stored
  startTime?: string
  endTime?: string
  /** The provider of the order list; empty text when none is known. */
  jzIspId?: Code
}

/** `jzCancleOrder`: the reason's text without its leading "· ". */
export interface HousekeepingCancellation {
  cancelReason: string
  id: Code
}

/** `jzFinishOrder`: the transaction price typed in the popup, in whole fen. */
export interface HousekeepingFinish {
  id: Code
  actualPayPrice: Code
}
