// Fills a new database with the demo world; every module adds one area of it.
import type { Database } from 'better-sqlite3'
import { hashPasswordSync } from '../auth/passwords'
import { seedAccounts } from './accounts'
import { seedApplications } from './applications'
import { seedContact } from './contact'
import { createRandom, type SeedContext } from './context'
import { seedFurniture } from './furniture'
import { seedGoods } from './goods'
import { seedHousekeeping } from './housekeeping'
import { seedPictures } from './pictures'
import { seedPlants } from './plants'
import { seedPromotion } from './promotion'
import { seedWallet } from './wallet'

export interface SeedOptions {
  demoPassword: string
  /**
   * The clock of the whole seed: rows are dated relative to it, so a database filled later still
   * shows recent orders.
   */
  now: Date
  uploadsDir: string
}

/**
 * Pictures are stored first, because the context handed to every module carries their addresses.
 * The random source starts from a fixed number and is shared, so swapping modules that draw from
 * it changes their rows.
 */
export function seed(db: Database, options: SeedOptions): void {
  const ctx: SeedContext = {
    db,
    now: options.now,
    random: createRandom(20261222),
    pictures: seedPictures(db, options.uploadsDir, options.now),
    // A function, so the password is hashed when a module asks for it.
    demoPasswordHash: () => hashPasswordSync(options.demoPassword),
  }
  seedContact(ctx)
  seedAccounts(ctx)
  seedPlants(ctx)
  seedFurniture(ctx)
  seedGoods(ctx)
  seedHousekeeping(ctx)
  seedWallet(ctx)
  seedApplications(ctx)
  seedPromotion(ctx, options.uploadsDir)
}
