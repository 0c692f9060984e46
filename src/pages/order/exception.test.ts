/*
 * Exercises the acceptance history page with its two tabs, fill-ins grouped by day and scanned
 * parcels, each with its own page endpoint and totals endpoint. The open helper registers replies
 * for all of them, puts the page on the fake navigator and attaches it, which gives it its first
 * show. Tests then settle, switch tabs, load further pages or feed scans, and compare the page
 * state with the recorded requests, navigation, toasts and feedback. Replies for the first load
 * must be passed to open; a reply set later affects later requests.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, type Responder } from '../../testing/fakeService'
import { createAcceptanceHistory } from './exception'

const FILL_TOTALS = '/recycleIspApp/fillOutStatData'
const FILL_PAGE = '/recycleIspApp/fillOutStatDataPage'
const SCAN_TOTALS = '/recycleIspApp/scanAcceptData'
const SCAN_PAGE = '/recycleIspApp/queryScanAcceptOrderPage'
const ACCEPT = '/recycleIspApp/scanAccept'

/**
 * The picture field holds two addresses in one comma-separated string, which the page has to split
 * before it can preview them.
 */
const fill = (
  statTime: string,
  logisticCompany: string,
  packageNum: number,
  totalWeight: number,
) => ({
  statTime,
  logisticCompany,
  packageNum,
  totalWeight,
  scaleWeightPic: 'https://service.test/uploads/a.jpg,https://service.test/uploads/b.jpg',
})

const scanRecord = (mailNo: string) => ({
  mailNo,
  logisticCompany: 'JD',
  signTime: '2024-03-12 09:00:00',
  scanTime: '2024-03-13 09:30:00',
})

function open(replies: Partial<Record<string, Responder>> = {}) {
  const h = createHarness()
  h.service.on(FILL_TOTALS, replies[FILL_TOTALS] ?? ok({ packageNum: 30, afterScalesWeigh: 12.5 }))
  h.service.on(
    FILL_PAGE,
    replies[FILL_PAGE] ??
      ok({ list: [fill('2024-03-13 08:00:00', 'SF', 10, 4)], pageNum: 1, totalPage: 1 }),
  )
  h.service.on(SCAN_TOTALS, replies[SCAN_TOTALS] ?? ok({ scanPackageNum: 18, todayPackageNum: 2 }))
  h.service.on(
    SCAN_PAGE,
    replies[SCAN_PAGE] ?? ok({ list: [scanRecord('JD1')], pageNum: 1, totalPage: 1 }),
  )
  h.service.on(ACCEPT, replies[ACCEPT] ?? ok({ mailNo: 'SF1' }))
  h.nav.reLaunch('/pages/index/index')
  // The channelId in this address is the one expected later in the link to the fill-in page.
  h.nav.navigateTo('/pages/order/exception?reportStatusType=6&textName=历史记录&channelId=11')
  const m = createAcceptanceHistory(h.ctx)
  // Attaching triggers the first show, which is why tests find page 1 loaded without calling
  // onShow themselves.
  h.nav.attach(h.nav.top!, m)
  return { ...h, m }
}

describe('history: the fill-ins by day', () => {
  it('keeps a day that runs on into the next page as one group with both totals', async () => {
    const { m, service } = open()
    service.sequence(
      FILL_PAGE,
      ok({
        list: [fill('2024-03-13 18:00:00', 'SF', 10, 0.1), fill('2024-03-12 17:00:00', 'JD', 5, 3)],
        pageNum: 1,
        totalPage: 2,
      }),
      ok({
        list: [
          fill('2024-03-12 08:00:00', 'DEPPON', 7, 0.2),
          fill('2024-03-13 07:00:00', 'JD', 1, 1),
        ],
        pageNum: 2,
        totalPage: 2,
      }),
    )
    // The first showing loaded page 1 already, with the sequence's first reply only now: reload.
    m.onShow()
    await settle()
    expect(m.days.map((d) => [d.day, d.packageTotal, d.weightTotal])).toEqual([
      ['2024-03-13', '10', '0.1'],
      ['2024-03-12', '5', '3'],
    ])
    // Page 2 adds to groups that already exist, even when its records are out of day order. For
    // 2024-03-13 that makes 10 + 1 = 11 parcels and 0.1 + 1 = 1.1 kg; for 2024-03-12 it makes 5 +
    // 7 = 12 and 3 + 0.2 = 3.2.
    await m.fills.loadNext()
    await settle()
    expect(m.days.map((d) => [d.day, d.packageTotal, d.weightTotal, d.records.length])).toEqual([
      ['2024-03-13', '11', '1.1', 2],
      ['2024-03-12', '12', '3.2', 2],
    ])
  })

  it('asks for the counts again with each page', async () => {
    const { m, service } = open({
      [FILL_PAGE]: ok({
        list: [fill('2024-03-13 08:00:00', 'SF', 1, 1)],
        pageNum: 1,
        totalPage: 3,
      }),
    })
    await settle()
    await m.fills.loadNext()
    await settle()
    expect(service.to(FILL_PAGE).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
    ])
    // One totals request per page loaded. The scan endpoint stays untouched as long as its tab has
    // not been opened.
    expect(service.to(FILL_TOTALS)).toHaveLength(2)
    expect(service.to(SCAN_PAGE)).toEqual([])
    expect(m.counts).toEqual([
      { label: '包裹总数/件', value: '30' },
      { label: '过磅总量/KG', value: '12.5' },
    ])
  })

  it('previews a record picture where it was tapped', async () => {
    const { m, platform } = open()
    await settle()
    const record = m.days[0]!.records[0]!
    expect(m.pictures(record)).toHaveLength(2)
    m.preview(record, 1)
    // The viewer gets every picture of the record plus the tapped index, so the user can swipe
    // from there to the others.
    expect(platform.previews).toEqual([
      {
        urls: ['https://service.test/uploads/a.jpg', 'https://service.test/uploads/b.jpg'],
        current: 1,
      },
    ])
  })

  it.each([
    [0, FILL_TOTALS, ok({ packageNum: 30, afterScalesWeigh: 12.5 }), ['30', '12.5'], FILL_PAGE],
    [1, SCAN_TOTALS, ok({ scanPackageNum: 18, todayPackageNum: 2 }), ['18', '2'], SCAN_PAGE],
  ])(
    'tab %i offers to ask again for counts that never came',
    async (tab, path, reply, values, page) => {
      // Only the totals endpoint of the tab under test refuses; its page list still loads, so the
      // failure concerns the counts alone.
      const { m, service } = open({ [path]: refused() })
      m.selectTab(tab)
      await settle()
      expect(m.counts).toEqual([])
      expect(m.countsFailed).toBe(true)
      service.on(path, reply)
      m.retryCounts()
      await settle()
      expect(m.countsFailed).toBe(false)
      expect(m.counts.map((c) => c.value)).toEqual(values)
      // Only the counts were asked again.
      expect(service.to(page)).toHaveLength(1)
    },
  )

  it.each([
    [0, FILL_TOTALS, ['30', '12.5']],
    [1, SCAN_TOTALS, ['18', '2']],
  ])(
    'tab %i keeps the counts shown when their next fetch is refused',
    async (tab, path, values) => {
      const { m, service } = open()
      m.selectTab(tab)
      await settle()
      // The counts are already on screen when the refusal comes. They stay, and countsFailed stays
      // false, because the flag marks counts that could not be shown at all, as in the retry test
      // above.
      service.on(path, refused())
      m.onShow()
      await settle()
      expect(m.counts.map((c) => c.value)).toEqual(values)
      expect(m.countsFailed).toBe(false)
    },
  )
})

describe('history: the tabs', () => {
  it('opens on "填写统计", and the title follows the tab', async () => {
    const { m, nav } = open()
    await settle()
    expect(m.tab).toBe(0)
    expect(nav.top?.title).toBe('历史数据-填写统计')
    // Checked without settling: the title changes within selectTab itself and does not wait for
    // the new tab's data.
    m.selectTab(1)
    expect(nav.top?.title).toBe('历史数据-扫码统计')
    m.selectTab(0)
    expect(nav.top?.title).toBe('历史数据-填写统计')
  })

  it('switches to the scans: the fill-ins out of view, the scans and their counts loaded', async () => {
    const { m, service } = open()
    await settle()
    m.selectTab(1)
    // The fill-ins are emptied at once, before the scans have arrived, so the old tab's rows never
    // show under the new one.
    expect(m.fills.items).toEqual([])
    await settle()
    expect(m.scanned.items.map((r) => r.mailNo)).toEqual(['JD1'])
    expect(m.counts).toEqual([
      { label: '总扫描数/件', value: '18' },
      { label: '今日扫描', value: '2' },
    ])
    expect(service.to(SCAN_TOTALS)).toHaveLength(1)
    expect(m.look.button).toBe('扫码验收')
  })

  it('still shows "扫码统计" from page 1 when it shows again after paging down', async () => {
    const { m, service, nav } = open({
      [SCAN_PAGE]: ok({ list: [scanRecord('JD1')], pageNum: 1, totalPage: 2 }),
    })
    await settle()
    m.selectTab(1)
    await settle()
    await m.scanned.loadNext()
    await settle()
    // Leaving for another page and coming back is what makes the history show again. The tab
    // survives this but the paging does not, hence the page requests 1, 2, 1.
    nav.navigateTo('/pages/report/statistics?mailNo=SF1')
    nav.navigateBack()
    await settle()
    expect(m.tab).toBe(1)
    expect(nav.top?.title).toBe('历史数据-扫码统计')
    expect(service.to(SCAN_PAGE).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    expect(m.scanned.pageNum).toBe(1)
  })

  it('asks for nothing again when the tab shown is tapped', async () => {
    const { m, service } = open()
    await settle()
    // The single request is the one from the first show; tapping the current tab adds none.
    m.selectTab(0)
    await settle()
    expect(service.to(FILL_PAGE)).toHaveLength(1)
  })

  it('shows the empty state text for an empty tab', async () => {
    // A totalPage of 0 must still count as finished, or the list would go on waiting for a page
    // that does not exist.
    const { m } = open({ [FILL_PAGE]: ok({ list: [], pageNum: 1, totalPage: 0 }) })
    await settle()
    expect(m.fills.finished).toBe(true)
    expect(m.days).toEqual([])
    expect(m.emptyText).toBe('暂无数据')
  })
})

describe('history: the bottom button', () => {
  it('opens the fill-in for the plant from "填写统计", once for taps within 2000 ms', async () => {
    const { m, nav, platform } = open()
    await settle()
    expect(m.look.button).toBe('录入数据')
    m.pressButton()
    // Returning to the history first means the second press is held back by the time window and
    // not by the page being covered.
    nav.navigateBack()
    m.pressButton()
    const opened = () => nav.log.filter((entry) => entry.url.startsWith('/pages/report/accepdata'))
    expect(opened()).toEqual([{ kind: 'navigateTo', url: '/pages/report/accepdata?channelId=11' }])
    // Moves the fake clock, so no real time passes. At exactly 2000 ms the button works again.
    platform.advance(2000)
    m.pressButton()
    expect(opened()).toHaveLength(2)
  })

  // An accepted parcel opens the statistics page by its number. A null reply is still an answer,
  // not a failure: it opens the same page with type=1 and gives the other feedback tone.
  it.each([
    [ok({ mailNo: 'SF1' }), '/pages/report/statistics?mailNo=SF1', 'found'],
    [ok(null), '/pages/report/statistics?type=1', 'unknown'],
  ])('scans from "扫码统计": accepted %j opens %s', async (reply, url, tone) => {
    const { m, nav, platform, service } = open({ [ACCEPT]: reply })
    await settle()
    m.selectTab(1)
    // The scan result must be queued before the press, as the press starts the scanner.
    platform.scanResults.push('SF1')
    m.pressButton()
    await settle()
    expect(service.to(ACCEPT).map((r) => r.body)).toEqual([{ mailNo: 'SF1' }])
    expect(nav.log[nav.log.length - 1]).toEqual({ kind: 'navigateTo', url })
    expect(platform.feedback).toEqual([tone])
  })

  it('stays, and says so, when the batch scan fails', async () => {
    // A refusal, unlike a null reply, opens nothing and only shows a toast.
    const { nav, platform } = open({ [ACCEPT]: refused() })
    await settle()
    platform.wedge('SF1')
    await settle()
    expect(nav.top?.route.path).toBe('pages/order/exception')
    expect(platform.lastToast?.title).toBe('查询失败，请稍后重试')
  })

  it('takes a wedge scan as a batch scan while it shows', async () => {
    const { nav, platform, service } = open()
    await settle()
    // The page is on the fill-in tab here, where the button would open the fill-in form; a wedge
    // scan is accepted as a batch scan all the same.
    platform.wedge('SF1')
    await settle()
    expect(service.to(ACCEPT)).toHaveLength(1)
    expect(nav.top?.route.path).toBe('pages/report/statistics')
  })
})

describe('history: batch scans kept on the device', () => {
  it('keeps a scan that cannot reach the service and stays, with the bar over the tabs', async () => {
    // A transport failure differs from a refusal: the scan is kept on the device for a later
    // upload instead of ending in the query-failed toast.
    const { m, platform, nav, store } = open({ [ACCEPT]: { kind: 'transport' } })
    store.set('token', 'Bearer T1')
    store.set('accountKey', 'id:5')
    await settle()
    // Comparing the log length catches any navigation, including one that would end on the same
    // page again.
    const before = nav.log.length
    platform.wedge('SF1')
    await settle()
    expect(platform.lastToast?.title).toBe('已离线保存，联网后自动上传')
    expect(platform.feedback).toEqual(['queued'])
    expect(nav.log.length).toBe(before)
    expect(m.kept.text).toBe('待上传 1 件')
    m.kept.open()
    // Hiding the page has to close the opened list of kept scans.
    m.onHide()
    expect(m.kept.listShow).toBe(false)
  })
})
