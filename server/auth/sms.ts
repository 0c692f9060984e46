// SMS codes: six digits, valid five minutes, one per number a minute, a few wrong tries at most.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { digest, newSmsCode } from './tokens'

export interface SmsRules {
  ttlMs: number
  resendMs: number
  maxFailures: number
}

export interface SmsCodes {
  /** Makes a new code for the number and hands it to the sink; refuses within the resend pause. */
  send(phone: string): void
  /** Uses up the code when it matches; refuses a wrong, expired or unknown code. */
  consume(phone: string, code: string): void
}

interface Row {
  codeHash: string
  sentAt: number
  expiresAt: number
  failures: number
}

export function createSmsCodes(
  db: Database,
  now: () => Date,
  rules: SmsRules,
  sink: (phone: string, code: string) => void,
): SmsCodes {
  const find = db.prepare<[string], Row>(
    'SELECT codeHash, sentAt, expiresAt, failures FROM sms_codes WHERE phone = ?',
  )
  const save = db.prepare<[string, string, number, number]>(
    `INSERT INTO sms_codes (phone, codeHash, sentAt, expiresAt, failures) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET codeHash = excluded.codeHash, sentAt = excluded.sentAt,
       expiresAt = excluded.expiresAt, failures = 0`,
  )
  const fail = db.prepare<[string]>('UPDATE sms_codes SET failures = failures + 1 WHERE phone = ?')
  const remove = db.prepare<[string]>('DELETE FROM sms_codes WHERE phone = ?')

  return {
    send(phone) {
      const at = now().getTime()
      const last = find.get(phone)
      if (last && at - last.sentAt < rules.resendMs) {
        throw refuse.tooSoon('an SMS code was sent to this number less than a minute ago')
      }
      const code = newSmsCode()
      save.run(phone, digest(code), at, at + rules.ttlMs)
      sink(phone, code)
    },
    consume(phone, code) {
      const row = find.get(phone)
      if (!row || row.failures >= rules.maxFailures) throw refuse.badRequest('no valid SMS code')
      if (row.expiresAt <= now().getTime()) throw refuse.badRequest('the SMS code has expired')
      if (row.codeHash !== digest(code)) {
        fail.run(phone)
        throw refuse.badRequest('wrong SMS code')
      }
      remove.run(phone)
    },
  }
}
