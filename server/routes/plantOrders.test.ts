// The plant's recycle order list, its counts, one order by number and the courier's tracking.
// Most cases run on a provider of their own ("ownplant"), whose parcels the test lays out, so the
// expected lists and counts can be written down.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { PLANT } from '../seed/plants'
import { createTestService, type TestService } from '../testing/harness'
import { createPlantFixtures, type PlantFixtures } from '../testing/plant'

const API = '/mall-portal/recycleIspApp'
const PAGE = `${API}/queryRecycleOrderPage`
const COUNTS = `${API}/queryRecycleListData`
const BY_TRADE_NO = `${API}/queryDetailsByTradeNo`
const BY_MAIL_NO = `${API}/queryDetailsByMailNo`
const TRACK = `${API}/queryLogisticsTrack`
const REPORT = `${API}/recycleOrderReport`

type Row = Record<string, unknown>
interface Page {
  list: Row[]
  pageNum: number
  pageSize: number
  total: number
  totalPage: number
}

/**
 * Months count from zero in this constructor, so 5 is June and the clock stands at 10:00 on 15
 * June 2030, local time. Every "today" and "month" count below hangs on it: moving it means
 * recounting the expected numbers, since "today" is then 2030-06-15 and the month starts at
 * 2030-06-01 00:00:00.
 */
const clock = new Date(2030, 5, 15, 10, 0, 0)
/**
 * The plants' numbers double as the parcels' channelId. The paging cases get a provider apart, so
 * that their 23 parcels don't upset the exact totals expected of the own provider.
 */
const OWN = { provider: 90, clothes: 90, books: 91 }
const PAGED = { provider: 92, plant: 92 }

let service: TestService
let fixtures: PlantFixtures
let own: string
let plant: string
let batch: string

/** The own provider's parcels by name: when each arrived and, if reported, when. */
const WORLD: Record<string, Row> = {
  waiting: { reportStatus: 1, signTime: '2030-06-15 08:00:00' },
  unsigned: {
    reportStatus: 1,
    logisticsStatus: 2,
    signTime: null,
    createTime: '2030-06-14 09:00:00',
  },
  confirmed: {
    reportStatus: 2,
    signTime: '2030-06-10 09:00:00',
    reportTime: '2030-06-10 10:00:00',
  },
  abnormalPending: {
    reportStatus: 3,
    signTime: '2030-05-20 09:00:00',
    reportTime: '2030-06-15 09:00:00',
  },
  abnormalRejected: {
    reportStatus: 4,
    signTime: '2030-05-21 09:00:00',
    reportTime: '2030-06-01 00:00:00',
  },
  abnormalPassed: {
    reportStatus: 5,
    signTime: '2030-05-22 09:00:00',
    reportTime: '2030-05-31 23:59:59',
  },
  scrapPending: {
    reportStatus: 6,
    signTime: '2030-06-02 09:00:00',
    reportTime: '2030-06-15 07:00:00',
  },
  scrapRejected: {
    reportStatus: 7,
    signTime: '2030-06-03 09:00:00',
    reportTime: '2030-06-04 09:00:00',
  },
  scrapPassed: {
    reportStatus: 8,
    signTime: '2030-04-03 09:00:00',
    reportTime: '2030-04-04 09:00:00',
  },
  rejectionPending: {
    reportStatus: 9,
    signTime: '2030-06-05 09:00:00',
    reportTime: '2030-06-15 06:00:00',
  },
  rejectionRejected: {
    reportStatus: 10,
    signTime: '2030-06-06 09:00:00',
    reportTime: '2030-06-07 09:00:00',
  },
  rejectionPassed: {
    reportStatus: 11,
    signTime: '2030-06-08 09:00:00',
    reportTime: '2030-06-09 09:00:00',
  },
  books: { channelId: OWN.books, reportStatus: 1, signTime: '2030-06-12 09:00:00' },
}
/**
 * Maps each name in WORLD to the waybill number its parcel got. It is empty until beforeAll has
 * run, so tables built while the tests are being collected must read it through a function.
 */
const mail: Record<string, string> = {}

beforeAll(async () => {
  service = await createTestService({ now: () => clock })
  fixtures = createPlantFixtures(service, 'ORD')
  fixtures.provider(OWN.provider, 'ownplant')
  fixtures.plant(OWN.clothes, OWN.provider, 1)
  fixtures.plant(OWN.books, OWN.provider, 2)
  fixtures.provider(PAGED.provider, 'pagedplant')
  fixtures.plant(PAGED.plant, PAGED.provider, 1)
  for (const [name, fields] of Object.entries(WORLD)) {
    // The row's own fields are spread last and win over the default plant: "books" lands on plant
    // 91 because it brings a channelId, while the other twelve stay on plant 90.
    mail[name] = fixtures.parcel({ channelId: OWN.clothes, ...fields })
  }
  own = await service.login('ownplant')
  plant = await service.login('plant')
  batch = await service.login('batchplant')
})
afterAll(() => service.close())

/**
 * The default token is read at call time, after beforeAll has set it. The body overrides the
 * paging defaults; as ten rows hold less than the 13 parcels of WORLD, cases that compare a whole
 * list ask for a bigger page.
 */
const listOf = async (body: Row, token = own) => {
  const reply = await service.post<Page>(PAGE, { pageNum: 1, pageSize: 10, ...body }, token)
  expect(reply).toMatchObject({ status: 200, code: 200 })
  return reply.data
}
/**
 * Turns waybill numbers back into names by searching the map. A parcel that is not in it becomes
 * undefined, so a stray row still breaks the comparison. Sorting drops the order of the reply,
 * which is why the cases about order compare the numbers themselves.
 */
const names = (page: Page) =>
  page.list.map((row) => Object.keys(mail).find((name) => mail[name] === row.mailNo)).sort()
const countsOf = async (body: Row, token = own) => {
  const reply = await service.post<Row>(COUNTS, body, token)
  expect(reply).toMatchObject({ status: 200, code: 200 })
  return reply.data
}

describe('without a login', () => {
  it.each([
    ['POST', PAGE],
    ['POST', COUNTS],
    ['GET', `${BY_TRADE_NO}?tradeNo=HS1`],
    ['GET', `${TRACK}?mailNo=SF1`],
  ])('%s %s answers 401', async (method, url) => {
    const reply = method === 'GET' ? await service.get(url) : await service.post(url, {})
    // The refusal shows twice, as the HTTP status and as the code in the envelope, and both are
    // held to 401.
    expect(reply).toMatchObject({ status: 401, code: 401, data: null })
  })
})

describe('the recycle order list', () => {
  // The names come out in alphabetical order, as names() sorts them, so the result can be compared
  // directly without another sort.
  const REVIEWED = (kind: string) => [`${kind}Passed`, `${kind}Pending`, `${kind}Rejected`]
  // "unsigned" appears under both "7" and "1": the kinds overlap, and their totals can't be added
  // up to the whole. Kinds 2 and 8, 3 and 5, 4 and 6 pick the same parcels in pairs, which is why
  // their expected names agree.
  it.each([
    ['all', '', Object.keys(WORLD)],
    ['not signed for', '7', ['unsigned']],
    ['normal', '1', ['books', 'confirmed', 'unsigned', 'waiting']],
    ['abnormal', '2', REVIEWED('abnormal')],
    ['scrap', '3', REVIEWED('scrap')],
    ['rejected', '4', REVIEWED('rejection')],
    ['abnormal records', '8', REVIEWED('abnormal')],
    ['scrap records', '5', REVIEWED('scrap')],
    ['rejection records', '6', REVIEWED('rejection')],
  ])('lists the %s parcels for reportStatusType "%s"', async (_case, kind, expected) => {
    const all = await listOf({ reportStatusType: kind, pageSize: 20 })
    expect(names(all)).toEqual([...expected].sort())
    expect(all.total).toBe(expected.length)
  })

  // The number 2 must pick the same three parcels as the text "2", and leaving the field out must
  // give all 13, as the empty text does.
  it('takes the kind as a number too, and an absent kind as all', async () => {
    expect(names(await listOf({ reportStatusType: 2 }))).toEqual(REVIEWED('abnormal'))
    expect((await listOf({ pageSize: 20 })).total).toBe(Object.keys(WORLD).length)
  })

  // The line is matched against the third argument given to fixtures.plant, 1 for clothes and 2
  // for books. It is sent once as a number and once as text; a line no plant works in gives an
  // empty page and not an error.
  it.each([
    ['clothes', 1, Object.keys(WORLD).filter((name) => name !== 'books')],
    ['books', '2', ['books']],
    ['a line without plants', 5, []],
  ])('lists the %s line alone', async (_case, businessType, expected) => {
    const page = await listOf({ businessType, pageSize: 20 })
    expect(names(page)).toEqual([...expected].sort())
  })

  it('lists the reported ones by their report, the others by their arrival, newest first', async () => {
    // "unsigned" has no signTime, so its createTime of 14 June stands in and puts it between
    // "waiting" (15 June) and "books" (12 June). Sorting on signTime alone would move it to one
    // end.
    const byArrival = await listOf({ reportStatusType: '1' })
    expect(byArrival.list.map((row) => row.mailNo)).toEqual(
      ['waiting', 'unsigned', 'books', 'confirmed'].map((name) => mail[name]),
    )
    // The three abnormal parcels arrived on 20, 21 and 22 May but were reported on 15 June, 1 June
    // and 31 May. The two orders are exact opposites, so a list sorted by arrival would fail here.
    const byReport = await listOf({ reportStatusType: '8' })
    expect(byReport.list.map((row) => row.mailNo)).toEqual(
      ['abnormalPending', 'abnormalRejected', 'abnormalPassed'].map((name) => mail[name]),
    )
  })

  it('finds the numbers a search word is part of, within the kind', async () => {
    const number = String(mail.scrapPending)
    // Takes six characters from the third on, a stretch that all 13 numbers share. As a search
    // word it therefore finds the whole world, and the blanks around it in the request show that
    // the word is trimmed first.
    const part = number.slice(2, 8)
    expect(names(await listOf({ mailNo: number }))).toEqual(['scrapPending'])
    expect((await listOf({ mailNo: ` ${part} `, pageSize: 20 })).total).toBe(
      Object.keys(WORLD).length,
    )
    expect(names(await listOf({ mailNo: number, reportStatusType: '3' }))).toEqual(['scrapPending'])
    // The full number exists, but under scrap; asked for among the abnormal ones it must give
    // nothing, so the word and the kind narrow the list together.
    expect((await listOf({ mailNo: number, reportStatusType: '2' })).list).toEqual([])
  })

  it.each([
    ['an empty search word', ''],
    ['a search word of blanks', '  '],
  ])('searches nothing for %s', async (_case, mailNo) => {
    // A word that is empty after trimming counts as no search at all, so the total is again all 13
    // and not zero.
    expect((await listOf({ mailNo, pageSize: 20 })).total).toBe(Object.keys(WORLD).length)
  })

  // These are answered as searches without a hit, not refused with a 400. The lone "%" must be
  // taken literally: as a wildcard it would match all 13 parcels. With no rows, totalPage is 0 and
  // not 1.
  it.each([
    ['a number of no parcel', 'SF9999999999999'],
    ['a scanned web address', `https://example.com/${'q'.repeat(80)}`],
    ['SQL in the search word', "x' OR '1'='1"],
    ['a LIKE pattern', '%'],
  ])('answers %s with an empty page', async (_case, mailNo) => {
    expect(await listOf({ mailNo })).toMatchObject({ list: [], total: 0, totalPage: 0 })
  })

  // Both routes have to give the same fields for one parcel, so a field added to one of them alone
  // breaks this comparison. The sender's phone must be missing from the record.
  it('gives the record as the look-up by waybill number does', async () => {
    const [row] = (await listOf({ mailNo: mail.confirmed })).list
    const looked = await service.get(`${BY_MAIL_NO}?mailNo=${mail.confirmed}`, own, true)
    expect(row).toEqual(looked.data)
    expect(row).not.toHaveProperty('senderPhone')
  })

  // Bad paging and filters are refused outright instead of being clamped or ignored. Other cases
  // here use a page size of 100 with success, so the upper bound lies at 100 or above and below
  // 1000.
  it.each([
    ['an unknown kind', { reportStatusType: '9' }],
    ['a kind that is no number', { reportStatusType: "1' OR 1=1" }],
    ['a line that is no number', { businessType: 'one' }],
    ['page 0', { pageNum: 0 }],
    ['a page of a thousand', { pageSize: 1000 }],
  ])('refuses %s', async (_case, body) => {
    const reply = await service.post(PAGE, { pageNum: 1, pageSize: 10, ...body }, own)
    expect(reply).toMatchObject({ status: 400, code: 400, data: null })
  })
})

describe('paging', () => {
  // 23 divides by neither page size used: pages of ten give 10, 10 and 3, and pages of five give
  // five pages, the last with three rows.
  const COUNT = 23
  const numbers: string[] = []

  // Runs after the file's own beforeAll, which creates the fixtures and the plant these parcels go
  // to.
  beforeAll(() => {
    for (let i = 0; i < COUNT; i++) {
      // Two of each day, so the order within a day falls to the later record.
      const day = String(1 + Math.floor(i / 2)).padStart(2, '0')
      // With i from 0 to 22 the days run from 01 to 12, two parcels a day except the last, which
      // has one. The array is thus in order of arrival, oldest first, and equal times stay in
      // order of creation.
      numbers.push(fixtures.parcel({ channelId: PAGED.plant, signTime: `2030-06-${day} 09:00:00` }))
    }
  })

  it('gives every parcel once across the pages, newest first, with the page count', async () => {
    const token = await service.login('pagedplant')
    const pages: Page[] = []
    // Page 4 lies past the end on purpose: it must come back empty but still carry the true total
    // of 23 and the page count of 3.
    for (const pageNum of [1, 2, 3, 4]) pages.push(await listOf({ pageNum }, token))
    expect(pages.map((p) => [p.pageNum, p.list.length, p.totalPage, p.total])).toEqual([
      [1, 10, 3, COUNT],
      [2, 10, 3, COUNT],
      [3, 3, 3, COUNT],
      [4, 0, 3, COUNT],
    ])
    // Comparing the joined pages with the reversed array catches a parcel that is repeated,
    // skipped or misplaced at a page border. Within a day both parcels have the same time, so a
    // sort by time alone would leave their order open.
    expect(pages.flatMap((p) => p.list.map((row) => row.mailNo))).toEqual([...numbers].reverse())
  })

  it('pages a filtered list by its own count', async () => {
    const token = await service.login('pagedplant')
    const first = await listOf({ reportStatusType: '1', pageSize: 5 }, token)
    expect(first).toMatchObject({ total: COUNT, totalPage: 5 })
    expect(await listOf({ reportStatusType: '3', pageSize: 5 }, token)).toMatchObject({
      list: [],
      total: 0,
      totalPage: 0,
    })
  })
})

describe('the counts', () => {
  // In the first case the five states add up to the whole: 3 passed, 1 confirmed, 3 rejected, 3
  // awaiting audit and 3 waiting make 13. The unsigned parcel is already among the waiting ones,
  // so unSignPackageNum is no sixth share. For scrap records "today" goes by the report:
  // "scrapPending" arrived on 2 June but was reported on 15 June, hence 1.
  it.each([
    [
      'all',
      {},
      {
        packageNum: 13,
        passAuditPackageNum: 3,
        confirmedPackageNum: 1,
        rejectAuditPackageNum: 3,
        unSignPackageNum: 1,
        waitAuditPackageNum: 3,
        waitPackageNum: 3,
        // By arrival: "waiting" today; June all but the three abnormal ones and "scrapPassed".
        todayPackageNum: 1,
        monthPackageNum: 9,
        totalPackageNum: 13,
      },
    ],
    [
      'not signed for',
      { reportStatusType: '7' },
      { packageNum: 1, todayPackageNum: 0, monthPackageNum: 1, totalPackageNum: 1 },
    ],
    [
      'normal',
      { reportStatusType: '1' },
      {
        packageNum: 4,
        confirmedPackageNum: 1,
        waitPackageNum: 3,
        todayPackageNum: 1,
        monthPackageNum: 4,
        totalPackageNum: 4,
      },
    ],
    [
      // By report: one today, one at the first second of June, one at the last of May.
      'abnormal records',
      { reportStatusType: '8' },
      {
        packageNum: 3,
        passAuditPackageNum: 1,
        rejectAuditPackageNum: 1,
        waitAuditPackageNum: 1,
        todayPackageNum: 1,
        monthPackageNum: 2,
        totalPackageNum: 3,
      },
    ],
    [
      'scrap records',
      { reportStatusType: 5 },
      {
        packageNum: 3,
        passAuditPackageNum: 1,
        rejectAuditPackageNum: 1,
        waitAuditPackageNum: 1,
        todayPackageNum: 1,
        monthPackageNum: 2,
        totalPackageNum: 3,
      },
    ],
    [
      'the books line',
      { businessType: 2 },
      {
        packageNum: 1,
        passAuditPackageNum: 0,
        confirmedPackageNum: 0,
        rejectAuditPackageNum: 0,
        unSignPackageNum: 0,
        waitAuditPackageNum: 0,
        waitPackageNum: 1,
        todayPackageNum: 0,
        monthPackageNum: 1,
        totalPackageNum: 1,
      },
    ],
  ])('of %s are counted from the rows', async (_case, body, expected) => {
    // The comparison covers the set of fields too: a kind answers just the counts listed for it,
    // so an extra count, even a zero, would fail.
    expect(await countsOf(body)).toEqual(expected)
  })

  // Ties the two routes together: whatever conditions the list uses for a kind, the counts must
  // use the same ones, or the numbers on the tabs would differ from the rows below them.
  it('of each kind add up to the kind’s list', async () => {
    for (const reportStatusType of ['', '7', '1', '2', '3', '4', '5', '6', '8']) {
      const counts = await countsOf({ reportStatusType })
      const page = await listOf({ reportStatusType, pageSize: 100 })
      expect(counts.packageNum).toBe(page.total)
      expect(counts.totalPackageNum).toBe(page.total)
    }
  })

  // In SQL a SUM over no rows is NULL, so an account without parcels is the case where a count
  // could stop being a number. The reply must keep its usual fields, filled with zeros.
  it('give an account without plants zeros', async () => {
    const provider = await service.login('provider')
    expect(await countsOf({ reportStatusType: '6' }, provider)).toEqual({
      packageNum: 0,
      passAuditPackageNum: 0,
      rejectAuditPackageNum: 0,
      waitAuditPackageNum: 0,
      todayPackageNum: 0,
      monthPackageNum: 0,
      totalPackageNum: 0,
    })
  })

  // The text "0" is no kind and is refused, although an empty text stands for all; the two must
  // not be treated alike.
  it('refuse an unknown kind', async () => {
    expect(await service.post(COUNTS, { reportStatusType: '0' }, own)).toMatchObject({
      status: 400,
      code: 400,
    })
  })
})

// This case leaves its parcel in the shared database, so from here on the own provider has more
// than the 13 parcels of WORLD. Cases that expect exact totals of that provider have to stand
// above it.
describe('the counts after a report', () => {
  it('move the confirmed parcel and the reported one at once', async () => {
    const picture = await fixtures.upload(own, [30, 120, 60])
    // The later expectations are offsets from these snapshots, so the case doesn't depend on how
    // many parcels the provider has when it starts.
    const before = {
      all: await countsOf({}),
      normal: await countsOf({ reportStatusType: '1' }),
      scrap: await countsOf({ reportStatusType: '5' }),
    }
    // Signed for at 09:30 on the clock's own day, so its arrival raises the waiting count and
    // today's count together.
    const waiting = fixtures.parcel({ channelId: OWN.clothes, signTime: '2030-06-15 09:30:00' })
    const afterArrival = await countsOf({})
    expect(afterArrival).toMatchObject({
      packageNum: Number(before.all.packageNum) + 1,
      waitPackageNum: Number(before.all.waitPackageNum) + 1,
      todayPackageNum: Number(before.all.todayPackageNum) + 1,
    })

    const confirm = await service.post(REPORT, { mailNo: waiting, reportType: 1 }, own)
    expect(confirm).toMatchObject({ code: 200 })
    // Confirming moves the parcel from one state to another: waiting falls back to the number from
    // before it arrived, confirmed rises by one and the total stays as it was.
    expect(await countsOf({})).toMatchObject({
      packageNum: afterArrival.packageNum,
      waitPackageNum: before.all.waitPackageNum,
      confirmedPackageNum: Number(before.all.confirmedPackageNum) + 1,
    })

    // The parcel was confirmed a moment ago and is now reported as scrap, so a confirmation must
    // not block a later report. The status 6 it gets is that of "scrapPending", awaiting audit.
    const scrap = await service.post(
      REPORT,
      { mailNo: waiting, reportType: 3, blackMaterialUrl: picture },
      own,
    )
    expect(scrap).toMatchObject({ code: 200, data: { reportStatus: 6 } })
    // The report is dated by the fixed clock, so it falls in both today and this month. The
    // snapshot is spread first, and any count not named after it must be unchanged.
    expect(await countsOf({ reportStatusType: '5' })).toEqual({
      ...before.scrap,
      packageNum: Number(before.scrap.packageNum) + 1,
      waitAuditPackageNum: Number(before.scrap.waitAuditPackageNum) + 1,
      todayPackageNum: Number(before.scrap.todayPackageNum) + 1,
      monthPackageNum: Number(before.scrap.monthPackageNum) + 1,
      totalPackageNum: Number(before.scrap.totalPackageNum) + 1,
    })
    // The snapshot was taken before the parcel existed, so equality means it has left the normal
    // kind entirely, from the confirmed count as well as from the total.
    expect(await countsOf({ reportStatusType: '1' })).toEqual(before.normal)
    const records = await listOf({ reportStatusType: '5' })
    // It comes first because it was reported at 10:00, later than "scrapPending" at 07:00 the same
    // day.
    expect(records.list[0]).toMatchObject({ mailNo: waiting, blackMaterialUrl: picture })

    // A withdrawal takes the parcel out of the scrap records again.
    await service.post(REPORT, { mailNo: waiting, reportType: 10 }, own)
    expect(await countsOf({ reportStatusType: '5' })).toEqual(before.scrap)
  })
})

describe('one order by its number', () => {
  // The number is encoded because some cases pass quotes, blanks and an equals sign, which would
  // otherwise change the query string.
  const byTradeNo = (tradeNo: string, token = own) =>
    service.get<Row | null>(`${BY_TRADE_NO}?tradeNo=${encodeURIComponent(tradeNo)}`, token)
  // Creating a parcel gives back its waybill number alone, so the trade number is read straight
  // from the table.
  const tradeNoOf = (mailNo: string) =>
    String(service.row('SELECT tradeNo FROM parcels WHERE mailNo = ?', mailNo).tradeNo)

  it('answers the account’s order as the parcel record', async () => {
    const tradeNo = tradeNoOf(String(mail.abnormalRejected))
    const reply = await byTradeNo(tradeNo)
    const looked = await service.get(`${BY_MAIL_NO}?mailNo=${mail.abnormalRejected}`, own, true)
    expect(reply).toMatchObject({ status: 200, code: 200, data: { tradeNo, reportStatus: 4 } })
    expect(reply.data).toEqual(looked.data)
  })

  // Numbers and tokens are wrapped in functions because this table is built during collection,
  // when mail, own and plant are not filled yet. Read directly, they would be undefined.
  it.each([
    ['an unknown trade number', () => 'HS0000000000', () => own],
    ['SQL in the number', () => "x' OR '1'='1", () => own],
    ['another provider’s order', () => tradeNoOf(String(mail.waiting)), () => plant],
    [
      'a seeded order, asked by another provider',
      () => String(service.column('SELECT tradeNo FROM parcels WHERE channelId = ?', 1)[0]),
      () => own,
    ],
  ])('answers %s with an empty success', async (_case, tradeNo, token) => {
    // An order that belongs to someone else gets the same reply as one that doesn't exist, so the
    // answer does not reveal which numbers are in use.
    expect(await byTradeNo(tradeNo(), token())).toMatchObject({ status: 200, data: null })
  })

  it('refuses a look-up without a number', async () => {
    expect(await service.get(BY_TRADE_NO, own)).toMatchObject({ status: 400, code: 400 })
  })
})

describe('another provider’s parcels', () => {
  it('are in none of the lists and counts', async () => {
    for (const token of [plant, batch]) {
      const seen = await listOf({ pageSize: 100 }, token)
      // The negated arrayContaining passes as long as this one number is absent. It looks at the
      // first 100 rows, and the search by full number that follows covers a parcel further down.
      expect(seen.list.map((row) => row.mailNo)).not.toEqual(expect.arrayContaining([mail.waiting]))
      expect(await listOf({ mailNo: mail.waiting }, token)).toMatchObject({ list: [], total: 0 })
    }
    // Reduces a list to its distinct plants, so a single row of a foreign plant shows up as an
    // extra element. A missing plant fails too.
    const plants = (token: string) =>
      listOf({ pageSize: 100 }, token).then((page) => new Set(page.list.map((r) => r.channelId)))
    expect([...(await plants(plant))].sort()).toEqual([PLANT.clothes, PLANT.books])
    expect([...(await plants(batch))]).toEqual([PLANT.batch])
    expect([...(await plants(own))].sort()).toEqual([OWN.clothes, OWN.books])
  })
})

describe('the tracking', () => {
  // The 200 checked here belongs to the envelope. The payload has a code of its own, which can be
  // 500 in a reply that passes this check, so the cases below test it separately.
  const track = async (mailNo: string, token = own) => {
    const reply = await service.get<Row>(`${TRACK}?mailNo=${encodeURIComponent(mailNo)}`, token)
    expect(reply).toMatchObject({ status: 200, code: 200 })
    return reply.data
  }
  const times = (reply: Row) => (reply.traceList as Row[]).map((entry) => String(entry.time))

  it('follows a signed parcel from its collection to its signing, newest first', async () => {
    const mailNo = fixtures.parcel({
      channelId: OWN.clothes,
      createTime: '2030-06-10 08:00:00',
      signTime: '2030-06-12 08:00:00',
    })
    const reply = await track(mailNo)
    expect(reply).toMatchObject({ code: 200, expressCode: 'SF', waybillNo: mailNo })
    const list = reply.traceList as Row[]
    expect(list).toHaveLength(5)
    expect(list[0]).toEqual({
      time: '2030-06-12 08:00:00',
      description: expect.stringContaining('签收'),
    })
    expect(list.at(-1)?.description).toContain('揽收')
    // The times are zero-padded from year down to second, so sorting them as text is sorting them
    // by time. The same property lets the loop below compare them with plain operators.
    expect(times(reply)).toEqual([...times(reply)].sort().reverse())
    for (const time of times(reply)) {
      // The range is open at the start and closed at the end: no trace may carry the moment the
      // order was made, while the last one falls exactly on the signing.
      expect(time > '2030-06-10 08:00:00' && time <= '2030-06-12 08:00:00').toBe(true)
    }
  })

  it('shows a parcel on its way only up to the clock', async () => {
    const mailNo = fixtures.parcel({
      channelId: OWN.clothes,
      logisticsStatus: 2,
      signTime: null,
      createTime: '2030-06-15 00:00:00',
    })
    // Collected at 02:00, sent on at 08:00; the arrival at 20:00 lies after the clock (10:00).
    expect(times(await track(mailNo))).toEqual(['2030-06-15 08:00:00', '2030-06-15 02:00:00'])
  })

  // The mapping follows no single pattern, so each spelling is written out. A courier without a
  // spelling gets "unknow", spelled that way in the reply.
  it.each([
    ['SF', 'SF'],
    ['DEPPON', 'KD100-DEPPON'],
    ['JD', 'LS-JD'],
    ['YTO', 'unknow'],
  ])('names the courier %s as the tracking spells it: %s', async (courier, expressCode) => {
    const mailNo = fixtures.parcel({ channelId: OWN.clothes, logisticCompany: courier })
    const reply = await track(mailNo)
    expect(reply).toMatchObject({ code: 200, expressCode })
    // Even the courier named "unknow" has traces and code 200, so that name alone doesn't mean
    // that the parcel is unknown.
    expect(reply.traceList).not.toEqual([])
  })

  // The order is two weeks old by the clock, long enough for traces if age decided. The
  // logisticsStatus of 0 must keep the list empty, and the reply is still a success with code 200.
  it('has no traces of a parcel the courier has not collected yet', async () => {
    const mailNo = fixtures.parcel({
      channelId: OWN.clothes,
      logisticsStatus: 0,
      signTime: null,
      createTime: '2030-06-01 00:00:00',
    })
    expect(await track(mailNo)).toMatchObject({ code: 200, traceList: [], waybillNo: mailNo })
  })

  it.each([
    ['an unknown number', () => 'SF0000000000000', () => own],
    ['another provider’s parcel', () => String(mail.waiting), () => plant],
  ])('answers %s with the tracking’s own 500 and its message', async (_case, mailNo, token) => {
    const number = mailNo()
    // The whole payload is fixed here: the number asked for comes back unchanged and the message
    // may be any text that isn't empty. Both cases expect the same shape, whether the parcel is
    // missing or belongs to someone else.
    expect(await track(number, token())).toEqual({
      code: 500,
      message: expect.stringMatching(/./),
      expressCode: 'unknow',
      waybillNo: number,
      traceList: [],
    })
  })

  // A text of 100 characters that can't be a waybill number is still answered like an unknown one,
  // while an empty number is a bad request.
  it('answers a scanned web address as a number it knows nothing of', async () => {
    const reply = await track(`https://example.com/${'z'.repeat(80)}`)
    expect(reply).toMatchObject({ code: 500, traceList: [] })
  })

  it('refuses a request without a number', async () => {
    expect(await service.get(`${TRACK}?mailNo=`, own)).toMatchObject({ status: 400, code: 400 })
  })
})

describe('the seeded plant', () => {
  // Picks the first seeded parcel of the clothes plant that meets the condition. The condition is
  // pasted into the statement, so it must be fixed text written in the test. If no row fits, the
  // result is the word "undefined" and the case fails on its look-up.
  const seeded = (where: string) =>
    String(
      service.column(
        `SELECT mailNo FROM parcels WHERE channelId = ? AND reportStatus = 1 AND ${where}`,
        PLANT.clothes,
      )[0],
    )

  // Zero is a real value here: it must arrive as the number 0 and not be dropped or turned into
  // null.
  it('lists a parcel whose courier reported no weight with its weight of 0', async () => {
    const [row] = (await listOf({ mailNo: seeded('logisticWeight = 0') }, plant)).list
    expect(row).toMatchObject({ logisticsStatus: 4, logisticWeight: 0 })
  })

  it('has a parcel not collected yet, without traces, among the ones not signed for', async () => {
    const mailNo = seeded('logisticsStatus = 0')
    const trace = await service.get<Row>(`${TRACK}?mailNo=${mailNo}`, plant)
    expect(trace.data).toMatchObject({ code: 200, traceList: [] })
    const unsigned = await listOf({ reportStatusType: '7', pageSize: 100 }, plant)
    expect(unsigned.list.map((row) => row.mailNo)).toContain(mailNo)
  })
})

describe('statements', () => {
  it('are prepared once per kind of query, not per request', async () => {
    const round = async () => {
      // Goes through three kinds, each with all filters, without filters and as counts, so that
      // the differing query shapes are touched before the spy is set.
      for (const reportStatusType of ['', '7', '5']) {
        await listOf({ reportStatusType, businessType: 1, mailNo: '0' })
        await listOf({ reportStatusType })
        await countsOf({ reportStatusType })
      }
      await service.get(`${BY_TRADE_NO}?tradeNo=HS1`, own)
      await service.get(`${TRACK}?mailNo=${mail.waiting}`, own)
    }
    // The first round may prepare whatever is missing. The spy comes after it, so a call seen in
    // the second round means that a statement was built again for a request like an earlier one.
    await round()
    const prepare = vi.spyOn(service.app.velmo.db, 'prepare')
    try {
      await round()
      expect(prepare).not.toHaveBeenCalled()
    } finally {
      // Standing in finally, this takes the spy off the shared database even when the expectation
      // fails.
      prepare.mockRestore()
    }
  })
})
