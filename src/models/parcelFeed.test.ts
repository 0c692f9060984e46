/*
 * Exercises the parcel feed as a sequence of queries against a fake paged service. Every generated
 * order number carries the filter it was asked with, so a key in the list shows which query
 * produced it. Deferred replies hold back an old page while a new filter loads, which proves that
 * late answers are dropped. The remaining cases pin down the request body, the item keys, the
 * empty notice and the held state.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { deferred, ok, refused, type RecordedRequest } from '../testing/fakeService'
import { createParcelFeed, pageBody } from './parcelFeed'

const PAGE = '/recycleIspApp/queryRecycleOrderPage'

/** A service of `total` parcels per filter, 10 a page, each named by what it was asked. */
function pages(total: number) {
  return (request: RecordedRequest) => {
    const body = request.body as { pageNum: number; mailNo?: string; reportStatusType?: string }
    const from = (body.pageNum - 1) * 10
    const tag = `${body.reportStatusType ?? '*'}:${body.mailNo ?? ''}`
    // With 25 parcels, page 3 starts at 20 and gets min(10, 5) = 5 entries. A page past the end
    // would give a negative count, which the outer max turns into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({
      tradeNo: `${tag}#${from + i}`,
      mailNo: `M${from + i}`,
    }))
    return ok({ list, pageNum: body.pageNum, totalPage: Math.ceil(total / 10) })
  }
}

function setup(total = 25) {
  const h = createHarness()
  h.service.on(PAGE, pages(total))
  const feed = createParcelFeed(h.ctx)
  return { ...h, feed }
}

describe('the parcel feed', () => {
  it('asks for the same filter on every page, the line and the search included', async () => {
    const { feed, service } = setup()
    await feed.load({ businessType: '1', mailNo: 'SF' })
    await feed.loadMore()
    await feed.loadMore()
    // Page 3 was the last of ceil(25 / 10) = 3, so this call must send nothing; the expected
    // requests stop at three.
    await feed.loadMore()
    expect(service.to(PAGE).map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10, businessType: '1', mailNo: 'SF' },
      { pageNum: 2, pageSize: 10, businessType: '1', mailNo: 'SF' },
      { pageNum: 3, pageSize: 10, businessType: '1', mailNo: 'SF' },
    ])
    expect(feed.pager.items).toHaveLength(25)
    expect(feed.pager.finished).toBe(true)
  })

  it('starts a new list for a new filter and drops the old one’s pages still on their way', async () => {
    const { feed, service } = setup()
    await feed.load({ businessType: '1' })
    const late = deferred()
    service.on(PAGE, late.responder)
    const second = feed.loadMore()
    // The responder is replaced only after page 2 has gone out, so that request stays held while
    // the new filter's first page is answered at once. Swapping earlier would leave no old reply
    // to drop.
    service.on(PAGE, pages(3))
    await feed.load({ businessType: '1', reportStatusType: '4' })
    late.release(ok({ list: [{ tradeNo: 'old', mailNo: 'OLD' }], totalPage: 3 }))
    await second
    await settle()
    expect(feed.pager.items.map((item) => item.key)).toEqual(['4:#0', '4:#1', '4:#2'])
    expect(feed.filter).toEqual({ businessType: '1', reportStatusType: '4' })
  })

  it('keeps two first pages of different filters apart, whichever answers first', async () => {
    const { feed, service } = setup()
    const late = deferred()
    service.on(PAGE, late.responder)
    void feed.load({ businessType: '1' })
    service.on(PAGE, pages(2))
    // Here the held request is itself a first page, so a page number alone could not tell the two
    // replies apart.
    await feed.load({ businessType: '1', reportStatusType: '4' })
    late.release(ok({ list: [{ tradeNo: 'all', mailNo: 'ALL' }], totalPage: 1 }))
    await settle()
    expect(feed.pager.items.map((item) => item.key)).toEqual(['4:#0', '4:#1'])
  })

  it('sends only the fields a filter has', () => {
    expect(pageBody({ reportStatusType: '5' }, 2, 10)).toEqual({
      pageNum: 2,
      pageSize: 10,
      reportStatusType: '5',
    })
    // An empty search is still a field the filter has, so it is sent, unlike one left out.
    expect(pageBody({ mailNo: '' }, 1, 10)).toEqual({ pageNum: 1, pageSize: 10, mailNo: '' })
  })

  it('keys its items by order number, else waybill number, and lists each once', async () => {
    const { feed, service } = setup()
    service.on(
      PAGE,
      ok({
        list: [{ tradeNo: 'A', mailNo: '1' }, { mailNo: '2' }, { tradeNo: 'A' }],
        totalPage: 1,
      }),
    )
    await feed.load({})
    // The second record has no order number and falls back to its waybill number; the third
    // repeats key 'A' and is dropped although it carries no waybill number.
    expect(feed.pager.items.map((item) => item.key)).toEqual(['A', '2'])
  })

  it('is empty once a first page brought nothing, not while it is on its way or failed', async () => {
    const { feed, service } = setup(0)
    expect(feed.empty).toBe(false)
    const first = feed.load({})
    // A filter is set by now, but the pager has not finished, so the notice must wait.
    expect(feed.empty).toBe(false)
    await first
    expect(feed.empty).toBe(true)
    service.on(PAGE, pages(3))
    await feed.load({})
    expect([feed.pager.finished, feed.empty]).toEqual([true, false])
    service.on(PAGE, refused(500))
    // A refused page never completes; the list tells it by its error.
    void feed.load({ reportStatusType: '7' })
    await settle()
    expect([feed.empty, feed.pager.error]).toEqual([false, true])
  })

  it('asks for nothing once held', async () => {
    const { feed, service } = setup()
    await feed.load({})
    feed.hold()
    await feed.loadMore()
    // The single request is the one from `load`; holding clears the filter, and `loadMore` then
    // resolves without asking.
    expect(service.to(PAGE)).toHaveLength(1)
    expect(feed.pager.items).toEqual([])
  })
})
