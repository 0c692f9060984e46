// The plant's recycle order list and its counts, by record kind (`reportStatusType`): the status
// tabs of the list and the report-record screens. Every figure is counted from the parcel rows
// themselves, so a report moves a parcel from one count to the next at once.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { textOf, type Fields } from '../http/fields'
import { statementCache } from './kept'
import { dayOf, monthOf, whereOf, type Paging } from './orderQuery'
import { PARCEL_STATUS as S } from './parcelReports'
import { OWN_PLANTS, parcelRecord } from './parcels'
import { page, type Row } from './records'

/** The count fields of the list, each with the parcels it counts. */
const CLASSES = {
  passAuditPackageNum: `p.reportStatus IN (${S.abnormalPassed}, ${S.scrapPassed}, ${S.rejectionPassed})`,
  confirmedPackageNum: `p.reportStatus = ${S.confirmed}`,
  rejectAuditPackageNum: `p.reportStatus IN (${S.abnormalRejected}, ${S.scrapRejected}, ${S.rejectionRejected})`,
  unSignPackageNum: 'p.logisticsStatus <> 4',
  waitAuditPackageNum: `p.reportStatus IN (${S.abnormalPending}, ${S.scrapPending}, ${S.rejectionPending})`,
  waitPackageNum: `p.reportStatus = ${S.waiting}`,
} as const

type ClassField = keyof typeof CLASSES

/** When a parcel counts for today and this month: when it arrived, or when it was reported. */
const ARRIVAL = 'coalesce(p.signTime, p.createTime)'
const REPORTED = 'p.reportTime'

interface Kind {
  /** Which parcels, over the parcels `p`; our own text. */
  rows: string
  /** Newest first by this, and the day and month counts by it. */
  time: typeof ARRIVAL | typeof REPORTED
  /** The class counts the kind answers besides `packageNum`. */
  classes: readonly ClassField[]
}

const statuses = (...codes: number[]) => `p.reportStatus IN (${codes.join(', ')})`
const ABNORMAL = statuses(S.abnormalPending, S.abnormalRejected, S.abnormalPassed)
const SCRAP = statuses(S.scrapPending, S.scrapRejected, S.scrapPassed)
const REJECTION = statuses(S.rejectionPending, S.rejectionRejected, S.rejectionPassed)
const REVIEW: readonly ClassField[] = [
  'passAuditPackageNum',
  'rejectAuditPackageNum',
  'waitAuditPackageNum',
]

/**
 * The kinds: none for all, "7" not signed for, "1" normal, "2" abnormal, "3" scrap, "4" rejected
 * (the list's tabs), and "8", "5", "6" for the records of abnormal, scrap and rejection reports.
 * A parcel carries only its latest report, so a withdrawn report leaves its kind.
 */
export const KINDS: Readonly<Record<string, Kind>> = {
  '': { rows: '', time: ARRIVAL, classes: Object.keys(CLASSES) as ClassField[] },
  '7': { rows: CLASSES.unSignPackageNum, time: ARRIVAL, classes: [] },
  '1': {
    rows: statuses(S.waiting, S.confirmed),
    time: ARRIVAL,
    classes: ['confirmedPackageNum', 'waitPackageNum'],
  },
  '2': { rows: ABNORMAL, time: REPORTED, classes: REVIEW },
  '3': { rows: SCRAP, time: REPORTED, classes: REVIEW },
  '4': { rows: REJECTION, time: REPORTED, classes: REVIEW },
  '8': { rows: ABNORMAL, time: REPORTED, classes: REVIEW },
  '5': { rows: SCRAP, time: REPORTED, classes: REVIEW },
  '6': { rows: REJECTION, time: REPORTED, classes: REVIEW },
}

/** The kind of a request: empty or absent for all; any other value is refused. */
export function kindOf(fields: Fields): string {
  const value = textOf(fields.reportStatusType) ?? ''
  if (!Object.hasOwn(KINDS, value)) {
    const known = Object.keys(KINDS).filter((key) => key !== '')
    throw refuse.badRequest(`reportStatusType must be empty or one of ${known.join(', ')}`)
  }
  return value
}

export interface RecycleQuery {
  accountId: number
  kind: string
  /** The line of the plants; all of the account's plants without one. */
  businessType?: number
  /** Part of a waybill number; empty searches nothing. */
  mailNo?: string
}

export type RecycleCounts = Partial<Record<ClassField, number>> & {
  packageNum: number
  todayPackageNum: number
  monthPackageNum: number
  totalPackageNum: number
}

export function createRecycleOrders(db: Database) {
  const statement = statementCache(db)

  function conditions(query: RecycleQuery) {
    const kind = KINDS[query.kind]
    if (!kind) throw new Error(`unknown kind ${query.kind}`)
    const where = whereOf([
      `p.channelId IN (${OWN_PLANTS} AND (@line IS NULL OR c.businessType = @line))`,
      kind.rows,
      query.mailNo && 'instr(p.mailNo, @mailNo) > 0',
    ])
    const params = {
      accountId: query.accountId,
      line: query.businessType ?? null,
      ...(query.mailNo ? { mailNo: query.mailNo } : {}),
    }
    return { kind, where, params }
  }

  return {
    /** One page of the kind's parcels, newest first, with the page count of them all. */
    page(query: RecycleQuery, paging: Paging) {
      const { kind, where, params } = conditions(query)
      const total = Number(
        statement(`SELECT count(*) FROM parcels p ${where}`).pluck().get(params) ?? 0,
      )
      const rows = statement(
        `SELECT p.* FROM parcels p ${where}
         ORDER BY ${kind.time} DESC, p.id DESC LIMIT @limit OFFSET @offset`,
      ).all({ ...params, limit: paging.pageSize, offset: (paging.pageNum - 1) * paging.pageSize })
      return page((rows as Row[]).map(parcelRecord), paging.pageNum, paging.pageSize, total)
    },

    /**
     * The kind's counts: all of them, the class counts the kind has, and those of today and of
     * this month by the kind's time.
     */
    counts(query: Omit<RecycleQuery, 'mailNo'>, now: Date): RecycleCounts {
      const { kind, where, params } = conditions(query)
      const today = dayOf(now)
      const month = monthOf(now)
      const sums = kind.classes.map((field) => `sum(${CLASSES[field]}) AS ${field}`)
      const row = statement(
        `SELECT count(*) AS packageNum,
           sum(${kind.time} BETWEEN @dayStart AND @dayEnd) AS todayPackageNum,
           sum(${kind.time} BETWEEN @monthStart AND @monthEnd) AS monthPackageNum
           ${sums.map((sum) => `, ${sum}`).join('')}
         FROM parcels p ${where}`,
      ).get({
        ...params,
        dayStart: today.start,
        dayEnd: today.end,
        monthStart: month.start,
        monthEnd: month.end,
      }) as Record<string, number | null> | undefined
      const count = (field: string): number => Number(row?.[field] ?? 0)
      const counts: RecycleCounts = {
        packageNum: count('packageNum'),
        todayPackageNum: count('todayPackageNum'),
        monthPackageNum: count('monthPackageNum'),
        totalPackageNum: count('packageNum'),
      }
      for (const field of kind.classes) counts[field] = count(field)
      return counts
    },
  }
}

export type RecycleOrders = ReturnType<typeof createRecycleOrders>
