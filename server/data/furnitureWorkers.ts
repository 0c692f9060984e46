// Workers of the door-to-door provider units: masters and foremen, their areas and categories,
// automatic dispatch, and new workers filed as applications that the platform reviews.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { formatDateTime } from '../time'
import type { FurnitureAccess } from './furniture'
import { parseJsonList, toRecord, type Row } from './records'

const WORKER_SHAPE = {
  lists: ['categoryList', 'scopeList'],
  flags: ['role', 'autoTake'],
  hide: ['accountId', 'status'],
} as const

const COLUMNS = `w.id, w.furnitureIspId, w.accountId, w.servicePeople, w.serviceTel, w.role,
  w.autoTake, w.status, w.categoryList, w.scopeList, w.createTime`

export interface Category {
  categoryId: number
  category: string
}

export interface Area {
  scopeId: number
  scopeName: string
  scopeType: number
}

export interface WorkerRow {
  id: number
  furnitureIspId: number
  /** The account that works as this worker, if any. */
  accountId: number | null
  servicePeople: string
  serviceTel: string
  status: string
}

export interface NewWorker {
  unitId: number
  name: string
  phone: string
  categories: Category[]
  areas: Area[]
}

export function createFurnitureWorkers(db: Database) {
  const ofUnit = db.prepare<{ unitId: number; categoryId: number | null }, Row>(
    `SELECT ${COLUMNS} FROM furniture_workers w
     WHERE w.furnitureIspId = @unitId AND w.status = 'active'
     ORDER BY EXISTS (SELECT 1 FROM json_each(w.categoryList) c
                      WHERE c.value ->> 'categoryId' = @categoryId) DESC, w.id`,
  )
  const one = db.prepare<[number], WorkerRow>(
    `SELECT id, furnitureIspId, accountId, servicePeople, serviceTel, status FROM furniture_workers
     WHERE id = ?`,
  )
  const byPhone = db.prepare<[number, string], WorkerRow>(
    `SELECT id, furnitureIspId, accountId, servicePeople, serviceTel, status FROM furniture_workers
     WHERE furnitureIspId = ? AND serviceTel = ?`,
  )
  const categoriesOfLine = db.prepare<[number], { id: number; category: string }>(
    'SELECT id, category FROM categories WHERE line = ? ORDER BY sort',
  )
  const area = db.prepare<[number], Area>(
    'SELECT scopeId, scopeName, scopeType FROM areas WHERE scopeId = ?',
  )
  const accountOfPhone = db.prepare<[string], { id: number }>(
    'SELECT id FROM accounts WHERE phone = ?',
  )
  const insert = db.prepare(
    `INSERT INTO furniture_workers (furnitureIspId, accountId, servicePeople, serviceTel, role,
       autoTake, status, categoryList, scopeList, createTime)
     VALUES (@unitId, @accountId, @name, @phone, 0, 0, 'pending', @categories, @areas, @at)`,
  )
  const byId = db.prepare<[number | bigint], Row>(
    `SELECT ${COLUMNS} FROM furniture_workers w WHERE w.id = ?`,
  )
  const setLists = db.prepare<[string, string, number]>(
    'UPDATE furniture_workers SET categoryList = ?, scopeList = ? WHERE id = ?',
  )
  const setRole = db.prepare<[number, number]>('UPDATE furniture_workers SET role = ? WHERE id = ?')
  const setAutoTake = db.prepare<[number, number]>(
    'UPDATE furniture_workers SET autoTake = ? WHERE id = ?',
  )
  const release = db.prepare<[number]>(
    'UPDATE furniture_orders SET workerId = NULL WHERE workerId = ?',
  )
  const remove = db.prepare<[number]>('DELETE FROM furniture_workers WHERE id = ?')
  // The orders keep the name and number of whoever visited; only the link goes.
  const removeKeepingOrders = db.transaction((id: number) => {
    release.run(id)
    return remove.run(id).changes === 1
  })

  return {
    /** The reviewed workers of a unit; those serving the category come first. */
    ofUnit(unitId: number, categoryId?: number): Row[] {
      return ofUnit
        .all({ unitId, categoryId: categoryId ?? null })
        .map((row) => toRecord(row, WORKER_SHAPE))
    },

    /** A worker of a unit the account may see (reviewed or not). */
    find(access: FurnitureAccess, id: number): WorkerRow | undefined {
      const worker = one.get(id)
      return worker && access.seesUnit(worker.furnitureIspId) ? worker : undefined
    },

    inUnitByPhone(unitId: number, phone: string): WorkerRow | undefined {
      return byPhone.get(unitId, phone)
    },

    /** Category ids joined by "," as the categories of a line; an unknown id is refused. */
    categoriesOf(line: number, ids: readonly number[]): Category[] {
      const known = categoriesOfLine.all(line)
      return ids.map((id) => {
        const found = known.find((c) => c.id === id)
        if (!found) throw refuse.badRequest(`category ${id} is not one of line ${line}`)
        return { categoryId: found.id, category: found.category }
      })
    },

    /** Areas by id as the area table names them; an unknown id is refused. */
    areasOf(ids: readonly number[]): Area[] {
      return ids.map((id) => {
        const found = area.get(id)
        if (!found) throw refuse.badRequest(`area ${id} is unknown`)
        return found
      })
    },

    /** Files a new worker awaiting review; an account with that number is linked to it. */
    apply(worker: NewWorker, now: Date): Row {
      const { lastInsertRowid } = insert.run({
        unitId: worker.unitId,
        accountId: accountOfPhone.get(worker.phone)?.id ?? null,
        name: worker.name,
        phone: worker.phone,
        categories: JSON.stringify(worker.categories),
        areas: JSON.stringify(worker.areas),
        at: formatDateTime(now),
      })
      const row = byId.get(lastInsertRowid) ?? {}
      return { ...toRecord(row, WORKER_SHAPE), status: row.status }
    },

    update(id: number, categories: Category[], areas: Area[]): Row {
      setLists.run(JSON.stringify(categories), JSON.stringify(areas), id)
      return toRecord(byId.get(id) ?? {}, WORKER_SHAPE)
    },

    setForeman(id: number, foreman: boolean): void {
      setRole.run(foreman ? 1 : 0, id)
    },

    setAutoTake(id: number, on: boolean): void {
      setAutoTake.run(on ? 1 : 0, id)
    },

    remove(id: number): boolean {
      return removeKeepingOrders(id)
    },
  }
}

/** The ids of a "1,2,3" text; anything else in it is refused. */
export function idsOfText(text: string, name: string): number[] {
  const parts = text.split(',').map((part) => part.trim())
  if (parts.some((part) => !/^\d{1,9}$/.test(part))) {
    throw refuse.badRequest(`${name} must be ids joined by ","`)
  }
  return [...new Set(parts.map(Number))]
}

/** The area ids of a JSON list of areas (as text or as the list itself). */
export function areaIdsOf(value: unknown, name: string): number[] {
  let list: unknown[]
  try {
    list = Array.isArray(value) ? value : parseJsonList(value)
  } catch {
    throw refuse.badRequest(`${name} is no JSON list`)
  }
  const ids = list.map((entry) => {
    const id = typeof entry === 'object' && entry !== null ? (entry as Row).scopeId : undefined
    const n = typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : id
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) {
      throw refuse.badRequest(`every entry of ${name} needs a scopeId`)
    }
    return n
  })
  return [...new Set(ids)]
}

export type FurnitureWorkers = ReturnType<typeof createFurnitureWorkers>
