// Provider units of the door-to-door lines.
import type { Database } from 'better-sqlite3'
import { toRecord, type Row } from './records'

const UNIT_SHAPE = { lists: ['categoryList', 'scopeList'], flags: ['autoTake'] } as const

export function createFurnitureUnits(db: Database) {
  const columns = `i.id, i.businessType, i.name, i.channelName, i.contactName, i.contactPhone,
    i.receiverProvince, i.receiverCity, i.receiverDistrict, i.receiverDetailAddress,
    i.settleType, i.unitPrice, i.autoTake, i.categoryList, i.scopeList`
  const ofProvider = db.prepare<[number], Row>(
    `SELECT ${columns} FROM furniture_isps i JOIN accounts a ON a.providerId = i.providerId
     WHERE a.id = ? ORDER BY i.id`,
  )
  const ofWorker = db.prepare<[number], Row>(
    `SELECT ${columns} FROM furniture_isps i
     WHERE i.id IN (SELECT furnitureIspId FROM furniture_workers WHERE accountId = ?)
     ORDER BY i.id`,
  )
  return {
    /** A worker sees the units it works for; a provider all of its own. */
    visibleTo(accountId: number): Row[] {
      const own = ofWorker.all(accountId)
      return (own.length > 0 ? own : ofProvider.all(accountId)).map((row) =>
        toRecord(row, UNIT_SHAPE),
      )
    },
  }
}
