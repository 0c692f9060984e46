// Batch acceptance: a plant's daily total per courier (one a day, checked in the same write that
// stores it) and the histories of those totals and of the acceptance scans.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { textOf } from '../http/fields'
import { formatDate, formatDateTime } from '../time'
import { dayOf, type Paging } from './orderQuery'
import { picturesOf, scaleWeighOf } from './parcelReports'
import { OWN_PLANTS, parcelRecord } from './parcels'
import { page, toRecord, type Row } from './records'

/** The couriers of the fill-in's picker, by the codes it sends. */
export const FILL_IN_COURIERS = ['SF', 'DEPPON', 'JD'] as const

const MAX_COUNT_TEXT = 10
const COUNT = /^\d+$/

/** Kilograms without the float noise of sums. */
const kg = (value: unknown): number => Math.round(Number(value ?? 0) * 100) / 100

export function fillInCourierOf(value: unknown): string {
  const code = textOf(value) ?? ''
  if (!(FILL_IN_COURIERS as readonly string[]).includes(code)) {
    throw refuse.badRequest(`logisticCompany must be one of ${FILL_IN_COURIERS.join(', ')}`)
  }
  return code
}

/** A parcel count as typed: a positive whole number of at most ten digits. */
export function packageCountOf(value: unknown): number | null {
  const text = textOf(value)?.trim() ?? ''
  if (text.length > MAX_COUNT_TEXT || !COUNT.test(text)) return null
  const count = Number(text)
  return count > 0 ? count : null
}

export interface FillIn {
  accountId: number
  channelId: number
  logisticCompany: string
  packageNum: unknown
  totalWeight: unknown
  scaleWeightPic: unknown
  /** The host the request came to: our own upload URLs name it. */
  host: string
  now: Date
  /** Who stored an uploaded picture (the upload store's answer). */
  ownerOf: (name: string) => number | null | undefined
}

const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE'

export function createBatchAcceptance(db: Database) {
  const roleAt = db
    .prepare<[number, number], number>(
      `SELECT l.role FROM account_lines l JOIN channel_plants c ON c.businessType = l.line
       WHERE l.accountId = ? AND c.id = ?`,
    )
    .pluck()
  const enteredOn = db.prepare<[number, string, string], Row>(
    `SELECT id FROM fill_records
     WHERE channelId = ? AND logisticCompany = ? AND substr(statTime, 1, 10) = ?`,
  )
  const insert = db.prepare<Row>(
    `INSERT INTO fill_records (channelId, logisticCompany, statTime, packageNum, totalWeight,
       scaleWeightPic)
     VALUES (@channelId, @logisticCompany, @statTime, @packageNum, @totalWeight, @scaleWeightPic)`,
  )
  const fillById = db.prepare<[number | bigint], Row>('SELECT * FROM fill_records WHERE id = ?')
  const fillTotals = db.prepare<
    { accountId: number },
    { count: number | null; weight: number | null }
  >(
    `SELECT sum(packageNum) AS count, sum(totalWeight) AS weight FROM fill_records
     WHERE channelId IN (${OWN_PLANTS})`,
  )
  const fillCount = db
    .prepare<{ accountId: number }, number>(
      `SELECT count(*) FROM fill_records WHERE channelId IN (${OWN_PLANTS})`,
    )
    .pluck()
  const fillPage = db.prepare<{ accountId: number; limit: number; offset: number }, Row>(
    `SELECT * FROM fill_records WHERE channelId IN (${OWN_PLANTS})
     ORDER BY statTime DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const scanTotals = db.prepare<
    { accountId: number; start: string; end: string },
    { total: number; today: number | null }
  >(
    `SELECT count(*) AS total, sum(scanTime BETWEEN @start AND @end) AS today FROM parcels
     WHERE scanTime IS NOT NULL AND channelId IN (${OWN_PLANTS})`,
  )
  const scanCount = db
    .prepare<{ accountId: number }, number>(
      `SELECT count(*) FROM parcels WHERE scanTime IS NOT NULL AND channelId IN (${OWN_PLANTS})`,
    )
    .pluck()
  const scanPage = db.prepare<{ accountId: number; limit: number; offset: number }, Row>(
    `SELECT * FROM parcels WHERE scanTime IS NOT NULL AND channelId IN (${OWN_PLANTS})
     ORDER BY scanTime DESC, id DESC LIMIT @limit OFFSET @offset`,
  )

  const canEnter = (channelId: number, logisticCompany: string, now: Date): boolean =>
    enteredOn.get(channelId, logisticCompany, formatDate(now)) === undefined

  const alreadyEntered = (fill: FillIn) =>
    refuse.badRequest(
      `${fill.logisticCompany} is already entered today for plant ${fill.channelId}; ` +
        'a courier is entered once a day',
    )

  const enter = db.transaction((fill: FillIn): Row => {
    const packageNum = packageCountOf(fill.packageNum)
    if (packageNum === null) throw refuse.badRequest('packageNum must be a positive whole number')
    const totalWeight = scaleWeighOf(fill.totalWeight)
    if (totalWeight === null)
      throw refuse.badRequest('totalWeight must be a positive decimal number')
    const pictures = picturesOf(fill.scaleWeightPic, 'scaleWeightPic', fill.host)
    if (typeof pictures === 'string') throw refuse.badRequest(pictures)
    for (const name of pictures.uploads) {
      if (fill.ownerOf(name) !== fill.accountId) {
        throw refuse.badRequest(`picture ${name} was not uploaded by this account`)
      }
    }
    let id: number | bigint
    try {
      id = insert.run({
        channelId: fill.channelId,
        logisticCompany: fill.logisticCompany,
        statTime: formatDateTime(fill.now),
        packageNum,
        totalWeight,
        scaleWeightPic: pictures.urls.join(','),
      }).lastInsertRowid
    } catch (error) {
      // The day's total of the courier is in already, whether or not the client asked
      // canLogisticCompany first: the unique index of plant, courier and day says so.
      if (isUniqueViolation(error)) throw alreadyEntered(fill)
      throw error
    }
    const stored = fillById.get(id)
    if (!stored) throw new Error(`fill-in ${id} vanished`)
    return toRecord(stored)
  })

  return {
    /** The account's role in the line of the plant; undefined when it has none there. */
    roleAt(accountId: number, channelId: number): number | undefined {
      return roleAt.get(accountId, channelId)
    },

    /** Whether the courier's total of today may still be entered for the plant. */
    canEnter,

    /**
     * Stores one day's total as a whole or not at all. The write lock is taken at once, so the
     * entry of another connection waits for this one and then meets the unique index.
     */
    enter(fill: FillIn): Row {
      return enter.immediate(fill)
    },

    /** The sums of every total the account's plants have entered. */
    fillTotals(accountId: number) {
      const row = fillTotals.get({ accountId })
      return { packageNum: row?.count ?? 0, afterScalesWeigh: kg(row?.weight) }
    },

    /** The entered totals, newest first. */
    fillPage(accountId: number, paging: Paging) {
      const total = fillCount.get({ accountId }) ?? 0
      const offset = (paging.pageNum - 1) * paging.pageSize
      const rows = fillPage.all({ accountId, limit: paging.pageSize, offset })
      return page(
        rows.map((row) => toRecord(row)),
        paging.pageNum,
        paging.pageSize,
        total,
      )
    },

    /** Parcels accepted by a scan: all of them and today's, each counted once. */
    scanTotals(accountId: number, now: Date) {
      const row = scanTotals.get({ accountId, ...dayOf(now) })
      return { scanPackageNum: row?.total ?? 0, todayPackageNum: row?.today ?? 0 }
    },

    /** The accepted parcels, the latest scan first. */
    scanPage(accountId: number, paging: Paging) {
      const total = scanCount.get({ accountId }) ?? 0
      const offset = (paging.pageNum - 1) * paging.pageSize
      const rows = scanPage.all({ accountId, limit: paging.pageSize, offset })
      return page(rows.map(parcelRecord), paging.pageNum, paging.pageSize, total)
    },
  }
}

export type BatchAcceptance = ReturnType<typeof createBatchAcceptance>
