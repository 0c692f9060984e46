// Opens the data folder's database, creating and seeding it on first start.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { seed } from '../seed'
import { INDEXES, SCHEMA, SCHEMA_VERSION } from './schema'

/**
 * What a successful open hands to the caller. The connection is still open then and the caller's
 * to close; it is closed here just when the schema version is refused.
 */
export interface DataFolder {
  db: Database
  /**
   * A path under the data folder. It is joined here without making the folder, and on a first
   * start it is also given to the seeding.
   */
  uploadsDir: string
  /** True when this start created and seeded the database. */
  created: boolean
}

export function openDataFolder(dataDir: string, demoPassword: string, now: Date): DataFolder {
  // The recursive option makes missing parent folders and accepts a folder that already exists, so
  // first and later starts share this call. It must come before the database is opened, because
  // SQLite creates the file but not its folder.
  mkdirSync(dataDir, { recursive: true })
  const uploadsDir = join(dataDir, 'uploads')
  const db = new BetterSqlite3(join(dataDir, 'velmo.sqlite'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // A statement that meets another connection's lock waits up to 3000 ms before it fails as busy.
  db.pragma('busy_timeout = 3000')

  // SQLite keeps this integer in the file's header and starts it at 0, so 0 means that no set-up
  // has been committed. With SCHEMA_VERSION at 3, a 3 opens the folder as it is, a 0 creates the
  // tables, and a 2 or a 4 is refused.
  const version = Number(db.pragma('user_version', { simple: true }))
  if (version === SCHEMA_VERSION) {
    db.exec(INDEXES)
    return { db, uploadsDir, created: false }
  }
  if (version !== 0) {
    // The caller gets no handle when this throws, so the connection has to be closed here.
    db.close()
    throw new Error(
      `${dataDir} holds data of schema ${version}, this service needs ${SCHEMA_VERSION}; ` +
        'remove the folder to start afresh',
    )
  }
  // Tables, indexes, seed rows and the version number commit together. If the seeding throws, all
  // of them roll back and the version stays 0, so the next start can run the plain CREATE TABLE
  // statements again without meeting half of them. The callback must stay synchronous, since
  // better-sqlite3 commits as soon as it returns.
  db.transaction(() => {
    db.exec(SCHEMA)
    db.exec(INDEXES)
    seed(db, { demoPassword, now, uploadsDir })
    db.pragma(`user_version = ${SCHEMA_VERSION}`)
  })()
  return { db, uploadsDir, created: true }
}
