// What the furniture and the housekeeping orders share: one page of the matching orders, and the
// month figures beside the month before and today with counts per status.
import type { Database } from 'better-sqlite3'
import { changeMarkOf, keptUntilChange, statementCache } from './kept'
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

/** The text of the page query: newest first, which the (…, createTime) indexes give in order. */
export const pageSql = (table: OrderTable, where: string): string =>
  `SELECT o.* FROM ${table.name} o ${where}
   ORDER BY o.createTime DESC, o.id DESC LIMIT @limit OFFSET @offset`

export function createOrderPages(db: Database, table: OrderTable) {
  const statement = statementCache(db)
  const mark = changeMarkOf(db)
  // A count serves every page of its query, a page every repeat of it (the dashboard and the list
  // ask for the same first page over and over), until a write: then both are made afresh, so
  // `totalPage` is right on every page.
  const counts = keptUntilChange<number>()
  const pages = keptUntilChange<ReturnType<typeof page<Row>>>()

  function total({ where, params }: Conditions, at: string | null, key: string): number {
    return counts(at, key, () =>
      Number(statement(`SELECT count(*) FROM ${table.name} o ${where}`).pluck().get(params)),
    )
  }

  return {
    statement,

    /** One page of the orders that match, newest first, with the page count of them all. */
    page(conditions: Conditions, paging: Paging) {
      const at = mark()
      const key = `${conditions.where}\n${JSON.stringify(conditions.params)}`
      return pages(at, `${key}\n${paging.pageNum}\n${paging.pageSize}`, () => {
        const count = total(conditions, at, key)
        const offset = (paging.pageNum - 1) * paging.pageSize
        const rows =
          offset >= count
            ? []
            : statement(pageSql(table, conditions.where)).all({
                ...conditions.params,
                limit: paging.pageSize,
                offset,
              })
        const list = rows.map((row) => toRecord(row as Row, table.shape))
        return page(list, paging.pageNum, paging.pageSize, count)
      })
    },

    /** Counts per status of the orders that match. */
    statusCounts({ where, params }: Conditions): Map<number, number> {
      const rows = statement(
        `SELECT o.${table.status} AS status, count(*) AS count FROM ${table.name} o
         ${where} GROUP BY o.${table.status}`,
      ).all(params) as { status: number; count: number }[]
      return new Map(rows.map((row) => [row.status, row.count]))
    },
  }
}

export type OrderPages = ReturnType<typeof createOrderPages>

/** The figures of a period beside those of the month before it and of today, and counts per status. */
export function orderFiguresOf<F extends { period?: Period | null }>(
  pages: OrderPages,
  table: OrderTable,
  filter: F,
  now: Date,
  conditionsOf: (filter: F) => Conditions,
  totals: (filter: F) => Totals,
) {
  const current = totals(filter)
  const before = totals({ ...filter, period: monthBefore(filter.period ?? null, now) })
  const today = totals({ ...filter, period: dayOf(now) })
  const counts = pages.statusCounts(conditionsOf(filter))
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
