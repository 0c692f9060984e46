// The app's persistent key-value store. Values keep their kind (text, number, boolean);
// a key never written, removed, or holding something unreadable reads as ''.

export const STORE_KEYS = [
  'token',
  'isLogin',
  'businessType',
  'acceptType',
  'trustType',
  'supportBus',
  'tabCurrent',
  'path',
  'orderPath',
  'shareCode',
  'baseUrl',
  'jzIspId',
  'orderNo',
  'orderStatus',
  'actStatus',
  'startTime',
  'endTime',
  /** The scan result's "连续扫描": this device scans parcel after parcel (true) or one at a time. */
  'continuousScan',
  /**
   * Who is logged in, as the login reply names the account ("id:5"): the scans kept on the
   * device belong to it, and only its login sends or shows them.
   */
  'accountKey',
] as const

export type StoreKey = (typeof STORE_KEYS)[number]
export type StoreValue = string | number | boolean

export interface KeyValueStore {
  get(key: StoreKey): StoreValue
  set(key: StoreKey, value: StoreValue | null | undefined): void
  remove(key: StoreKey): void
  clear(): void
}

/** The part of the Web Storage interface the store needs. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  readonly length: number
  key(index: number): string | null
}

const PREFIX = 'velmo:'

function decode(raw: string | null): StoreValue {
  if (raw === null) return ''
  try {
    const value: unknown = JSON.parse(raw)
    if (typeof value === 'string' || typeof value === 'boolean') return value
    if (typeof value === 'number' && Number.isFinite(value)) return value
  } catch {
    // Written by something else, or cut short: treat as missing.
  }
  return ''
}

export function createStore(backend: StorageBackend): KeyValueStore {
  return {
    get: (key) => decode(backend.getItem(PREFIX + key)),
    set(key, value) {
      backend.setItem(PREFIX + key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      backend.removeItem(PREFIX + key)
    },
    clear() {
      const ours: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const name = backend.key(i)
        if (name?.startsWith(PREFIX)) ours.push(name)
      }
      for (const name of ours) backend.removeItem(name)
    },
  }
}

/** A backend in memory, for tests and for browsers that refuse localStorage. */
export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    get length() {
      return map.size
    },
    key: (index) => [...map.keys()][index] ?? null,
  }
}

/** Text form of a stored value, for readers that compare codes ("8" and 8 alike). */
export function storedText(store: KeyValueStore, key: StoreKey): string {
  return String(store.get(key))
}
