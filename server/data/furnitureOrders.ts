// Furniture orders of lines 5 to 7: pages, month figures, one order with its payments, and the
// three changes the app makes (assign 3 → 0, complete 0 → 1, cancel 3 or 0 → 2).
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../time'
import { OWNED_UNITS, WORKED_UNITS } from './furniture'
import { whereOf, yuan, type Paging, type Period } from './orderQuery'
import {
  orderFiguresOf,
  orderPageOf,
  type Conditions,
  type OrderTable,
  type Totals,
} from './orderTables'
import { toRecord, type Row } from './records'

export const FURNITURE = { waiting: 3, taken: 0, finished: 1, cancelled: 2, expired: 4 } as const

/**
 * The orders `o` the account may see: every order of a unit it owns as provider or leads as
 * foreman; in a unit where it is a master, the waiting orders and those assigned to it.
 */
const ORDER_VISIBLE = `o.furnitureIspId IN (${OWNED_UNITS})
  OR o.furnitureIspId IN (SELECT furnitureIspId FROM furniture_workers
    WHERE accountId = @accountId AND status = 'active' AND role = 1)
  OR (o.orderStatus = ${FURNITURE.waiting} AND o.furnitureIspId IN (${WORKED_UNITS}))
  OR o.workerId IN (SELECT id FROM furniture_workers WHERE accountId = @accountId)`

const ORDER_SHAPE = { hide: ['workerId'] } as const
const TABLE: OrderTable = {
  name: 'furniture_orders',
  status: 'orderStatus',
  statuses: [3, 0, 1, 2, 4],
  shape: ORDER_SHAPE,
}

export interface FurnitureFilter {
  accountId: number
  line?: number
  unitId?: number
  status?: number
  keyword?: string
  period?: Period | null
}

function conditionsOf(filter: FurnitureFilter): Conditions {
  const where = whereOf([
    ORDER_VISIBLE,
    filter.line !== undefined && 'o.businessType = @line',
    filter.unitId !== undefined && 'o.furnitureIspId = @unitId',
    filter.status !== undefined && 'o.orderStatus = @status',
    filter.keyword !== undefined && 'instr(o.orderNo, @keyword) > 0',
    filter.period && 'o.createTime BETWEEN @start AND @end',
  ])
  const params: Row = { accountId: filter.accountId }
  if (filter.line !== undefined) params.line = filter.line
  if (filter.unitId !== undefined) params.unitId = filter.unitId
  if (filter.status !== undefined) params.status = filter.status
  if (filter.keyword !== undefined) params.keyword = filter.keyword
  if (filter.period) Object.assign(params, filter.period)
  return { where, params }
}

export function createFurnitureOrders(db: Database) {
  const byNo = db.prepare<{ accountId: number; orderNo: string }, Row>(
    `SELECT o.* FROM furniture_orders o WHERE o.orderNo = @orderNo AND (${ORDER_VISIBLE})`,
  )
  const byId = db.prepare<{ accountId: number; id: number }, Row>(
    `SELECT o.* FROM furniture_orders o WHERE o.id = @id AND (${ORDER_VISIBLE})`,
  )
  const payments = db.prepare<[number], Row>(
    `SELECT recordType, tradeStatus, price, createTime FROM furniture_pay_records
     WHERE orderId = ? ORDER BY id`,
  )
  const assign = db.prepare<[number, string, string, number]>(
    `UPDATE furniture_orders SET orderStatus = ${FURNITURE.taken}, workerId = ?,
       servicePeople = ?, serviceTel = ?
     WHERE id = ? AND orderStatus = ${FURNITURE.waiting}`,
  )
  const complete = db.prepare<[string, string, string, number]>(
    `UPDATE furniture_orders SET orderStatus = ${FURNITURE.finished}, transactionPrice = ?,
       finishTime = ?, signTime = ?
     WHERE id = ? AND orderStatus = ${FURNITURE.taken}`,
  )
  const cancel = db.prepare<[string, string, number]>(
    `UPDATE furniture_orders SET orderStatus = ${FURNITURE.cancelled}, cancelReason = ?,
       cancelTime = ?
     WHERE id = ? AND orderStatus IN (${FURNITURE.waiting}, ${FURNITURE.taken})`,
  )

  function totals(filter: FurnitureFilter): Totals {
    const { where, params } = conditionsOf(filter)
    const row = db
      .prepare<Row, { count: number; amount: number | null }>(
        `SELECT count(*) AS count,
           sum(CASE WHEN o.orderStatus = ${FURNITURE.finished}
             THEN CAST(o.transactionPrice AS REAL) ELSE 0 END) AS amount
         FROM furniture_orders o ${where}`,
      )
      .get(params)
    return { count: row?.count ?? 0, amount: yuan(row?.amount) }
  }

  return {
    page(filter: FurnitureFilter, paging: Paging) {
      return orderPageOf(db, TABLE, conditionsOf(filter), paging)
    },

    /** The figures of a period beside those of the month before it, and counts per status. */
    figures(filter: FurnitureFilter, now: Date) {
      return orderFiguresOf(db, TABLE, filter, now, conditionsOf, totals)
    },

    /** One order with its payment records, when the account may see it. */
    byNo(accountId: number, orderNo: string): Row | undefined {
      const row = byNo.get({ accountId, orderNo })
      if (!row) return undefined
      return { ...toRecord(row, ORDER_SHAPE), payRecordList: payments.all(Number(row.id)) }
    },

    /** The stored row (workerId included), when the account may see it. */
    rowById(accountId: number, id: number): Row | undefined {
      return byId.get({ accountId, id })
    },

    /** Each change applies only from its own status; false when the order had moved on. */
    assign(id: number, worker: { id: number; servicePeople: string; serviceTel: string }) {
      return assign.run(worker.id, worker.servicePeople, worker.serviceTel, id).changes === 1
    },
    complete(id: number, price: string, now: Date): boolean {
      const at = formatDateTime(now)
      return complete.run(price, at, at, id).changes === 1
    },
    cancel(id: number, reason: string, now: Date): boolean {
      return cancel.run(reason, formatDateTime(now), id).changes === 1
    },
  }
}

export type FurnitureOrders = ReturnType<typeof createFurnitureOrders>
