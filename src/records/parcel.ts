// The sorting-plant lines (1 old clothes, 2 books): the parcel record and its look-ups, the plant
// board's figures, the parcel reports by `reportType`, the recycle order page with its counts,
// the courier's tracking, and the batch acceptance with its fill-in and scan histories.
import { buildUrl } from '../common/url'
import {
  type Code,
  type NumberedPage,
  type PageRequest,
  type ReceiverFields,
  type Stored,
  text,
} from './wire'

/** A courier code: "SF", "DEPPON" or "JD" on the parcel screens; the tracking knows more. */
export type CourierCode = string

/** The recycle order of one parcel, as the look-ups, the list and the details deliver it. */
export interface ParcelRecord extends ReceiverFields {
  tradeNo?: string
  /** The logistics waybill number. */
  mailNo?: string
  logisticCompany?: CourierCode
  /** 4 means delivered and signed for. */
  logisticsStatus?: Code
  signTime?: string
  /** The parcel status code, 1 to 11. */
  reportStatus?: Code
  /** The customer's estimate, in kg. */
  weight?: Code | null
  logisticWeight?: Code | null
  chargeWeight?: Code | null
  /** Yuan. */
  channelUnitPrice?: Code | null
  /** Yuan. */
  transAmount?: Code | null
  /** The report pictures, URLs joined by ","; '' when none. */
  blackMaterialUrl?: string | null
  rejectReason?: string | null
  /** 4 hides the pictures on the details screen. */
  orderStatus?: Code
  [field: string]: unknown
}

/**
 * `queryDetailsByMailNo`, `scanAccept` and `queryLogisticsTrack`: one waybill number. The two
 * look-ups answer empty when no parcel has that number.
 */
export interface MailNoLookup {
  mailNo: string
}

/** `queryDetailsByTradeNo`: the order number of the details screen's route. */
export interface TradeNoLookup {
  tradeNo: string
}

// The plant dashboard.

/** `queryBatchDataBoard` and `queryRecycleDataBoard`: one plant for one month. */
export interface BoardQuery {
  /** The chosen plant; empty until the plant list has arrived. */
  channelId: Code
  startTime: string
  endTime: string
}

export interface BoardFigures {
  /** The weighed weight, in kg. */
  afterScalesWeigh?: Code | null
  packageNum?: Code | null
  /** The day count under batch acceptance. */
  todayScanPackageNum?: Code | null
  /** The day count under parcel acceptance. */
  todayPackageNum?: Code | null
  [field: string]: unknown
}

// Reports on a parcel (`recycleOrderReport`), by kind.

/** The report kinds, sent as numbers: 1 confirm, 2 abnormal, 3 scrap, 4 rejection, 10 withdraw. */
export const REPORT_TYPE = {
  confirm: 1,
  abnormal: 2,
  scrap: 3,
  rejection: 4,
  withdraw: 10,
} as const

/** "同意" (1), or "撤销并同意" (10): nothing sent besides the number and the kind. */
export interface ParcelConfirmation {
  mailNo: string
  reportType: typeof REPORT_TYPE.confirm | typeof REPORT_TYPE.withdraw
}

/** The measured weight differs from the weight on record. */
export interface AbnormalReport {
  mailNo: string
  reportType: typeof REPORT_TYPE.abnormal
  /** The measured weight exactly as typed ("12.50" stays "12.50"). */
  scaleWeigh: string
  /** The weighing pictures, URLs joined by ",". */
  weighPicUrl: string
}

/** Scrap (3) or rejection (4), with the pictures. */
export interface MaterialReport {
  mailNo: string
  reportType: typeof REPORT_TYPE.scrap | typeof REPORT_TYPE.rejection
  /** URLs joined by ",". */
  blackMaterialUrl: string
}

/** What `recycleOrderReport` takes; a non-empty reply means the report is stored. */
export type ParcelReport = ParcelConfirmation | AbnormalReport | MaterialReport

// The recycle order list and the report records.

/**
 * The record kind of a status tab or a record screen: "7" not signed for, "1" normal,
 * "2" abnormal, "3" scrap, "4" rejected; "5", "6" and "8" open the record screens.
 */
export type ReportStatusType = string

/** `queryRecycleOrderPage`: by case, the line, the tab's kind or a waybill number. */
export interface RecycleOrderQuery extends PageRequest {
  /** The stored line. */
  businessType?: Stored
  reportStatusType?: ReportStatusType
  /** Sent by a search (also when empty) and by a scan. */
  mailNo?: string
}

export type RecycleOrderPage = NumberedPage<ParcelRecord>

/** `queryRecycleListData`: the counts of one kind; empty or absent for all. */
export interface RecycleCountsQuery {
  reportStatusType?: ReportStatusType
  /** The order list sends the stored line, so its counts count the parcels it lists. */
  businessType?: Stored
}

/** The counts of the list (by status class) and of the record screens (by period). */
export interface RecycleCounts {
  passAuditPackageNum?: Code | null
  confirmedPackageNum?: Code | null
  packageNum?: Code | null
  rejectAuditPackageNum?: Code | null
  unSignPackageNum?: Code | null
  waitAuditPackageNum?: Code | null
  waitPackageNum?: Code | null
  todayPackageNum?: Code | null
  monthPackageNum?: Code | null
  totalPackageNum?: Code | null
  [field: string]: unknown
}

// The courier's tracking.

export interface TraceEntry {
  description?: string
  time?: string
  [field: string]: unknown
}

/** `queryLogisticsTrack`: the trace, or a `code` 500 with its `message` when there is none. */
export interface LogisticsTrack {
  traceList?: TraceEntry[] | null
  /** A courier code, possibly prefixed ("KD100-SF"); "unknow" when the courier is unknown. */
  expressCode?: string | null
  waybillNo?: string | null
  code?: Code | null
  message?: string | null
  [field: string]: unknown
}

// Batch acceptance (`acceptType` 1).

/** `canLogisticCompany`: a non-empty reply means the courier may still be entered today. */
export interface CourierCheck {
  recycleChannelId: Code
  logisticCompany: CourierCode
}

/** `batchInput`: one courier's total of the day; the two numbers are sent as typed. */
export interface BatchEntry {
  logisticCompany: CourierCode
  packageNum: string
  /** The weighing pictures, URLs joined by ",". */
  scaleWeightPic: string
  totalWeight: string
  recycleChannelId: Code
}

/** `fillOutStatData`: the fill-in totals. */
export interface FillInTotals {
  packageNum?: Code | null
  afterScalesWeigh?: Code | null
  [field: string]: unknown
}

/** One entry of `fillOutStatDataPage`. */
export interface FillInRecord {
  logisticCompany?: CourierCode
  /** A date-time text; the part before the first space is the day. */
  statTime?: string
  packageNum?: Code | null
  /** kg. */
  totalWeight?: Code | null
  /** URLs joined by ",". */
  scaleWeightPic?: string | null
  [field: string]: unknown
}

/** `scanAcceptData`: the scan totals. */
export interface ScanTotals {
  scanPackageNum?: Code | null
  todayPackageNum?: Code | null
  [field: string]: unknown
}

/** One entry of `queryScanAcceptOrderPage`. */
export interface ScanRecord {
  logisticCompany?: CourierCode
  mailNo?: string
  signTime?: string
  scanTime?: string
  [field: string]: unknown
}

// Rules the parcel screens share: statuses with their colours, couriers, the waybill rule and
// the actions a parcel offers.

export type ParcelTone = 'blue' | 'red' | 'green'

/**
 * Blue waits for review, red is turned down, green is confirmed or passed: the app's own shades,
 * each readable on white (4.5:1 and more).
 */
export const PARCEL_TONE_COLORS: Record<ParcelTone, string> = {
  blue: '#2a6fc9',
  red: '#c8372e',
  green: '#178046',
}

const PARCEL_STATUSES: Record<number, { label: string; tone: ParcelTone }> = {
  1: { label: '待确认', tone: 'blue' },
  2: { label: '已确认', tone: 'green' },
  3: { label: '异常单待审核', tone: 'blue' },
  4: { label: '异常单审核驳回', tone: 'red' },
  5: { label: '异常单审核通过', tone: 'green' },
  6: { label: '废料单待审核', tone: 'blue' },
  7: { label: '废料单审核驳回', tone: 'red' },
  8: { label: '废料单审核通过', tone: 'green' },
  9: { label: '拒收单待审核', tone: 'blue' },
  10: { label: '拒收审核驳回', tone: 'red' },
  11: { label: '拒收审核通过', tone: 'green' },
}

export interface ParcelStatusLook {
  label: string
  color: string
}

/**
 * Where a parcel shows: the scan result, the recycle order list, or the report records (which
 * show no status). "待确认" is green on the scan result, blue on the list and details.
 */
export type ParcelPlace = 'result' | 'list' | 'record'

/** `reportStatus` as a number; null when it is none. */
export function reportStatusOf(parcel: Pick<ParcelRecord, 'reportStatus'> | null): number | null {
  const value = parcel?.reportStatus
  if (value === undefined || value === null || value === '') return null
  const code = Number(value)
  return Number.isInteger(code) ? code : null
}

/** Label and colour of a status; null for a code the screens have no label for. */
export function parcelStatus(status: unknown, place: ParcelPlace): ParcelStatusLook | null {
  const look = PARCEL_STATUSES[Number(status)]
  if (!look || status === null || status === '' || status === undefined) return null
  const tone = Number(status) === 1 && place === 'result' ? 'green' : look.tone
  return { label: look.label, color: PARCEL_TONE_COLORS[tone] }
}

export interface Courier {
  code: CourierCode
  name: string
  /** The courier's mark among the app's pictures. */
  logo: string
}

export const COURIERS: readonly Courier[] = [
  { code: 'DEPPON', name: '德邦物流', logo: 'courier-deppon.svg' },
  { code: 'SF', name: '顺丰物流', logo: 'courier-sf.svg' },
  { code: 'JD', name: '京东物流', logo: 'courier-jd.svg' },
]

/** The courier of a code; null for any other code (no name and no logo show). */
export function courierOf(code: unknown): Courier | null {
  return COURIERS.find((courier) => courier.code === code) ?? null
}

/** The typing field of the look-up screen takes at most 20 characters, the report forms 18. */
export const WAYBILL_MAX_LENGTH = 20
export const REPORT_WAYBILL_MAX_LENGTH = 18

const COMMON_IDEOGRAPH = /[\u4e00-\u9fa5]/

/** At least one character, none of them a common CJK ideograph. */
export function isWaybillNumber(text: string): boolean {
  return text.length > 0 && !COMMON_IDEOGRAPH.test(text)
}

// A label carries more codes than its waybill number (a QR code with a web address, a long
// text): such a code is no number anyone could type into the look-up's field.
const NOT_A_NUMBER = /\p{Cc}|:\/\//u

/**
 * Whether a scanned code can be a waybill number and is worth asking about: it passes the rule,
 * is no longer than the typing field takes, is one line and no web address.
 */
export function couldBeWaybill(text: string): boolean {
  return isWaybillNumber(text) && [...text].length <= WAYBILL_MAX_LENGTH && !NOT_A_NUMBER.test(text)
}

export type ParcelAction = 'confirm' | 'abnormal' | 'scrap' | 'reject' | 'withdraw'

interface ActionRule {
  action: ParcelAction
  label: string
  statuses: readonly number[]
}

/** The buttons under a parcel, in the order they stand. */
const ACTION_RULES: readonly ActionRule[] = [
  { action: 'confirm', label: '同意', statuses: [1] },
  { action: 'abnormal', label: '异常报备', statuses: [1, 2] },
  { action: 'scrap', label: '废料上报', statuses: [1, 2, 4, 5] },
  { action: 'reject', label: '拒收上报', statuses: [1, 2, 4, 5] },
  { action: 'withdraw', label: '撤销并同意', statuses: [3, 6, 9] },
]

export interface ParcelButton {
  action: ParcelAction
  label: string
}

/** The actions of a parcel by its status, compared as a number. */
export function parcelButtons(parcel: Pick<ParcelRecord, 'reportStatus'> | null): ParcelButton[] {
  const status = reportStatusOf(parcel)
  if (status === null) return []
  return ACTION_RULES.filter((rule) => rule.statuses.includes(status)).map(({ action, label }) => ({
    action,
    label,
  }))
}

export const REPORT_ROUTES = {
  abnormal: '/pages/index/reporting',
  scrap: '/pages/index/scanscrap',
  reject: '/pages/index/scrapinformation',
} as const

/** The report form a button opens, with the query it takes. */
export function reportFormUrl(
  action: 'abnormal' | 'scrap' | 'reject',
  parcel: ParcelRecord,
): string {
  const mailNo = text(parcel.mailNo)
  if (action === 'abnormal') {
    return buildUrl(REPORT_ROUTES.abnormal, {
      mailNo,
      weight: text(parcel.weight),
      logisticCompany: text(parcel.logisticCompany),
    })
  }
  return buildUrl(REPORT_ROUTES[action], { mailNo })
}

export const SCAN_RESULT_ROUTE = '/pages/index/result'
export const BATCH_SCAN_RESULT_ROUTE = '/pages/report/statistics'

/** Where a look-up leads: the parcel's result, or the not-recognised result (`type` 1). */
export function scanResultUrl(route: string, mailNo: string, found: boolean): string {
  return found ? buildUrl(route, { mailNo }) : buildUrl(route, { type: '1' })
}

export const CONFIRM_QUESTION = ['请仔细核对订单数据,', '同意之后订单将无法自主修改'] as const
export const NOT_RECOGNISED = '该物流单号无法识别，请注意核实！'
export const CONFIRMED_TOAST = '确认成功'

// The look-up of a scanned or typed number, in the words of the screens that start it.
export const LOOKUP_REFUSED = '查询失败，请稍后重试'
/** No reply came to the look-up. */
export const LOOKUP_LOST = '网络异常，请稍后重试'
/** The stand-alone scan screen: no such parcel. */
export const UNKNOWN_PARCEL = '物流信息不存在'
/** The typing screen: no such parcel, type again. */
export const UNKNOWN_PARCEL_RETYPE = '物流信息不存在,请重新输入'
/** The typing screen: the number breaks the waybill rule. */
export const BAD_WAYBILL = '请输入正确的物流单号'
/** A scan while the shown parcel's confirmation is open or on its way. */
export const FINISH_CURRENT = '请先完成当前包裹'
