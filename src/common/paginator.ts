// The one loop for every list paged by pageNum (from 1) and pageSize whose replies carry `list`
// and `totalPage`: page counter, append, "next page while pageNum < totalPage", and a generation
// so that a reply a later reset superseded is dropped (one line's orders never land in another
// line's list).
//
// The state is reactive itself, so a view binds it as it is:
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

export type PageStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PageReply<T> {
  list?: T[] | null
  totalPage?: number | string | null
}

export interface PaginatorOptions<T> {
  fetchPage: (pageNum: number, pageSize: number) => Promise<PageReply<T> | null | undefined>
  /** Drops items whose key was already listed (a field name or a key function). */
  uniqueBy?: (keyof T & string) | ((item: T) => unknown)
  /** 10 on every paged screen. */
  pageSize?: number
}

export interface Paginator<T> {
  readonly items: T[]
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
  /** Empties the list and loads page 1 of a new generation, whatever is still in flight. */
  reset(): Promise<void>
  /** Loads the next page; does nothing while a page is in flight or when all pages are in. */
  loadNext(): Promise<void>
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
    if (keyOf === null) {
      for (const item of list) state.items.push(item)
      return
    }
    for (const item of list) {
      const key = keyOf(item)
      if (seen.has(key)) continue
      seen.add(key)
      state.items.push(item)
    }
  }

  const load = async (pageNum: number): Promise<void> => {
    const generation = state.generation
    setStatus('loading')
    const pending = options.fetchPage(pageNum, pageSize)
    // A refused page never completes; an operation tells of it, so the list stops loading.
    void (pending as Partial<Operation<unknown>>).refused?.then(() => {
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

  const state: Paginator<T> = reactive({
    items: [],
    pageNum: 0,
    totalPage: 0,
    status: 'idle',
    loading: false,
    error: false,
    finished: false,
    generation: 0,
    reset() {
      state.generation++
      state.items.length = 0
      seen = new Set()
      state.pageNum = 0
      state.totalPage = 0
      return load(1)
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
  }) as Paginator<T>

  return state
}
