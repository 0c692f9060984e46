// The submit throttle form controls put in front of their action: the first tap runs it, taps
// within the interval after it are dropped, so a double tap never sends a request twice.
import type { Platform } from '../platform/types'

export type Clock = Pick<Platform, 'now'>

/** A tap handler that reports whether this tap ran the action. */
export interface Throttled<A extends unknown[]> {
  (...args: A): boolean
  /** The next tap runs at once: for an action that failed, whose control is given back. */
  reset(): void
}

/** Returns the tap handler; it reports whether this tap ran the action. */
export function throttle<A extends unknown[]>(
  action: (...args: A) => unknown,
  intervalMs: number,
  clock: Clock,
): Throttled<A> {
  let lastRun: number | null = null
  const tap = (...args: A) => {
    const now = clock.now().getTime()
    // A clock set back (the user changed the device time) must not lock the control.
    if (lastRun !== null && now >= lastRun && now - lastRun < intervalMs) return false
    lastRun = now
    action(...args)
    return true
  }
  return Object.assign(tap, {
    reset() {
      lastRun = null
    },
  })
}
