// Furniture orders of lines 5 to 7: pages, month figures, one order with its payments, and the
// three changes the app makes (assign 3 → 0, complete 0 → 1, cancel 3 or 0 → 2).
import type { Database } from 'better-sqlite3'
import { fromList } from '../auth/permissions'
import { formatDateTime } from '../time'
import type { FurnitureAccess } from './furniture'
import { whereOf, yuan, type Paging, type Period } from './orderQuery'
import {
  createOrderPages,
  orderFiguresOf,
  type Conditions,
  type OrderTable,
  type Totals,
} from './orderTables'
import { toRecord, type Row } from './records'
import { FURNITURE } from './statuses'

export { FURNITURE } from './statuses'

const ORDER_SHAPE = { hide: ['workerId'] } as const
const TABLE: OrderTable = {
  name: 'furniture_orders',
  status: 'orderStatus',
  statuses: [3, 0, 1, 2, 4],
  shape: ORDER_SHAPE,
}

/**
 * The orders `o` the account sees: every order of a unit it owns or leads, the waiting orders of
 * a unit where it is a master, and those assigned to it. The unit column is written `+o.…` so
 * that the list orders by the (…, createTime) indexes instead of looking units up one by one.
 */
export function visibleOrders(access: FurnitureAccess): Conditions {
  const branches: string[] = []
  const params: Row = {}
  if (access.fullUnits.length > 0) {
    branches.push('+o.furnitureIspId IN (SELECT value FROM json_each(@fullUnits))')
    params.fullUnits = JSON.stringify(access.fullUnits)
  }
  if (access.waitingUnits.length > 0) {
    branches.push(
      `(o.orderStatus = ${FURNITURE.waiting}
        AND +o.furnitureIspId IN (SELECT value FROM json_each(@waitingUnits)))`,
    )
    params.waitingUnits = JSON.stringify(access.waitingUnits)
  }
  if (access.workerIds.length > 0) {
    branches.push('+o.workerId IN (SELECT value FROM json_each(@workerIds))')
    params.workerIds = JSON.stringify(access.workerIds)
  }
  return { where: branches.length > 0 ? branches.join(' OR ') : '0', params }
}

export interface FurnitureFilter {
  access: FurnitureAccess
  line?: number
  unitId?: number
  status?: number
  keyword?: string
  period?: Period | null
}

export function conditionsOf(filter: FurnitureFilter): Conditions {
  const visible = visibleOrders(filter.access)
  const where = whereOf([
    visible.where,
    filter.line !== undefined && 'o.businessType = @line',
    filter.unitId !== undefined && '+o.furnitureIspId = @unitId',
    filter.status !== undefined && 'o.orderStatus = @status',
    filter.keyword !== undefined && 'instr(o.orderNo, @keyword) > 0',
    filter.period && 'o.createTime BETWEEN @start AND @end',
  ])
  const params: Row = { ...visible.params }
  if (filter.line !== undefined) params.line = filter.line
  if (filter.unitId !== undefined) params.unitId = filter.unitId
  if (filter.status !== undefined) params.status = filter.status
  if (filter.keyword !== undefined) params.keyword = filter.keyword
  if (filter.period) Object.assign(params, filter.period)
  return { where, params }
}

export function createFurnitureOrders(db: Database) {
  const pages = createOrderPages(db, TABLE)
  const payments = db.prepare<[number], Row>(
    `SELECT recordType, tradeStatus, price, createTime FROM furniture_pay_records
     WHERE orderId = ? ORDER BY id`,
  )
  const assign = db.prepare<[number, string, string, number]>(
    `UPDATE furniture_orders SET orderStatus = ${FURNITURE.taken}, workerId = ?,
       servicePeople = ?, serviceTel = ?
     WHERE id = ? AND orderStatus IN (${fromList('assignOrder')})`,
  )
  const complete = db.prepare<[string, string, string, number]>(
    `UPDATE furniture_orders SET orderStatus = ${FURNITURE.finished}, transactionPrice = ?,
       finishTime = ?, signTime = ?
     WHERE id = ? AND orderStatus IN (${fromList('completeOrder')})`,
  )
  const cancel = db.prepare<[string, string, number]>(
    `UPDATE furniture_orders SET orderStatus = ${FURNITURE.cancelled}, cancelReason = ?,
       cancelTime = ?
     WHERE id = ? AND orderStatus IN (${fromList('cancelOrder')})`,
  )

  /** The one order a key picks, when the account sees it. */
  function visibleOne(access: FurnitureAccess, key: 'orderNo' | 'id', value: unknown) {
    const visible = visibleOrders(access)
    const sql = `SELECT o.* FROM furniture_orders o WHERE o.${key} = @key AND (${visible.where})`
    return pages.statement(sql).get({ ...visible.params, key: value }) as Row | undefined
  }

  function totals(filter: FurnitureFilter): Totals {
    const { where, params } = conditionsOf(filter)
    const row = pages
      .statement(
        `SELECT count(*) AS count,
           sum(CASE WHEN o.orderStatus = ${FURNITURE.finished}
             THEN CAST(o.transactionPrice AS REAL) ELSE 0 END) AS amount
         FROM furniture_orders o ${where}`,
      )
      .get(params) as { count: number; amount: number | null } | undefined
    return { count: row?.count ?? 0, amount: yuan(row?.amount) }
  }

  return {
    page(filter: FurnitureFilter, paging: Paging) {
      return pages.page(conditionsOf(filter), paging)
    },

    /** The figures of a period beside those of the month before it, and counts per status. */
    figures(filter: FurnitureFilter, now: Date) {
      return orderFiguresOf(pages, TABLE, filter, now, conditionsOf, totals)
    },

    /** One order with its payment records, when the account may see it. */
    byNo(access: FurnitureAccess, orderNo: string): Row | undefined {
      const row = visibleOne(access, 'orderNo', orderNo)
      if (!row) return undefined
      return { ...toRecord(row, ORDER_SHAPE), payRecordList: payments.all(Number(row.id)) }
    },

    /** The stored row (workerId included), when the account may see it. */
    rowById(access: FurnitureAccess, id: number): Row | undefined {
      return visibleOne(access, 'id', id)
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
