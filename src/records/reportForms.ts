// The six report forms of a parcel, one family: which report each sends, how its waybill number
// arrives, what its picture section is called and what the submit needs. One form model reads
// this table (models/reportForm.ts); the screens differ only by their row.
import { requestTimeoutMs } from '../config'
import { REPORT_TYPE } from './parcel'

/**
 * How the number arrives: read-only from the query (the parcel actions opened the form for a
 * known parcel), or typed / scanned and tested at submit, or typed / scanned and tested when the
 * field is left.
 */
export type WaybillEntry = 'query' | 'testedAtSubmit' | 'testedOnLeave'

/** The kind of report: abnormal (the measured weight differs), scrap or rejection. */
export type ReportKind = 'abnormal' | 'scrap' | 'rejection'

export interface ReportFormMember {
  route: string
  title: string
  kind: ReportKind
  entry: WaybillEntry
  /** The picture section's title, after a red "*". */
  pictureLabel: string
  /** Time-out of each picture upload. */
  uploadTimeoutMs: number
  /** Icon of "物流单号信息不存在" after a scan that found nothing. */
  scanUnknownIcon: 'none' | 'error'
  /** The abnormal forms' read-only "快递称重": at most this many characters shown. */
  recordedWeightMaxLength?: number
}

/** `enterscrap` gives each upload 10 s; the other forms use the app-wide time-out. */
export const SHORT_UPLOAD_TIMEOUT_MS = 10000

export const REPORT_FORMS: readonly ReportFormMember[] = [
  {
    route: '/pages/index/scanscrap',
    title: '废料上报',
    kind: 'scrap',
    entry: 'query',
    pictureLabel: '废料图片（最多3张）',
    uploadTimeoutMs: requestTimeoutMs,
    scanUnknownIcon: 'none',
  },
  {
    route: '/pages/index/enterscrap',
    title: '录入废料信息',
    kind: 'scrap',
    entry: 'testedAtSubmit',
    pictureLabel: '废料图片（最多3张）',
    uploadTimeoutMs: SHORT_UPLOAD_TIMEOUT_MS,
    scanUnknownIcon: 'none',
  },
  {
    route: '/pages/index/reporting',
    title: '异常报备',
    kind: 'abnormal',
    entry: 'query',
    pictureLabel: '称重图片（最多3张）',
    uploadTimeoutMs: requestTimeoutMs,
    scanUnknownIcon: 'none',
    recordedWeightMaxLength: 10,
  },
  {
    route: '/pages/index/abnormalreporting',
    title: '异常上报',
    kind: 'abnormal',
    entry: 'testedOnLeave',
    pictureLabel: '称重图片（最多3张）',
    uploadTimeoutMs: requestTimeoutMs,
    scanUnknownIcon: 'error',
    recordedWeightMaxLength: 7,
  },
  {
    route: '/pages/index/scrapinformation',
    title: '拒收上报',
    kind: 'rejection',
    entry: 'query',
    pictureLabel: '拒收图片（最多3张）',
    uploadTimeoutMs: requestTimeoutMs,
    scanUnknownIcon: 'none',
  },
  {
    route: '/pages/index/scraprejection',
    title: '拒收上报',
    kind: 'rejection',
    entry: 'testedAtSubmit',
    pictureLabel: '拒收图片（最多3张）',
    uploadTimeoutMs: requestTimeoutMs,
    scanUnknownIcon: 'error',
  },
]

/** The member of a route ("/pages/index/enterscrap"); throws for a route of no form. */
export function reportForm(route: string): ReportFormMember {
  const member = REPORT_FORMS.find((m) => m.route === route)
  if (!member) throw new Error(`no report form at ${route}`)
  return member
}

export function reportTypeOf(member: Pick<ReportFormMember, 'kind'>): 2 | 3 | 4 {
  return REPORT_TYPE[member.kind]
}

/** Courier row, "快递称重" and "实际称重": the abnormal forms only. */
export function weighs(member: Pick<ReportFormMember, 'kind'>): boolean {
  return member.kind === 'abnormal'
}

/** What "提交数据" waits for before it is active. */
export type SubmitNeed = 'picture' | 'scaleWeigh' | 'number'

export function submitNeeds(member: Pick<ReportFormMember, 'kind' | 'entry'>): SubmitNeed[] {
  return [
    'picture',
    ...(weighs(member) ? (['scaleWeigh'] as const) : []),
    ...(member.entry === 'query' ? [] : (['number'] as const)),
  ]
}

/**
 * Whether the number is looked up again at submit. `abnormalreporting` tests it on leaving the
 * field and, unlike the table it comes from, at submit too: a report must never go out for a
 * number the look-up did not find, with the weight of the parcel looked up before.
 */
export function testsAtSubmit(member: Pick<ReportFormMember, 'entry'>): boolean {
  return member.entry !== 'query'
}

/** A measured weight: a positive decimal number as typed ("12.50" stays "12.50"). */
export function isMeasuredWeight(text: string): boolean {
  return /^(?:\d+(?:\.\d*)?|\.\d+)$/.test(text) && Number(text) > 0
}

/** Every form's number field takes at most 18 characters, "实际称重" 10. */
export const SCALE_WEIGH_MAX_LENGTH = 10

export const REPORT_SUBMITTED = '提交成功'
export const REPORT_FAILED = '提交失败，请稍后重试'
/** At submit, or after a scan: no parcel has the number. */
export const UNKNOWN_WAYBILL = '物流单号信息不存在'
export const BAD_SCALE_WEIGH = '请输入正确的实际称重'
export const SCALE_WEIGH_PLACEHOLDER = '请输入实际称重'
