// Form checks as data: each form lists its checks in order; the first that fails is shown as a
// text-only toast and stops the submit.
import { textToast, type Platform } from '../platform/types'

export interface Check {
  /** Evaluated lazily, so a check may rely on the ones before it having passed. */
  test: () => boolean
  message: string
  /** 1000 ms when omitted. */
  duration?: number
}

export function runChecks(platform: Platform, checks: readonly Check[]): boolean {
  for (const check of checks) {
    if (!check.test()) {
      textToast(platform, check.message, check.duration ?? 1000)
      return false
    }
  }
  return true
}
