/*
 * Checks the applications screen by running the real createApplyBusiness against a fake service
 * and a real navigator stack. The open helper registers a reply per path, puts the screen on the
 * stack and calls onLoad, which sends the requests without waiting for them. A case therefore
 * calls settle before it reads what the replies brought, and reads earlier when it wants the
 * loading state. Later cases swap a reply on the same service and switch tabs or retry, then look
 * at the requests sent, the records shown and the failure flags.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { deferred, ok, refused, type Responder } from '../../testing/fakeService'
import type { Query } from '../../common/url'
import { createApplyBusiness } from './applyBusiness'

const PROVIDER = '/recycleIspApp/providerBaseInfo'
const APPLIANCES = '/homeElectricalCategory/queryList'
/**
 * Furniture and office categories share this path; the businessType in the query, 1 or 4, tells
 * them apart.
 */
const TREE = '/goodsCategory/queryTree'
const JZ_TREE = '/vlmJzBusApply/getCategoryTree'
const REGIONS = '/vlmBookClothBusApply/getRegionTree'
const RECYCLING = '/vlmHomeFurnitureBusApply/getApplayList'
const CLOTHES = '/vlmBookClothBusApply/getApplayList'
const JZ_LIST = '/vlmJzBusApply/applyList'

/**
 * The service sends the categories of an application as JSON text inside the record, so
 * applied(601) gives a string holding one entry with categoryId 601 and audit_status 0.
 */
const applied = (...ids: number[]) =>
  JSON.stringify(ids.map((categoryId) => ({ categoryId, audit_status: 0 })))

/** One record per kind asked for, so the joined order shows. */
const byKind =
  (field: 'busType' | 'businessType', records: Record<string, object[]>): Responder =>
  (request) =>
    ok(records[String((request.body as Record<string, unknown>)[field])] ?? [])

/**
 * Kind 3 is left out on purpose of the count: it is asked for as well, gets an empty list from
 * byKind and adds no record, so four requests give three records. The ids match those in the trees
 * that open serves.
 */
const RECORDS = {
  '1': [{ busType: 1, applyTime: 't1', applyCategoryInfo: applied(601) }],
  '2': [{ busType: 2, applyTime: 't2', applyCategoryInfo: applied(501) }],
  '4': [{ busType: 4, applyTime: 't4', applyCategoryInfo: applied(701) }],
}
/**
 * The region code is text here while the region tree has the number 330106, so finding its name
 * depends on comparing them as equal. The second record names no region and must show an empty
 * list.
 */
const CLOTHES_RECORDS = {
  '1': [{ businessType: 1, auditStatus: 0, supportRegions: '330106' }],
  '2': [{ businessType: 2, auditStatus: 3, rejectReason: '不足' }],
}

interface Options {
  supportBus?: string
  recycling?: Responder
  clothes?: Responder
  housekeeping?: Responder
}

/**
 * Replies have to be registered before onLoad, because that call sends the provider, tree, region
 * and record requests at once. The returned object spreads the harness, so a case can replace a
 * reply afterwards with service.on for the same path.
 */
function open(query: Query = {}, options: Options = {}) {
  const h = createHarness()
  h.service.on(PROVIDER, ok({ supportBus: options.supportBus ?? '5,8' }))
  h.service.on(APPLIANCES, ok([{ id: 501, category: '空调' }]))
  const trees: Record<string, object[]> = {
    '1': [{ id: 601, category: '沙发' }],
    '4': [{ id: 701, category: '办公桌' }],
  }
  h.service.on(TREE, (request) => ok(trees[String(request.query.businessType)] ?? []))
  h.service.on(JZ_TREE, ok([{ id: 801, name: '日常保洁' }]))
  h.service.on(REGIONS, ok([{ id: 330106, area: '杭州市西湖区' }]))
  h.service.on(RECYCLING, options.recycling ?? byKind('busType', RECORDS))
  h.service.on(CLOTHES, options.clothes ?? byKind('businessType', CLOTHES_RECORDS))
  h.service.on(
    JZ_LIST,
    options.housekeeping ?? ok([{ applyTime: 'tj', applyCategoryInfo: applied(801) }]),
  )
  // The screen gets a real place on the stack above the hub, so a case can tell staying on it from
  // moving to a form.
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/business/applyBusiness')
  const m = createApplyBusiness(h.ctx)
  m.onLoad(query)
  return { ...h, m }
}

const headers = (m: ReturnType<typeof open>['m']) => m.records.map((record) => record.header)

describe('the tabs', () => {
  // The query carries text, and '1' alone selects the records; a missing value or '0' falls back
  // to the grid.
  it.each<[Query, number]>([
    [{}, 0],
    [{ tabCurrent: '1' }, 1],
    [{ tabCurrent: '0' }, 0],
  ])('open at %j on tab %i', (query, tab) => {
    expect(open(query).m.tab).toBe(tab)
  })

  it('fetches the records again on switching to 我的申请, and nothing on 申请业务', async () => {
    const { m, service } = open()
    await settle()
    // onLoad has already fetched everything once, so the requests are counted from here to isolate
    // what the switch sends.
    const before = service.requests.length
    m.switchTab(1)
    await settle()
    // The region options go first, then four recycling kinds, two clothes kinds and housekeeping.
    // The category trees are absent: they are loaded by onLoad and not by a switch.
    expect(service.requests.slice(before).map((r) => r.path)).toEqual([
      REGIONS,
      RECYCLING,
      RECYCLING,
      RECYCLING,
      RECYCLING,
      CLOTHES,
      CLOTHES,
      JZ_LIST,
    ])
    const after = service.requests.length
    // Choosing the tab already shown returns early, and going to tab 0 loads nothing, so the count
    // must stand still through both calls.
    m.switchTab(1)
    m.switchTab(0)
    await settle()
    expect(service.requests).toHaveLength(after)
  })
})

describe('the grid', () => {
  it('highlights the supported lines and opens a form also for one of them', async () => {
    const { m, nav } = open()
    await settle()
    expect(m.tiles.filter((tile) => tile.supported).map((tile) => tile.text)).toEqual([
      '家电回收',
      '家政服务',
    ])
    const appliances = m.tiles.find((tile) => tile.text === '家电回收')
    // The condition narrows the type. If the tile were missing nothing would open, and the route
    // check below would fail.
    if (appliances) m.open(appliances)
    expect(nav.top?.route.path).toBe('pages2/business/appliancesApply')
  })

  // These two tiles carry no route, which makes open show the toast and return before it
  // navigates.
  it.each(['手机回收', '数码回收'])('says %s is not open yet and stays', async (text) => {
    const { m, nav, platform } = open()
    const tile = m.tiles.find((t) => t.text === text)
    if (tile) m.open(tile)
    expect(platform.toasts).toEqual([
      { title: '此业务暂未开放，无法申请', icon: 'none', duration: 1000 },
    ])
    expect(nav.top?.route.path).toBe('pages2/business/applyBusiness')
  })

  it('says when the supported lines could not be fetched, and fetches them again', async () => {
    const h = open()
    // The refusal is set after the first screen was opened, so a second screen is created on the
    // same context to start with its own loaders and an empty set of failures.
    h.service.on(PROVIDER, refused(500))
    const m = createApplyBusiness(h.ctx)
    m.onLoad({})
    await settle()
    expect(m.supportFailed).toBe(true)
    // The records are not concerned, and their retry leaves the lines alone.
    expect(m.recordsFailed).toBe(false)
    // retryRecords passes over the provider's entry in the failure set, so the flag for the lines
    // must survive it.
    m.retryRecords()
    await settle()
    expect(m.supportFailed).toBe(true)
    h.service.on(PROVIDER, ok({ supportBus: '1' }))
    m.retrySupport()
    await settle()
    expect(m.supportFailed).toBe(false)
    expect(m.tiles.filter((tile) => tile.supported).map((tile) => tile.text)).toEqual(['旧衣回收'])
  })
})

describe('the records', () => {
  // Six headers come from three groups: recycling gives three (kind 3 is empty), clothes and books
  // two, housekeeping one. The order follows the groups and kinds asked for, not the arrival of
  // the replies.
  it('show recycling, then clothes and books, then housekeeping, each named from its tree', async () => {
    const { m } = open({ tabCurrent: '1' })
    await settle()
    expect(headers(m)).toEqual([
      '家具回收',
      '家电回收',
      '企业回收',
      '旧衣回收',
      '图书回收',
      '家政服务',
    ])
    expect(
      m.records.map((record) =>
        record.kind === 'area' ? record.categories.map((c) => c.name) : record.regions,
      ),
    ).toEqual([['沙发'], ['空调'], ['办公桌'], ['杭州市西湖区'], [], ['日常保洁']])
  })

  it('name the categories once the trees arrive, whichever reply comes first', async () => {
    const h = createHarness()
    // Holding back the appliance tree lets the record arrive before the names for its categories.
    const late = deferred()
    h.service.on(PROVIDER, ok({}))
    h.service.on(APPLIANCES, late.responder)
    h.service.on(RECYCLING, byKind('busType', RECORDS))
    h.service.otherwise(ok([]))
    const m = createApplyBusiness(h.ctx)
    m.onLoad({ tabCurrent: '1' })
    await settle()
    // Written as a function because records is computed on each read; a record kept from before
    // the release would not gain the name.
    const appliances = () => m.records.find((r) => r.header === '家电回收')
    expect(appliances()).toMatchObject({ categories: [] })
    // The id is text here and a number in the record, and the category must still be found.
    late.release(ok([{ id: '501', category: '空调' }]))
    await settle()
    expect(appliances()).toMatchObject({ categories: [{ name: '空调' }] })
  })

  it('show no loading while records are shown and fetched again', async () => {
    const { m, service } = open({ tabCurrent: '1' })
    expect(m.recordsLoading).toBe(true)
    await settle()
    // This reply is never released, so the housekeeping group stays in loading for the rest of the
    // case. recordsLoading is still false because it also requires that no record is shown.
    service.on(JZ_LIST, deferred().responder)
    // Going by way of tab 0 is needed: switching to the tab already shown would fetch nothing.
    m.switchTab(0)
    m.switchTab(1)
    expect(m.recordsLoading).toBe(false)
    expect(m.records).toHaveLength(6)
  })

  it('say "暂无申请记录" when all three groups are empty', async () => {
    const empty = ok([])
    const { m } = open({}, { recycling: empty, clothes: empty, housekeeping: empty })
    expect(m.recordsLoading).toBe(true)
    // An empty list counts as no applications once loading is over without a failure; until then
    // the message would be premature.
    expect(m.empty).toBe(false)
    await settle()
    expect(m.empty).toBe(true)
  })

  it('keep a group as it was when one of its requests fails, and offer a retry', async () => {
    const { m, service } = open({ tabCurrent: '1' })
    await settle()
    const shown = headers(m)
    // One refusal among the four joined requests fails the whole group. The three good replies are
    // dropped with it, and the earlier records remain.
    service.on(RECYCLING, (request) =>
      (request.body as { busType: string }).busType === '3'
        ? refused(500)
        : ok([{ busType: 1, applyTime: 'new' }]),
    )
    m.switchTab(0)
    m.switchTab(1)
    await settle()
    expect(headers(m)).toEqual(shown)
    expect(m.recordsFailed).toBe(true)
    expect(m.empty).toBe(false)
    service.on(RECYCLING, byKind('busType', { '1': [{ busType: 1, applyTime: 'new' }] }))
    const before = service.requests.length
    m.retryRecords()
    await settle()
    // The retry repeats the failed group alone, but all four of its kinds, since they form one
    // load.
    expect(service.requests.slice(before).map((r) => r.path)).toEqual([
      RECYCLING,
      RECYCLING,
      RECYCLING,
      RECYCLING,
    ])
    expect(m.recordsFailed).toBe(false)
    // The new reply has one recycling record, for kind 1, so the list shrinks from six to four: 1
    // + 2 + 1.
    expect(headers(m)).toEqual(['家具回收', '旧衣回收', '图书回收', '家政服务'])
  })

  it('lead "客户经理" to the customer service', () => {
    const { m, nav } = open()
    m.openManager()
    expect(nav.top?.route.path).toBe('pages2/housekeeping/phoneCustomer')
  })
})
