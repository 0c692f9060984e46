// Batch scans kept on the device while the service cannot be reached, and sent once it can.
//
// Every batch scan accepts its code through `accept`. With the connection working the code goes
// to the service at once; when no reply comes (offline, dropped, a time-out; not a refusal, not a
// 401) it is kept on the device (`platform.keptScans`) with its number and the time it was
// scanned, and so is every later scan until the service is heard again, so the kept scans stay
// in scan order. A code already kept is kept once: the scan is a duplicate.
//
// The connection is back when the device reports it, or when any request gets a reply. Then the
// kept scans are sent one by one, in scan order, by one loop (a round), so no scan is on its way
// twice. A scan leaves the queue only when its reply came: one whose reply was lost stays for the
// next round (the service counts a parcel once however often it arrives); one the service knows
// no parcel by stays, marked unknown, until the user removes it; a refused one is tried again in
// the next round, after the others (two refusals in a row end a round: the service is refusing).
//
// The queue belongs to the login that scanned (`accountKey` of the store): another login neither
// sees nor sends it. A 401 ends the login and pauses the queue until a login stores a new token.
import { reactive } from 'vue'
import type { Api } from './api'
import type { LoginSession, Operation } from './http.interceptor'
import type { Logger } from './log'
import type { KeyValueStore } from './storage'
import type { KeptScan, Platform, TimerId } from '../platform/types'
import type { ParcelRecord } from '../records/parcel'

/** What became of a scanned code. */
export type Acceptance =
  | { kind: 'parcel'; parcel: ParcelRecord }
  /** The service knows no parcel by that number. */
  | { kind: 'unknown' }
  /** Kept on the device, to be sent once the connection is back. */
  | { kind: 'queued' }
  /** Kept on the device already: scanned again before it was sent. */
  | { kind: 'duplicate' }

/** A reply to `scanAccept` as an acceptance: an empty reply of any kind means no parcel. */
export function acceptanceOf(reply: ParcelRecord | null | undefined | ''): Acceptance {
  return reply ? { kind: 'parcel', parcel: reply } : { kind: 'unknown' }
}

/**
 * A kept scan as the list shows it: waiting, on its way, refused in the last round (tried again
 * in the next), or answered with no parcel (kept until removed).
 */
export type QueuedState = 'waiting' | 'sending' | 'refused' | 'unknown'

export interface QueuedScan {
  mailNo: string
  scannedAt: number
  state: QueuedState
}

/**
 * How a round ended: nothing left to send, a reply lost (the connection is gone again), the
 * service refusing, the login ended by a 401, or paused since (nothing goes under an ended login).
 */
export type RoundEnd = 'done' | 'lost' | 'refused' | 'expired' | 'paused'

/** How long "sent" shows once nothing waits any more. */
export const SENT_NOTICE_MS = 3000

/**
 * After a round lost its reply the next one comes by itself this much later: a device does not
 * always tell that its connection is back (a network that came back quietly, or one it never
 * reported gone), and the worker may have stopped scanning.
 */
export const RETRY_LOST_MS = 15_000

export interface ScanQueueDeps {
  api: Api
  store: KeyValueStore
  platform: Platform
  session: LoginSession
  logger: Logger
}

interface Entry extends QueuedScan {
  account: string
}

type Answer = 'parcel' | 'unknown' | 'lost' | 'refused' | 'expired'

const stored = (entry: Entry): KeptScan => ({
  account: entry.account,
  mailNo: entry.mailNo,
  scannedAt: entry.scannedAt,
  state: entry.state === 'unknown' ? 'unknown' : 'waiting',
})

const pending = (entry: Entry) => entry.state !== 'unknown'

export function createScanQueue(deps: ScanQueueDeps) {
  const { api, store, platform, session, logger } = deps
  /** The logged-in account the kept scans belong to; '' when none is known. */
  const owner = () => String(store.get('accountKey'))
  const token = () => String(store.get('token'))

  // Every login's kept scans, in scan order.
  const entries = reactive<Entry[]>([])
  let online = true
  /** The token a 401 ended: nothing is sent with it. */
  let endedToken: string | null = null
  let round: Promise<RoundEnd> | null = null
  let noticeTimer: TimerId | null = null
  let retryTimer: TimerId | null = null
  // Sends waiting for a reply that a reset would keep from ever coming.
  const onReset = new Set<() => void>()
  const sentListeners = new Set<() => void>()

  const counts = reactive({ uploaded: 0, sent: 0 })

  const loaded: Promise<void> = platform.keptScans.all().then(
    (scans) => {
      for (const scan of scans) {
        if (!find(scan.account, scan.mailNo)) insert({ ...scan })
      }
    },
    (error: unknown) => logger.error('scanQueue:read', String(error)),
  )

  function find(account: string, mailNo: string): Entry | undefined {
    return entries.find((entry) => entry.account === account && entry.mailNo === mailNo)
  }

  /** In scan order; a scan of the same moment after the ones kept before it. */
  function insert(entry: Entry): void {
    const at = entries.findIndex((other) => other.scannedAt > entry.scannedAt)
    if (at < 0) entries.push(entry)
    else entries.splice(at, 0, entry)
  }

  function drop(entry: Entry): void {
    const at = entries.indexOf(entry)
    if (at >= 0) entries.splice(at, 1)
  }

  const waitingOf = (account: string) =>
    entries.filter((entry) => entry.account === account && pending(entry))

  function showSent(): void {
    counts.sent = counts.uploaded
    counts.uploaded = 0
    if (noticeTimer !== null) platform.clearTimeout(noticeTimer)
    noticeTimer = platform.setTimeout(() => {
      noticeTimer = null
      counts.sent = 0
    }, SENT_NOTICE_MS)
  }

  function hideSent(): void {
    if (noticeTimer !== null) platform.clearTimeout(noticeTimer)
    noticeTimer = null
    counts.sent = 0
  }

  /** Starts a round unless one is running or nothing waits. */
  function kick(): void {
    if (round === null && waitingOf(owner()).length > 0) void sendKept()
  }

  /** The next round comes by itself after a lost reply, unless something starts one before. */
  function retryLater(): void {
    retryTimer ??= platform.setTimeout(() => {
      retryTimer = null
      kick()
    }, RETRY_LOST_MS)
  }

  function sendKept(): Promise<RoundEnd> {
    if (retryTimer !== null) platform.clearTimeout(retryTimer)
    retryTimer = null
    round ??= runRound()
      .then((ended) => {
        if (ended === 'lost') retryLater()
        return ended
      })
      .finally(() => (round = null))
    return round
  }

  function sendOne(mailNo: string): Promise<Answer> {
    return new Promise<Answer>((resolve) => {
      const end = (answer: Answer) => {
        onReset.delete(expired)
        resolve(answer)
      }
      const expired = () => end('expired')
      onReset.add(expired)
      const operation = api.scanAccept({ mailNo })
      operation.then(
        (reply) => end(reply ? 'parcel' : 'unknown'),
        () => end('lost'),
      )
      void operation.refused.then(() => end('refused'))
    })
  }

  async function runRound(): Promise<RoundEnd> {
    await loaded
    // The ones refused last time are tried again, after the others.
    const later = new Set<Entry>()
    for (const entry of entries) {
      if (entry.state !== 'refused') continue
      entry.state = 'waiting'
      later.add(entry)
    }
    let refusalsInRow = 0
    let acceptedNow = 0
    let ended: RoundEnd = 'done'
    for (;;) {
      const account = owner()
      if (token() === endedToken) {
        ended = 'paused'
        break
      }
      const mine = waitingOf(account).filter((entry) => entry.state === 'waiting')
      const next = mine.find((entry) => !later.has(entry)) ?? mine[0]
      if (!next) break
      next.state = 'sending'
      const answer = await sendOne(next.mailNo)
      if (answer === 'parcel') {
        refusalsInRow = 0
        drop(next)
        counts.uploaded++
        acceptedNow++
        // Not waited for: the device's writes keep their order, and one lost to a crash only
        // sends the scan again.
        void platform.keptScans
          .remove(next.account, next.mailNo)
          .catch((error: unknown) => logger.error('scanQueue:remove', String(error)))
      } else if (answer === 'unknown') {
        refusalsInRow = 0
        next.state = 'unknown'
        void platform.keptScans
          .put(stored(next))
          .catch((error: unknown) => logger.error('scanQueue:mark', String(error)))
      } else if (answer === 'refused') {
        next.state = 'refused'
        refusalsInRow++
        if (refusalsInRow >= 2) {
          ended = 'refused'
          break
        }
      } else {
        // No reply, or the login ended: it stays first in line.
        next.state = 'waiting'
        if (answer === 'lost') online = false
        ended = answer
        break
      }
    }
    if (ended === 'done' && entries.some((entry) => entry.state === 'refused')) ended = 'refused'
    const left = waitingOf(owner()).length
    if (left === 0 && counts.uploaded > 0) showSent()
    if (acceptedNow > 0) for (const listener of [...sentListeners]) listener()
    return ended
  }

  /** Keeps a scan on the device; a duplicate when its number is kept already. */
  async function keep(account: string, mailNo: string, scannedAt: number): Promise<Acceptance> {
    if (find(account, mailNo)) return { kind: 'duplicate' }
    // The first scan kept after everything was sent starts a new count.
    if (waitingOf(account).length === 0) {
      counts.uploaded = 0
      hideSent()
    }
    const entry: Entry = { account, mailNo, scannedAt, state: 'waiting' }
    insert(entry)
    try {
      await platform.keptScans.put(stored(entry))
    } catch (error) {
      drop(entry)
      throw error
    }
    return { kind: 'queued' }
  }

  platform.onNetworkStatusChange((connected) => {
    online = connected
    if (connected) kick()
  })

  session.onExpire(() => {
    endedToken = token()
    for (const expired of [...onReset]) expired()
  })

  void loaded.then(kick)

  const state = reactive({
    /** The logged-in account's kept scans, in scan order. */
    get scans(): QueuedScan[] {
      const account = owner()
      return entries
        .filter((entry) => entry.account === account)
        .map(({ mailNo, scannedAt, state }) => ({ mailNo, scannedAt, state }))
    },

    /** Kept scans still to be sent (the unknown ones are not). */
    get waiting(): number {
      return waitingOf(owner()).length
    },

    /** Kept scans the service answered with no parcel. */
    get unknown(): number {
      const account = owner()
      return entries.filter((entry) => entry.account === account && entry.state === 'unknown')
        .length
    },

    /** How many were sent, for a while once nothing waits any more; 0 otherwise. */
    get sent(): number {
      return counts.sent
    },

    /** A round is sending. */
    get sending(): boolean {
      return entries.some((entry) => entry.state === 'sending')
    },

    /**
     * Accepts a scanned code: at once when the service can be reached, else kept on the device.
     * Refused like the operation when the service refuses; rejects when no reply came and the
     * device could not keep it (no login known, or no storage).
     */
    accept(mailNo: string): Operation<Acceptance> {
      const scannedAt = platform.now().getTime()
      let refuse: () => void = () => {}
      const refused = new Promise<void>((resolve) => (refuse = resolve))
      const accepted = (async (): Promise<Acceptance> => {
        await loaded
        const account = owner()
        if (find(account, mailNo)) {
          // Someone is scanning: the ones kept may go now.
          kick()
          return { kind: 'duplicate' }
        }
        if (account !== '' && !online) {
          const kept = await keep(account, mailNo, scannedAt)
          kick()
          return kept
        }
        const operation = api.scanAccept({ mailNo })
        void operation.refused.then(refuse)
        try {
          return acceptanceOf(await operation)
        } catch (error) {
          if (account === '') throw error
          online = false
          try {
            const kept = await keep(account, mailNo, scannedAt)
            retryLater()
            return kept
          } catch (storage) {
            logger.error('scanQueue:keep', String(storage))
            throw error
          }
        }
      })()
      return Object.assign(accepted, { refused })
    },

    /** Sends the kept scans now (the user's tap), or joins the round on its way. */
    send(): Promise<RoundEnd> {
      return sendKept()
    },

    /** Removes a scan the service answered with no parcel; the others are still to be sent. */
    async remove(mailNo: string): Promise<boolean> {
      const entry = find(owner(), mailNo)
      if (!entry || entry.state !== 'unknown') return false
      drop(entry)
      try {
        await platform.keptScans.remove(entry.account, entry.mailNo)
      } catch (error) {
        logger.error('scanQueue:remove', String(error))
      }
      return true
    },

    /** Calls the listener after each round that got parcels accepted; returns the unsubscribe. */
    onSent(listener: () => void): () => void {
      const entry = () => listener()
      sentListeners.add(entry)
      return () => void sentListeners.delete(entry)
    },

    /** A reply of the service came: the connection works, so the kept scans may go. */
    heard(): void {
      online = true
      kick()
    },

    /** Resolves once the kept scans of earlier sessions have been read. */
    loaded,
  })
  return state
}

export type ScanQueue = ReturnType<typeof createScanQueue>
