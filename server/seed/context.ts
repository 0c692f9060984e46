// What every seed module gets: the database, "today", a repeatable random source, pictures.
import type { Database } from 'better-sqlite3'
import { dayAt, formatDateTime } from '../time'
import type { SeedPictures } from './pictures'

export interface SeedContext {
  db: Database
  now: Date
  random: Random
  pictures: SeedPictures
  demoPasswordHash: () => string
}

export interface Random {
  next(): number
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
}

/** mulberry32: the same seed rows on every fresh start, apart from the dates. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => {
      const item = items[Math.floor(next() * items.length)]
      if (item === undefined) throw new Error('pick from an empty list')
      return item
    },
  }
}

/** A time text `days` from today at a random working hour. */
export function timeAt(ctx: SeedContext, days: number): string {
  return formatDateTime(dayAt(ctx.now, days, ctx.random.int(8, 19), ctx.random.int(0, 59)))
}

/** Inserts rows of one shape; the columns are those of the first row. */
export function insertRows(db: Database, table: string, rows: readonly Record<string, unknown>[]) {
  const first = rows[0]
  if (!first) return
  const columns = Object.keys(first)
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
  )
  for (const row of rows) statement.run(row)
}

export const json = (value: unknown): string => JSON.stringify(value)
