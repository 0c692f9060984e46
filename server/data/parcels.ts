// The sorting plants of an account's provider and their parcels: look-up by waybill number, the
// acceptance scan, reports on a parcel, and the figures of a plant's dashboard.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { formatDateTime } from '../time'
import { dayOf, type Period } from './orderQuery'
import { planReport, type ReportChange, type ReportInput } from './parcelReports'
import { toRecord, type Row } from './records'

/** The sender is the platform's customer; no plant screen shows them. */
const PARCEL_SHAPE = { hide: ['senderName', 'senderPhone'] } as const
const ALL_TIME: Period = { start: '0000-01-01 00:00:00', end: '9999-12-31 23:59:59' }
/** The plants of the account's provider, for `IN (…)` with the parameter `@accountId`. */
export const OWN_PLANTS = `SELECT c.id FROM channel_plants c JOIN accounts a ON a.providerId = c.providerId
  WHERE a.id = @accountId`

/** A parcel row as the client reads it. */
export const parcelRecord = (row: Row): Row => toRecord(row, PARCEL_SHAPE)

/** Kilograms without the float noise of sums. */
const kg = (value: unknown): number => Math.round(Number(value ?? 0) * 100) / 100

export interface RecycleBoard {
  channelId?: number
  afterScalesWeigh: number
  packageNum: number
  todayPackageNum: number
}

export interface BatchBoard {
  channelId?: number
  afterScalesWeigh: number
  packageNum: number
  todayScanPackageNum: number
}

export interface ReportRequest {
  accountId: number
  mailNo: string
  reportType: number
  input: ReportInput
  /** The host the request came to: our own upload URLs name it. */
  host: string
  now: Date
  /** Who stored an uploaded picture (the upload store's answer). */
  ownerOf: (name: string) => number | null | undefined
}

export function createParcels(db: Database) {
  const plantColumns = `c.id, c.channelName, c.businessType, c.receiverName, c.receiverPhone,
    c.receiverProvince, c.receiverCity, c.receiverDistrict, c.receiverDetailAddress,
    c.channelUnitPrice, c.settleType, c.unitPrice`
  const plants = db.prepare<{ accountId: number }, Row>(
    `SELECT ${plantColumns} FROM channel_plants c JOIN accounts a ON a.providerId = c.providerId
     WHERE a.id = @accountId ORDER BY c.id`,
  )
  const plant = db.prepare<{ accountId: number; id: number }, Row>(
    `SELECT ${plantColumns} FROM channel_plants c JOIN accounts a ON a.providerId = c.providerId
     WHERE a.id = @accountId AND c.id = @id`,
  )
  const byMailNo = db.prepare<{ accountId: number; mailNo: string }, Row>(
    `SELECT p.* FROM parcels p WHERE p.mailNo = @mailNo AND p.channelId IN (${OWN_PLANTS})`,
  )
  const byTradeNo = db.prepare<{ accountId: number; tradeNo: string }, Row>(
    `SELECT p.* FROM parcels p WHERE p.tradeNo = @tradeNo AND p.channelId IN (${OWN_PLANTS})`,
  )
  const byId = db.prepare<[number], Row>('SELECT * FROM parcels WHERE id = ?')
  const scan = db.prepare<[string, number]>(
    'UPDATE parcels SET scanTime = ? WHERE id = ? AND scanTime IS NULL',
  )
  const report = db.prepare<ReportChange & { id: number; from: number }>(
    `UPDATE parcels SET reportStatus = @reportStatus, reportType = @reportType,
       scaleWeigh = @scaleWeigh, weighPicUrl = @weighPicUrl, blackMaterialUrl = @blackMaterialUrl,
       rejectReason = @rejectReason, reportTime = @reportTime
     WHERE id = @id AND reportStatus = @from`,
  )
  type Span = Period & { channelId: number }
  const signed = db.prepare<Span, { count: number; weight: number | null }>(
    `SELECT count(*) AS count, sum(afterScalesWeigh) AS weight FROM parcels
     WHERE channelId = @channelId AND signTime BETWEEN @start AND @end`,
  )
  const filled = db.prepare<Span, { count: number | null; weight: number | null }>(
    `SELECT sum(packageNum) AS count, sum(totalWeight) AS weight FROM fill_records
     WHERE channelId = @channelId AND statTime BETWEEN @start AND @end`,
  )
  const scanned = db.prepare<Span, { count: number }>(
    `SELECT count(*) AS count FROM parcels
     WHERE channelId = @channelId AND scanTime BETWEEN @start AND @end`,
  )

  const record = parcelRecord

  const ownsPlant = (accountId: number, id: number): boolean =>
    plant.get({ accountId, id }) !== undefined

  /** The plant a dashboard shows first: the first of the plant list. */
  const firstPlantOf = (accountId: number): number | undefined => {
    const first = plants.get({ accountId })
    return first ? Number(first.id) : undefined
  }

  const applyReport = db.transaction((request: ReportRequest): Row => {
    const { accountId, mailNo, reportType } = request
    const row = byMailNo.get({ accountId, mailNo })
    if (!row) throw refuse.notFound(`no parcel ${mailNo}`)
    const from = Number(row.reportStatus)
    const plan = planReport(from, reportType, request.input, {
      host: request.host,
      at: formatDateTime(request.now),
    })
    if (!plan.ok) throw refuse.badRequest(plan.reason)
    for (const name of plan.uploads) {
      if (request.ownerOf(name) !== accountId) {
        throw refuse.badRequest(`picture ${name} was not uploaded by this account`)
      }
    }
    // The status is checked again in the UPDATE, so a move never applies twice.
    const id = Number(row.id)
    if (report.run({ ...plan.change, id, from }).changes !== 1) {
      throw refuse.badRequest(`parcel ${mailNo} changed meanwhile; look it up again`)
    }
    const updated = byId.get(id)
    if (!updated) throw new Error(`parcel ${id} vanished`)
    return record(updated)
  })

  return {
    /** Every plant of the account's provider, in the order the plant list shows them. */
    plantsOf(accountId: number): Row[] {
      return plants.all({ accountId }).map((row) => toRecord(row))
    },

    ownsPlant,
    firstPlantOf,

    /**
     * The plant a request names. The dashboard's first requests, and the screens it opens before
     * its plant list has arrived, send an empty id: they get the first plant of that list, the
     * one the dashboard is about to choose. The client only sends ids from the account's own list,
     * so any other id (another provider's plant or none at all, answered alike) is refused.
     */
    chosenPlant(accountId: number, asked: number | undefined): number | undefined {
      if (asked === undefined) return firstPlantOf(accountId)
      if (!ownsPlant(accountId, asked)) throw refuse.notFound(`no plant ${asked} of this account`)
      return asked
    },

    /** One parcel of the account's plants as the client reads it. */
    byMailNo(accountId: number, mailNo: string): Row | undefined {
      const row = byMailNo.get({ accountId, mailNo })
      return row ? record(row) : undefined
    },

    /** One parcel of the account's plants by its order number. */
    byTradeNo(accountId: number, tradeNo: string): Row | undefined {
      const row = byTradeNo.get({ accountId, tradeNo })
      return row ? record(row) : undefined
    },

    /** The acceptance scan: the first scan's time stays, a repeated scan changes nothing. */
    scan(accountId: number, mailNo: string, now: Date): Row | undefined {
      const row = byMailNo.get({ accountId, mailNo })
      if (!row) return undefined
      const id = Number(row.id)
      scan.run(formatDateTime(now), id)
      const current = byId.get(id)
      return current ? record(current) : undefined
    },

    /** Applies one report as a whole or not at all; refusals leave the row as it was. */
    report(request: ReportRequest): Row {
      return applyReport(request)
    },

    /**
     * Parcel acceptance: the parcels signed for at the plant within the period, with the weight
     * the plant weighed them at; the day count is today's signed parcels, whatever the period.
     */
    recycleBoard(channelId: number, period: Period | null, now: Date): RecycleBoard {
      const inPeriod = signed.get({ channelId, ...(period ?? ALL_TIME) })
      const today = signed.get({ channelId, ...dayOf(now) })
      return {
        channelId,
        afterScalesWeigh: kg(inPeriod?.weight),
        packageNum: inPeriod?.count ?? 0,
        todayPackageNum: today?.count ?? 0,
      }
    },

    /**
     * Batch acceptance: the daily totals entered for the period. Scans are not added on top: a
     * day's total already counts every parcel that arrived, the scanned ones among them. The day
     * count is today's acceptance scans, whatever the period.
     */
    batchBoard(channelId: number, period: Period | null, now: Date): BatchBoard {
      const inPeriod = filled.get({ channelId, ...(period ?? ALL_TIME) })
      const today = scanned.get({ channelId, ...dayOf(now) })
      return {
        channelId,
        afterScalesWeigh: kg(inPeriod?.weight),
        packageNum: inPeriod?.count ?? 0,
        todayScanPackageNum: today?.count ?? 0,
      }
    },
  }
}

export type Parcels = ReturnType<typeof createParcels>
