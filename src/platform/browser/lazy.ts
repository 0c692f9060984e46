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

/** Where the browser tells that its connection is back. */
export interface OnlineEvents {
  addEventListener(type: 'online', listener: () => void, options: { once: true }): void
}

/**
 * Runs a load that nothing waits for (the app shell, the wedge-key listener) until it succeeds:
 * now, and after each failure again once the browser is back online. Offline on a first visit
 * nothing is cached yet, so the load can only come with the network.
 */
export function loadWhenOnline(
  load: () => Promise<unknown>,
  // Outside a page (the device's own tests) there is nothing to wait for.
  events: OnlineEvents | undefined = globalThis.window,
): void {
  const attempt = () => {
    load().catch(() => events?.addEventListener('online', attempt, { once: true }))
  }
  attempt()
}
