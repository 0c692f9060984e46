// Provider units of the door-to-door lines, and who may see them: the provider that owns a unit
// (its account working in the unit's line as provider) and the unit's active workers.
import type { Database } from 'better-sqlite3'
import { asRole, ROLE, stricter, type Role } from '../auth/permissions'
import { changeMarkOf, keptUntilChange } from './kept'
import { toRecord, type Row } from './records'

const UNIT_SHAPE = { lists: ['categoryList', 'scopeList'], flags: ['autoTake'] } as const

/**
 * What one account reaches in the door-to-door lines, worked out once per request. Its orders are
 * every order of `fullUnits`, the waiting ones of `waitingUnits` and those assigned to `workerIds`.
 */
export interface FurnitureAccess {
  accountId: number
  /** Units it owns as provider or leads as foreman. */
  fullUnits: readonly number[]
  /** Further units where it works as a master. */
  waitingUnits: readonly number[]
  /** Its worker records, reviewed or not. */
  workerIds: readonly number[]
  seesUnit(unitId: number): boolean
  /** Its role for a unit: the stricter of its role in the unit's line and its place in the unit. */
  roleIn(unit: { id: number; businessType: number }): Role
}

interface AccessRow {
  kind: 'line' | 'owner' | 'worker'
  /** The line, the unit or the worker record. */
  id: number
  unitId: number | null
  role: number
  active: number
}

const COLUMNS = `i.id, i.businessType, i.name, i.channelName, i.contactName, i.contactPhone,
  i.receiverProvince, i.receiverCity, i.receiverDistrict, i.receiverDetailAddress,
  i.settleType, i.unitPrice, i.autoTake, i.categoryList, i.scopeList`

export function createFurnitureUnits(db: Database) {
  // The account's lines, the units it owns in the lines it runs as provider, its worker records.
  const reach = db.prepare<{ accountId: number }, AccessRow>(
    `SELECT 'line' AS kind, line AS id, NULL AS unitId, role, 1 AS active FROM account_lines
       WHERE accountId = @accountId
     UNION ALL
     SELECT 'owner', u.id, u.id, ${ROLE.provider}, 1 FROM furniture_isps u
       JOIN accounts a ON a.providerId = u.providerId
       JOIN account_lines l ON l.accountId = a.id AND l.line = u.businessType AND l.role = 0
       WHERE a.id = @accountId
     UNION ALL
     SELECT 'worker', w.id, w.furnitureIspId, w.role, w.status = 'active'
       FROM furniture_workers w WHERE w.accountId = @accountId`,
  )
  const ofProvider = db.prepare<[number], Row>(
    `SELECT ${COLUMNS} FROM furniture_isps i JOIN accounts a ON a.providerId = i.providerId
     WHERE a.id = ? ORDER BY i.id`,
  )
  const ofWorker = db.prepare<[number], Row>(
    `SELECT ${COLUMNS} FROM furniture_isps i
     WHERE i.id IN (SELECT furnitureIspId FROM furniture_workers WHERE accountId = ?)
     ORDER BY i.id`,
  )
  const inLine = db.prepare<{ line: number; units: string }, Row>(
    `SELECT ${COLUMNS} FROM furniture_isps i
     WHERE i.businessType = @line AND i.id IN (SELECT value FROM json_each(@units)) ORDER BY i.id`,
  )
  const one = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM furniture_isps i WHERE i.id = ?`)
  const setAutoTake = db.prepare<[number, number]>(
    'UPDATE furniture_isps SET autoTake = ? WHERE id = ?',
  )

  const mark = changeMarkOf(db)
  // Worked out again after any write, so a new worker or a changed role counts at once.
  const kept = keptUntilChange<FurnitureAccess>()
  const access = (accountId: number): FurnitureAccess =>
    kept(mark(), String(accountId), () => resolve(accountId))

  function resolve(accountId: number): FurnitureAccess {
    const lineRoles = new Map<number, Role>()
    /** The best place the account has in each unit it reaches. */
    const unitRoles = new Map<number, Role>()
    const workerIds: number[] = []
    const place = (unitId: number, role: Role) =>
      unitRoles.set(unitId, Math.min(role, unitRoles.get(unitId) ?? role) as Role)
    for (const row of reach.all({ accountId })) {
      if (row.kind === 'line') lineRoles.set(row.id, asRole(row.role))
      else if (row.kind === 'owner') place(row.id, ROLE.provider)
      else {
        workerIds.push(row.id)
        if (row.active && row.unitId !== null) {
          place(row.unitId, row.role === 1 ? ROLE.foreman : ROLE.master)
        }
      }
    }
    const fullUnits = [...unitRoles].filter(([, role]) => role !== ROLE.master).map(([id]) => id)
    const waitingUnits = [...unitRoles].filter(([, role]) => role === ROLE.master).map(([id]) => id)
    return {
      accountId,
      fullUnits,
      waitingUnits,
      workerIds,
      seesUnit: (unitId) => unitRoles.has(unitId),
      roleIn: (unit) =>
        stricter(
          lineRoles.get(unit.businessType) ?? ROLE.master,
          unitRoles.get(unit.id) ?? ROLE.master,
        ),
    }
  }

  const visibleUnits = (reached: FurnitureAccess) =>
    JSON.stringify([...reached.fullUnits, ...reached.waitingUnits])

  return {
    access,
    /** A worker sees the units it works for; a provider all of its own. */
    visibleTo(accountId: number): Row[] {
      const own = ofWorker.all(accountId)
      return (own.length > 0 ? own : ofProvider.all(accountId)).map((row) =>
        toRecord(row, UNIT_SHAPE),
      )
    },
    /** The units of one line that the account may see, as records. */
    visibleIn(reached: FurnitureAccess, line: number): Row[] {
      return inLine
        .all({ line, units: visibleUnits(reached) })
        .map((row) => toRecord(row, UNIT_SHAPE))
    },
    /** One unit, when the account may see it. */
    find(reached: FurnitureAccess, id: number): Row | undefined {
      if (!reached.seesUnit(id)) return undefined
      const row = one.get(id)
      return row && toRecord(row, UNIT_SHAPE)
    },
    setAutoTake(id: number, on: boolean): void {
      setAutoTake.run(on ? 1 : 0, id)
    },
  }
}

export type FurnitureUnits = ReturnType<typeof createFurnitureUnits>
