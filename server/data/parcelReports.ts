// Reports on a parcel: which report kind may follow which status, what each one records, and
// how its measured weight and pictures are read. No database here: the table is the rule.
import { UPLOAD_ROUTE } from '../paths'

export const PARCEL_STATUS = {
  waiting: 1,
  confirmed: 2,
  abnormalPending: 3,
  abnormalRejected: 4,
  abnormalPassed: 5,
  scrapPending: 6,
  scrapRejected: 7,
  scrapPassed: 8,
  rejectionPending: 9,
  rejectionRejected: 10,
  rejectionPassed: 11,
} as const

export const STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '待确认',
  2: '已确认',
  3: '异常单待审核',
  4: '异常单审核驳回',
  5: '异常单审核通过',
  6: '废料单待审核',
  7: '废料单审核驳回',
  8: '废料单审核通过',
  9: '拒收单待审核',
  10: '拒收审核驳回',
  11: '拒收审核通过',
}

export const REPORT_TYPES = [1, 2, 3, 4, 10] as const
export type ReportType = (typeof REPORT_TYPES)[number]

interface Move {
  name: string
  from: readonly number[]
  to: number
  /** What the report must carry besides mailNo and reportType. */
  carries: 'nothing' | 'weighing' | 'pictures'
}

const S = PARCEL_STATUS

/** The same statuses the client offers each action for, so a shown button never fails. */
export const MOVES: Readonly<Record<ReportType, Move>> = {
  1: { name: 'confirm', from: [S.waiting], to: S.confirmed, carries: 'nothing' },
  2: {
    name: 'abnormal report',
    from: [S.waiting, S.confirmed],
    to: S.abnormalPending,
    carries: 'weighing',
  },
  3: {
    name: 'scrap report',
    from: [S.waiting, S.confirmed, S.abnormalRejected, S.abnormalPassed],
    to: S.scrapPending,
    carries: 'pictures',
  },
  4: {
    name: 'rejection report',
    from: [S.waiting, S.confirmed, S.abnormalRejected, S.abnormalPassed],
    to: S.rejectionPending,
    carries: 'pictures',
  },
  10: {
    name: 'withdrawal',
    from: [S.abnormalPending, S.scrapPending, S.rejectionPending],
    to: S.confirmed,
    carries: 'nothing',
  },
}

/** The report columns a move writes. A parcel carries only its latest report. */
export interface ReportChange {
  reportStatus: number
  reportType: ReportType
  scaleWeigh: number | null
  weighPicUrl: string
  blackMaterialUrl: string
  rejectReason: string
  reportTime: string
}

export interface ReportInput {
  scaleWeigh?: unknown
  weighPicUrl?: unknown
  blackMaterialUrl?: unknown
}

export type ReportPlan =
  { ok: true; change: ReportChange; uploads: string[] } | { ok: false; reason: string }

/** More than the picker's three: a client that keeps a removed picture's URL still gets through. */
export const MAX_PICTURES = 9
const MAX_PICTURE_TEXT = 2000
const MAX_WEIGHT_TEXT = 10
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/
const UPLOAD_PATH = new RegExp(`^${UPLOAD_ROUTE}/([^/?#]+)$`)

const statusText = (status: number): string =>
  STATUS_LABELS[status] ? `${STATUS_LABELS[status]} (${status})` : `status ${status}`

/** The measured weight in kg: a positive decimal number, as typed or as a number. */
export function scaleWeighOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text.length > MAX_WEIGHT_TEXT || !DECIMAL.test(text)) return null
  const weight = Number(text)
  return weight > 0 ? weight : null
}

/** The request's host as a URL of that scheme writes it (a default port drops out). */
function hostOf(protocol: string, host: string): string | null {
  try {
    return new URL(`${protocol}//${host}`).host
  } catch {
    return null
  }
}

/**
 * The stored picture a URL names: one of our own upload addresses, relative or on the host the
 * request came to; null for anything else.
 */
export function uploadNameOf(url: string, host: string): string | null {
  let path = url
  if (!url.startsWith('/')) {
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch {
      return null
    }
    const plain = !parsed.username && !parsed.password && !parsed.search && !parsed.hash
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:'
    if (!plain || !web || parsed.host !== hostOf(parsed.protocol, host)) return null
    path = parsed.pathname
  }
  return UPLOAD_PATH.exec(path)?.[1] ?? null
}

/** A comma-joined picture list: its URLs (empty items dropped) and the upload names they name. */
export function picturesOf(
  value: unknown,
  field: string,
  host: string,
): { urls: string[]; uploads: string[] } | string {
  if (typeof value !== 'string' || value.length > MAX_PICTURE_TEXT) {
    return `${field} must be a list of picture URLs joined by ","`
  }
  // An upload that answered without a URL leaves an empty item behind.
  const urls = value
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
  if (urls.length === 0) return `${field} must name at least one picture`
  if (urls.length > MAX_PICTURES) return `${field} names more than ${MAX_PICTURES} pictures`
  const uploads: string[] = []
  for (const url of urls) {
    const name = uploadNameOf(url, host)
    if (name === null) return `${field}: ${url} is not a picture uploaded here`
    uploads.push(name)
  }
  return { urls, uploads }
}

/** What a report does to a parcel in `status`, or why it may not. */
export function planReport(
  status: number,
  reportType: number,
  input: ReportInput,
  context: { host: string; at: string },
): ReportPlan {
  const move = MOVES[reportType as ReportType] as Move | undefined
  if (!move) return { ok: false, reason: `reportType must be one of ${REPORT_TYPES.join(', ')}` }
  if (!move.from.includes(status)) {
    return {
      ok: false,
      reason:
        `a parcel in ${statusText(status)} takes no ${move.name} (reportType ${reportType}); ` +
        `it applies to ${move.from.map(statusText).join(', ')}`,
    }
  }
  const change: ReportChange = {
    reportStatus: move.to,
    reportType: reportType as ReportType,
    scaleWeigh: null,
    weighPicUrl: '',
    blackMaterialUrl: '',
    // A new report is reviewed afresh; a withdrawal leaves nothing under review.
    rejectReason: '',
    reportTime: context.at,
  }
  if (move.carries === 'weighing') {
    const weight = scaleWeighOf(input.scaleWeigh)
    if (weight === null)
      return { ok: false, reason: 'scaleWeigh must be a positive decimal number' }
    const pictures = picturesOf(input.weighPicUrl, 'weighPicUrl', context.host)
    if (typeof pictures === 'string') return { ok: false, reason: pictures }
    change.scaleWeigh = weight
    change.weighPicUrl = pictures.urls.join(',')
    return { ok: true, change, uploads: pictures.uploads }
  }
  if (move.carries === 'pictures') {
    const pictures = picturesOf(input.blackMaterialUrl, 'blackMaterialUrl', context.host)
    if (typeof pictures === 'string') return { ok: false, reason: pictures }
    change.blackMaterialUrl = pictures.urls.join(',')
    return { ok: true, change, uploads: pictures.uploads }
  }
  return { ok: true, change, uploads: [] }
}
