// Housekeeping providers (line 8) and their orders: pages, month figures, one order, and the
// cancel and finish the cards and details make. Order amounts are whole fen.
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../time'
import { whereOf, yuan, type Paging, type Period } from './orderQuery'
import {
  orderFiguresOf,
  orderPageOf,
  type Conditions,
  type OrderTable,
  type Totals,
} from './orderTables'
import { toRecord, type Row } from './records'

export const JZ_STATE = { waiting: [1, 2], accepted: 3, inService: 4, finished: 5, cancelled: 6 }
/** A cancel is offered up to the visit; finishing once the order is accepted. */
const CANCELLABLE = '1, 2, 3, 4'
const FINISHABLE = '3, 4'

const OWNED = `SELECT s.id FROM jz_isps s
  JOIN accounts a ON a.providerId = s.providerId
  JOIN account_lines l ON l.accountId = a.id AND l.line = 8 AND l.role = 0
  WHERE a.id = @accountId`
const WORKED = 'SELECT ispId FROM jz_workers WHERE accountId = @accountId'

/** Providers the account owns, or works for. */
const ISP_VISIBLE = `i.id IN (${OWNED}) OR i.id IN (${WORKED})`

/** Every order of an owned provider; of one worked for, the waiting ones and the worker's own. */
const ORDER_VISIBLE = `o.ispId IN (${OWNED})
  OR (o.orderState IN (1, 2) AND o.ispId IN (${WORKED}))
  OR EXISTS (SELECT 1 FROM jz_workers w WHERE w.accountId = @accountId AND w.ispId = o.ispId
             AND w.serviceTel = o.workerPhone)`

const ORDER_SHAPE = { lists: ['skuList'] } as const
const TABLE: OrderTable = {
  name: 'jz_orders',
  status: 'orderState',
  statuses: [1, 2, 3, 4, 5, 6, 7],
  shape: ORDER_SHAPE,
}

export interface HousekeepingFilter {
  accountId: number
  ispId?: number
  state?: number
  keyword?: string
  period?: Period | null
}

function conditionsOf(filter: HousekeepingFilter): Conditions {
  const where = whereOf([
    ORDER_VISIBLE,
    filter.ispId !== undefined && 'o.ispId = @ispId',
    filter.state !== undefined && 'o.orderState = @state',
    filter.keyword !== undefined && 'instr(o.orderNo, @keyword) > 0',
    filter.period && 'o.createTime BETWEEN @start AND @end',
  ])
  const params: Row = { accountId: filter.accountId }
  if (filter.ispId !== undefined) params.ispId = filter.ispId
  if (filter.state !== undefined) params.state = filter.state
  if (filter.keyword !== undefined) params.keyword = filter.keyword
  if (filter.period) Object.assign(params, filter.period)
  return { where, params }
}

export function createHousekeeping(db: Database) {
  const isps = db.prepare<{ accountId: number }, Row>(
    `SELECT i.id, i.name, i.channelName, i.autoTake FROM jz_isps i
     WHERE ${ISP_VISIBLE} ORDER BY i.id`,
  )
  const isp = db.prepare<{ accountId: number; id: number }, Row>(
    `SELECT i.id FROM jz_isps i WHERE i.id = @id AND (${ISP_VISIBLE})`,
  )
  const byNo = db.prepare<{ accountId: number; orderNo: string }, Row>(
    `SELECT o.* FROM jz_orders o WHERE o.orderNo = @orderNo AND (${ORDER_VISIBLE})`,
  )
  const byId = db.prepare<{ accountId: number; id: number }, Row>(
    `SELECT o.* FROM jz_orders o WHERE o.id = @id AND (${ORDER_VISIBLE})`,
  )
  const cancel = db.prepare<[string, string, number]>(
    `UPDATE jz_orders SET orderState = ${JZ_STATE.cancelled}, cancelReason = ?, cancelTime = ?
     WHERE id = ? AND orderState IN (${CANCELLABLE})`,
  )
  const finish = db.prepare<[number, string, number]>(
    `UPDATE jz_orders SET orderState = ${JZ_STATE.finished}, actualPayPrice = ?, finishTime = ?
     WHERE id = ? AND orderState IN (${FINISHABLE})`,
  )

  function totals(filter: HousekeepingFilter): Totals {
    const { where, params } = conditionsOf(filter)
    const row = db
      .prepare<Row, { count: number; fen: number | null }>(
        `SELECT count(*) AS count,
           sum(CASE WHEN o.orderState = ${JZ_STATE.finished} THEN o.actualPayPrice ELSE 0 END)
             AS fen
         FROM jz_orders o ${where}`,
      )
      .get(params)
    // The dashboard shows the amount as sent under "元".
    return { count: row?.count ?? 0, amount: yuan((row?.fen ?? 0) / 100) }
  }

  return {
    providers(accountId: number): Row[] {
      return isps.all({ accountId }).map((row) => toRecord(row, { flags: ['autoTake'] }))
    },

    isVisibleProvider(accountId: number, ispId: number): boolean {
      return isp.get({ accountId, id: ispId }) !== undefined
    },

    page(filter: HousekeepingFilter, paging: Paging) {
      return orderPageOf(db, TABLE, conditionsOf(filter), paging)
    },

    figures(filter: HousekeepingFilter, now: Date) {
      return orderFiguresOf(db, TABLE, filter, now, conditionsOf, totals)
    },

    byNo(accountId: number, orderNo: string): Row | undefined {
      const row = byNo.get({ accountId, orderNo })
      return row && toRecord(row, ORDER_SHAPE)
    },

    rowById(accountId: number, id: number): Row | undefined {
      return byId.get({ accountId, id })
    },

    /** Each change applies only from the states that allow it; false when it had moved on. */
    cancel(id: number, reason: string, now: Date): boolean {
      return cancel.run(reason, formatDateTime(now), id).changes === 1
    },
    finish(id: number, fen: number, now: Date): boolean {
      return finish.run(fen, formatDateTime(now), id).changes === 1
    },
  }
}

export type Housekeeping = ReturnType<typeof createHousekeeping>
