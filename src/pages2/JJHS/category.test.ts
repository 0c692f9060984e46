/*
 * Exercises the goods catalogue against a scripted service and a navigation stack, without
 * rendering a component. `open` puts the catalogue on top of the stack, which triggers its first
 * menu load, and returns the harness beside the model. A test then taps, navigates or changes the
 * service's answers, calls `settle` so that replies can land, and compares the model's state with
 * the requests recorded. The test of a failing first load builds the harness itself, because
 * `open` has already loaded the menu when it returns.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { deferred, ok, refused, type Responder } from '../../testing/fakeService'
import type { GoodsCategory, GoodsEntry } from '../../records/correction'
import { createGoodsCatalogue, PROGRAM_UNAVAILABLE } from './category'

const TREE = '/recycleIspApp/goodsCategory/queryTree'
const LIST = '/recycleIspApp/goodsInfo/queryList'
const SCREEN = '/pages2/JJHS/category'

/**
 * The entry to be left out stands first, so a menu that took the reply unfiltered would highlight
 * 600. Once it is removed, position 0 is 601 and position 2 is 603.
 */
const CATEGORIES: GoodsCategory[] = [
  { id: 600, category: '垃圾清运' },
  { id: 601, category: '沙发' },
  { id: 602, category: '床及床垫' },
  { id: 603, category: '衣柜' },
]

/**
 * The category follows from the id by dropping its last two digits: 60301 / 100 floors to 603. The
 * caller's fields are spread last and win over the defaults.
 */
const goods = (id: number, fields: GoodsEntry = {}): GoodsEntry => ({
  id,
  categoryId: Math.floor(id / 100),
  quotedPriceType: 2,
  goodsName: `物品${id}`,
  goodsDesc: '',
  icon: `/i/${id}.png`,
  jumpType: 1,
  ...fields,
})

/**
 * The total is the length of this one page, not of the whole list, so a test with several pages
 * has to state totalPage itself.
 */
const page = (list: GoodsEntry[], pageNum = 1, totalPage = 1) =>
  ok({ list, pageNum, pageSize: 10, total: list.length, totalPage })

/**
 * The default reply derives its single entry from the category asked for: 602 * 100 + 1 = 60201.
 * An id in the pane therefore tells which request filled it.
 */
async function open(list: Responder = (r) => page([goods(Number(r.query.categoryId) * 100 + 1)])) {
  const h = createHarness()
  h.service.on(TREE, ok(CATEGORIES))
  h.service.on(LIST, list)
  h.nav.reLaunch('/pages2/JJHS/details?tradeNo=JJ1')
  h.nav.navigateTo(SCREEN)
  const m = createGoodsCatalogue(h.ctx)
  // Attaching runs the model's onShow, which requests the tree; the list request follows only from
  // the tree's reply, so settle has to see both through.
  h.nav.attach(h.nav.top!, m)
  await settle()
  return { ...h, m }
}

describe('goods catalogue', () => {
  it('leaves "垃圾清运" out of the menu and lists the first other category', async () => {
    const { m, service } = await open()
    expect(service.last(TREE)?.query).toEqual({ businessType: '1' })
    expect(m.menu.map((e) => e.category)).toEqual(['沙发', '床及床垫', '衣柜'])
    expect(m.highlighted).toBe(0)
    expect(service.last(LIST)?.query).toEqual({ categoryId: '601', pageNum: '1', pageSize: '10' })
    expect(m.goods.items.map((g) => g.id)).toEqual([60101])
  })

  it('lists the goods of the third menu entry when it is tapped', async () => {
    const { m, service } = await open()
    m.select(2)
    await settle()
    expect(service.last(LIST)?.query.categoryId).toBe('603')
    expect(m.highlighted).toBe(2)
    expect(m.goods.items.map((g) => g.id)).toEqual([60301])
  })

  it('drops the goods of an earlier tap that arrive after those of the latest', async () => {
    const slow = deferred()
    const { m, service } = await open((r) =>
      r.query.categoryId === '602'
        ? slow.responder(r)
        : page([goods(Number(r.query.categoryId) * 100 + 1)]),
    )
    m.select(1)
    m.select(2)
    await settle()
    // Only now does 602 answer, when the pane already lists 603. The reset made by the second tap
    // must void this reply, or 60201 would end up under the wrong highlight.
    slow.release(page([goods(60201)]))
    await settle()
    expect(service.to(LIST).map((r) => r.query.categoryId)).toEqual(['601', '602', '603'])
    expect(m.highlighted).toBe(2)
    expect(m.goods.items.map((g) => g.id)).toEqual([60301])
  })

  it('appends the next page of a category', async () => {
    // Ids 60501 to 60510 fill the first page. The second starts at 60511, because the paginator
    // identifies goods by id and the expected 10 + 2 = 12 needs distinct ones.
    const first = Array.from({ length: 10 }, (_, i) => goods(60501 + i))
    const { m, service } = await open((r) =>
      r.query.pageNum === '1' ? page(first, 1, 2) : page([goods(60511), goods(60512)], 2, 2),
    )
    await m.goods.loadNext()
    expect(service.last(LIST)?.query).toMatchObject({ categoryId: '601', pageNum: '2' })
    expect(m.goods.items).toHaveLength(12)
    expect(m.goods.finished).toBe(true)
  })

  it('shows the first category again on every showing, with the menu rebuilt', async () => {
    const { m, nav, service } = await open()
    m.select(2)
    await settle()
    nav.navigateTo('/pages2/JJHS/servicedetails?goodsId=60301&categoryId=603&quotedPriceType=2')
    // Coming back runs onShow again, and the reloaded tree selects position 0, which also replaces
    // the goods of 603.
    nav.navigateBack()
    await settle()
    expect(service.to(TREE)).toHaveLength(2)
    expect(m.highlighted).toBe(0)
    expect(service.last(LIST)?.query.categoryId).toBe('601')
  })

  it('keeps the menu and the highlight when a later menu load fails', async () => {
    const { m, nav, service } = await open()
    m.select(1)
    await settle()
    // Replaces the tree's reply for the reload only. A failed load does not reach onData, so
    // select(0) is not called and both the highlight and the goods of 602 stay.
    service.on(TREE, refused())
    nav.navigateTo('/pages2/JJHS/servicedetails?goodsId=1')
    nav.navigateBack()
    await settle()
    expect(m.treeState).toBe('ready')
    expect(m.highlighted).toBe(1)
    expect(m.goods.items.map((g) => g.id)).toEqual([60201])
  })

  it('lists nothing when the tree holds only "垃圾清运"', async () => {
    const { m, service } = await open()
    service.on(TREE, ok([{ id: 600, category: '垃圾清运' }]))
    // With an empty menu select(0) finds no entry, clears the goods and requests no list. The one
    // list request counted below dates from `open`.
    m.onShow()
    await settle()
    expect(m.listing).toBe(false)
    expect(m.goods.items).toEqual([])
    expect(service.to(LIST)).toHaveLength(1)
  })

  it('shows the failed menu with a retry that loads it', async () => {
    const h = createHarness()
    h.service.sequence(TREE, refused(), ok(CATEGORIES))
    h.service.on(LIST, page([goods(60101)]))
    h.nav.reLaunch(SCREEN)
    const m = createGoodsCatalogue(h.ctx)
    h.nav.attach(h.nav.top!, m)
    await settle()
    expect(m.treeState).toBe('failed')
    // The list is requested from select alone, and that runs once a tree has arrived, so a failed
    // tree must leave this count at zero.
    expect(h.service.to(LIST)).toHaveLength(0)
    m.retryTree()
    await settle()
    expect(m.goods.items).toHaveLength(1)
  })
})

describe('a tap on goods', () => {
  it('opens the evaluation with the goods, its category and price type', async () => {
    const { m, nav } = await open()
    // The price type 1 differs from the fixture's 2, which shows that the address takes it from
    // the tapped entry.
    m.open(goods(60101, { quotedPriceType: 1 }))
    expect(nav.topUrl).toBe(
      '/pages2/JJHS/servicedetails?goodsId=60101&categoryId=601&quotedPriceType=1',
    )
  })

  it.each<[boolean, string[]]>([
    [true, []],
    [false, [PROGRAM_UNAVAILABLE]],
  ])('hands jump goods to the host (it opens them: %s)', async (opens, toasts) => {
    const { m, nav, platform } = await open()
    platform.programOpens = opens
    const before = nav.topUrl
    m.open(goods(60601, { jumpType: 2, jumpAppId: 'wx5c2a', jumpPath: 'pages/index/index' }))
    // The host answers through a promise, and the toast follows only on a false answer, so
    // checking without this wait would miss it.
    await settle()
    expect(platform.programs).toEqual([{ appId: 'wx5c2a', path: 'pages/index/index' }])
    expect(platform.toastTitles).toEqual(toasts)
    expect(nav.topUrl).toBe(before)
  })
})
