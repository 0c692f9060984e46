// Applications for further business lines: the category trees the forms offer, the applications
// stored per provider with every category waiting for review, and the records of past ones.
import type { Database } from 'better-sqlite3'
import { ROLE, type Role } from '../auth/permissions'
import { parseJsonList, type Row } from './records'

/** The application kinds of the recycling lines: the kind's tree is that of its line. */
export const KIND_LINES: Readonly<Record<number, number>> = { 1: 6, 2: 5, 4: 7 }
/**
 * Kept out of KIND_LINES because its applications go to a table of their own, and its categories
 * are judged open by `state` instead of `status`.
 */
export const HOUSEKEEPING_LINE = 8

/**
 * One row of the tree query. Both `status` and `state` are read for every line, and the line
 * decides which of them counts. `children` is still JSON text here; childNames turns it into a
 * list.
 */
interface CategoryRow {
  id: number
  category: string
  status: number
  state: number
  unitPrice: number
  children: string
}

export interface AreaRow {
  scopeName: string
  scopeType?: string
}

/**
 * The property names double as the named parameters of insertClothes, so a field renamed here must
 * be renamed in that statement too, or the insert fails for a missing parameter.
 */
export interface ClothesApplication {
  businessType: number
  receiverName: string
  receiverPhone: string
  receiverProvince: string
  receiverCity: string
  receiverDistrict: string
  receiverDetailAddress: string
  supportRegions: string
}

/**
 * Shared by the list and the read by id, so a fresh application comes back with the same columns
 * as a past one.
 */
const CLOTHES_COLUMNS = `id, businessType, auditStatus, applyTime, receiverName, receiverPhone,
  receiverProvince, receiverCity, receiverDistrict, receiverDetailAddress, supportRegions,
  rejectReason`

/** Each applied category starts waiting for review. */
const waiting = (ids: readonly number[]) =>
  JSON.stringify(ids.map((categoryId) => ({ categoryId, audit_status: 0, reject_reason: '' })))

/**
 * Prepares the statements once for the connection; the methods returned below only bind values to
 * them. The tables must therefore exist before this is called.
 */
export function createLineApplications(db: Database) {
  // A line's tree is its own categories followed by those linked to it. The 100000 added to a
  // link's sort puts it behind: a link with sort 3 gets place 100003 and comes after an own
  // category with sort 40. This holds while own sorts stay below 100000. UNION ALL drops no
  // duplicates, so a category both owned and linked is listed twice.
  const tree = db.prepare<[{ line: number }], CategoryRow>(
    `SELECT id, category, status, state, unitPrice, children, sort AS place
       FROM categories WHERE line = @line
     UNION ALL
     SELECT c.id, c.category, c.status, c.state, c.unitPrice, c.children, 100000 + l.sort
       FROM category_links l JOIN categories c ON c.id = l.categoryId WHERE l.line = @line
     ORDER BY place`,
  )
  // The lowest number is the strongest role. An aggregate without matching rows still yields one
  // row, with `role` null, which roleOf has to handle.
  const strongestRole = db.prepare<[number], { role: number | null }>(
    'SELECT min(role) AS role FROM account_lines WHERE accountId = ?',
  )
  const insertRecycling = db.prepare(
    `INSERT INTO bus_applications (providerId, busType, applyTime, applyScopeInfo, applyCategoryInfo)
     VALUES (@providerId, @busType, @applyTime, @applyScopeInfo, @applyCategoryInfo)`,
  )
  const insertHousekeeping = db.prepare(
    `INSERT INTO jz_applications (providerId, applyTime, applyScopeInfo, applyCategoryInfo)
     VALUES (@providerId, @applyTime, @applyScopeInfo, @applyCategoryInfo)`,
  )
  // One `auditStatus` covers the whole clothes application, starting at 0, whereas the other two
  // kinds carry a status per category inside `applyCategoryInfo`.
  const insertClothes = db.prepare(
    `INSERT INTO jy_applications (providerId, businessType, auditStatus, applyTime, receiverName,
       receiverPhone, receiverProvince, receiverCity, receiverDistrict, receiverDetailAddress,
       supportRegions)
     VALUES (@providerId, @businessType, 0, @applyTime, @receiverName, @receiverPhone,
       @receiverProvince, @receiverCity, @receiverDistrict, @receiverDetailAddress,
       @supportRegions)`,
  )
  // Applications with the same `applyTime` are ordered by id, so the later insert still comes
  // first.
  const recyclingOf = db.prepare<[number, number], Row>(
    `SELECT id, busType, applyTime, applyScopeInfo, applyCategoryInfo FROM bus_applications
     WHERE providerId = ? AND busType = ? ORDER BY applyTime DESC, id DESC`,
  )
  const housekeepingOf = db.prepare<[number], Row>(
    `SELECT id, applyTime, applyScopeInfo, applyCategoryInfo FROM jz_applications
     WHERE providerId = ? ORDER BY applyTime DESC, id DESC`,
  )
  const clothesOf = db.prepare<[number, number], Row>(
    `SELECT ${CLOTHES_COLUMNS} FROM jy_applications
     WHERE providerId = ? AND businessType = ? ORDER BY applyTime DESC, id DESC`,
  )
  const recyclingById = db.prepare<[number | bigint], Row>(
    'SELECT id, busType, applyTime, applyScopeInfo, applyCategoryInfo FROM bus_applications WHERE id = ?',
  )
  const housekeepingById = db.prepare<[number | bigint], Row>(
    'SELECT id, applyTime, applyScopeInfo, applyCategoryInfo FROM jz_applications WHERE id = ?',
  )
  const clothesById = db.prepare<[number | bigint], Row>(
    `SELECT ${CLOTHES_COLUMNS} FROM jy_applications WHERE id = ?`,
  )

  // Queries the database on every call, so a category opened or closed is seen by the next form
  // and the next check.
  const rowsOf = (line: number) => tree.all({ line })
  const childNames = (row: CategoryRow) => parseJsonList(row.children).map(String)

  return {
    /** Lines 5 to 7 as the forms read them: `category`, `status` true when open. */
    recyclingTree(line: number) {
      return rowsOf(line).map((row) => ({
        id: row.id,
        category: row.category,
        unitPrice: row.unitPrice,
        status: row.status === 1,
        children: childNames(row).map((category) => ({ category })),
      }))
    },

    /** Line 8 as its form reads it: `name`, `state` 1 when open. */
    housekeepingTree() {
      return rowsOf(HOUSEKEEPING_LINE).map((row) => ({
        id: row.id,
        name: row.category,
        unitPrice: row.unitPrice,
        state: row.state,
        children: childNames(row).map((name) => ({ name })),
      }))
    },

    /** The ids a line's form may apply for: those of its tree that are open. */
    openIds(line: number): Set<number> {
      const open = (row: CategoryRow) => (line === HOUSEKEEPING_LINE ? row.state : row.status) === 1
      // The trees keep closed categories and only flag them; here they are left out. A category
      // listed twice becomes a single id.
      return new Set(
        rowsOf(line)
          .filter(open)
          .map((row) => row.id),
      )
    },

    /** The account's strongest role in its lines; one without lines counts as a master. */
    roleOf(accountId: number): Role {
      const role = strongestRole.get(accountId)?.role
      // Null from an account without lines, and any other role value, ends up as master.
      return role === ROLE.provider || role === ROLE.foreman ? role : ROLE.master
    },

    // Stores `ids` and `areas` as passed, without consulting openIds, so the caller has to check
    // them first. Ids 3 and 7 become two entries, each with its `categoryId`, `audit_status` 0 and
    // an empty `reject_reason`.
    applyRecycling(
      providerId: number,
      busType: number,
      at: string,
      areas: AreaRow[],
      ids: number[],
    ) {
      const { lastInsertRowid } = insertRecycling.run({
        providerId,
        busType,
        applyTime: at,
        applyScopeInfo: JSON.stringify(areas),
        applyCategoryInfo: waiting(ids),
      })
      // Read back by its new row id, so the caller gets what was stored, with the scope and
      // categories as JSON text.
      return recyclingById.get(lastInsertRowid)
    },

    applyHousekeeping(providerId: number, at: string, areas: AreaRow[], ids: number[]) {
      const { lastInsertRowid } = insertHousekeeping.run({
        providerId,
        applyTime: at,
        applyScopeInfo: JSON.stringify(areas),
        applyCategoryInfo: waiting(ids),
      })
      return housekeepingById.get(lastInsertRowid)
    },

    applyClothes(providerId: number, at: string, application: ClothesApplication) {
      // The fields of `application` are bound by name, so each one the statement mentions must be
      // present.
      const { lastInsertRowid } = insertClothes.run({ providerId, applyTime: at, ...application })
      return clothesById.get(lastInsertRowid)
    },

    // The three record readers return the rows as stored, newest first, and an empty list when
    // there are none.
    recyclingRecords: (providerId: number, busType: number) => recyclingOf.all(providerId, busType),
    housekeepingRecords: (providerId: number) => housekeepingOf.all(providerId),
    clothesRecords: (providerId: number, businessType: number) =>
      clothesOf.all(providerId, businessType),
  }
}

export type LineApplications = ReturnType<typeof createLineApplications>
