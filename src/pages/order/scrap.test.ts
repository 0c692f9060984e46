/*
 * Checks the records screen, whose kind comes from the `reportStatusType` of its query and decides
 * the requests, the button's label and the form it opens. `open` takes that query and, where a
 * case needs them, other responders for the page and count paths, all set before the model is
 * attached. The list and the counts follow different rhythms: the list loads once and grows by
 * page, while the counts are asked for again on each showing. Cases therefore leave through the
 * button and come back to trigger a recount.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '../../common/url'
import { createHarness, settle } from '../../testing/harness'
import {
  ok,
  pending,
  refused,
  type RecordedRequest,
  type Responder,
} from '../../testing/fakeService'
import { createReportRecords, RECORD_BUTTON_THROTTLE_MS } from './scrap'

const PAGE = '/recycleIspApp/queryRecycleOrderPage'
const COUNTS = '/recycleIspApp/queryRecycleListData'
const ROUTE = '/pages/order/scrap'

const reported = (n: number, blackMaterialUrl = '') => ({
  tradeNo: `HS${n}`,
  mailNo: `SF${n}`,
  logisticCompany: 'SF',
  reportStatus: 6,
  blackMaterialUrl,
})

/** Two pages of records for whatever is asked. */
const twoPages = (request: RecordedRequest) => {
  // The page number is built into the keys, so HS20 and HS21 can only have come from page 2.
  const { pageNum } = request.body as { pageNum: number }
  return ok({ list: [reported(pageNum * 10), reported(pageNum * 10 + 1)], totalPage: 2, pageNum })
}

const COUNTED = ok({ todayPackageNum: 1, monthPackageNum: 4, totalPackageNum: 9 })

function open(
  query: Record<string, string>,
  { page = twoPages, counts = COUNTED }: { page?: Responder; counts?: Responder } = {},
) {
  const h = createHarness()
  // The line stored does not narrow the records: they are asked for by kind alone.
  h.store.set('supportBus', '1')
  h.service.on(PAGE, page)
  h.service.on(COUNTS, counts)
  h.nav.reLaunch('/pages/index/index')
  // `buildUrl` makes the query string from the record, Chinese titles included.
  h.nav.navigateTo(buildUrl(ROUTE, query))
  // Kept because the title is set on the screen entry, not on the model, and cases may navigate on
  // before reading it.
  const screen = h.nav.top!
  const m = createReportRecords(h.ctx)
  h.nav.attach(screen, m)
  return { ...h, m, screen }
}

const bodies = (service: ReturnType<typeof open>['service'], path: string) =>
  service.to(path).map((r) => r.body)

describe('the report records of one kind', () => {
  it.each([
    ['5', '废料上报', '/pages/index/enterscrap'],
    ['8', '异常报备', '/pages/index/abnormalreporting'],
    ['6', '拒收上报', '/pages/index/scraprejection'],
  ])(
    'kind %s: titled %s, asks by its kind alone, its button opens %s',
    async (kind, label, form) => {
      const { m, service, nav, screen } = open({ reportStatusType: kind, textName: label })
      await settle()
      expect(screen.title).toBe(label)
      // The whole body is compared, so a `businessType` sent along would fail here.
      expect(bodies(service, PAGE)).toEqual([{ pageNum: 1, pageSize: 10, reportStatusType: kind }])
      expect(bodies(service, COUNTS)).toEqual([{ reportStatusType: kind }])
      expect(m.button).toBe(label)
      m.pressButton()
      expect(nav.log.at(-1)).toEqual({ kind: 'navigateTo', url: form })
    },
  )

  it('takes its title from the entry that opened it, else from its kind', async () => {
    const named = open({ reportStatusType: '8', textName: '异常记录' })
    const unnamed = open({ reportStatusType: '6' })
    await settle()
    // The two labels have different sources: the title follows `textName` when there is one, while
    // the button's label follows the kind.
    expect([named.screen.title, named.m.button]).toEqual(['异常记录', '异常报备'])
    expect([unnamed.screen.title, unnamed.m.button]).toEqual(['拒收上报', '拒收上报'])
  })

  it.each<[string, Record<string, string>, string]>([
    ['no kind', {}, '废料上报'],
    ['a kind of the order list', { reportStatusType: '2', textName: '异常单' }, '异常单'],
  ])('opened with %s, asks for nothing and offers no form', async (_case, query, title) => {
    const { m, service, screen, nav } = open(query)
    await settle()
    // Asks for a page directly, as nothing loaded on opening: without a valid kind the pager
    // itself must refuse, or it would list records of no kind in particular.
    await m.pager.loadNext()
    await settle()
    expect([service.to(PAGE).length, service.to(COUNTS).length]).toEqual([0, 0])
    expect(m.pager.items).toEqual([])
    expect([m.button, m.countsFailed]).toEqual(['', false])
    // The title still follows `textName` for a kind that has no form, and falls back to '废料上报'
    // when the query names nothing.
    expect(screen.title).toBe(title)
    // The log is compared by length, since opening the screen has already written entries to it.
    const before = nav.log.length
    m.pressButton()
    expect(nav.log).toHaveLength(before)
  })

  it('keeps its kind on every page and loads the list once, the counts on every showing', async () => {
    const { m, service, nav } = open({ reportStatusType: '8', textName: '异常报备' })
    await settle()
    await m.pager.loadNext()
    expect(m.pager.items.map((item) => item.key)).toEqual(['HS10', 'HS11', 'HS20', 'HS21'])
    service.on(COUNTS, ok({ todayPackageNum: 2, monthPackageNum: 5, totalPackageNum: 10 }))
    // Opens the form so that going back shows this screen a second time: the counts change to the
    // new reply, while the four records loaded stay without another page request.
    m.pressButton()
    nav.navigateBack()
    await settle()
    expect(bodies(service, PAGE)).toEqual([
      { pageNum: 1, pageSize: 10, reportStatusType: '8' },
      { pageNum: 2, pageSize: 10, reportStatusType: '8' },
    ])
    expect(service.to(COUNTS)).toHaveLength(2)
    expect(m.counts).toEqual([
      { label: '今日总数', value: '2' },
      { label: '本月总数', value: '5' },
      { label: '历史总数', value: '10' },
    ])
    expect(m.pager.items).toHaveLength(4)
  })

  it('shows the empty notice when the kind has no records', async () => {
    const { m } = open(
      { reportStatusType: '5', textName: '废料上报' },
      { page: ok({ list: [], pageNum: 1, totalPage: 0 }) },
    )
    await settle()
    // With `totalPage` 0 the first page already finishes the list, so the notice stands for a
    // completed load and not for one under way.
    expect([m.pager.finished, m.pager.items.length, m.emptyText]).toEqual([true, 0, '暂无记录'])
  })

  it('previews a record’s picture alone', async () => {
    const { m, platform } = open({ reportStatusType: '6', textName: '拒收上报' })
    await settle()
    m.preview('/uploads/b.jpg')
    expect(platform.previews).toEqual([{ urls: ['/uploads/b.jpg'], current: 0 }])
  })
})

describe('the counts row', () => {
  it.each([
    [
      'as received',
      { todayPackageNum: 0, monthPackageNum: '7', totalPackageNum: 12 },
      ['0', '7', '12'],
    ],
    [
      '"0" for what is empty',
      { todayPackageNum: null, monthPackageNum: '', totalPackageNum: ' ' },
      ['0', '0', '0'],
    ],
    ['"0" before any reply', null, ['0', '0', '0']],
  ])('shows each count %s', async (_case, reply, values) => {
    // A null reply in the table stands for `pending`, which leaves the zeros of a row that has no
    // data yet.
    const { m } = open(
      { reportStatusType: '8', textName: '异常报备' },
      { counts: reply === null ? pending : ok(reply) },
    )
    await settle()
    // A count on its way is no failure.
    expect(m.countsFailed).toBe(false)
    expect(m.counts.map((c) => `${c.label} ${c.value}`)).toEqual([
      `今日总数 ${values[0]}`,
      `本月总数 ${values[1]}`,
      `历史总数 ${values[2]}`,
    ])
  })

  it('offers to count again when the counts never came, and keeps them when a recount fails', async () => {
    const { m, service, nav } = open(
      { reportStatusType: '8', textName: '异常报备' },
      { counts: refused(500) },
    )
    await settle()
    // No counts had arrived before this failure, so there is nothing to keep and the row reports
    // it.
    expect(m.countsFailed).toBe(true)
    service.on(COUNTS, ok({ todayPackageNum: 3, monthPackageNum: 3, totalPackageNum: 3 }))
    m.retryCounts()
    await settle()
    expect([m.countsFailed, m.counts.map((c) => c.value)]).toEqual([false, ['3', '3', '3']])

    // The same refusal now meets counts already shown: they stay at 3 and no failure is reported.
    service.on(COUNTS, refused(500))
    m.pressButton()
    nav.navigateBack()
    await settle()
    expect([m.countsFailed, m.counts.map((c) => c.value)]).toEqual([false, ['3', '3', '3']])
  })
})

describe('the button to the report form', () => {
  it('opens the form once for taps within 2000 ms, and again after', async () => {
    const { m, nav, platform } = open({ reportStatusType: '5', textName: '废料上报' })
    await settle()
    m.pressButton()
    m.pressButton()
    const opened = () => nav.log.filter((entry) => entry.url === '/pages/index/enterscrap')
    expect(opened()).toHaveLength(1)
    nav.navigateBack()
    // 1999 ms after the first tap the button is still held, even though the form was closed in
    // between.
    platform.advance(RECORD_BUTTON_THROTTLE_MS - 1)
    m.pressButton()
    expect(opened()).toHaveLength(1)
    // Brings the total to 2000 ms since the tap that opened the form. The ignored tap at 1999 ms
    // did not restart the wait, so this one goes through.
    platform.advance(1)
    m.pressButton()
    expect(opened()).toHaveLength(2)
  })
})
