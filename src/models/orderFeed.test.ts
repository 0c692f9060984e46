/*
 * Drives one order feed through three pages against the fake service and counts how often the
 * platform's loading toast is shown and hidden.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { ok } from '../testing/fakeService'
import { currentLine } from '../records/lines'
import { createOrderFeed } from './orderFeed'

const ORDERS = '/recycleIspApp/queryHomeFurnitureOrderList'

describe('order feed loading', () => {
  it('shows the masked loading toast for page 1 only: an appended page uses the list row', async () => {
    const h = createHarness()
    h.store.set('supportBus', '5')
    h.service.on(ORDERS, (r) => {
      // The reply echoes the page number as the order id, so the three pages yield the distinct
      // keys 1, 2 and 3 and de-duplication by key drops none of them.
      const pageNum = Number((r.body as { pageNum?: number }).pageNum)
      return ok({ list: [{ id: pageNum, orderNo: `F${pageNum}`, orderStatus: 3 }], totalPage: 3 })
    })
    const feed = createOrderFeed(h.ctx, { onChanged: () => {} })
    void feed.load({ line: currentLine(h.store), keyword: '' })
    await settle()
    expect([h.platform.loadingShown, h.platform.loadingHidden]).toEqual([1, 1])
    await feed.loadMore()
    await feed.loadMore()
    await settle()
    expect(feed.pager.items.map((item) => item.key)).toHaveLength(3)
    expect(h.platform.loadingShown).toBe(1)
  })
})
