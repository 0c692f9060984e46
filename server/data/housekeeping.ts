// Housekeeping providers (line 8) and their orders: pages, month figures, one order, and the
// acceptance, cancel and finish the cards and screens make; the providers' auto-take switch.
// Order amounts are whole fen.
import type { Database } from 'better-sqlite3'
import { fromList, ROLE, type Role } from '../auth/permissions'
import { formatDateTime } from '../time'
import { whereOf, yuan, type Paging, type Period } from './orderQuery'
import { changeMarkOf, keptUntilChange } from './kept'
import {
  createOrderPages,
  orderFiguresOf,
  type Conditions,
  type OrderTable,
  type Totals,
} from './orderTables'
import { toRecord, type Row } from './records'
import { JZ_STATE } from './statuses'

export { JZ_STATE } from './statuses'

const ORDER_SHAPE = { lists: ['skuList'] } as const
const TABLE: OrderTable = {
  name: 'jz_orders',
  status: 'orderState',
  statuses: [1, 2, 3, 4, 5, 6, 7],
  shape: ORDER_SHAPE,
}

/** What one account reaches in line 8, worked out once per request. */
export interface HousekeepingAccess {
  accountId: number
  /** Providers it owns: every order of them. */
  ownedIsps: readonly number[]
  /** Further providers it works for: their waiting orders. */
  workedIsps: readonly number[]
  /** "ispId|phone" of each of its worker records: the orders it accepted there. */
  ownWork: readonly string[]
  seesProvider(ispId: number): boolean
  /** Provider where it owns the provider; a worker is a master (line 8 has no foremen). */
  roleIn(ispId: number): Role
}

interface AccessRow {
  kind: 'owner' | 'worker'
  id: number
  phone: string | null
}

/** The orders `o` the account sees; `+o.ispId` keeps the list on the createTime indexes. */
export function visibleOrders(access: HousekeepingAccess): Conditions {
  const branches: string[] = []
  const params: Row = {}
  if (access.ownedIsps.length > 0) {
    branches.push('+o.ispId IN (SELECT value FROM json_each(@ownedIsps))')
    params.ownedIsps = JSON.stringify(access.ownedIsps)
  }
  if (access.workedIsps.length > 0) {
    branches.push(
      `(o.orderState IN (${JZ_STATE.checked}, ${JZ_STATE.waiting})
        AND +o.ispId IN (SELECT value FROM json_each(@workedIsps)))`,
    )
    params.workedIsps = JSON.stringify(access.workedIsps)
  }
  if (access.ownWork.length > 0) {
    branches.push(`(o.ispId || '|' || o.workerPhone) IN (SELECT value FROM json_each(@ownWork))`)
    params.ownWork = JSON.stringify(access.ownWork)
  }
  return { where: branches.length > 0 ? branches.join(' OR ') : '0', params }
}

export interface HousekeepingFilter {
  access: HousekeepingAccess
  ispId?: number
  state?: number
  keyword?: string
  period?: Period | null
}

export function conditionsOf(filter: HousekeepingFilter): Conditions {
  const visible = visibleOrders(filter.access)
  const where = whereOf([
    visible.where,
    filter.ispId !== undefined && '+o.ispId = @ispId',
    filter.state !== undefined && 'o.orderState = @state',
    filter.keyword !== undefined && 'instr(o.orderNo, @keyword) > 0',
    filter.period && 'o.createTime BETWEEN @start AND @end',
  ])
  const params: Row = { ...visible.params }
  if (filter.ispId !== undefined) params.ispId = filter.ispId
  if (filter.state !== undefined) params.state = filter.state
  if (filter.keyword !== undefined) params.keyword = filter.keyword
  if (filter.period) Object.assign(params, filter.period)
  return { where, params }
}

export function createHousekeeping(db: Database) {
  const pages = createOrderPages(db, TABLE)
  const reach = db.prepare<{ accountId: number }, AccessRow>(
    `SELECT 'owner' AS kind, s.id, NULL AS phone FROM jz_isps s
       JOIN accounts a ON a.providerId = s.providerId
       JOIN account_lines l ON l.accountId = a.id AND l.line = 8 AND l.role = 0
       WHERE a.id = @accountId
     UNION ALL
     SELECT 'worker', w.ispId, w.serviceTel FROM jz_workers w
       WHERE w.accountId = @accountId`,
  )
  const isps = db.prepare<{ ids: string }, Row>(
    `SELECT i.id, i.name, i.channelName, i.autoTake FROM jz_isps i
     WHERE i.id IN (SELECT value FROM json_each(@ids)) ORDER BY i.id`,
  )
  const cancel = db.prepare<[string, string, number]>(
    `UPDATE jz_orders SET orderState = ${JZ_STATE.cancelled}, cancelReason = ?, cancelTime = ?
     WHERE id = ? AND orderState IN (${fromList('cancelHousekeepingOrder')})`,
  )
  const accept = db.prepare<[string, string, string, number]>(
    `UPDATE jz_orders SET orderState = ${JZ_STATE.accepted}, workerName = ?, workerPhone = ?,
       onDoorTime = ?
     WHERE id = ? AND orderState IN (${fromList('acceptHousekeepingOrder')})`,
  )
  const setAutoTake = db.prepare<[number, number]>('UPDATE jz_isps SET autoTake = ? WHERE id = ?')
  const finish = db.prepare<[number, string, number]>(
    `UPDATE jz_orders SET orderState = ${JZ_STATE.finished}, actualPayPrice = ?, finishTime = ?
     WHERE id = ? AND orderState IN (${fromList('finishHousekeepingOrder')})`,
  )

  const mark = changeMarkOf(db)
  // Worked out again after any write, so a new worker counts at once.
  const kept = keptUntilChange<HousekeepingAccess>()
  const access = (accountId: number): HousekeepingAccess =>
    kept(mark(), String(accountId), () => resolve(accountId))

  function resolve(accountId: number): HousekeepingAccess {
    const owned = new Set<number>()
    const worked = new Set<number>()
    const ownWork: string[] = []
    for (const row of reach.all({ accountId })) {
      if (row.kind === 'owner') owned.add(row.id)
      else {
        worked.add(row.id)
        ownWork.push(`${row.id}|${row.phone ?? ''}`)
      }
    }
    return {
      accountId,
      ownedIsps: [...owned],
      workedIsps: [...worked].filter((id) => !owned.has(id)),
      ownWork,
      seesProvider: (ispId) => owned.has(ispId) || worked.has(ispId),
      roleIn: (ispId) => (owned.has(ispId) ? ROLE.provider : ROLE.master),
    }
  }

  /** The one order a key picks, when the account sees it. */
  function visibleOne(reached: HousekeepingAccess, key: 'orderNo' | 'id', value: unknown) {
    const visible = visibleOrders(reached)
    const sql = `SELECT o.* FROM jz_orders o WHERE o.${key} = @key AND (${visible.where})`
    return pages.statement(sql).get({ ...visible.params, key: value }) as Row | undefined
  }

  function totals(filter: HousekeepingFilter): Totals {
    const { where, params } = conditionsOf(filter)
    const row = pages
      .statement(
        `SELECT count(*) AS count,
           sum(CASE WHEN o.orderState = ${JZ_STATE.finished} THEN o.actualPayPrice ELSE 0 END)
             AS fen
         FROM jz_orders o ${where}`,
      )
      .get(params) as { count: number; fen: number | null } | undefined
    // The dashboard shows the amount as sent under "元".
    return { count: row?.count ?? 0, amount: yuan((row?.fen ?? 0) / 100) }
  }

  return {
    access,

    providers(reached: HousekeepingAccess): Row[] {
      const ids = JSON.stringify([...reached.ownedIsps, ...reached.workedIsps])
      return isps.all({ ids }).map((row) => toRecord(row, { flags: ['autoTake'] }))
    },

    page(filter: HousekeepingFilter, paging: Paging) {
      return pages.page(conditionsOf(filter), paging)
    },

    figures(filter: HousekeepingFilter, now: Date) {
      return orderFiguresOf(pages, TABLE, filter, now, conditionsOf, totals)
    },

    byNo(reached: HousekeepingAccess, orderNo: string): Row | undefined {
      const row = visibleOne(reached, 'orderNo', orderNo)
      return row && toRecord(row, ORDER_SHAPE)
    },

    rowById(reached: HousekeepingAccess, id: number): Row | undefined {
      return visibleOne(reached, 'id', id)
    },

    /** Each change applies only from the states that allow it; false when it had moved on. */
    cancel(id: number, reason: string, now: Date): boolean {
      return cancel.run(reason, formatDateTime(now), id).changes === 1
    },
    finish(id: number, fen: number, now: Date): boolean {
      return finish.run(fen, formatDateTime(now), id).changes === 1
    },
    /** The worker takes a waiting order; the time of it is the order's visit time. */
    accept(id: number, worker: { servicePeople: string; serviceTel: string }, now: Date): boolean {
      const at = formatDateTime(now)
      return accept.run(worker.servicePeople, worker.serviceTel, at, id).changes === 1
    },

    setAutoTake(ispId: number, on: boolean): void {
      setAutoTake.run(on ? 1 : 0, ispId)
    },
  }
}

export type Housekeeping = ReturnType<typeof createHousekeeping>
