// What the route modules share: settings, the database and the services built on it.
import type { Database } from 'better-sqlite3'
import { createSessions, type Sessions } from './auth/sessions'
import { createSmsCodes, type SmsCodes } from './auth/sms'
import { createLoginThrottle, type LoginThrottle } from './auth/throttle'
import { createAccounts, type Accounts } from './data/accounts'
import type { Settings } from './settings'
import { createUploadStore, type UploadStore } from './uploads/store'

/**
 * `db` is the same connection the stores were built on, so a statement run on it directly also
 * takes part in a transaction they have open.
 */
export interface Service {
  settings: Settings
  db: Database
  accounts: Accounts
  sessions: Sessions
  sms: SmsCodes
  /** Failed password logins per account and per client address. */
  loginThrottle: LoginThrottle
  uploads: UploadStore
}

/**
 * Accounts, sessions, SMS codes and uploads are handed the database; the login throttle gets only
 * the clock and its limits.
 */
export function createService(settings: Settings, db: Database, uploadsDir: string): Service {
  // One clock goes to sessions, SMS codes, throttle and uploads, so replacing it in the settings
  // moves them together. Accounts get none: `accountInfo` takes the day from its caller.
  const { now } = settings
  return {
    settings,
    db,
    accounts: createAccounts(db),
    sessions: createSessions(db, now, settings.tokenTtlMs),
    sms: createSmsCodes(
      db,
      now,
      {
        ttlMs: settings.smsTtlMs,
        resendMs: settings.smsResendMs,
        maxFailures: settings.smsMaxFailures,
      },
      settings.smsSink,
    ),
    loginThrottle: createLoginThrottle(now, {
      maxFailures: settings.loginMaxFailures,
      windowMs: settings.loginWindowMs,
      pauseMs: settings.loginPauseMs,
      maxPauseMs: settings.loginMaxPauseMs,
    }),
    uploads: createUploadStore(db, uploadsDir, now),
  }
}
