// One way to load what a screen shows: a state of loading / ready / failed, the last reply, and
// only the latest load counts, so a reply that a later load has superseded changes nothing.
//
//   const order = createLoader((no: string) => ctx.api.queryHomeFurnitureOrderDetails({ orderNo: no }),
//     { keepOnFailure: true })
//   order.load('JJ1')            // order.state 'loading', then 'ready' with order.data
//   order.retry()                // the same load again, for the screen's retry button
import { shallowReactive } from 'vue'
import type { Operation } from './http.interceptor'

export type LoadState = 'loading' | 'ready' | 'failed'

export interface LoaderOptions<T, A extends unknown[] = unknown[]> {
  /**
   * While a reply is shown, a reload neither shows loading nor failure: a reload that fails keeps
   * what the last one brought. Without it a failure drops the data and shows the failed state.
   */
  keepOnFailure?: boolean
  /** Runs with each reply that counts, and what it was asked with, before the loader shows it. */
  onData?: (data: T, ...args: A) => void
  /** Runs when the latest load fails: the service refused, or no reply came. */
  onFailure?: (why: 'refused' | 'lost') => void
}

export interface Loader<T, A extends unknown[]> {
  readonly state: LoadState
  /** The last reply that counted; null before one arrived (and after a failure, unless kept). */
  readonly data: T | null
  /** A load is on its way. */
  readonly pending: boolean
  /** Starts a load that supersedes any still on its way. Resolves whether its reply counted. */
  load(...args: A): Promise<boolean>
  /** Loads unless a reply is shown or a load is on its way (a failed load is tried again). */
  ensure(...args: A): Promise<boolean>
  /** The last load again. */
  retry(): Promise<boolean>
  /** Whatever is on its way lands nowhere; the data stays. */
  drop(): void
}

export function createLoader<T, A extends unknown[] = []>(
  fetch: (...args: A) => Operation<T>,
  options: LoaderOptions<T, A> = {},
): Loader<T, A> {
  let generation = 0
  let lastArgs: A | null = null
  let inFlight: Promise<boolean> | null = null
  // Kept apart from `data`, which may itself be a null reply.
  let arrived = false

  const shown = (): boolean => options.keepOnFailure === true && arrived

  function load(...args: A): Promise<boolean> {
    const current = ++generation
    lastArgs = args
    state.pending = true
    if (!shown()) state.state = 'loading'
    const operation = fetch(...args)
    const outcome = new Promise<boolean>((resolve) => {
      const fail = (why: 'refused' | 'lost') => {
        if (current !== generation) return resolve(false)
        state.pending = false
        if (!shown()) {
          arrived = false
          state.data = null
          state.state = 'failed'
        }
        options.onFailure?.(why)
        resolve(false)
      }
      void operation.refused.then(() => fail('refused'))
      operation.then(
        (reply) => {
          if (current !== generation) return resolve(false)
          state.pending = false
          arrived = true
          options.onData?.(reply, ...args)
          state.data = reply
          state.state = 'ready'
          resolve(true)
        },
        () => fail('lost'),
      )
    })
    inFlight = outcome
    return outcome
  }

  // Shallow: a reply is shown as it came, never changed in place.
  const state = shallowReactive({
    state: 'loading' as LoadState,
    data: null as T | null,
    pending: false,
    load,
    ensure(...args: A): Promise<boolean> {
      if (state.pending && inFlight) return inFlight
      if (arrived) return Promise.resolve(true)
      return load(...args)
    },
    retry(): Promise<boolean> {
      return lastArgs === null ? Promise.resolve(false) : load(...lastArgs)
    },
    drop() {
      generation++
      state.pending = false
    },
  })
  return state as Loader<T, A>
}
