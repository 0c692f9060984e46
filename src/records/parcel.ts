// The sorting-plant lines (1 old clothes, 2 books): the parcel record and its look-ups, the plant
// board's figures, the parcel reports by `reportType`, the recycle order page with its counts,
// the courier's tracking, and the batch acceptance with its fill-in and scan histories.
import type { NumberedPage, PageRequest, Stored } from './wire'

/** Loose by design: codes, counts and weights may arrive as numbers or as texts. */
type Code = number | string

/** A courier code: "SF", "DEPPON" or "JD" on the parcel screens; the tracking knows more. */
export type CourierCode = string

/** The recycle order of one parcel, as the look-ups, the list and the details deliver it. */
export interface ParcelRecord {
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
  receiverName?: string
  receiverPhone?: Code
  receiverProvince?: string
  receiverCity?: string
  receiverDistrict?: string
  receiverDetailAddress?: string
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

export type ReportType = (typeof REPORT_TYPE)[keyof typeof REPORT_TYPE]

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
