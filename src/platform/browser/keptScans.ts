// The scans kept on the phone until they are sent, in IndexedDB through idb-keyval: one entry per
// login and number (the key [account, mailNo]), so keeping a scan twice keeps it once, and each
// change is one small write that a reload, the app's closing or a new version never loses.
import { createStore, del, entries, set, type UseStore } from 'idb-keyval'
import type { KeptScan, KeptScanStore } from '../types'

const DATABASE = 'velmo-kept-scans'
const TABLE = 'scans'

/** An entry as read back: whatever an older or damaged write left is not taken for a scan. */
export function readKeptScan(value: unknown): KeptScan | null {
  if (typeof value !== 'object' || value === null) return null
  const { account, mailNo, scannedAt, state } = value as Record<string, unknown>
  if (typeof account !== 'string' || account === '') return null
  if (typeof mailNo !== 'string' || mailNo === '') return null
  if (typeof scannedAt !== 'number' || !Number.isFinite(scannedAt)) return null
  if (state !== 'waiting' && state !== 'unknown') return null
  return { account, mailNo, scannedAt, state }
}

export function createKeptScanStore(): KeptScanStore {
  // Opened on first use: a browser without IndexedDB (some private modes) fails each call instead.
  let store: UseStore | null = null
  const db = () => (store ??= createStore(DATABASE, TABLE))
  return {
    async all() {
      const found: KeptScan[] = []
      for (const [, value] of await entries(db())) {
        const scan = readKeptScan(value)
        if (scan) found.push(scan)
      }
      return found
    },
    put: (scan) =>
      set(
        [scan.account, scan.mailNo],
        {
          account: scan.account,
          mailNo: scan.mailNo,
          scannedAt: scan.scannedAt,
          state: scan.state,
        },
        db(),
      ),
    remove: (account, mailNo) => del([account, mailNo], db()),
  }
}
