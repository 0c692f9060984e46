// The one loop for every list paged by pageNum (from 1) and pageSize whose replies carry `list`
// and `totalPage`: page counter, append, "next page while pageNum < totalPage", and a generation
// so that a reply a later reset superseded is dropped (one line's orders never land in another
// line's list).
//
// The state is reactive itself, so a view binds it as it is (a component given the paginator as
// a prop hands Vant's updates to `setLoading` and `setError` instead of writing to its prop):
//
//   <van-list v-model:loading="pager.loading" v-model:error="pager.error"
//             :finished="pager.finished" finished-text="没有更多了" @load="pager.loadNext">
//     <OrderCard v-for="order in pager.items" :key="order.orderNo" :order="order" />
//   </van-list>
//
// Vant sets `loading` to true itself just before it emits load, which is why in-flight loads are
// tracked by `status`, never by `loading`.
import { reactive } from 'vue'
import type { Operation } from './http.interceptor'
import { sameKey } from './sameKey'

export { sameKey }

export type PageStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PageReply<T> {
  list?: T[] | null
  totalPage?: number | string | null
}

export interface PaginatorOptions<T> {
  /** One page; an Operation, or a promise with a `refused` beside it, tells of a refusal. */
  fetchPage: (pageNum: number, pageSize: number) => Promise<PageReply<T> | null | undefined>
  /** Drops items whose key was already listed (a field name or a key function). */
  uniqueBy?: (keyof T & string) | ((item: T) => unknown)
  /** 10 on every paged screen. */
  pageSize?: number
}

export interface Paginator<T> {
  readonly items: T[]
  /**
   * The same items by the page that brought them. A page, once in, never changes: a view that
   * draws one component per page redraws none of the earlier pages when one is appended, so
   * page 60 costs what page 2 costs.
   */
  readonly pages: readonly (readonly T[])[]
  /** The last page that arrived; 0 before the first. */
  pageNum: number
  totalPage: number
  status: PageStatus
  /** For Vant List's v-model:loading. */
  loading: boolean
  /**
   * A page failed or was refused. For Vant List's v-model:error: it stops loading on scroll, and
   * with an error-text Vant clears it and emits load when the user taps the text.
   */
  error: boolean
  /** For Vant List's :finished. */
  finished: boolean
  /** Bumped by every reset; replies of an earlier generation are dropped. */
  generation: number
  /**
   * Empties the list and loads page 1 of a new generation, whatever is still in flight. A reset
   * that names the same `key` as the first page still under way (the very same request asked
   * twice) keeps that page's reply too: both replies merge, the later one's items first, and
   * when the later fails the earlier still shows.
   */
  reset(key?: unknown): Promise<void>
  /** Empties the list and asks for nothing until the next reset. */
  clear(): void
  /** Loads the next page; does nothing while a page is in flight or when all pages are in. */
  loadNext(): Promise<void>
  /** Vant List's update of `loading` (it sets it just before it emits load). */
  setLoading(loading: boolean): void
  /** Vant List's update of `error` (it clears it when the user taps the error text). */
  setError(error: boolean): void
}

type Page<T> = Promise<PageReply<T> | null | undefined>

type Outcome<T> = { done: true; reply: PageReply<T> } | { done: false }

function refusalOf(page: Page<unknown>): Promise<void> | undefined {
  return (page as Partial<Operation<unknown>>).refused
}

/** How a page ended: its reply, or nothing when it failed or was refused. */
function outcomeOf<T>(page: Page<T>): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    page.then(
      (reply) => resolve({ done: true, reply: reply ?? {} }),
      () => resolve({ done: false }),
    )
    void refusalOf(page)?.then(() => resolve({ done: false }))
  })
}

const listOf = <T>(reply: PageReply<T> | null | undefined): T[] =>
  Array.isArray(reply?.list) ? reply.list : []

/** The later reply of a request asked twice, with the earlier one's items after its own. */
function joined<T>(earlier: Promise<Outcome<T>>, later: Page<T>): Page<T> {
  let refuse: () => void = () => {}
  const refused = new Promise<void>((resolve) => (refuse = resolve))
  const page = new Promise<PageReply<T>>((resolve, reject) => {
    later.then(
      async (reply) => {
        const first = await earlier
        const before = first.done ? listOf(first.reply) : []
        resolve({ list: [...listOf(reply), ...before], totalPage: reply?.totalPage })
      },
      async (error: unknown) => {
        const first = await earlier
        if (first.done) resolve(first.reply)
        else reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
    void refusalOf(later)?.then(async () => {
      const first = await earlier
      if (first.done) resolve(first.reply)
      else refuse()
    })
  })
  return Object.assign(page, { refused })
}

export function createPaginator<T>(options: PaginatorOptions<T>): Paginator<T> {
  const pageSize = options.pageSize ?? 10
  const { uniqueBy } = options
  const keyOf: ((item: T) => unknown) | null =
    uniqueBy === undefined
      ? null
      : typeof uniqueBy === 'function'
        ? uniqueBy
        : (item) => item[uniqueBy]
  // Outside the reactive state: a Set of keys makes the merge linear and needs no tracking.
  let seen = new Set<unknown>()

  const setStatus = (status: PageStatus): void => {
    state.status = status
    state.loading = status === 'loading'
    state.error = status === 'error'
    state.finished = status === 'done'
  }

  const append = (list: readonly T[]): void => {
    const added = keyOf === null ? [...list] : []
    if (keyOf !== null) {
      for (const item of list) {
        const key = keyOf(item)
        if (seen.has(key)) continue
        seen.add(key)
        added.push(item)
      }
    }
    for (const item of added) state.items.push(item)
    if (added.length > 0) (state.pages as T[][]).push(added)
  }

  // The first page under way, for a reset that asks for exactly the same again.
  let firstUnderWay: { key: unknown; outcome: Promise<Outcome<T>> } | null = null

  const load = async (pageNum: number, key?: unknown): Promise<void> => {
    const generation = state.generation
    setStatus('loading')
    let pending = options.fetchPage(pageNum, pageSize)
    if (pageNum === 1 && key !== undefined) {
      const earlier =
        firstUnderWay !== null && sameKey(firstUnderWay.key, key) ? firstUnderWay : null
      if (earlier) pending = joined(earlier.outcome, pending)
      const entry = { key, outcome: outcomeOf(pending) }
      firstUnderWay = entry
      void entry.outcome.then(() => {
        if (firstUnderWay === entry) firstUnderWay = null
      })
    }
    // A refused page never completes; an operation tells of it, so the list stops loading.
    void refusalOf(pending)?.then(() => {
      if (generation === state.generation && state.status === 'loading') setStatus('error')
    })
    let reply: PageReply<T> | null | undefined
    try {
      reply = await pending
    } catch {
      // The page can be asked for again: Vant's retry clears `error` and emits load.
      if (generation === state.generation) setStatus('error')
      return
    }
    if (generation !== state.generation) return
    append(Array.isArray(reply?.list) ? reply.list : [])
    state.pageNum = pageNum
    state.totalPage = Number(reply?.totalPage) || 0
    setStatus(state.pageNum >= state.totalPage ? 'done' : 'idle')
  }

  const empty = (): void => {
    state.generation++
    state.items.length = 0
    ;(state.pages as T[][]).length = 0
    seen = new Set()
    state.pageNum = 0
    state.totalPage = 0
  }

  const state: Paginator<T> = reactive({
    items: [],
    pages: [],
    pageNum: 0,
    totalPage: 0,
    status: 'idle',
    loading: false,
    error: false,
    finished: false,
    generation: 0,
    reset(key?: unknown) {
      empty()
      return load(1, key)
    },
    clear() {
      empty()
      setStatus('idle')
    },
    loadNext() {
      if (state.status === 'loading') return Promise.resolve()
      if (state.pageNum > 0 && state.pageNum >= state.totalPage) {
        // Vant may have set `loading` on its way here; give it back or its spinner stays.
        setStatus('done')
        return Promise.resolve()
      }
      return load(state.pageNum + 1)
    },
    setLoading(loading: boolean) {
      state.loading = loading
    },
    setError(error: boolean) {
      state.error = error
    },
  }) as Paginator<T>

  return state
}
