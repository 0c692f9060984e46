// The submit throttle form controls put in front of their action: the first tap runs it, taps
// within the interval after it are dropped, so a double tap never sends a request twice.
import type { Platform } from '../platform/types'

export type Clock = Pick<Platform, 'now'>

/** The tap handler; it reports whether this tap ran the action. */
export interface Throttled<A extends unknown[]> {
  (...args: A): boolean
  /**
   * Lets the next tap through at once: the action failed and the control is given back, so a
   * tap after a refusal is not swallowed by what is left of the interval.
   */
  release(): void
}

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
    release() {
      lastRun = null
    },
  })
}
