// What the furniture and the housekeeping orders share: one page of the matching orders, and the
// month figures beside the month before and today with counts per status.
import type { Database } from 'better-sqlite3'
import { dayOf, monthBefore, type Paging, type Period } from './orderQuery'
import { page, toRecord, type Row } from './records'

export interface OrderTable {
  /** A name of our schema, never outside input. */
  name: 'furniture_orders' | 'jz_orders'
  status: 'orderStatus' | 'orderState'
  /** The statuses the counts list, in their order. */
  statuses: readonly number[]
  shape: Parameters<typeof toRecord>[1]
}

/** A WHERE clause over the orders `o` with its named parameters. */
export interface Conditions {
  where: string
  params: Row
}

export interface Totals {
  count: number
  amount: number
}

/** One page of the orders that match, newest first. */
export function orderPageOf(
  db: Database,
  table: OrderTable,
  { where, params }: Conditions,
  paging: Paging,
) {
  const total = Number(
    db.prepare(`SELECT count(*) FROM ${table.name} o ${where}`).pluck().get(params),
  )
  const rows = db
    .prepare<Row, Row>(
      `SELECT o.* FROM ${table.name} o ${where}
       ORDER BY o.createTime DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: paging.pageSize, offset: (paging.pageNum - 1) * paging.pageSize })
  const list = rows.map((row) => toRecord(row, table.shape))
  return page(list, paging.pageNum, paging.pageSize, total)
}

/** The figures of a period beside those of the month before it and of today, and counts per status. */
export function orderFiguresOf<F extends { period?: Period | null }>(
  db: Database,
  table: OrderTable,
  filter: F,
  now: Date,
  conditionsOf: (filter: F) => Conditions,
  totals: (filter: F) => Totals,
) {
  const current = totals(filter)
  const before = totals({ ...filter, period: monthBefore(filter.period ?? null, now) })
  const today = totals({ ...filter, period: dayOf(now) })
  const { where, params } = conditionsOf(filter)
  const counts = new Map(
    db
      .prepare<Row, { status: number; count: number }>(
        `SELECT o.${table.status} AS status, count(*) AS count FROM ${table.name} o
         ${where} GROUP BY o.${table.status}`,
      )
      .all(params)
      .map((row) => [row.status, row.count]),
  )
  return {
    totalOrderCount: current.count,
    totalAmount: current.amount,
    lastMonthOrderCount: before.count,
    lastMonthAmount: before.amount,
    todayOrderCount: today.count,
    dataResponseList: table.statuses.map((status) => ({
      orderStatus: status,
      orderCount: counts.get(status) ?? 0,
    })),
  }
}
