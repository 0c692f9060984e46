/*
 * Exercises the paginator in two ways: through orderList, where requests pass through the harness
 * to a scripted service, and directly, with a fetchPage that returns ready promises. The service
 * side is steered by fixed replies, by sequences that answer request after request, and by
 * deferred gates that hold a reply until the test releases it. Gates let a test fix the order in
 * which replies land, which is what the superseding and merging cases depend on. settle() stands
 * between a release and the checks wherever the load itself is not awaited.
 */
import { describe, expect, it } from 'vitest'
import { computed, toRaw } from 'vue'
import { createHarness, settle } from '../testing/harness'
import { deferred, ok, refused, transportError, type RecordedRequest } from '../testing/fakeService'
import { createPaginator, type PageReply } from './paginator'
import type { FurnitureOrder } from '../records/furnitureOrder'

/** A furniture order as the list delivers it; the fixtures tag each with its line. */
type Order = FurnitureOrder

const ORDERS = '/recycleIspApp/queryHomeFurnitureOrderList'

/**
 * Ids run on from `from`, so orders('5', 10, 3) has ids 10, 11 and 12. Tests use the ids to tell
 * which page an item came from, and `line` to tell which list it belongs to.
 */
function orders(line: string, from: number, count: number): Order[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, line }))
}

/** A furniture order list of one line through the real catalogue and request layer. */
function orderList(options: { uniqueBy?: 'id' } = {}) {
  const h = createHarness()
  // Read by fetchPage at the moment of each request, not when the paginator is made, so one
  // paginator can serve several lines.
  let line = '5'
  const pager = createPaginator<Order>({
    ...options,
    fetchPage: (pageNum, pageSize) =>
      h.ctx.api.queryHomeFurnitureOrderList({ pageNum, pageSize, businessType: line }),
  })
  const switchLine = (next: string) => {
    // Must come before the reset: reset calls fetchPage synchronously, so the other order would
    // ask for the old line again.
    line = next
    return pager.reset()
  }
  return { ...h, pager, switchLine }
}

const body = (request: RecordedRequest | undefined) => request?.body as Record<string, unknown>

describe('paginator', () => {
  it('loads page 1 on reset, then the next pages while pageNum < totalPage', async () => {
    const { service, pager } = orderList()
    // The reply follows the page asked for: page 1 brings ids 0 to 9, page 2 ids 10 to 19, page 3
    // ids 20 to 29.
    service.on(ORDERS, (r) =>
      ok({ list: orders('5', (Number(body(r).pageNum) - 1) * 10, 10), totalPage: 3 }),
    )
    await pager.reset()
    expect(pager).toMatchObject({ pageNum: 1, totalPage: 3, status: 'idle', finished: false })
    await pager.loadNext()
    await pager.loadNext()
    expect(pager.items.map((o) => o.id)).toEqual(orders('5', 0, 30).map((o) => o.id))
    expect(pager).toMatchObject({ pageNum: 3, status: 'done', finished: true, loading: false })
    // Page 3 of 3 is in, so this call returns without a request, and the list below still holds
    // three.
    await pager.loadNext()
    expect(service.to(ORDERS).map((r) => body(r))).toEqual([
      { pageNum: 1, pageSize: 10, businessType: '5' },
      { pageNum: 2, pageSize: 10, businessType: '5' },
      { pageNum: 3, pageSize: 10, businessType: '5' },
    ])
  })

  // Columns after the name: the reply, the number of items expected, and the total expected. A
  // missing total counts as 0, and page 1 >= 0 ends the list, so an empty payload is finished
  // rather than asked for again. With the text '3' the total becomes the number 3 and the list
  // stays open.
  it.each([
    ['an empty payload', null, 0, 0],
    ['no list', { totalPage: 2 }, 0, 2],
    ['a list of null', { list: null, totalPage: 1 }, 0, 1],
    ['totalPage as text', { list: orders('5', 0, 10), totalPage: '3' }, 10, 3],
  ])('reads %s', async (_case, reply, count, totalPage) => {
    // A bare promise without `refused` is enough for fetchPage; the paginator then learns of the
    // end of a page only from the promise itself.
    const pager = createPaginator<Order>({
      fetchPage: () => Promise.resolve(reply as PageReply<Order> | null),
    })
    await pager.reset()
    expect(pager.items).toHaveLength(count)
    expect(pager.totalPage).toBe(totalPage)
    expect(pager.finished).toBe(totalPage <= 1)
  })

  it('sends one request however often the bottom is reached while a page is in flight', async () => {
    const { service, pager } = orderList()
    service.on(ORDERS, ok({ list: orders('5', 0, 10), totalPage: 5 }))
    await pager.reset()
    const gate = deferred()
    service.on(ORDERS, gate.responder)
    // The first call sets status to 'loading' before it awaits anything, so the two calls after it
    // return at once, even within the same tick. The two requests counted are the reset's and this
    // one.
    void pager.loadNext()
    void pager.loadNext()
    void pager.loadNext()
    await settle()
    expect(service.to(ORDERS)).toHaveLength(2)
    gate.release(ok({ list: orders('5', 10, 10), totalPage: 5 }))
    await settle()
    expect(pager).toMatchObject({ pageNum: 2, loading: false })
  })

  it('loads although Vant set loading before emitting load, and clears it when all is in', async () => {
    const { service, pager } = orderList()
    service.on(ORDERS, ok({ list: orders('5', 0, 10), totalPage: 2 }))
    await pager.reset()
    pager.loading = true
    await pager.loadNext()
    expect(pager.pageNum).toBe(2)
    // Page 2 of 2 is in, so no load will run to put `loading` back. loadNext has to clear it
    // itself, or the spinner would stay.
    pager.loading = true
    await pager.loadNext()
    expect(pager.loading).toBe(false)
    expect(service.to(ORDERS)).toHaveLength(2)
  })

  it('drops the reply of a line that was switched away from', async () => {
    const { service, pager, switchLine } = orderList()
    const line5 = deferred()
    service.sequence(ORDERS, line5.responder, ok({ list: orders('6', 100, 3), totalPage: 1 }))
    void switchLine('5')
    await settle()
    await switchLine('6')
    line5.release(ok({ list: orders('5', 0, 10), totalPage: 4 }))
    await settle()
    expect(pager.items.map((o) => o.line)).toEqual(['6', '6', '6'])
    expect(pager).toMatchObject({ pageNum: 1, totalPage: 1, finished: true })
  })

  it('stops loading when the service refuses a page, and asks for it again on retry', async () => {
    const { service, pager } = orderList()
    service.sequence(
      ORDERS,
      ok({ list: orders('5', 0, 10), totalPage: 2 }),
      refused(500),
      ok({ list: orders('5', 10, 10), totalPage: 2 }),
    )
    await pager.reset()
    // Not awaited: a refused page never completes, so an await here would hang. The refusal
    // reaches the state through `refused` instead.
    void pager.loadNext()
    await settle()
    expect(pager).toMatchObject({ status: 'error', error: true, loading: false, pageNum: 1 })
    // Clears only the flag; status stays 'error'. That does not block loadNext, which holds back
    // for 'loading' alone, and pageNum is still 1, so page 2 is asked for again.
    pager.error = false
    await pager.loadNext()
    expect(service.to(ORDERS).map((r) => body(r).pageNum)).toEqual([1, 2, 2])
    expect(pager).toMatchObject({ status: 'done', pageNum: 2 })
  })

  it('is not wedged by a page that never completes: the next reset loads', async () => {
    // The first page never settles. Unlike loadNext, reset does not look at status, so it can
    // start over while that page still counts as loading.
    const replies = [new Promise<never>(() => {}), Promise.resolve({ list: orders('6', 0, 2) })]
    const pager = createPaginator<Order>({ fetchPage: () => replies.shift()! })
    void pager.reset()
    await settle()
    expect(pager.status).toBe('loading')
    await pager.reset()
    expect(pager.items).toHaveLength(2)
    expect(pager.status).toBe('done')
  })

  it('ignores a refusal of a line that was switched away from', async () => {
    const { service, pager, switchLine } = orderList()
    const line5 = deferred()
    const line6 = deferred()
    service.sequence(ORDERS, line5.responder, line6.responder)
    // Neither reset passes a key, so the second simply supersedes the first and nothing is merged.
    void switchLine('5')
    void switchLine('6')
    await settle()
    line5.release(refused(500))
    await settle()
    expect(pager).toMatchObject({ status: 'loading', error: false })
    line6.release(ok({ list: orders('6', 0, 1), totalPage: 1 }))
    await settle()
    expect(pager).toMatchObject({ status: 'done', error: false })
  })

  it('marks a transport failure as error and asks for the same page again on retry', async () => {
    const { service, pager } = orderList()
    service.on(ORDERS, ok({ list: orders('5', 0, 10), totalPage: 3 }))
    await pager.reset()
    service.on(ORDERS, transportError)
    // Can be awaited, unlike a refused page: a transport failure rejects, and load catches it and
    // returns.
    await pager.loadNext()
    expect(pager).toMatchObject({ status: 'error', error: true, loading: false, pageNum: 1 })
    expect(pager.items).toHaveLength(10)
    service.on(ORDERS, ok({ list: orders('5', 10, 10), totalPage: 3 }))
    pager.error = false // what Vant does on a tap of the error text, before it emits load
    await pager.loadNext()
    expect(service.to(ORDERS).map((r) => body(r).pageNum)).toEqual([1, 2, 2])
    expect(pager).toMatchObject({ status: 'idle', error: false, pageNum: 2 })
  })

  it('ignores a failure of a superseded page', async () => {
    const { service, pager, switchLine } = orderList()
    const line5 = deferred()
    service.sequence(ORDERS, line5.responder, ok({ list: orders('6', 0, 1), totalPage: 1 }))
    void switchLine('5')
    await settle()
    await switchLine('6')
    line5.release(transportError)
    await settle()
    expect(pager).toMatchObject({ status: 'done', error: false })
  })

  it.each([
    ['a field name', 'id' as const],
    ['a key function', (o: Order) => o.id],
  ])('merges by id with %s, across pages and within one', async (_case, uniqueBy) => {
    // A new order arriving between two pages shifts the last item of page 1 onto page 2.
    const pages: Order[][] = [orders('5', 1, 10), [...orders('5', 10, 10), ...orders('5', 20, 1)]]
    const pager = createPaginator<Order>({
      uniqueBy,
      fetchPage: (pageNum) => Promise.resolve({ list: pages[pageNum - 1], totalPage: 2 }),
    })
    await pager.reset()
    await pager.loadNext()
    expect(pager.items.map((o) => o.id)).toEqual(orders('5', 1, 20).map((o) => o.id))
    // A reset also forgets the keys already seen. If they were kept, ids 1 to 10 would all count
    // as repeats and the list would come back empty.
    await pager.reset()
    expect(pager.items.map((o) => o.id)).toEqual(orders('5', 1, 10).map((o) => o.id))
  })

  it('keeps everything by default', async () => {
    const pager = createPaginator<Order>({
      fetchPage: () => Promise.resolve({ list: [{ id: 1, line: '5' }], totalPage: 2 }),
    })
    await pager.reset()
    await pager.loadNext()
    expect(pager.items.map((o) => o.id)).toEqual([1, 1])
  })

  it.each([
    ['appending', false],
    ['merging by id', true],
  ])('when %s, pages go on the end without rebuilding the items shown', async (_case, byId) => {
    // 500 orders at the default page size of 10 make the 50 pages given as the total below.
    const all = orders('5', 0, 500)
    let keyCalls = 0
    const pager = createPaginator<Order>({
      uniqueBy: byId ? (o) => (keyCalls++, o.id) : undefined,
      fetchPage: (pageNum, pageSize) =>
        Promise.resolve({
          list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
          totalPage: 50,
        }),
    })
    await pager.reset()
    // Held on to so that the check after the loop proves that appending pushes onto this very
    // array and never replaces it.
    const list = pager.items
    const shown = [...pager.items]
    while (!pager.finished) await pager.loadNext()
    expect(pager.items).toBe(list)
    expect(pager.items).toHaveLength(500)
    shown.forEach((item, i) => expect(pager.items[i]).toBe(item))
    expect(toRaw(pager.items).every((item, i) => item === all[i])).toBe(true)
    // One key per new item: no scan of the list already shown.
    expect(keyCalls).toBe(byId ? 500 : 0)
  })

  it('lets the view see appended pages and status changes', async () => {
    const pager = createPaginator<Order>({
      fetchPage: (pageNum) =>
        Promise.resolve({ list: orders('5', pageNum * 10, 10), totalPage: 2 }),
    })
    // Read once before any load, so the computed caches '0 false'. It can only change later if the
    // paginator's own updates are tracked by Vue.
    const shown = computed(() => `${pager.items.length} ${pager.finished}`)
    expect(shown.value).toBe('0 false')
    await pager.reset()
    expect(shown.value).toBe('10 false')
    await pager.loadNext()
    expect(shown.value).toBe('20 true')
  })
})

describe('the same first page asked twice', () => {
  // Starts two resets back to back, so both first pages are under way and `first` is already
  // superseded. The caller decides which reply lands first. Merging by id is on, so an order found
  // in both replies is listed once.
  function twoResets(firstKey: unknown, secondKey: unknown) {
    const { service, pager } = orderList({ uniqueBy: 'id' })
    const first = deferred()
    const second = deferred()
    service.sequence(ORDERS, first.responder, second.responder)
    void pager.reset(firstKey)
    void pager.reset(secondKey)
    return { pager, first, second }
  }

  // With the same key the later reply [3, 1] is followed by the earlier [1, 2], and dropping the
  // repeated 1 leaves [3, 1, 2]. The keys are separate objects, so they must be compared by value.
  // Two undefined keys do not match: a reset without a key is never joined to another.
  it.each([
    ['the same key', { line: '5', day: '' }, { line: '5', day: '' }, [3, 1, 2]],
    ['another key', { line: '5', day: '' }, { line: '5', day: '2024-03-12' }, [3, 1]],
    ['no key', undefined, undefined, [3, 1]],
  ])('with %s keeps %j', async (_case, firstKey, secondKey, ids) => {
    const { pager, first, second } = twoResets(firstKey, secondKey)
    await settle()
    first.release(ok({ list: orders('5', 1, 2), totalPage: 1 }))
    await settle()
    second.release(
      ok({
        list: [
          { id: 3, line: '5' },
          { id: 1, line: '5' },
        ],
        totalPage: 1,
      }),
    )
    await settle()
    expect(pager.items.map((o) => o.id)).toEqual(ids)
  })

  it.each([
    ['refused', refused(500)],
    ['lost', transportError],
  ])('shows the earlier reply when the later one is %s', async (_case, reply) => {
    const { pager, first, second } = twoResets('k', 'k')
    await settle()
    // The later request fails first, yet the list must keep loading: the merged page waits for the
    // earlier outcome before it settles either way.
    second.release(reply)
    await settle()
    expect(pager.status).toBe('loading')
    first.release(ok({ list: orders('5', 1, 2), totalPage: 1 }))
    await settle()
    expect(pager).toMatchObject({ status: 'done', pageNum: 1 })
    expect(pager.items.map((o) => o.id)).toEqual([1, 2])
  })

  it('stops loading when both are refused', async () => {
    const { pager, first, second } = twoResets('k', 'k')
    await settle()
    // This refusal belongs to the superseded load and changes no status by itself. Only when the
    // later one is refused as well, with no earlier reply to fall back on, does the merged page
    // report a refusal.
    first.release(refused(500))
    second.release(refused(500))
    await settle()
    expect(pager.status).toBe('error')
  })
})

describe('clearing a list', () => {
  it('empties it, asks for nothing, and lets a reply on its way land nowhere', async () => {
    const { service, pager } = orderList()
    const gate = deferred()
    service.on(ORDERS, gate.responder)
    void pager.reset()
    await settle()
    // Moves on to a new generation without starting a load, so the held reply finds itself
    // outdated when it is released.
    pager.clear()
    gate.release(ok({ list: orders('5', 0, 3), totalPage: 1 }))
    await settle()
    expect(pager).toMatchObject({ status: 'idle', pageNum: 0, finished: false })
    expect(pager.items).toEqual([])
    expect(service.to(ORDERS)).toHaveLength(1)
  })
})

describe('pages', () => {
  it('keeps each page as it came, so earlier pages are the same arrays after an append', async () => {
    const pager = createPaginator<Order>({
      uniqueBy: 'id',
      // Page 2 brings ids 9 to 18. Id 9 is already listed, so the page keeps nine items, 10 to 18.
      fetchPage: (pageNum) =>
        Promise.resolve({
          // Page 2 repeats order 9 of page 1: it is listed once, on the page that brought it.
          list: pageNum === 1 ? orders('5', 0, 10) : orders('5', 9, 10),
          totalPage: 3,
        }),
    })
    await pager.reset()
    // The underlying array rather than Vue's proxy, so the later check compares the stored page
    // itself.
    const first = toRaw(pager.pages[0])
    await pager.loadNext()
    expect(pager.pages).toHaveLength(2)
    expect(toRaw(pager.pages[0])).toBe(first)
    expect(pager.pages[1]?.map((o) => o.id)).toEqual(orders('5', 10, 9).map((o) => o.id))
    expect(pager.pages.flat()).toEqual(pager.items)
    await pager.reset()
    expect(pager.pages).toHaveLength(1)
  })
})
