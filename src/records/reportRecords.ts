// The report records of one kind (`pages/order/scrap`): the kinds the plant dashboard's
// shortcuts open it with, the title and button each one has, the form its button opens, and
// the counts row of today, this month and all time.
import type { RecycleCounts, ReportStatusType } from './parcel'
import { text } from './wire'

export interface RecordKind {
  /** Sent as `reportStatusType` with the list and the counts. */
  kind: ReportStatusType
  /** The title of the screen and the label of its button. */
  label: string
  /** The report form the button opens, with no query: the number is typed or scanned. */
  form: string
}

export const RECORD_KINDS: readonly RecordKind[] = [
  { kind: '5', label: '废料上报', form: '/pages/index/enterscrap' },
  { kind: '8', label: '异常报备', form: '/pages/index/abnormalreporting' },
  { kind: '6', label: '拒收上报', form: '/pages/index/scraprejection' },
]

/** The record kind of a query; null for a kind no record screen lists (or none at all). */
export function recordKind(kind: unknown): RecordKind | null {
  const wanted = text(kind).trim()
  return RECORD_KINDS.find((entry) => entry.kind === wanted) ?? null
}

/** The bar's title: the label the screen was opened with, else its kind's; null keeps the route's. */
export function recordTitle(textName: unknown, kind: RecordKind | null): string | null {
  const given = text(textName).trim()
  if (given !== '') return given
  return kind?.label ?? null
}

export interface RecordCount {
  label: string
  value: string
}

const COUNT_FIELDS: readonly { field: keyof RecycleCounts & string; label: string }[] = [
  { field: 'todayPackageNum', label: '今日总数' },
  { field: 'monthPackageNum', label: '本月总数' },
  { field: 'totalPackageNum', label: '历史总数' },
]

/** Today's, this month's and the all-time count, each as received or "0" when empty. */
export function recordCounts(reply: RecycleCounts | null): RecordCount[] {
  return COUNT_FIELDS.map(({ field, label }) => {
    const value = text(reply?.[field]).trim()
    return { label, value: value === '' ? '0' : value }
  })
}

export const NO_RECORDS = '暂无记录'
