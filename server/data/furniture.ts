// Provider units of the door-to-door lines, and who may see them: the provider that owns a unit
// (its account working in the unit's line as provider) and the unit's active workers.
import type { Database } from 'better-sqlite3'
import { toRecord, type Row } from './records'

const UNIT_SHAPE = { lists: ['categoryList', 'scopeList'], flags: ['autoTake'] } as const

/** Ids of the units the provider account `@accountId` owns, in the lines it runs as provider. */
export const OWNED_UNITS = `SELECT u.id FROM furniture_isps u
  JOIN accounts a ON a.providerId = u.providerId
  JOIN account_lines l ON l.accountId = a.id AND l.line = u.businessType AND l.role = 0
  WHERE a.id = @accountId`

/** Ids of the units where `@accountId` works (foreman or master, once reviewed). */
export const WORKED_UNITS = `SELECT furnitureIspId FROM furniture_workers
  WHERE accountId = @accountId AND status = 'active'`

/** The unit `i` is one the account may see and manage. */
export const UNIT_VISIBLE = `i.id IN (${OWNED_UNITS}) OR i.id IN (${WORKED_UNITS})`

const COLUMNS = `i.id, i.businessType, i.name, i.channelName, i.contactName, i.contactPhone,
  i.receiverProvince, i.receiverCity, i.receiverDistrict, i.receiverDetailAddress,
  i.settleType, i.unitPrice, i.autoTake, i.categoryList, i.scopeList`

export function createFurnitureUnits(db: Database) {
  const ofProvider = db.prepare<[number], Row>(
    `SELECT ${COLUMNS} FROM furniture_isps i JOIN accounts a ON a.providerId = i.providerId
     WHERE a.id = ? ORDER BY i.id`,
  )
  const ofWorker = db.prepare<[number], Row>(
    `SELECT ${COLUMNS} FROM furniture_isps i
     WHERE i.id IN (SELECT furnitureIspId FROM furniture_workers WHERE accountId = ?)
     ORDER BY i.id`,
  )
  const inLine = db.prepare<{ accountId: number; line: number }, Row>(
    `SELECT ${COLUMNS} FROM furniture_isps i
     WHERE i.businessType = @line AND (${UNIT_VISIBLE}) ORDER BY i.id`,
  )
  const one = db.prepare<{ accountId: number; id: number }, Row>(
    `SELECT ${COLUMNS} FROM furniture_isps i WHERE i.id = @id AND (${UNIT_VISIBLE})`,
  )
  const setAutoTake = db.prepare<[number, number]>(
    'UPDATE furniture_isps SET autoTake = ? WHERE id = ?',
  )
  return {
    /** A worker sees the units it works for; a provider all of its own. */
    visibleTo(accountId: number): Row[] {
      const own = ofWorker.all(accountId)
      return (own.length > 0 ? own : ofProvider.all(accountId)).map((row) =>
        toRecord(row, UNIT_SHAPE),
      )
    },
    /** The units of one line that the account may see, as records. */
    visibleIn(accountId: number, line: number): Row[] {
      return inLine.all({ accountId, line }).map((row) => toRecord(row, UNIT_SHAPE))
    },
    /** One unit, when the account may see it. */
    find(accountId: number, id: number): Row | undefined {
      const row = one.get({ accountId, id })
      return row && toRecord(row, UNIT_SHAPE)
    },
    setAutoTake(id: number, on: boolean): void {
      setAutoTake.run(on ? 1 : 0, id)
    },
  }
}

export type FurnitureUnits = ReturnType<typeof createFurnitureUnits>
