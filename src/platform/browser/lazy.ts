// Parts of the device that few screens use load on first use, so the entry stays small.

export interface FirstUse<T> {
  (): Promise<T>
  /** Whether a load has begun (so something of it may be showing). */
  started(): boolean
}

/** Loads once, on the first call; a load that failed is tried again on the next call. */
export function onFirstUse<T>(load: () => Promise<T>): FirstUse<T> {
  let loaded: Promise<T> | null = null
  const use = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null
      throw error
    })
    return loaded
  }
  return Object.assign(use, { started: () => loaded !== null })
}
