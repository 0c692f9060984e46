// One way to send what a user asked for (a take, a cancel, a price, a login): one at a time per
// control, the control given back when the service refuses or no reply comes, a done step for
// the reply, and a short text toast that names the failure.
//
//   const cancel = createWrite(ctx.platform)
//   cancel.run(() => ctx.api.jzCancleOrder(body), () => reload())   // busy until answered
import { reactive } from 'vue'
import type { Operation } from './http.interceptor'
import { textToast, type Platform } from '../platform/types'

export type WriteOutcome = 'done' | 'refused' | 'lost' | 'skipped'

export const WRITE_REFUSED = '操作失败，请稍后重试'
export const WRITE_LOST = '网络异常，请稍后重试'

export interface WriteOptions {
  /** Shown when the service refuses; false shows nothing. */
  refusedToast?: string | false
  /** Shown when no reply arrives; false shows nothing. */
  lostToast?: string | false
  /** How long either toast shows. */
  toastMs?: number
  /**
   * One write of this kind at a time, whichever control sends it: while one is on its way every
   * other run is skipped too (one order goes to one of many workers). `keys` names the control.
   */
  exclusive?: boolean
}

export interface Write {
  /** Some write of this kind is on its way. */
  readonly busy: boolean
  /** The write of one control (a row's switch, say) is on its way. */
  isBusy(key?: string): boolean
  /** The controls whose writes are on their way. */
  readonly keys: string[]
  /**
   * Sends unless the same control's write (any write, when exclusive) is still on its way
   * ('skipped'). `done` runs with the reply, after the control was given back, so it may start
   * the next step at once.
   */
  run<T>(send: () => Operation<T>, done?: (reply: T) => void, key?: string): Promise<WriteOutcome>
}

export function createWrite(platform: Platform, options: WriteOptions = {}): Write {
  const refusedToast = options.refusedToast ?? WRITE_REFUSED
  const lostToast = options.lostToast ?? WRITE_LOST
  const toastMs = options.toastMs ?? 1500
  const inFlight = reactive(new Set<string>())

  const state = {
    get busy() {
      return inFlight.size > 0
    },
    isBusy(key = '') {
      return inFlight.has(key)
    },
    get keys() {
      return [...inFlight]
    },
    run<T>(send: () => Operation<T>, done?: (reply: T) => void, key = ''): Promise<WriteOutcome> {
      const held = options.exclusive ? inFlight.size > 0 : inFlight.has(key)
      if (held) return Promise.resolve<WriteOutcome>('skipped')
      inFlight.add(key)
      const operation = send()
      return new Promise<WriteOutcome>((resolve) => {
        const finish = (outcome: WriteOutcome, toast: string | false) => {
          inFlight.delete(key)
          if (toast) textToast(platform, toast, toastMs)
          resolve(outcome)
        }
        void operation.refused.then(() => finish('refused', refusedToast))
        operation.then(
          (reply) => {
            finish('done', false)
            done?.(reply)
          },
          () => finish('lost', lostToast),
        )
      })
    },
  }
  return state
}
