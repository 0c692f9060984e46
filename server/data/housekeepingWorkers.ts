// Workers of the housekeeping providers (line 8): listed per provider, added, edited, deleted,
// and one default worker per provider. A worker whose phone is an account's login works as that
// account: it sees the provider's waiting orders and those it accepted.
import type { Database } from 'better-sqlite3'
import { toRecord, type Row } from './records'

/**
 * Applied only through record below; the raw rows that find, byPhone and add return still carry
 * accountId and a numeric isDefault.
 */
const WORKER_SHAPE = { flags: ['isDefault'], hide: ['accountId'] } as const

export interface HousekeepingWorkerRow {
  id: number
  ispId: number
  /**
   * Set by add and update from the account whose phone equals serviceTel, null when there is none;
   * housekeeping.ts looks up an account's worker records by it.
   */
  accountId: number | null
  servicePeople: string
  /**
   * Matched as exact text against account phones, and joined with ispId in housekeeping.ts to find
   * the orders this worker accepted.
   */
  serviceTel: string
  isDefault: number
}

export interface WorkerFields {
  servicePeople: string
  serviceTel: string
}

export function createHousekeepingWorkers(db: Database) {
  // The ids travel as one JSON array, so a single prepared statement serves lists of any length;
  // "[]" yields no rows.
  const ofIsps = db.prepare<{ ids: string }, HousekeepingWorkerRow>(
    `SELECT id, ispId, accountId, servicePeople, serviceTel, isDefault FROM jz_workers
     WHERE ispId IN (SELECT value FROM json_each(@ids)) ORDER BY ispId, id`,
  )
  const one = db.prepare<[number | bigint], HousekeepingWorkerRow>(
    'SELECT id, ispId, accountId, servicePeople, serviceTel, isDefault FROM jz_workers WHERE id = ?',
  )
  const byPhone = db.prepare<[number, string], HousekeepingWorkerRow>(
    `SELECT id, ispId, accountId, servicePeople, serviceTel, isDefault FROM jz_workers
     WHERE ispId = ? AND serviceTel = ?`,
  )
  const accountOfPhone = db
    .prepare<[string], number>('SELECT id FROM accounts WHERE phone = ?')
    .pluck()
  const insert = db.prepare(
    `INSERT INTO jz_workers (ispId, accountId, servicePeople, serviceTel, isDefault)
     VALUES (@ispId, @accountId, @servicePeople, @serviceTel, 0)`,
  )
  const update = db.prepare(
    `UPDATE jz_workers SET servicePeople = @servicePeople, serviceTel = @serviceTel,
       accountId = @accountId WHERE id = @id`,
  )
  const clearDefaults = db.prepare<[number]>('UPDATE jz_workers SET isDefault = 0 WHERE ispId = ?')
  const mark = db.prepare<[number, number]>('UPDATE jz_workers SET isDefault = ? WHERE id = ?')
  const remove = db.prepare<[number]>('DELETE FROM jz_workers WHERE id = ?')

  const record = (row: HousekeepingWorkerRow): Row => toRecord({ ...row }, WORKER_SHAPE)

  /** Setting one clears the others of its provider. */
  const setDefault = db.transaction((worker: HousekeepingWorkerRow, on: boolean) => {
    // Clearing must come before marking, or the new default would be wiped too. With worker 4 the
    // default and 7 switched on, both drop to 0, then 7 gets 1. Switching off touches only this
    // worker, so a provider may have no default.
    if (on) clearDefaults.run(worker.ispId)
    mark.run(on ? 1 : 0, worker.id)
  })

  return {
    /** The workers of each provider named, as records by provider id. */
    byProvider(ispIds: readonly number[]): Map<number, Row[]> {
      // A provider without workers gets no entry, so a lookup for it gives undefined rather than
      // an empty list.
      const lists = new Map<number, Row[]>()
      for (const row of ofIsps.all({ ids: JSON.stringify(ispIds) })) {
        const list = lists.get(row.ispId) ?? []
        list.push(record(row))
        lists.set(row.ispId, list)
      }
      return lists
    },

    ofProvider(ispId: number): Row[] {
      return ofIsps.all({ ids: JSON.stringify([ispId]) }).map(record)
    },

    find(id: number): HousekeepingWorkerRow | undefined {
      return one.get(id)
    },

    /** The worker of a provider with that phone number. */
    byPhone(ispId: number, phone: string): HousekeepingWorkerRow | undefined {
      return byPhone.get(ispId, phone)
    },

    add(ispId: number, fields: WorkerFields): HousekeepingWorkerRow {
      const accountId = accountOfPhone.get(fields.serviceTel) ?? null
      const { lastInsertRowid } = insert.run({ ispId, accountId, ...fields })
      // Read back to pick up the generated id and the stored isDefault of 0.
      const row = one.get(lastInsertRowid)
      if (!row) throw new Error(`worker ${lastInsertRowid} vanished`)
      return row
    },

    update(worker: HousekeepingWorkerRow, fields: WorkerFields): void {
      // Looked up afresh because the number may have changed; when no account has the new one,
      // null removes the old link.
      const accountId = accountOfPhone.get(fields.serviceTel) ?? null
      update.run({ id: worker.id, accountId, ...fields })
    },

    setDefault(worker: HousekeepingWorkerRow, on: boolean): void {
      setDefault(worker, on)
    },

    // Deleting the default worker promotes no other.
    remove(id: number): void {
      remove.run(id)
    },

    // Reads the row again, so it shows changes that update and setDefault leave out of the worker
    // object passed to them.
    recordOf(id: number): Row | undefined {
      const row = one.get(id)
      return row && record(row)
    },
  }
}

export type HousekeepingWorkers = ReturnType<typeof createHousekeepingWorkers>
