// One way to load what a screen shows: a state of loading / ready / failed, the last reply, and
// only the latest load counts, so a reply that a later load has superseded changes nothing.
//
//   const order = createLoader((no: string) => ctx.api.queryHomeFurnitureOrderDetails({ orderNo: no }),
//     { keepOnFailure: true })
//   order.load('JJ1')            // order.state 'loading', then 'ready' with order.data
//   order.retry()                // the same load again, for the screen's retry button
//
// It knows what its data answers: `args` are the arguments of the load that brought `data`,
// `asked` those of the latest load, so a screen can tell figures of the plant and month shown
// from the figures of the ones before (`current`, `isFor(...)`), and `failure` says that the
// latest load that ended failed, until a reply counts (a retry on its way leaves it so).
import { shallowReactive } from 'vue'
import type { Operation } from './http.interceptor'
import { sameKey } from './sameKey'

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
  onFailure?: (why: LoadFailure) => void
}

export type LoadFailure = 'refused' | 'lost'

export interface Loader<T, A extends unknown[]> {
  readonly state: LoadState
  /** The last reply that counted; null before one arrived (and after a failure, unless kept). */
  readonly data: T | null
  /** A load is on its way. */
  readonly pending: boolean
  /** The arguments of the load that brought `data`; null while there is no data. */
  readonly args: Readonly<A> | null
  /** The arguments of the latest load (what `retry()` asks again); null before the first. */
  readonly asked: Readonly<A> | null
  /** `data` answers the latest load's arguments (a reload of them may be on its way). */
  readonly current: boolean
  /**
   * How the latest load that ended failed; null once a reply counts. A load on its way leaves
   * it as it is, so a retry keeps saying that what was asked never came.
   */
  readonly failure: LoadFailure | null
  /** `data` answers exactly these arguments (compared by value). */
  isFor(...args: A): boolean
  /** Starts a load that supersedes any still on its way. Resolves whether its reply counted. */
  load(...args: A): Promise<boolean>
  /**
   * Loads unless a reply to these arguments is shown or a load of them is on its way (a failed
   * load is tried again).
   */
  ensure(...args: A): Promise<boolean>
  /** The last load again; false at once when nothing was loaded yet. */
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

  // A reply is shown when it has arguments: `data` may itself be a null reply.
  const shown = (): boolean => options.keepOnFailure === true && state.args !== null

  function load(...args: A): Promise<boolean> {
    const current = ++generation
    lastArgs = args
    state.asked = args
    state.pending = true
    if (!shown()) state.state = 'loading'
    const operation = fetch(...args)
    const outcome = new Promise<boolean>((resolve) => {
      const fail = (why: LoadFailure) => {
        if (current !== generation) return resolve(false)
        state.pending = false
        if (!shown()) {
          state.data = null
          state.args = null
          state.state = 'failed'
        }
        state.failure = why
        options.onFailure?.(why)
        resolve(false)
      }
      void operation.refused.then(() => fail('refused'))
      operation.then(
        (reply) => {
          if (current !== generation) return resolve(false)
          state.pending = false
          options.onData?.(reply, ...args)
          state.data = reply
          state.args = args
          state.failure = null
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
    args: null as Readonly<A> | null,
    asked: null as Readonly<A> | null,
    failure: null as LoadFailure | null,
    get current(): boolean {
      return state.asked !== null && sameKey(state.args, state.asked)
    },
    isFor(...args: A): boolean {
      return sameKey(state.args, args)
    },
    load,
    ensure(...args: A): Promise<boolean> {
      if (state.pending && inFlight && sameKey(lastArgs, args)) return inFlight
      if (!state.pending && state.isFor(...args)) return Promise.resolve(true)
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
