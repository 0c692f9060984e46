// Batch acceptance: the daily total per courier (checked, entered once a day), the fill-in and
// scan histories, and scans counted once however often a parcel arrives.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PLANT } from '../seed/plants'
import { createTestService, type TestService } from '../testing/harness'
import { createPlantFixtures, type PlantFixtures } from '../testing/plant'
import { dayAt, formatDate, formatDateTime } from '../time'

const API = '/mall-portal/recycleIspApp'
const CAN = `${API}/canLogisticCompany`
const INPUT = `${API}/batchInput`
const FILL_TOTALS = `${API}/fillOutStatData`
const FILL_PAGE = `${API}/fillOutStatDataPage`
const SCAN_TOTALS = `${API}/scanAcceptData`
const SCAN_PAGE = `${API}/queryScanAcceptOrderPage`
const SCAN = `${API}/scanAccept`
const BOARD = `${API}/queryBatchDataBoard`

type Row = Record<string, unknown>
interface Page {
  list: Row[]
  pageNum: number
  total: number
  totalPage: number
}

/**
 * 15 June 2030, 10:00 local time, as months count from 0. Tests assign a new date here to move
 * time; it stands still otherwise, so times in replies can be compared exactly.
 */
let clock = new Date(2030, 5, 15, 10, 0, 0)
let service: TestService
let fixtures: PlantFixtures
let batch: string
let plant: string
/** Pictures uploaded by the batch plant account, and one by the plant account. */
let pictures: string[]
let plantPicture: string

beforeAll(async () => {
  // A function and not the date itself, so that a later assignment to clock reaches the service.
  service = await createTestService({ now: () => clock })
  fixtures = createPlantFixtures(service, 'BAT')
  batch = await service.login('batchplant')
  plant = await service.login('plant')
  pictures = [
    await fixtures.upload(batch, [200, 120, 10]),
    await fixtures.upload(batch, [10, 120, 200]),
  ]
  plantPicture = await fixtures.upload(plant, [90, 90, 90])
})
afterAll(() => service.close())

/**
 * Asks whether a courier's total is still open. The arguments go into the URL unescaped, so a case
 * that needs special characters passes them encoded, such as 3%20OR%201=1.
 */
const can = (logisticCompany: string, recycleChannelId: unknown = PLANT.batch, token = batch) =>
  service.get(
    `${CAN}?recycleChannelId=${String(recycleChannelId)}&logisticCompany=${logisticCompany}`,
    token,
  )
/**
 * A complete entry with its amounts as text, the way a form sends them; given fields replace the
 * defaults, and one set to undefined counts as missing.
 */
const entry = (fields: Row = {}): Row => ({
  logisticCompany: 'DEPPON',
  packageNum: '120',
  scaleWeightPic: pictures.join(','),
  totalWeight: '356.50',
  recycleChannelId: PLANT.batch,
  ...fields,
})
/**
 * Ids of a courier's fill-ins on one day. statTime starts with the date, so its first ten
 * characters are compared with text such as 2030-06-15.
 */
const fillsOf = (courier: string, day = formatDate(clock)) =>
  service.column(
    `SELECT id FROM fill_records WHERE channelId = ? AND logisticCompany = ?
       AND substr(statTime, 1, 10) = ?`,
    PLANT.batch,
    courier,
    day,
  )
/**
 * Board figures for the clock's month. Day 30 works as the end because the clock stays in June, at
 * most four days after the 15th.
 */
const board = async () => {
  const month = {
    startTime: `${formatDate(clock).slice(0, 7)}-01 00:00:00`,
    endTime: `${formatDate(clock).slice(0, 7)}-30 23:59:59`,
  }
  return (await service.post<Row>(BOARD, { channelId: PLANT.batch, ...month }, batch)).data
}
/**
 * Insists on 200 in both the status and the envelope before handing out the data, so a refusal
 * fails here and not as odd data later.
 */
const get = async <T = Row>(url: string, token = batch) => {
  const reply = await service.get<T>(url, token)
  expect(reply).toMatchObject({ status: 200, code: 200 })
  return reply.data
}
/** Runs a test `days` later, and back. */
async function onDay(days: number, run: () => Promise<void>) {
  // The service sees the changed clock at once. The finally block sets it back even when run
  // fails, so one failing test does not shift the day of the next; rows written on that day stay
  // in the database.
  const kept = clock
  clock = dayAt(clock, days, 9)
  try {
    await run()
  } finally {
    clock = kept
  }
}
/**
 * The next-day tests share 16 June and its rows: JD, SF and DEPPON are each entered there by one
 * test, since a second entry of a courier would be refused.
 */
const nextDay = (run: () => Promise<void>) => onDay(1, run)

describe('without a login', () => {
  it.each([
    ['GET', `${CAN}?recycleChannelId=3&logisticCompany=SF`],
    ['POST', INPUT],
    ['GET', FILL_TOTALS],
    ['GET', `${FILL_PAGE}?pageNum=1&pageSize=10`],
    ['GET', SCAN_TOTALS],
    ['GET', `${SCAN_PAGE}?pageNum=1&pageSize=10`],
  ])('%s %s answers 401', async (method, url) => {
    // The body posted is a complete entry, so the missing token is what gets it refused.
    const reply = method === 'GET' ? await service.get(url) : await service.post(url, entry())
    expect(reply).toMatchObject({ status: 401, code: 401, data: null })
  })
})

describe('the courier check', () => {
  // These rows rely on running before the entries below, where DEPPON and JD are entered for the
  // same day. An answer of null means already entered and true means open; both come with code
  // 200.
  it.each([
    ['SF, entered today in the seed', 'SF', null],
    ['DEPPON, still open today', 'DEPPON', true],
    ['JD, still open today', 'JD', true],
  ])('answers %s', async (_case, courier, expected) => {
    expect(await can(courier)).toMatchObject({ status: 200, code: 200, data: expected })
    // With an empty plant id the answer must be the same, taken for the account's own plant.
    expect(await can(courier, '')).toMatchObject({ data: expected })
  })

  it('opens every courier again the next day', async () => {
    await nextDay(async () => {
      expect((await can('SF')).data).toBe(true)
    })
  })

  // The calls are wrapped in functions because the table is built before beforeAll has started the
  // service. A foreign plant and one that does not exist get the same 404.
  it.each([
    ['a courier the fill-in does not offer', () => can('YTO'), 400],
    ['no courier', () => can(''), 400],
    ['another provider’s plant', () => can('JD', PLANT.clothes), 404],
    ['a plant that does not exist', () => can('JD', 999), 404],
    ['a plant id that is no number', () => can('JD', '3%20OR%201=1'), 400],
    ['an account without plants', async () => can('JD', '', await service.login('provider')), 404],
  ])('refuses %s', async (_case, ask, code) => {
    expect(await ask()).toMatchObject({ status: code, code, data: null })
  })
})

describe('a daily total', () => {
  it('is stored dated now, then refused for the courier and counted everywhere', async () => {
    // Taken beforehand, since the seed already holds fill-ins; the entry must raise the figures by
    // exactly 120 parcels and 356.5 in weight.
    const before = {
      totals: await get(FILL_TOTALS),
      board: await board(),
      count: service.count('fill_records'),
    }
    const reply = await service.post<Row>(INPUT, entry(), batch)
    // The form's text comes back as numbers: '120' as 120 and '356.50' as 356.5.
    expect(reply).toMatchObject({
      status: 200,
      code: 200,
      data: {
        channelId: PLANT.batch,
        logisticCompany: 'DEPPON',
        statTime: formatDateTime(clock),
        packageNum: 120,
        totalWeight: 356.5,
        scaleWeightPic: pictures.join(','),
      },
    })
    expect(service.count('fill_records')).toBe(before.count + 1)

    expect((await can('DEPPON')).data).toBeNull()
    // Rounding to two decimals removes binary residue from the expected sum: 0.1 + 0.2 gives
    // 0.30000000000000004, which times 100 rounds to 30 and divides back to 0.3.
    expect(await get(FILL_TOTALS)).toEqual({
      packageNum: Number(before.totals.packageNum) + 120,
      afterScalesWeigh: Math.round((Number(before.totals.afterScalesWeigh) + 356.5) * 100) / 100,
    })
    expect(await board()).toMatchObject({
      packageNum: Number(before.board.packageNum) + 120,
      afterScalesWeigh: Math.round((Number(before.board.afterScalesWeigh) + 356.5) * 100) / 100,
    })
    const history = await get<Page>(`${FILL_PAGE}?pageNum=1&pageSize=10`)
    expect(history.list[0]).toEqual(reply.data)
  })

  it('is refused a second time the same day, without the check before it', async () => {
    const before = fillsOf('JD')
    expect(await service.post(INPUT, entry({ logisticCompany: 'JD' }), batch)).toMatchObject({
      code: 200,
    })
    const second = await service.post(
      INPUT,
      entry({ logisticCompany: 'JD', packageNum: '5', totalWeight: '1' }),
      batch,
    )
    expect(second).toMatchObject({ status: 400, code: 400, data: null })
    expect(second.message).toContain('once a day')
    expect(fillsOf('JD')).toHaveLength(before.length + 1)
    // The row keeps 120 parcels, so the refused entry with 5 has not overwritten the first.
    expect(
      service.row('SELECT packageNum FROM fill_records WHERE id = ?', fillsOf('JD')[0]),
    ).toEqual({ packageNum: 120 })
  })

  it('is taken again the next day', async () => {
    await nextDay(async () => {
      expect(await service.post(INPUT, entry({ logisticCompany: 'JD' }), batch)).toMatchObject({
        code: 200,
        data: { statTime: formatDateTime(clock) },
      })
      expect(fillsOf('JD')).toHaveLength(1)
    })
  })

  it('is stored once when two arrive at the same time', async () => {
    await nextDay(async () => {
      // Both requests are started before either is awaited. Either may win, so the codes are
      // sorted before comparing, and just one row may remain.
      const replies = await Promise.all([
        service.post(INPUT, entry({ logisticCompany: 'SF' }), batch),
        service.post(INPUT, entry({ logisticCompany: 'SF', packageNum: '121' }), batch),
      ])
      expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400])
      expect(fillsOf('SF')).toHaveLength(1)
    })
  })

  // The first picture of a stored fill-in that has one. It is a function because the database does
  // not exist yet when the table of cases is built.
  const seedPicture = () =>
    String(
      service.column("SELECT scaleWeightPic FROM fill_records WHERE scaleWeightPic <> ''")[0],
    ).split(',')[0]
  // On a day of its own, so that a case is refused for what it shows and not as a second entry.
  it.each([
    ['no parcel count', { packageNum: '' }, 'packageNum'],
    ['a parcel count of 0', { packageNum: '0' }, 'packageNum'],
    ['a negative parcel count', { packageNum: '-3' }, 'packageNum'],
    ['a parcel count with decimals', { packageNum: '1.5' }, 'packageNum'],
    ['a parcel count of letters', { packageNum: 'twelve' }, 'packageNum'],
    ['a parcel count of eleven digits', { packageNum: '12345678901' }, 'packageNum'],
    ['a parcel count after a number', { packageNum: '12 parcels' }, 'packageNum'],
    ['a parcel count before a number', { packageNum: 'no 12' }, 'packageNum'],
    ['no weight', { totalWeight: undefined }, 'totalWeight'],
    ['a weight of 0', { totalWeight: '0' }, 'totalWeight'],
    ['a weight in exponent form', { totalWeight: '1e3' }, 'totalWeight'],
    ['no pictures', { scaleWeightPic: '' }, 'scaleWeightPic'],
    ['an outside picture', { scaleWeightPic: 'https://example.com/scale.jpg' }, 'scaleWeightPic'],
    ['another account’s picture', { scaleWeightPic: () => plantPicture }, 'not uploaded'],
    [
      'a seeded picture no account uploaded',
      { scaleWeightPic: () => seedPicture() },
      'not uploaded',
    ],
    ['a courier the fill-in does not offer', { logisticCompany: 'YTO' }, 'logisticCompany'],
    ['a courier in lower case', { logisticCompany: 'jd' }, 'logisticCompany'],
    ['no courier', { logisticCompany: undefined }, 'logisticCompany'],
  ])('is refused with %s, and nothing is stored', async (_case, fields, reason) => {
    // Fields given as functions are called now, when the pictures and the database are there; the
    // others are sent as they stand.
    const body = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        key,
        typeof value === 'function' ? value() : value,
      ]),
    )
    await onDay(3, async () => {
      const count = service.count('fill_records')
      const reply = await service.post(INPUT, entry({ logisticCompany: 'JD', ...body }), batch)
      expect(reply).toMatchObject({ status: 400, code: 400, data: null })
      // The message must name what was wrong, because a 400 alone could come from a different
      // check.
      expect(reply.message).toContain(reason)
      expect(service.count('fill_records')).toBe(count)
    })
  })

  // Ten digits are still accepted, while the eleven of the refused case above are not. The two
  // rows use different couriers because they share one day.
  it.each([
    ['with blanks around it', ' 35 ', 35, 'SF'],
    ['of ten digits', '1234567890', 1234567890, 'JD'],
  ])('takes a parcel count %s', async (_case, packageNum, stored, logisticCompany) => {
    await onDay(4, async () => {
      const reply = await service.post(INPUT, entry({ packageNum, logisticCompany }), batch)
      expect(reply).toMatchObject({ code: 200, data: { packageNum: stored } })
    })
  })

  // Body and token are functions, since tokens and pictures are set in beforeAll. The rows cross
  // over: the batch account names a foreign plant, then the plant account names the batch plant.
  it.each([
    ['another provider’s plant', () => entry({ recycleChannelId: PLANT.clothes }), () => batch],
    [
      'the batch plant, sent by the plant account',
      () => entry({ recycleChannelId: PLANT.batch }),
      () => plant,
    ],
  ])('is not stored for %s', async (_case, body, token) => {
    const count = service.count('fill_records')
    expect(await service.post(INPUT, body(), token())).toMatchObject({ status: 404, code: 404 })
    expect(service.count('fill_records')).toBe(count)
  })

  it('goes to the first plant of the account when the plant id is empty', async () => {
    await nextDay(async () => {
      const reply = await service.post(INPUT, entry({ recycleChannelId: '' }), batch)
      expect(reply).toMatchObject({ code: 200, data: { channelId: PLANT.batch } })
    })
  })
})

describe('a daily total stored past the service', () => {
  // 26 May 2030, 11:00, further back than the twelve days the seed covers, so no JD row is there
  // yet.
  const day = dayAt(clock, -20, 11)
  // Writes straight to the table, past the route and its checks.
  const insertJd = (packageNum: number) =>
    service.app.velmo.db
      .prepare(
        `INSERT INTO fill_records (channelId, logisticCompany, statTime, packageNum, totalWeight)
         VALUES (?, 'JD', ?, ?, 7)`,
      )
      .run(PLANT.batch, formatDateTime(day), packageNum)

  it('is one a day even for a write past the service', () => {
    insertJd(7)
    // The parcel counts differ, 7 and 8, yet the database refuses the second row, so its rule does
    // not depend on the amounts. The arrow function lets toThrow catch the error.
    expect(() => insertJd(8)).toThrow(/UNIQUE/)
    expect(fillsOf('JD', formatDate(day))).toHaveLength(1)
  })
})

describe('the fill-in history', () => {
  const all = async (token = batch) => {
    const pages: Page[] = []
    // Page 1 is fetched in any case; the totalPage of its reply then sets the end. With 23 rows
    // that gives pages 1, 2 and 3, and with none the loop stops after page 1.
    for (let pageNum = 1; pageNum === 1 || pageNum <= (pages[0]?.totalPage ?? 0); pageNum++) {
      pages.push(await get<Page>(`${FILL_PAGE}?pageNum=${pageNum}&pageSize=10`, token))
    }
    return pages
  }

  it('pages every fill-in of the account once, newest first', async () => {
    const pages = await all()
    const rows = pages.flatMap((page) => page.list)
    expect(pages[0]).toMatchObject({ pageNum: 1, total: rows.length })
    expect(pages[0]?.totalPage).toBe(Math.ceil(rows.length / 10))
    // Every page but the last must be full; the last may hold fewer than ten.
    expect(pages.slice(0, -1).every((page) => page.list.length === 10)).toBe(true)
    const times = rows.map((row) => String(row.statTime))
    // Times written as year, month, day and then the clock time, all at fixed width, sort as text
    // in the order of time. The copy keeps times itself unsorted.
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length)
    expect(rows.every((row) => row.channelId === PLANT.batch)).toBe(true)
    // The seed's days reach twelve back, today's own fill-in among them.
    const days = new Set(times.map((time) => time.slice(0, 10)))
    expect(days).toContain(formatDate(clock))
    expect(days).toContain(formatDate(dayAt(clock, -12)))
  })

  it('sums the same fill-ins as it pages', async () => {
    const rows = (await all()).flatMap((page) => page.list)
    // Rounded to two decimals before comparing with the service's totals, as adding many weights
    // can leave a binary remainder.
    const sum = (field: string) =>
      Math.round(rows.reduce((total, row) => total + Number(row[field]), 0) * 100) / 100
    expect(await get(FILL_TOTALS)).toEqual({
      packageNum: sum('packageNum'),
      afterScalesWeigh: sum('totalWeight'),
    })
  })

  it('shows an account without fill-ins nothing', async () => {
    expect(await get(FILL_TOTALS, plant)).toEqual({ packageNum: 0, afterScalesWeigh: 0 })
    expect(await get(`${FILL_PAGE}?pageNum=1&pageSize=10`, plant)).toMatchObject({
      list: [],
      total: 0,
      totalPage: 0,
    })
  })
})

describe('the scan history', () => {
  const scanTotals = () => get(SCAN_TOTALS)
  const history = () => get<Page>(`${SCAN_PAGE}?pageNum=1&pageSize=100`)
  // Searches just the one page that history fetches, so a parcel beyond the first 100 scans would
  // not be found.
  const inHistory = async (mailNo: string) =>
    (await history()).list.filter((row) => row.mailNo === mailNo)

  it('counts a doubled scan once, in the history and in today’s counts', async () => {
    const mailNo = fixtures.parcel({ channelId: PLANT.batch, logisticCompany: 'JD' })
    const before = { totals: await scanTotals(), board: await board() }
    const first = await service.post<Row>(SCAN, { mailNo }, batch)
    const second = await service.post<Row>(SCAN, { mailNo }, batch)
    // The repeated scan succeeds with the stored data instead of an error, unlike a second daily
    // total.
    expect(second.data).toEqual(first.data)
    expect(await scanTotals()).toEqual({
      scanPackageNum: Number(before.totals.scanPackageNum) + 1,
      todayPackageNum: Number(before.totals.todayPackageNum) + 1,
    })
    expect(await board()).toMatchObject({
      todayScanPackageNum: Number(before.board.todayScanPackageNum) + 1,
    })
    const rows = await inHistory(mailNo)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({
      mailNo,
      logisticCompany: 'JD',
      signTime: '2020-01-05 10:00:00',
      scanTime: formatDateTime(clock),
    })
    expect(rows[0]).not.toHaveProperty('senderPhone')
  })

  it('counts two scans of one parcel at the same time once', async () => {
    const mailNo = fixtures.parcel({ channelId: PLANT.batch })
    const before = await scanTotals()
    const replies = await Promise.all([
      service.post(SCAN, { mailNo }, batch),
      service.post(SCAN, { mailNo }, batch),
    ])
    // Both must succeed with the same data, while the count may rise by just one.
    expect(replies.map((reply) => reply.code)).toEqual([200, 200])
    expect(replies[1]?.data).toEqual(replies[0]?.data)
    expect(await scanTotals()).toMatchObject({
      scanPackageNum: Number(before.scanPackageNum) + 1,
    })
  })

  it('keeps the earlier scan time of a parcel scanned again on a later day', async () => {
    const mailNo = fixtures.parcel({ channelId: PLANT.batch })
    await service.post(SCAN, { mailNo }, batch)
    const scanned = formatDateTime(clock)
    await nextDay(async () => {
      // Read after the clock has moved, since today's count depends on the day; the repeated scan
      // must then change none of the figures.
      const before = { totals: await scanTotals(), board: await board() }
      const again = await service.post<Row>(SCAN, { mailNo }, batch)
      expect(again).toMatchObject({ code: 200, data: { mailNo, scanTime: scanned } })
      expect(await scanTotals()).toEqual(before.totals)
      expect(await board()).toEqual(before.board)
      expect(await inHistory(mailNo)).toMatchObject([{ scanTime: scanned }])
    })
  })

  it('lists the latest scan first, each parcel once', async () => {
    const first = await history()
    const times = first.list.map((row) => String(row.scanTime))
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(first.list.map((row) => row.mailNo)).size).toBe(first.list.length)
    // The total of the paged list and the separate count have to agree.
    expect(first.total).toBe((await scanTotals()).scanPackageNum)
  })

  it('pages the scans ten at a time', async () => {
    const total = Number((await scanTotals()).scanPackageNum)
    const pages = [1, 2].map((pageNum) => get<Page>(`${SCAN_PAGE}?pageNum=${pageNum}&pageSize=10`))
    const [one, two] = await Promise.all(pages)
    expect(one).toMatchObject({ pageNum: 1, total, totalPage: Math.ceil(total / 10) })
    expect(one?.list).toHaveLength(10)
    // A parcel shown on both pages would shrink the set: 10 and 3 rows must give 13 different
    // numbers.
    const seen = new Set([...(one?.list ?? []), ...(two?.list ?? [])].map((row) => row.mailNo))
    expect(seen.size).toBe((one?.list.length ?? 0) + (two?.list.length ?? 0))
  })

  it('shows another provider none of the batch plant’s scans', async () => {
    expect(await get(SCAN_TOTALS, plant)).toEqual({ scanPackageNum: 0, todayPackageNum: 0 })
    expect(await get(`${SCAN_PAGE}?pageNum=1&pageSize=10`, plant)).toMatchObject({ list: [] })
  })
})
