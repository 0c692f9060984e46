// Login sessions: a random token handed out at login, kept as its digest, valid for a while.
import type { Database } from 'better-sqlite3'
import { digest, newToken } from './tokens'

export interface Session {
  accountId: number
  tokenHash: string
}

export interface Sessions {
  issue(accountId: number): string
  /** The session of an Authorization header ("Bearer <token>" or the bare token), if valid. */
  resolve(authorization: string | undefined): Session | null
  /** Ends every other session of the account, e.g. after a password change. */
  revokeOthers(session: Session): void
}

export function tokenOfHeader(authorization: string | undefined): string | null {
  if (authorization === undefined) return null
  const token = authorization.replace(/^Bearer\s+/i, '').trim()
  return token === '' ? null : token
}

export function createSessions(db: Database, now: () => Date, ttlMs: number): Sessions {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (tokenHash, accountId, createdAt, expiresAt) VALUES (?, ?, ?, ?)',
  )
  const find = db.prepare<[string, number], { accountId: number }>(
    'SELECT accountId FROM sessions WHERE tokenHash = ? AND expiresAt > ?',
  )
  const purge = db.prepare<[number]>('DELETE FROM sessions WHERE expiresAt <= ?')
  const others = db.prepare<[number, string]>(
    'DELETE FROM sessions WHERE accountId = ? AND tokenHash <> ?',
  )

  return {
    issue(accountId) {
      const token = newToken()
      const at = now().getTime()
      purge.run(at)
      insert.run(digest(token), accountId, at, at + ttlMs)
      return token
    },
    resolve(authorization) {
      const token = tokenOfHeader(authorization)
      if (token === null) return null
      const tokenHash = digest(token)
      const row = find.get(tokenHash, now().getTime())
      return row ? { accountId: row.accountId, tokenHash } : null
    },
    revokeOthers(session) {
      others.run(session.accountId, session.tokenHash)
    },
  }
}
