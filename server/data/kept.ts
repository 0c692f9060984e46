// Reads that need not be made again: statements prepared once, and values worked out from the
// database kept until it changes.
import type { Database, Statement } from 'better-sqlite3'
import type { Row } from './records'

/** Values kept at most per cache; past it they are all dropped and made again as asked for. */
const MAX_KEPT = 500

/**
 * Statements prepared once per text. The texts come from our own code: a few clauses switched on
 * or off by which filters a request has, never outside input, so there are few of them.
 */
export function statementCache(db: Database): (sql: string) => Statement<Row[]> {
  const prepared = new Map<string, Statement<Row[]>>()
  return (sql) => {
    let statement = prepared.get(sql)
    if (!statement) {
      statement = db.prepare<Row[]>(sql)
      prepared.set(sql, statement)
    }
    return statement
  }
}

/**
 * A mark that moves whenever the database may have changed: rows written through this connection
 * (every write of the service goes through it) and commits of any other connection. What was read
 * under the same mark is still what a read would give. Inside a transaction there is none: what
 * is read there may yet be rolled back, which moves no mark.
 */
export function changeMarkOf(db: Database): () => string | null {
  const mark = db
    .prepare<[], string>("SELECT total_changes() || ':' || data_version FROM pragma_data_version")
    .pluck()
  return () => (db.inTransaction ? null : (mark.get() ?? null))
}

/** Values worked out from the database, kept under the change mark they were made at. */
export function keptUntilChange<T>(limit = MAX_KEPT) {
  const kept = new Map<string, { mark: string; value: T }>()
  return (mark: string | null, key: string, make: () => T): T => {
    if (mark === null) return make()
    const found = kept.get(key)
    if (found?.mark === mark) return found.value
    const value = make()
    if (kept.size >= limit) kept.clear()
    kept.set(key, { mark, value })
    return value
  }
}
