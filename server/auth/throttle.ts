// Failed password logins, counted per key (an account, a client address): after a few within a
// window the key is paused, and a pause grows with every attempt made during it and with every
// new pause. Kept in memory: the counts matter for minutes, and a restart cannot be brought about
// from outside, so it gives a guesser nothing that a write per failed login would take away.

export interface ThrottleRules {
  /** Failures within the window that start a pause; 0 never pauses. */
  maxFailures: number
  windowMs: number
  pauseMs: number
  maxPauseMs: number
}

export interface LoginThrottle {
  /** 0 when the keys may try now; else the ms left of the longest pause, which it lengthens. */
  admit(keys: readonly string[]): number
  failed(keys: readonly string[]): void
  /** A success forgets what the keys had against them. */
  succeeded(keys: readonly string[]): void
}

interface Entry {
  /** Times of the latest failures, at most maxFailures of them. */
  failures: number[]
  /** Length of the last pause, 0 before the first. */
  pauseMs: number
  pausedUntil: number
  /** After this the entry is forgotten: a window past its last failure and past its pause. */
  expiresAt: number
}

/** Beyond this many keys the oldest are dropped, so a flood of names cannot fill the memory. */
const MAX_KEYS = 50_000

export function createLoginThrottle(now: () => Date, rules: ThrottleRules): LoginThrottle {
  const entries = new Map<string, Entry>()

  const live = (key: string, at: number): Entry | undefined => {
    const entry = entries.get(key)
    if (entry && at >= entry.expiresAt) {
      entries.delete(key)
      return undefined
    }
    return entry
  }

  const make = (key: string, at: number): Entry => {
    if (entries.size >= MAX_KEYS) {
      for (const [old, entry] of entries) if (at >= entry.expiresAt) entries.delete(old)
      for (const old of entries.keys()) {
        if (entries.size < MAX_KEYS) break
        entries.delete(old)
      }
    }
    const entry: Entry = { failures: [], pauseMs: 0, pausedUntil: 0, expiresAt: 0 }
    entries.set(key, entry)
    return entry
  }

  const pause = (entry: Entry, at: number): void => {
    entry.pauseMs =
      entry.pauseMs === 0 ? rules.pauseMs : Math.min(entry.pauseMs * 2, rules.maxPauseMs)
    entry.pausedUntil = at + entry.pauseMs
    entry.expiresAt = entry.pausedUntil + rules.windowMs
  }

  return {
    admit(keys) {
      if (rules.maxFailures === 0) return 0
      const at = now().getTime()
      let wait = 0
      for (const key of keys) {
        const entry = live(key, at)
        if (!entry || entry.pausedUntil <= at) continue
        // Trying during a pause counts against the key like a failure.
        pause(entry, at)
        wait = Math.max(wait, entry.pausedUntil - at)
      }
      return wait
    },
    failed(keys) {
      if (rules.maxFailures === 0) return
      const at = now().getTime()
      for (const key of keys) {
        const entry = live(key, at) ?? make(key, at)
        entry.failures = [...entry.failures.filter((t) => at - t < rules.windowMs), at].slice(
          -rules.maxFailures,
        )
        entry.expiresAt = Math.max(entry.pausedUntil, at) + rules.windowMs
        if (entry.failures.length >= rules.maxFailures) pause(entry, at)
      }
    },
    succeeded(keys) {
      for (const key of keys) entries.delete(key)
    },
  }
}
