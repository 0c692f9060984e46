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
  // On an engine that keeps a failed module this waits for the next start: nobody looks at what
  // it loads, and a reload could cost whatever a screen holds unsaved.
  const attempt = () => {
    load().catch(() => events?.addEventListener('online', attempt, { once: true }))
  }
  attempt()
}

/** The page, as far as telling a kept failure from a missing network needs it. */
export interface ReloadablePage {
  /** Whether the page's own address answers now. */
  reachable(): Promise<boolean>
  reload(): void
  /** When the page last reloaded for a kept failure (ms), kept across the reload. */
  lastReload(): number | null
  markReload(at: number): void
  now(): number
}

/** No more than one reload for a kept failure in this long, so a page cannot loop. */
export const KEPT_FAILURE_RELOAD_GAP_MS = 60_000

const RELOADED_KEY = 'velmo:keptFailureReload'

function browserPage(): ReloadablePage {
  return {
    reachable: () =>
      fetch(location.href.split('#')[0]!, { method: 'HEAD', cache: 'no-store' }).then(
        (reply) => reply.ok,
        () => false,
      ),
    reload: () => location.reload(),
    lastReload() {
      try {
        const at = Number(sessionStorage.getItem(RELOADED_KEY))
        return at > 0 ? at : null
      } catch {
        return null
      }
    },
    markReload(at) {
      try {
        sessionStorage.setItem(RELOADED_KEY, String(at))
      } catch {
        // Without session storage the gap cannot be kept; the reload still helps this once.
      }
    },
    now: () => Date.now(),
  }
}

/**
 * Some engines (Safari, Chromium before the change that stopped it) keep code that once failed
 * to come as failed for the page's life: asking again fails at once, without a request. When a
 * load failed again although the page's own address answers, only a reload of the page fetches
 * it; the screen's address and the stored session survive that. Answers whether it reloads.
 */
export async function reloadIfKept(page?: ReloadablePage): Promise<boolean> {
  // Outside a page there is nothing to reload.
  if (!page && typeof location === 'undefined') return false
  const on = page ?? browserPage()
  const last = on.lastReload()
  if (last !== null && on.now() - last < KEPT_FAILURE_RELOAD_GAP_MS) return false
  if (!(await on.reachable())) return false
  on.markReload(on.now())
  on.reload()
  return true
}
