/*
 * Drives the order list through the harness: each case opens it, acts on the model as a tap or a
 * scan would, and compares the bodies recorded for the page and count paths. Both requests are
 * checked because they differ in shape: the list leaves the kind out on "全部", while the counts
 * send it as ''. `open` sets the stored line and all replies first, since showing the screen
 * already asks for a page and a count. A case can replace a reply later with `service.on`, which
 * holds for the requests that follow.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, pending, refused, type RecordedRequest } from '../../testing/fakeService'
import { createPlantOrders } from './order'

const PAGE = '/recycleIspApp/queryRecycleOrderPage'
const COUNTS = '/recycleIspApp/queryRecycleListData'
const LOOKUP = '/recycleIspApp/queryDetailsByMailNo'
const REPORT = '/recycleIspApp/recycleOrderReport'

const signed = (n: number, reportStatus = 1) => ({
  tradeNo: `HS${n}`,
  mailNo: `SF${n}`,
  logisticsStatus: 4,
  reportStatus,
  blackMaterialUrl: n === 1 ? '/uploads/a.jpg,/uploads/b.jpg' : '',
})

/** 2 pages of parcels for whatever is asked. */
const twoPages = (request: RecordedRequest) => {
  // Items are numbered from the page asked for, so the keys tell which page was loaded: page 1
  // gives HS10 and HS11, page 2 gives HS20 and HS21.
  const { pageNum } = request.body as { pageNum: number }
  return ok({ list: [signed(pageNum * 10), signed(pageNum * 10 + 1)], totalPage: 2, pageNum })
}

/**
 * The line has to be stored before the model is attached, since `onShow` reads it for the first
 * list and count.
 */
function open(line = '1') {
  const h = createHarness()
  h.store.set('supportBus', line)
  h.service.on(PAGE, twoPages)
  h.service.on(COUNTS, ok({ packageNum: 12, waitPackageNum: 3, confirmedPackageNum: 9 }))
  h.service.on(LOOKUP, ok(signed(5)))
  h.service.on(REPORT, ok({ reportStatus: 2 }))
  h.nav.reLaunch('/pages/order/order')
  const m = createPlantOrders(h.ctx)
  h.nav.attach(h.nav.top!, m)
  return { ...h, m }
}

/** The bodies sent to a path, without the page size (checked to be 10 on every page). */
const bodies = (service: ReturnType<typeof open>['service'], path: string) =>
  service.to(path).map((r) => {
    const body = r.body as Record<string, unknown>
    // Checked here for each page request, so the expected bodies below can leave the size out.
    if (path === PAGE) expect(body.pageSize).toBe(10)
    return Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'pageSize'))
  })

describe('the recycle order list', () => {
  it('shows "全部" from page 1 for the stored line, with the counts of every kind', async () => {
    const { m, service } = open()
    await settle()
    expect(bodies(service, PAGE)).toEqual([{ pageNum: 1, businessType: '1' }])
    expect(bodies(service, COUNTS)).toEqual([{ reportStatusType: '', businessType: '1' }])
    // The row has its own order, not the reply's: 12, 3, 9 arrive and are shown as 9, 12, 3.
    expect(m.counts.map((c) => `${c.label} ${c.value}`)).toEqual([
      '已确认 9',
      '包裹总数/件 12',
      '待确认 3',
    ])
    expect(m.pager.items.map((item) => item.key)).toEqual(['HS10', 'HS11'])
  })

  it.each([
    [1, '7'],
    [2, '1'],
    [3, '2'],
    [4, '3'],
    [5, '4'],
  ])('tab %i asks for kind %s on every page, with the line, and counts it', async (index, kind) => {
    const { m, service } = open()
    await settle()
    // Typed but never searched, so the keyword must be gone after the tab change and must not
    // reach the requests as `mailNo`.
    m.setKeyword('SF1')
    m.selectTab(index)
    await settle()
    await m.loadMore()
    expect(m.keyword).toBe('')
    // `slice(1)` drops the page fetched when the screen opened; what remains is the tab's own page
    // 1 and page 2.
    expect(bodies(service, PAGE).slice(1)).toEqual([
      { pageNum: 1, businessType: '1', reportStatusType: kind },
      { pageNum: 2, businessType: '1', reportStatusType: kind },
    ])
    expect(bodies(service, COUNTS).at(-1)).toEqual({ reportStatusType: kind, businessType: '1' })
  })

  it('keeps the searched number on every page, and leaves the tab and counts as they were', async () => {
    const { m, service } = open()
    await settle()
    m.selectTab(3)
    await settle()
    m.setKeyword('SF')
    m.search()
    await settle()
    await m.loadMore()
    // A search replaces the tab's filter instead of adding to it: tab 3 stays selected, but no
    // `reportStatusType` is sent. `slice(2)` skips the opening page and the tab's page.
    expect(bodies(service, PAGE).slice(2)).toEqual([
      { pageNum: 1, businessType: '1', mailNo: 'SF' },
      { pageNum: 2, businessType: '1', mailNo: 'SF' },
    ])
    expect(m.tabIndex).toBe(3)
    // One count from the opening and one from the tab; searching asks for none.
    expect(service.to(COUNTS)).toHaveLength(2)
  })

  it('searches an empty field as an empty number', async () => {
    const { m, service } = open()
    await settle()
    m.search()
    await settle()
    // The empty number is sent as '' and not dropped, which sets this request apart from the plain
    // "全部" list.
    expect(bodies(service, PAGE).at(-1)).toEqual({ pageNum: 1, businessType: '1', mailNo: '' })
  })

  it('starts again on "全部" from page 1 each time it shows', async () => {
    const { m, service, nav } = open()
    await settle()
    m.selectTab(3)
    await settle()
    await m.loadMore()
    // Going to another screen and back runs `onShow`, which resets the tab, the keyword, the list
    // and the counts.
    nav.navigateTo('/pages/order/expressflow?mailNo=SF1')
    nav.navigateBack()
    await settle()
    expect(m.tabIndex).toBe(0)
    expect(bodies(service, PAGE).at(-1)).toEqual({ pageNum: 1, businessType: '1' })
    expect(bodies(service, COUNTS).at(-1)).toEqual({ reportStatusType: '', businessType: '1' })
    expect(m.pager.items.map((item) => item.key)).toEqual(['HS10', 'HS11'])
  })

  it('lists what the line stored asks for, not a line switched to meanwhile', async () => {
    const { m, service, store } = open('2')
    await settle()
    // The line is read when a list starts, and later pages reuse that filter. Reading it again per
    // page would mix two lines in one list.
    store.set('supportBus', '1')
    await m.loadMore()
    expect(bodies(service, PAGE).map((b) => b.businessType)).toEqual(['2', '2'])
  })

  it('reloads nothing for a tap on the tab shown', async () => {
    const { m, service } = open()
    await settle()
    m.setKeyword('SF1')
    // `selectTab` returns before it clears the keyword when the index is the one shown, so the
    // typed number survives.
    m.selectTab(0)
    await settle()
    expect([service.to(PAGE).length, service.to(COUNTS).length, m.keyword]).toEqual([1, 1, 'SF1'])
  })

  it('keeps the counts shown when counting them again fails', async () => {
    const { m, service, nav } = open()
    await settle()
    // The failing recount asks for the same kind as the counts held (''), so they still fit the
    // tab and no failure is shown.
    service.on(COUNTS, refused(500))
    nav.navigateTo('/pages/order/expressflow?mailNo=SF1')
    nav.navigateBack()
    await settle()
    expect(m.countsFailed).toBe(false)
    expect(m.counts.map((c) => c.value)).toEqual(['9', '12', '3'])
  })

  it('offers to count again when the counts never came, and keeps them when a recount fails', async () => {
    const { m, service } = open()
    await settle()
    service.on(COUNTS, refused(500))
    // Unlike a recount of the same tab, this asks for another kind, so the counts held belong to
    // "全部" and the failure has to show.
    m.selectTab(1)
    await settle()
    expect(m.countsFailed).toBe(true)
    service.on(COUNTS, ok({ packageNum: 2 }))
    m.retryCounts()
    await settle()
    // A count the reply does not name gets no entry, hence a single value here.
    expect([m.countsFailed, m.counts.map((c) => c.value)]).toEqual([false, ['2']])
  })
})

describe('a scan on the list', () => {
  it('lists the scanned parcel and shows its number in the search field', async () => {
    const { m, platform, service } = open()
    await settle()
    // Queues what the camera will read; `scan` then takes the same path as a wedge scan.
    platform.scanResults.push('SF5')
    m.scan()
    await settle()
    expect(service.last(LOOKUP)?.query).toEqual({ mailNo: 'SF5' })
    expect(bodies(service, PAGE).at(-1)).toEqual({ pageNum: 1, businessType: '1', mailNo: 'SF5' })
    expect(m.keyword).toBe('SF5')
    expect(platform.feedback).toEqual(['found'])
  })

  it('searches a wedge scan at once, while the list shows', async () => {
    const { m, platform, service, nav } = open()
    await settle()
    platform.wedge('SF5')
    await settle()
    expect(bodies(service, PAGE).at(-1)).toMatchObject({ mailNo: 'SF5' })
    nav.navigateTo('/pages/order/expressflow?mailNo=SF1')
    // Hiding the list must release the wedge, or a scan meant for the next screen would also
    // search here. The keyword stays, as it is cleared on showing, not on hiding.
    expect(platform.wedgeListening).toBe(0)
    expect(m.keyword).toBe('SF5')
  })

  it('leaves the list as it was when the look-up of a scan gets no answer', async () => {
    const { m, platform, service } = open()
    await settle()
    // A failed look-up gives a null outcome, and `scanned` returns before touching the list, the
    // keyword or the message.
    service.on(LOOKUP, refused(500))
    platform.scanResults.push('SF5')
    m.scan()
    await settle()
    expect([m.notRecognised, service.to(PAGE).length, m.keyword]).toEqual([false, 1, ''])
    expect(platform.toastTitles).toEqual(['查询失败，请稍后重试'])
  })

  it('shows the not-recognised message for an unknown number and leaves the list', async () => {
    const { m, platform, service } = open()
    await settle()
    // An answer without a parcel differs from no answer: the number is unknown, so the message
    // opens while the loaded list stays.
    service.on(LOOKUP, ok(null))
    platform.scanResults.push('XX')
    m.scan()
    await settle()
    expect(m.notRecognised).toBe(true)
    expect(service.to(PAGE)).toHaveLength(1)
    expect(m.pager.items).toHaveLength(2)
    m.closeNotRecognised()
    expect(m.notRecognised).toBe(false)
  })
})

describe('a card', () => {
  it('opens the details by order number, the tracking by waybill number, a picture alone', async () => {
    const { m, nav, platform } = open()
    await settle()
    const item = m.pager.items[0]!
    m.openDetails(item)
    expect(nav.log.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages2/THorder/TSdetails?tradeNo=HS10',
    })
    nav.navigateBack()
    m.track(item)
    expect(nav.log.at(-1)?.url).toBe('/pages/order/expressflow?mailNo=SF10')
    m.preview('/uploads/b.jpg')
    expect(platform.previews).toEqual([{ urls: ['/uploads/b.jpg'], current: 0 }])
  })

  it('opens a report form with the parcel in its query', async () => {
    const { m, nav } = open()
    await settle()
    // A rejection leads to a form on another screen, while 'confirm' below opens a popup on the
    // list itself.
    m.act(m.pager.items[0]!, 'reject')
    expect(nav.top?.route.path).toBe('pages/index/scrapinformation')
    expect(nav.top?.query).toEqual({ mailNo: 'SF10' })
  })

  it('reloads the selected tab from page 1 with its counts after "确认成功"', async () => {
    const { m, service, platform } = open()
    await settle()
    m.selectTab(2)
    await settle()
    await m.loadMore()
    m.setKeyword('SF1')
    m.act(m.pager.items[0]!, 'confirm')
    expect(m.actions.confirmShow).toBe(true)
    // `act` only opened the popup; this sends the report. Its success calls `reloadTab`, which
    // clears the typed keyword and asks again for tab 2, kind '1', from page 1.
    m.actions.confirm()
    await settle()
    expect(service.last(REPORT)?.body).toEqual({ mailNo: 'SF10', reportType: 1 })
    expect(platform.toastTitles).toContain('确认成功')
    expect(bodies(service, PAGE).at(-1)).toEqual({
      pageNum: 1,
      businessType: '1',
      reportStatusType: '1',
    })
    expect(bodies(service, COUNTS).at(-1)).toEqual({ reportStatusType: '1', businessType: '1' })
    expect(m.keyword).toBe('')
  })

  it('marks only the card whose confirmation is on its way, and sends one at a time', async () => {
    const { m, service } = open()
    await settle()
    // The first report never gets its reply, so it is still on its way when the second card is
    // tapped, and that tap sends nothing.
    service.on(REPORT, pending)
    const [first, second] = m.pager.items
    m.act(first!, 'withdraw')
    m.act(second!, 'withdraw')
    await settle()
    expect([m.actions.busyFor(first!.parcel), m.actions.busyFor(second!.parcel)]).toEqual([
      true,
      false,
    ])
    expect(service.to(REPORT)).toHaveLength(1)
  })

  it('closes the confirmation popup when the list hides', async () => {
    const { m, nav } = open()
    await settle()
    m.act(m.pager.items[0]!, 'confirm')
    // `onHide` cancels the pending action, so the popup is not waiting when the list shows again.
    nav.switchTab('/pages/mine/mine')
    expect(m.actions.confirmShow).toBe(false)
  })
})
