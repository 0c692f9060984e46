// The furniture order of the door-to-door lines 5 (appliances), 6 (furniture) and 7 (office):
// its fields, status codes with their labels and colours, and the display rules the order cards
// and the details screens share.
import { buildUrl } from '../common/url'
import { TONE_COLORS, type StatusTone } from './orderTone'
import { text, type Code, type PageRequest, type Stored } from './wire'

export { TONE_COLORS, type StatusTone }

export interface PayRecord {
  /** "PRE_PAY" advance payment, "AFT_PAY" supplementary payment. */
  recordType?: string
  tradeStatus?: string
  /** Fen. */
  price?: number | string
}

export interface FurnitureOrder {
  id?: Code
  orderNo?: string
  orderStatus?: Code
  orderType?: Code
  orderSettleType?: Code
  commodityName?: string
  skuImage?: string
  goodsName?: string
  goodsDesc?: string
  appointmentPrice?: Code | null
  customerName?: string
  customerPhone?: Code
  province?: string
  city?: string
  region?: string
  address?: string
  servicePeople?: string
  serviceTel?: Code
  furnitureIspId?: Code
  categoryId?: Code
  /** Addresses joined by ","; '' when none. */
  orderImgPath?: string
  adminRemarks?: string
  createTime?: string
  serviceTime?: string
  acquireTime?: string
  logisticWeight?: Code
  finishTime?: string
  signTime?: string
  cancelTime?: string
  cancelReason?: string
  remark?: string
  transactionPrice?: Code
  payStatus?: Code
  actualPrice?: Code
  payTime?: string
  attributeEditDesc?: string | null
  payRecordList?: PayRecord[] | null
  [field: string]: unknown
}

export const FURNITURE_STATUS = {
  waiting: 3,
  taken: 0,
  finished: 1,
  cancelled: 2,
  expired: 4,
  /** Only the order list's cards know this one. */
  legacyExpired: -1,
} as const

export interface StatusLook {
  label: string
  tone: StatusTone
}

const FURNITURE_STATUSES: Record<number, StatusLook> = {
  3: { label: '待接单', tone: 'red' },
  0: { label: '已接单', tone: 'green' },
  1: { label: '已完成', tone: 'dark' },
  2: { label: '已取消', tone: 'grey' },
  4: { label: '已过期', tone: 'red' },
}

/** Codes compare loosely ("0" is 0); an empty or absent code is no code at all. */
export function codeOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const code = Number(value)
  return Number.isFinite(code) ? code : null
}

export function sameCode(value: unknown, code: number): boolean {
  return codeOf(value) === code
}

export interface StatusOptions {
  /** The order list's cards also read -1 as expired. */
  legacyExpired?: boolean
  /** The standalone housekeeping screens have no word for an expired order (4). */
  withoutExpired?: boolean
}

/** Label and colour of `orderStatus`; null for a code the screens do not know. */
export function furnitureStatus(status: unknown, options: StatusOptions = {}): StatusLook | null {
  const code = codeOf(status)
  if (code === null) return null
  if (code === FURNITURE_STATUS.legacyExpired && options.legacyExpired) {
    return FURNITURE_STATUSES[FURNITURE_STATUS.expired]
  }
  if (code === FURNITURE_STATUS.expired && options.withoutExpired) return null
  return FURNITURE_STATUSES[code] ?? null
}

/** The `orderType` codes of appliances, as the dashboard and the order list read them. */
export const APPLIANCE_TYPES: readonly number[] = [1, 5, 6]

const OTHER_KINDS: readonly { types: readonly number[]; label: string }[] = [
  { types: [2], label: '家具回收:' },
  { types: [7, 9, 10], label: '办公回收:' },
]

/**
 * "家电回收:", "家具回收:" or "办公回收:" by `orderType`; null for any other type. Which codes
 * are appliances is the screen's (the standalone housekeeping screens know only 1).
 */
export function goodsKind(
  orderType: unknown,
  appliances: readonly number[] = APPLIANCE_TYPES,
): string | null {
  const code = codeOf(orderType)
  if (code === null) return null
  if (appliances.includes(code)) return '家电回收:'
  return OTHER_KINDS.find((kind) => kind.types.includes(code))?.label ?? null
}

/** The card's goods line: the kind followed by `commodityName`; null when the type has none. */
export function goodsLine(
  order: FurnitureOrder,
  appliances: readonly number[] = APPLIANCE_TYPES,
): string | null {
  const kind = goodsKind(order.orderType, appliances)
  return kind === null ? null : kind + text(order.commodityName)
}

export const NO_ESTIMATE = '--'

/** "￥" and the estimate, or "￥--"; only furniture (`orderType` 2) shows one on the cards. */
export function cardEstimate(order: FurnitureOrder): string | null {
  if (!sameCode(order.orderType, 2)) return null
  const price = order.appointmentPrice
  const shown = price === undefined || price === null || price === '' ? NO_ESTIMATE : price
  return `￥${shown}`
}

/** An accepted furniture order priced by an estimate can be corrected and re-priced. */
export function canCorrect(order: FurnitureOrder): boolean {
  return (
    sameCode(order.orderStatus, FURNITURE_STATUS.taken) &&
    sameCode(order.orderType, 2) &&
    sameCode(order.orderSettleType, 2)
  )
}

/**
 * The typed transaction price, sent as typed, when it reads as yuan: digits with at most two
 * decimals ("88", "0350.50"); null for anything else ("", ".", "1.2.3", "-5", "12.345").
 */
export function typedYuan(typed: string): string | null {
  return /^\d+(\.\d{1,2})?$/.test(typed.trim()) ? typed : null
}

/** Settle type 2 marks an estimate-priced, prepaid order. */
export function isEstimatePriced(order: FurnitureOrder): boolean {
  return sameCode(order.orderSettleType, 2)
}

/** "查询" with an empty search box. */
export const SEARCH_EMPTY = '请输入订单编号'

export const FURNITURE_DETAILS = '/pages/furnitureAppliances/details'
export const ESTIMATE_DETAILS = '/pages2/JJHS/details'
export const CORRECTION_START = '/pages2/JJHS/category'

/** The details screen of the order, with its number as `tradeNo`. */
export function furnitureDetailsUrl(order: FurnitureOrder): string {
  const path = isEstimatePriced(order) ? ESTIMATE_DETAILS : FURNITURE_DETAILS
  return buildUrl(path, { tradeNo: text(order.orderNo) })
}

/** The order list's status tabs, in their order. */
export const FURNITURE_TAB_ORDER: readonly number[] = [3, 0, 1, 2]

/** Trade statuses of a payment that is still open. */
export const WAITING_TRADE_STATUSES: readonly string[] = ['WAIT_BUYER_PAY', 'BUYER_PAYING']

export function isWaitingTrade(tradeStatus: unknown): boolean {
  return typeof tradeStatus === 'string' && WAITING_TRADE_STATUSES.includes(tradeStatus)
}

export interface FurnitureCardView {
  orderNo: string
  status: StatusLook | null
  image: string
  goodsLine: string | null
  estimate: string | null
  canCorrect: boolean
  /** Where "查看详情" leads. */
  detailsUrl: string
}

/** How a screen's furniture cards read: the status words, the appliance codes, the buttons. */
export interface CardOptions extends StatusOptions {
  /** The `orderType` codes labelled "家电回收:"; APPLIANCE_TYPES unless given. */
  appliances?: readonly number[]
  /** "查看详情" alone, always to the order details screen (the standalone housekeeping screens). */
  detailsOnly?: boolean
}

/** The cards of the standalone housekeeping home and order screens. */
export const STANDALONE_CARDS: CardOptions = {
  withoutExpired: true,
  appliances: [1],
  detailsOnly: true,
}

/** Everything a furniture card shows, worked out once per order. */
export function furnitureCard(order: FurnitureOrder, options: CardOptions = {}): FurnitureCardView {
  return {
    orderNo: text(order.orderNo),
    status: furnitureStatus(order.orderStatus, options),
    image: typeof order.skuImage === 'string' ? order.skuImage : '',
    goodsLine: goodsLine(order, options.appliances),
    estimate: cardEstimate(order),
    canCorrect: !options.detailsOnly && canCorrect(order),
    detailsUrl: options.detailsOnly
      ? buildUrl(FURNITURE_DETAILS, { tradeNo: text(order.orderNo) })
      : furnitureDetailsUrl(order),
  }
}

/** `queryHomeFurnitureOrderList`: one page of orders; a field without a value is left out. */
export interface FurnitureOrderQuery extends PageRequest {
  /** The search keyword, empty text when none. */
  orderNo?: string
  orderStatus?: Code
  /** The stored line; the standalone housekeeping screens send none. */
  businessType?: Stored
  startTime?: string
  endTime?: string
}

/** `queryHomeFurnitureOrderDetails`: the order by its number (`tradeNo` in routes). */
export interface FurnitureOrderLookup {
  orderNo: string
}

/** `updateHomeFurnitureOrder` by the assignment: the worker takes the waiting order. */
export interface FurnitureAssignment {
  id: Code
  orderStatus: typeof FURNITURE_STATUS.taken
  servicePeople: string
  serviceTel: Code
}

/** `updateHomeFurnitureOrder` by "确认回收": the transaction price exactly as typed. */
export interface FurnitureCompletion {
  id: Code
  orderStatus: typeof FURNITURE_STATUS.finished
  transactionPrice: string
}

/** `updateHomeFurnitureOrder` by a cancel: the reason's text without its leading "· ". */
export interface FurnitureCancellation {
  id: Code
  orderStatus: typeof FURNITURE_STATUS.cancelled
  cancelReason: string
}

/** The three changes an order takes from this app, told apart by the status they set. */
export type FurnitureOrderUpdate = FurnitureAssignment | FurnitureCompletion | FurnitureCancellation
