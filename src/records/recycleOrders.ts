// The plant's recycle order list and details: the status tabs with the record kind each asks
// for, the counts row, what a parcel card and the details show, and where they lead.
import { buildUrl } from '../common/url'
import type { InfoRow } from './orderDetails'
import {
  courierOf,
  PARCEL_TONE_COLORS,
  type ParcelRecord,
  type ParcelTone,
  type RecycleCounts,
  type ReportStatusType,
} from './parcel'
import { text } from './wire'

export const PARCEL_DETAILS_ROUTE = '/pages2/THorder/TSdetails'
export const TRACKING_ROUTE = '/pages/order/expressflow'

export interface PlantOrderTab {
  label: string
  /** The record kind the tab asks for; none for "全部". */
  kind?: ReportStatusType
}

export const PLANT_ORDER_TABS: readonly PlantOrderTab[] = [
  { label: '全部' },
  { label: '未签收', kind: '7' },
  { label: '正常单', kind: '1' },
  { label: '异常单', kind: '2' },
  { label: '废料单', kind: '3' },
  { label: '拒收单', kind: '4' },
]

export interface CountEntry {
  field: keyof RecycleCounts & string
  label: string
  value: string
  color: string
}

/** The counts reply is read in this order. */
const COUNT_FIELDS: readonly { field: CountEntry['field']; label: string; tone: ParcelTone }[] = [
  { field: 'passAuditPackageNum', label: '审核通过', tone: 'green' },
  { field: 'confirmedPackageNum', label: '已确认', tone: 'green' },
  { field: 'packageNum', label: '包裹总数/件', tone: 'green' },
  { field: 'rejectAuditPackageNum', label: '审核驳回', tone: 'red' },
  { field: 'unSignPackageNum', label: '未签收', tone: 'blue' },
  { field: 'waitAuditPackageNum', label: '待审核', tone: 'blue' },
  { field: 'waitPackageNum', label: '待确认', tone: 'red' },
]

/** A count the reply carries: a number (or its text) of 0 or more. */
function isCount(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  if (value === '') return false
  const n = Number(value)
  return Number.isFinite(n) && n >= 0
}

/** One entry per field the reply carries with a value of 0 or more, in the fixed order. */
export function countEntries(reply: RecycleCounts | null): CountEntry[] {
  if (!reply) return []
  return COUNT_FIELDS.filter(({ field }) => isCount(reply[field])).map(
    ({ field, label, tone }) => ({
      field,
      label,
      value: text(reply[field]),
      color: PARCEL_TONE_COLORS[tone],
    }),
  )
}

/** Delivered and signed for: `logisticsStatus` 4. */
export function isSigned(parcel: Pick<ParcelRecord, 'logisticsStatus'> | null): boolean {
  return Number(parcel?.logisticsStatus) === 4
}

export const NOT_SIGNED = '未签收'
/** "未签收": a light orange pill whose text stays readable on it. */
export const NOT_SIGNED_COLORS = { text: '#a65300', background: '#fff1e0' }

export interface ParcelRow {
  label: string
  value: string
}

/** Shown only when there and not zero ("0", 0 and "0.00" are zero). */
function shown(value: unknown): boolean {
  const written = text(value).trim()
  return written !== '' && Number(written) !== 0
}

/**
 * The weight and price rows of a card and of the details: the customer's estimate always, the
 * others only when not empty and not zero. The details write the charged weight's unit small.
 */
export function parcelRows(parcel: ParcelRecord, chargeUnit: 'KG' | 'kg' = 'KG'): ParcelRow[] {
  const rows: ParcelRow[] = [{ label: '用户预估重量/KG:', value: `${text(parcel.weight)}KG` }]
  const add = (label: string, value: unknown, unit: string) => {
    if (shown(value)) rows.push({ label, value: `${text(value)}${unit}` })
  }
  add('快递实际重量/KG:', parcel.logisticWeight, 'KG')
  add('快递计费重量/KG:', parcel.chargeWeight, chargeUnit)
  add('单价:', parcel.channelUnitPrice, '元')
  add('货款:', parcel.transAmount, '元')
  return rows
}

/** The report pictures: `blackMaterialUrl` split at ",". */
export function parcelPictures(parcel: Pick<ParcelRecord, 'blackMaterialUrl'>): string[] {
  return text(parcel.blackMaterialUrl)
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

/** The details show no pictures for an order in `orderStatus` 4. */
export function detailsPictures(parcel: ParcelRecord): string[] {
  return Number(parcel.orderStatus) === 4 ? [] : parcelPictures(parcel)
}

/** "收货师傅:" with name and phone, when there is a name. */
export function receiverText(parcel: ParcelRecord): string {
  const name = text(parcel.receiverName)
  return name === '' ? '' : `${name} ${text(parcel.receiverPhone)}`
}

/** "收货地址:": the regions on one line, the street address on a second. */
export function receiverAddress(parcel: ParcelRecord): string[] {
  const regions = [parcel.receiverProvince, parcel.receiverCity, parcel.receiverDistrict]
  return [regions.map(text).join(' '), text(parcel.receiverDetailAddress)]
}

/** The details' "订单信息": number (with "复制"), courier, waybill, weights and prices, reason. */
export function parcelInfoRows(parcel: ParcelRecord): InfoRow[] {
  const tradeNo = text(parcel.tradeNo)
  const rows: InfoRow[] = [
    { label: '订单编号:', value: tradeNo, copy: tradeNo !== '' },
    { label: '快递物流:', value: courierOf(parcel.logisticCompany)?.name ?? '' },
    { label: '物流单号:', value: text(parcel.mailNo) },
    ...parcelRows(parcel, 'kg'),
  ]
  const reason = text(parcel.rejectReason)
  if (reason !== '') rows.push({ label: '驳回原因:', value: reason, alert: true })
  return rows
}

export function parcelDetailsUrl(parcel: Pick<ParcelRecord, 'tradeNo'>): string {
  return buildUrl(PARCEL_DETAILS_ROUTE, { tradeNo: text(parcel.tradeNo) })
}

export function trackingUrl(parcel: Pick<ParcelRecord, 'mailNo'>): string {
  return buildUrl(TRACKING_ROUTE, { mailNo: text(parcel.mailNo) })
}
