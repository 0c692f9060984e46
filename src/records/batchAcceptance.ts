// Batch acceptance (`acceptType` 1): the couriers of the daily fill-in and its texts, the day
// groups of the fill-in history, the history's tabs and counts rows, and what a run of scans
// says about each code.
import {
  NOT_RECOGNISED,
  type CourierCode,
  type FillInRecord,
  type FillInTotals,
  type ScanTotals,
} from './parcel'
import { text } from './wire'

// The daily fill-in ("录入数据").

export interface FillInCourier {
  /** What the picker shows. */
  label: string
  /** The picker's value. */
  value: string
  /** What `canLogisticCompany` and `batchInput` send as `logisticCompany`. */
  code: CourierCode
}

export const FILL_IN_COURIERS: readonly FillInCourier[] = [
  { label: '顺丰', value: '1', code: 'SF' },
  { label: '德邦', value: '2', code: 'DEPPON' },
  { label: '京东', value: '3', code: 'JD' },
]

/** The courier of a picker value; null for any other. */
export function fillInCourier(value: unknown): FillInCourier | null {
  return FILL_IN_COURIERS.find((courier) => courier.value === text(value)) ?? null
}

export const COURIER_TAKEN = '今日已上报一次该物流数据,请重新选择'
export const FILL_IN_SUBMITTED = '提交成功'
/** An empty reply to `batchInput`: nothing was stored. */
export const FILL_IN_NOT_STORED = '提交失败，请稍后重试'
export const FILL_IN_MAX_LENGTH = 10
export const FILL_IN_PICTURES = 3
export const FILL_IN_UPLOAD_TIMEOUT_MS = 10000

/** The hint under the form: two numbered paragraphs, each of the pieces it is printed in. */
export const FILL_IN_HINTS: readonly string[] = [
  [
    '1. 每种物流方式，当日尽可填写一次数据，请务必汇总每种',
    '物流方式下的到货总数、过磅总量后填写。若存在余数未',
    '录入/填写错误，及时联系我司工作人员进行后台更改。',
  ].join(''),
  ['2. 数据填写后，物流方式下的物流选项，将变成灰色，今日', '不允许选择。'].join(''),
]

const WHOLE = /^\d+$/
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

/** A parcel count as typed: a whole number above 0 ("007" is 7). */
export function isParcelCount(typed: string): boolean {
  const value = typed.trim()
  return WHOLE.test(value) && Number(value) > 0
}

/** A weight as typed: a decimal above 0 ("12.", ".5" and "12.50" pass; "1.2.3" does not). */
export function isWeight(typed: string): boolean {
  const value = typed.trim()
  return DECIMAL.test(value) && Number(value) > 0
}

export const BAD_PARCEL_COUNT = '请输入正确的包裹总数'
export const BAD_WEIGHT = '请输入正确的过磅总数'

// The history ("历史数据").

/** A loose number as a figure; what is not one (missing, blank, text) counts as nothing. */
const amount = (value: unknown): number => {
  const number = Number(value ?? NaN)
  return Number.isFinite(number) ? number : 0
}

/** A sum without the float noise of adding decimals (0.1 + 0.2 reads 0.3). */
const sumText = (values: number[]): string =>
  String(Number(values.reduce((sum, value) => sum + value, 0).toFixed(6)))

/** The day of a fill-in: the part of `statTime` before the first space, else all of it. */
export function dayOf(statTime: unknown): string {
  const time = text(statTime)
  const space = time.indexOf(' ')
  return space < 0 ? time : time.slice(0, space)
}

/** The pictures of a joined list; none for an empty one. */
export function picturesOf(joined: unknown): string[] {
  return text(joined)
    .split(',')
    .filter((url) => url !== '')
}

export interface FillInDay {
  day: string
  /** The sum of the day's `packageNum`. */
  packageTotal: string
  /** The sum of the day's `totalWeight`, in kg. */
  weightTotal: string
  records: FillInRecord[]
}

/**
 * The loaded fill-ins by day, each day where it is first met in the list, with its totals. Built
 * again over everything loaded, so a day that runs on into the next page stays one group.
 */
export function fillInDays(records: readonly FillInRecord[]): FillInDay[] {
  const days = new Map<string, FillInRecord[]>()
  for (const record of records) {
    const day = dayOf(record.statTime)
    const group = days.get(day)
    if (group) group.push(record)
    else days.set(day, [record])
  }
  return [...days].map(([day, group]) => ({
    day,
    packageTotal: sumText(group.map((record) => amount(record.packageNum))),
    weightTotal: sumText(group.map((record) => amount(record.totalWeight))),
    records: group,
  }))
}

export interface HistoryCount {
  label: string
  value: string
}

/** A field of the reply with a value of 0 or more gives an entry; any other gives none. */
function counts(reply: Record<string, unknown> | null, fields: [string, string][]): HistoryCount[] {
  if (!reply) return []
  return fields.flatMap(([field, label]) => {
    const value = text(reply[field])
    const number = Number(value)
    // A blank field reads as 0 to Number: it is no figure.
    return value.trim() !== '' && Number.isFinite(number) && number >= 0 ? [{ label, value }] : []
  })
}

export function fillInCounts(totals: FillInTotals | null): HistoryCount[] {
  return counts(totals, [
    ['packageNum', '包裹总数/件'],
    ['afterScalesWeigh', '过磅总量/KG'],
  ])
}

export function scanCounts(totals: ScanTotals | null): HistoryCount[] {
  return counts(totals, [
    ['scanPackageNum', '总扫描数/件'],
    ['todayPackageNum', '今日扫描'],
  ])
}

export type HistoryTab = 0 | 1

export interface HistoryTabLook {
  title: string
  /** The navigation bar's title while the tab shows. */
  barTitle: string
  /** The bottom button. */
  button: string
}

export const HISTORY_TABS: readonly [HistoryTabLook, HistoryTabLook] = [
  { title: '填写统计', barTitle: '历史数据-填写统计', button: '录入数据' },
  { title: '扫码统计', barTitle: '历史数据-扫码统计', button: '扫码验收' },
]

export const NO_HISTORY = '暂无数据'

// A run of scans ("连续扫描").

/** A parcel scanned again since the run began. */
export const ALREADY_SCANNED = '该快递已扫描'
/** The toggle, and what it is remembered under on the device. */
export const CONTINUOUS_LABEL = '连续扫描'

export const checkingStatus = (mailNo: string): string => `${mailNo} 查询中…`
export const acceptedStatus = (mailNo: string): string => `${mailNo} 验收成功`
export const UNKNOWN_STATUS = NOT_RECOGNISED
/** A scan kept on the device because the service could not be reached. */
export const QUEUED_STATUS = '已离线保存，联网后自动上传'
