/*
 * Drives the sorting-plant routes over a running test service and checks both the replies and the
 * rows left in its database: logins, dashboard figures, parcel look-up, acceptance scan and
 * reports. A single service, its tokens and its uploaded pictures are set up once and shared, so
 * tests keep apart by creating their own parcels and, for most figures, their own plants. Time
 * comes from a shared clock variable; a test that moves it puts it back in a finally block. The
 * dashboard tests also lean on their order, since later ones count rows that earlier ones
 * inserted. The last two groups go below the routes, to a write race and to statement preparation.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createParcels } from '../data/parcels'
import { ACCOUNT } from '../seed/accounts'
import { PLANT } from '../seed/plants'
import { createTestService, type TestService } from '../testing/harness'
import { createPlantFixtures, type PlantFixtures } from '../testing/plant'
import { dayAt, formatDateTime } from '../time'

const API = '/mall-portal/recycleIspApp'
const RECYCLE_BOARD = `${API}/queryRecycleDataBoard`
const BATCH_BOARD = `${API}/queryBatchDataBoard`
const DETAILS = `${API}/queryDetailsByMailNo`
const SCAN = `${API}/scanAccept`
const REPORT = `${API}/recycleOrderReport`

type Row = Record<string, unknown>

/** A label's QR code read by the scanner: a web address, no waybill number. */
const LONG_QR = `https://m.example.com/track?from=label&code=${'7Hq2'.repeat(20)}`
/**
 * Handed to the fixtures for their parcel numbers. The scan tests later use it to tell a number
 * that has a stored row from a mere text.
 */
const TEST_PREFIX = 'TST'

// A clock of our own: "today" is whatever the test says, never the machine's midnight.
let clock = new Date(2030, 5, 15, 10, 0, 0)
/**
 * Assigned in beforeAll, which runs after the describe bodies and the it.each tables have been
 * evaluated. A table row that needs a token, a picture or a parcel therefore holds a function,
 * called only inside the test.
 */
let service: TestService
let plant: string
let batch: string
let provider: string
/** Pictures uploaded by the plant account, and one by the batch plant account. */
let pictures: string[]
let batchPicture: string

let fixtures: PlantFixtures
/**
 * These wrappers read `fixtures` when called, not when defined, because it is still unset at this
 * point.
 */
const upload = (token: string, rgb: [number, number, number]) => fixtures.upload(token, rgb)
const fixture = (fields: Row = {}) => fixtures.parcel(fields)
const newPlant = (id: number, providerId: number) => fixtures.plant(id, providerId)

beforeAll(async () => {
  // The service gets a function, not a date, so assigning a new value to `clock` changes its time
  // at once, without a restart.
  service = await createTestService({ now: () => clock })
  fixtures = createPlantFixtures(service, TEST_PREFIX)
  plant = await service.login('plant')
  batch = await service.login('batchplant')
  provider = await service.login('provider')
  // Three uploads, so that lists can be joined and reordered in the report tests. Ownership
  // matters too: a report accepts only pictures uploaded by the account that sends it, which is
  // why the batch account gets one of its own.
  pictures = [
    await upload(plant, [200, 10, 10]),
    await upload(plant, [10, 200, 10]),
    await upload(plant, [10, 10, 200]),
  ]
  batchPicture = await upload(batch, [100, 100, 100])
})
afterAll(() => service.close())

const db = () => service.app.velmo.db
/**
 * Gives the whole row, so a refused request can be shown to have changed no column by comparing
 * the row before and after.
 */
const stored = (mailNo: string) => service.row('SELECT * FROM parcels WHERE mailNo = ?', mailNo)
const now = () => formatDateTime(clock)

describe('without a login', () => {
  // One body serves the four POST routes. The look-up is the only GET and carries its number in
  // the query string.
  it.each([
    ['POST', RECYCLE_BOARD],
    ['POST', BATCH_BOARD],
    ['GET', `${DETAILS}?mailNo=SF1`],
    ['POST', SCAN],
    ['POST', REPORT],
  ])('%s %s answers 401', async (method, url) => {
    const reply =
      method === 'GET'
        ? await service.get(url, undefined, true)
        : await service.post(url, { mailNo: 'SF1', reportType: 1, channelId: 1 })
    expect(reply).toMatchObject({ status: 401, code: 401, data: null })
  })
})

describe('dashboard figures', () => {
  // 2024 is a leap year, so 29 February is the last day of the month. Both ends belong to the
  // period: the tests place rows on the exact first and last second and expect them to count.
  const FEB = { startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' }
  // Plants used by these tests alone, so that seeded parcels and fill-ins cannot enter the exact
  // sums below. They belong to different providers: the plant account may ask for the first, the
  // batch account for the second.
  const OWN = 70
  const OWN_BATCH = 71

  beforeAll(() => {
    newPlant(OWN, 2)
    newPlant(OWN_BATCH, 3)
  })

  it('counts the parcels signed for in the period, their weight and today’s', async () => {
    // Returns the parcel's number, which the test needs later to change a signing time. A parcel
    // without a signTime gets status 2 instead of 4.
    const signed = (signTime: string | null, afterScalesWeigh: number | null) =>
      fixture({ channelId: OWN, signTime, afterScalesWeigh, logisticsStatus: signTime ? 4 : 2 })
    // Only the first two fall in the period: 10.1 + 2.25 = 12.35 for 2 parcels. The two lying one
    // second outside weigh 100 each, so a wrong bound shows clearly in the sum. The one signed at
    // the clock's time counts for today alone, and the unsigned one nowhere.
    const first = signed('2024-02-01 00:00:00', 10.1)
    signed('2024-02-29 23:59:59', 2.25)
    signed('2024-01-31 23:59:59', 100)
    signed('2024-03-01 00:00:00', 100)
    signed(null, null)
    signed(now(), 5)
    const board = async () =>
      (await service.post(RECYCLE_BOARD, { channelId: OWN, ...FEB }, plant)).data
    expect(await board()).toEqual({
      channelId: OWN,
      afterScalesWeigh: 12.35,
      packageNum: 2,
      todayPackageNum: 1,
    })

    // Adds one parcel to the period, 12.35 + 0.1 = 12.45, and with the next line one to today. The
    // figures are compared exactly, so a sum carrying a binary rounding remainder would fail.
    signed('2024-02-10 08:00:00', 0.1)
    signed(formatDateTime(dayAt(clock, 0)), 1)
    expect(await board()).toMatchObject({
      afterScalesWeigh: 12.45,
      packageNum: 3,
      todayPackageNum: 2,
    })

    // Moves the 10.1 parcel out of the period behind the service's back: 12.45 - 10.1 = 2.35, and
    // 3 parcels become 2. A board answering from remembered totals would still show the old
    // figures.
    db().prepare("UPDATE parcels SET signTime = '2024-03-02 09:00:00' WHERE mailNo = ?").run(first)
    expect(await board()).toMatchObject({
      afterScalesWeigh: 2.35,
      packageNum: 2,
      todayPackageNum: 2,
    })
  })

  it('counts all time without a period, and today whatever the period', async () => {
    // Counts the rows left by the previous test, so it has to run after it. Today's 2 are the
    // parcels signed there on the clock's day.
    const all = await service.post(RECYCLE_BOARD, { channelId: OWN }, plant)
    // The expected total is read from the table instead of being written down. Of the eight
    // parcels created for this plant, seven have a signing time.
    const signed = service.column(
      'SELECT id FROM parcels WHERE channelId = ? AND signTime IS NOT NULL',
      OWN,
    )
    expect(all.data).toMatchObject({ packageNum: signed.length, todayPackageNum: 2 })
  })

  it('sums the fill-ins of the period and counts today’s scans on a batch plant', async () => {
    // On a batch plant, packages and weight come from these records, whereas today's figure counts
    // scanned parcels.
    const fill = db().prepare(
      `INSERT INTO fill_records (channelId, logisticCompany, statTime, packageNum, totalWeight)
       VALUES (?, ?, ?, ?, ?)`,
    )
    // The first two sit on the period's edges and give 120 + 80 = 200 packages and 300.5 + 99.5 =
    // 400 in weight. The other two, one just past the end and one of another plant, hold 1000 each
    // so that counting either by mistake is obvious.
    fill.run(OWN_BATCH, 'SF', '2024-02-01 00:00:00', 120, 300.5)
    fill.run(OWN_BATCH, 'JD', '2024-02-29 23:59:59', 80, 99.5)
    fill.run(OWN_BATCH, 'SF', '2024-03-01 00:00:00', 1000, 1000)
    fill.run(PLANT.batch, 'SF', '2024-02-10 10:00:00', 1000, 1000)
    fixture({ channelId: OWN_BATCH, scanTime: now() })
    fixture({ channelId: OWN_BATCH, scanTime: formatDateTime(dayAt(clock, 0)) })
    // Scanned in the last second of yesterday, so today's count stays at 2.
    fixture({ channelId: OWN_BATCH, scanTime: formatDateTime(dayAt(clock, -1, 23, 59, 59)) })
    // Not scanned yet. It is scanned through the route further down, after the first reading of
    // the board.
    const waiting = fixture({ channelId: OWN_BATCH })

    const board = async () =>
      (await service.post(BATCH_BOARD, { channelId: OWN_BATCH, ...FEB }, batch)).data
    expect(await board()).toEqual({
      channelId: OWN_BATCH,
      afterScalesWeigh: 400,
      packageNum: 200,
      todayScanPackageNum: 2,
    })

    // The scan lifts only today's count, from 2 to 3. The 205 packages and 400.25 in weight below
    // come from the extra fill-in of 5 and 0.25.
    expect((await service.post(SCAN, { mailNo: waiting }, batch)).data).toMatchObject({
      mailNo: waiting,
    })
    fill.run(OWN_BATCH, 'DEPPON', '2024-02-15 12:00:00', 5, 0.25)
    expect(await board()).toMatchObject({
      afterScalesWeigh: 400.25,
      packageNum: 205,
      todayScanPackageNum: 3,
    })
  })

  it('takes today from the service’s clock', async () => {
    const figures = async () => ({
      parcels: (await service.post(RECYCLE_BOARD, { channelId: PLANT.clothes }, plant)).data,
      scans: (await service.post(BATCH_BOARD, { channelId: PLANT.batch }, batch)).data,
    })
    // The seed dates today's arrivals and scans on the clock's day.
    const today = await figures()
    // The seed's exact numbers are left open. It is enough that today's figures are above zero,
    // since otherwise the zeros expected for the next day would prove nothing.
    expect(today.parcels).toMatchObject({ todayPackageNum: expect.any(Number) })
    expect((today.parcels as Row).todayPackageNum).toBeGreaterThan(0)
    expect((today.scans as Row).todayScanPackageNum).toBeGreaterThan(0)
    const kept = clock
    // Same rows, next day: today's figures must drop to 0 while the count without a period stays
    // as it was.
    clock = dayAt(clock, 1, 9)
    try {
      const tomorrow = await figures()
      expect(tomorrow.parcels).toMatchObject({ todayPackageNum: 0 })
      expect(tomorrow.scans).toMatchObject({ todayScanPackageNum: 0 })
      expect((tomorrow.parcels as Row).packageNum).toBe((today.parcels as Row).packageNum)
    } finally {
      // Runs even when an expectation fails; otherwise every later test would work a day ahead.
      clock = kept
    }
  })

  it.each([
    ['an empty channelId', { channelId: '' }],
    ['no channelId', {}],
  ])('answers %s with the first plant of the list', async (_case, fields) => {
    for (const [url, token] of [
      [RECYCLE_BOARD, plant],
      [BATCH_BOARD, batch],
    ] as const) {
      // Asks the list route which plant comes first, so the test follows that route's order rather
      // than assuming an id. The default plant and the top of the list have to stay the same
      // plant.
      const plants = await service.get<{ list: Row[] }>(`${API}/queryChannelPlantPage`, token, true)
      const first = plants.data.list[0]?.id
      // Includes the clock's day, and both requests send it, so the two replies can be compared as
      // a whole.
      const period = { startTime: '2030-06-01 00:00:00', endTime: '2030-06-30 23:59:59' }
      const chosen = await service.post(url, { channelId: first, ...period }, token)
      const early = await service.post(url, { ...fields, ...period }, token)
      expect(early).toMatchObject({ code: 200, data: chosen.data })
      expect(early.data).toMatchObject({ channelId: first })
    }
  })

  it('gives an account without plants zeros', async () => {
    const parcels = await service.post(RECYCLE_BOARD, { channelId: '' }, provider)
    expect(parcels).toMatchObject({
      code: 200,
      data: { afterScalesWeigh: 0, packageNum: 0, todayPackageNum: 0 },
    })
    const scans = await service.post(BATCH_BOARD, {}, provider)
    // Compared with toEqual, so a channelId in the reply would fail: with no plant chosen there is
    // none to name. The route answers these zeros itself, without asking for a board.
    expect(scans.data).toEqual({ afterScalesWeigh: 0, packageNum: 0, todayScanPackageNum: 0 })
  })

  // Two kinds of refusal: 404 for a plant the account cannot reach, 400 for input that cannot be
  // read. 30 February has the right form but is no date, and a period ending on 1 January cannot
  // start on 1 February.
  it.each([
    ['another provider’s plant', RECYCLE_BOARD, { channelId: PLANT.batch }, 404],
    ['another provider’s plant', BATCH_BOARD, { channelId: PLANT.batch }, 404],
    ['a plant that does not exist', RECYCLE_BOARD, { channelId: 999 }, 404],
    ['a channelId that is no number', RECYCLE_BOARD, { channelId: '1 OR 1=1' }, 400],
    ['a malformed period', BATCH_BOARD, { channelId: 1, startTime: '2024-02-30 00:00:00' }, 400],
    [
      'a period the wrong way round',
      RECYCLE_BOARD,
      { ...FEB, endTime: '2024-01-01 00:00:00' },
      400,
    ],
  ])('refuses %s (%s)', async (_case, url, fields, code) => {
    const reply = await service.post(url, fields, plant)
    expect(reply).toMatchObject({ status: code, code, data: null })
    expect(reply.message).toEqual(expect.any(String))
  })

  it('answers a foreign plant as it answers one that does not exist', async () => {
    const foreign = await service.post(RECYCLE_BOARD, { channelId: PLANT.batch }, plant)
    const none = await service.post(RECYCLE_BOARD, { channelId: 998 }, plant)
    // The first run of digits is blanked because the message may quote the id asked for. What
    // remains must be identical, or the wording would reveal that the plant exists for somebody
    // else.
    expect(String(foreign.message).replace(/\d+/, 'N')).toBe(
      String(none.message).replace(/\d+/, 'N'),
    )
  })
})

describe('parcel look-up', () => {
  // The number has to be encoded, since the tests send spaces, slashes, quotes and Chinese
  // characters that would otherwise break or alter the query string.
  const details = (mailNo: string, token = plant) =>
    service.get<Row | null>(`${DETAILS}?mailNo=${encodeURIComponent(mailNo)}`, token, true)

  it('answers the account’s parcel as the parcel record', async () => {
    const mailNo = fixture({ reportStatus: 4, rejectReason: '照片不清晰', scaleWeigh: 8.5 })
    const reply = await details(mailNo)
    expect(reply).toMatchObject({ status: 200, code: 200 })
    expect(reply.data).toMatchObject({
      mailNo,
      tradeNo: expect.stringMatching(/^TT/),
      logisticCompany: 'SF',
      logisticsStatus: 4,
      signTime: '2020-01-05 10:00:00',
      reportStatus: 4,
      weight: 10,
      logisticWeight: 10.2,
      chargeWeight: 11,
      channelUnitPrice: 0.5,
      transAmount: 5.1,
      blackMaterialUrl: '',
      rejectReason: '照片不清晰',
      receiverName: '周海涛',
      receiverPhone: '13588880101',
      receiverProvince: '浙江省',
      receiverCity: '杭州市',
      receiverDistrict: '余杭区',
      receiverDetailAddress: '一号仓',
      orderStatus: 3,
      scaleWeigh: 8.5,
    })
    // The receiver's name and phone are part of the reply, the sender's must stay out of it.
    expect(reply.data).not.toHaveProperty('senderName')
    expect(reply.data).not.toHaveProperty('senderPhone')
  })

  it('finds a number with spaces, dashes and letters as sent', async () => {
    const mailNo = fixture({ mailNo: 'JD 0001-Ab/7' })
    expect((await details(mailNo)).data).toMatchObject({ mailNo })
    // Blanks around the number are dropped, while the one inside it, the dash, the slash and the
    // letter case are kept.
    expect((await details(` ${mailNo} `)).data).toMatchObject({ mailNo })
  })

  // All these cases look alike to the caller, so a reply never tells whether a number exists at
  // another provider.
  it.each([
    ['an unknown number', () => 'SF0000000000', () => plant],
    ['SQL in the number', () => "x' OR '1'='1", () => plant],
    ['another provider’s parcel', () => fixture({ channelId: PLANT.batch }), () => plant],
    ['a parcel of the plant provider, asked by another', () => fixture(), () => batch],
    ['any parcel, asked by an account without plants', () => fixture(), () => provider],
    ['a scanned web address longer than any number', () => LONG_QR, () => plant],
    ['a text of Chinese characters', () => '顺丰快递单号', () => plant],
  ])('answers %s with an empty success', async (_case, mailNo, token) => {
    const reply = await details(mailNo(), token())
    expect(reply).toMatchObject({ status: 200, code: 200, data: null })
  })

  // Sending no number is an error of the request, unlike a number that matches nothing, which is a
  // success with null data.
  it('refuses a look-up without a number', async () => {
    expect(await service.get(`${DETAILS}?mailNo=`, plant, true)).toMatchObject({ code: 400 })
    expect(await service.get(DETAILS, plant, true)).toMatchObject({ code: 400 })
  })
})

describe('acceptance scan', () => {
  it('sets the scan time once; the repeated scan answers the same record', async () => {
    const mailNo = fixture({ channelId: PLANT.batch })
    const first = await service.post<Row>(SCAN, { mailNo }, batch)
    expect(first).toMatchObject({ code: 200, data: { mailNo, scanTime: now() } })
    const kept = clock
    // Makes it 10:01:30 for the second scan. A service that wrote the time again would store that
    // instead of 10:00:00.
    clock = new Date(clock.getTime() + 90_000)
    try {
      const second = await service.post<Row>(SCAN, { mailNo }, batch)
      expect(second.data).toEqual(first.data)
      // Compares with the kept clock, because now() already gives the later time here.
      expect(stored(mailNo).scanTime).toBe(formatDateTime(kept))
    } finally {
      clock = kept
    }
  })

  it.each([
    ['an unknown number', () => 'NOPE-1', () => batch],
    ['another provider’s parcel', () => fixture({ channelId: PLANT.clothes }), () => batch],
    [
      'another provider’s parcel, the other way',
      () => fixture({ channelId: PLANT.batch }),
      () => plant,
    ],
    ['a scanned web address longer than any number', () => LONG_QR, () => batch],
  ])('answers %s with an empty success and scans nothing', async (_case, mailNo, token) => {
    const number = mailNo()
    const reply = await service.post(SCAN, { mailNo: number }, token())
    expect(reply).toMatchObject({ status: 200, code: 200, data: null })
    // Gives an empty list for a text that matches no parcel, so this check suits every row of the
    // table.
    expect(service.column('SELECT scanTime FROM parcels WHERE mailNo = ?', number)).not.toContain(
      now(),
    )
    // Only the fixtures' numbers have a row to look at, and that row must still be without a scan
    // time.
    if (number.startsWith(TEST_PREFIX)) expect(stored(number).scanTime).toBeNull()
  })

  it('refuses a scan without a number', async () => {
    expect(await service.post(SCAN, {}, batch)).toMatchObject({ status: 400, code: 400 })
  })
})

describe('parcel reports', () => {
  // Sends every field whatever the reportType. A refusal in the status tests is thus never due to
  // a missing field, and an accepted report shows that fields its type does not use are not
  // stored.
  const body = (mailNo: string, reportType: number) => ({
    mailNo,
    reportType,
    scaleWeigh: '12.50',
    weighPicUrl: pictures.join(','),
    blackMaterialUrl: pictures.slice(0, 2).join(','),
  })
  /** What a parcel in a status carries before the report. */
  const before = (status: number): Row => ({
    reportStatus: status,
    reportType: status === 1 ? null : 2,
    scaleWeigh: status === 1 ? null : 7.5,
    weighPicUrl: status === 1 ? '' : pictures[0],
    blackMaterialUrl: status === 1 ? '' : pictures[1],
    rejectReason: [4, 7, 10].includes(status) ? '驳回' : '',
    reportTime: status === 1 ? null : '2020-01-06 09:00:00',
  })

  // Each entry is reportType, status before, status after, and columns expected afterwards. A
  // report replaces the earlier one instead of adding to it: type 3 on a parcel in 2 finds a
  // scaleWeigh of 7.5 and leaves null, and type 2 on the same parcel empties blackMaterialUrl.
  const ALLOWED: [number, number, number, Row][] = [
    [1, 1, 2, { scaleWeigh: null, weighPicUrl: '', blackMaterialUrl: '' }],
    [2, 1, 3, { scaleWeigh: 12.5, blackMaterialUrl: '' }],
    [2, 2, 3, { scaleWeigh: 12.5, blackMaterialUrl: '' }],
    [3, 1, 6, { scaleWeigh: null, weighPicUrl: '' }],
    [3, 2, 6, { scaleWeigh: null, weighPicUrl: '' }],
    [3, 4, 6, { scaleWeigh: null, weighPicUrl: '' }],
    [3, 5, 6, { scaleWeigh: null, weighPicUrl: '' }],
    [4, 1, 9, { scaleWeigh: null, weighPicUrl: '' }],
    [4, 2, 9, { scaleWeigh: null, weighPicUrl: '' }],
    [4, 4, 9, { scaleWeigh: null, weighPicUrl: '' }],
    [4, 5, 9, { scaleWeigh: null, weighPicUrl: '' }],
    [10, 3, 2, { scaleWeigh: null, weighPicUrl: '', blackMaterialUrl: '' }],
    [10, 6, 2, { scaleWeigh: null, weighPicUrl: '', blackMaterialUrl: '' }],
    [10, 9, 2, { scaleWeigh: null, weighPicUrl: '', blackMaterialUrl: '' }],
  ]
  // Every pair not listed above: 5 types times 11 statuses is 55, less the 14 allowed, leaves 41.
  // Changing an entry of ALLOWED moves its pair between the two tests by itself, but a new type or
  // status must also be added to the arrays here.
  const REFUSED = [1, 2, 3, 4, 10].flatMap((reportType) =>
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
      .filter((status) => !ALLOWED.some(([t, s]) => t === reportType && s === status))
      .map((status) => [reportType, status] as const),
  )

  it.each(ALLOWED)(
    'reportType %i moves a parcel from %i to %i and stores the report',
    async (reportType, status, target, columns) => {
      const mailNo = fixture(before(status))
      const reply = await service.post<Row>(REPORT, body(mailNo, reportType), plant)
      expect(reply).toMatchObject({
        status: 200,
        code: 200,
        data: { mailNo, reportStatus: target },
      })
      // Type 2 stores the weighing pictures, types 3 and 4 the scrap pictures. An undefined entry
      // means that this type does not store the column, and `columns` then says what it holds.
      const pictured = {
        weighPicUrl: reportType === 2 ? pictures.join(',') : undefined,
        blackMaterialUrl: [3, 4].includes(reportType) ? pictures.slice(0, 2).join(',') : undefined,
      }
      // `columns` is spread last so that its values win. An entry left undefined is dropped, as it
      // would otherwise be expected in the row as undefined.
      const expected = Object.fromEntries(
        Object.entries({ ...pictured, ...columns }).filter(([, v]) => v !== undefined),
      )
      // A parcel in 4 starts with a reject reason, and any accepted report has to clear it. The
      // report time moves from the old one in 2020 to the clock's.
      expect(stored(mailNo)).toMatchObject({
        reportStatus: target,
        reportType,
        rejectReason: '',
        reportTime: now(),
        ...expected,
      })
      // The reply is the stored parcel as a look-up gives it.
      const looked = await service.get(`${DETAILS}?mailNo=${mailNo}`, plant, true)
      expect(reply.data).toEqual(looked.data)
    },
  )

  it.each(REFUSED)(
    'refuses reportType %i on a parcel in %i and changes nothing',
    async (reportType, status) => {
      const mailNo = fixture(before(status))
      const row = stored(mailNo)
      const reply = await service.post(REPORT, body(mailNo, reportType), plant)
      expect(reply).toMatchObject({ status: 400, code: 400, data: null })
      // The message names the reportType, which shows that the request failed on the status rule
      // and not on one of its fields.
      expect(reply.message).toContain(`reportType ${reportType}`)
      expect(stored(mailNo)).toEqual(row)
    },
  )

  it('takes reportType as the text of a number', async () => {
    const mailNo = fixture()
    const reply = await service.post(REPORT, { mailNo, reportType: '1' }, plant)
    expect(reply).toMatchObject({ code: 200, data: { reportStatus: 2 } })
  })

  it('confirms a parcel once when the confirmation arrives twice at the same time', async () => {
    const mailNo = fixture()
    const replies = await Promise.all([
      service.post(REPORT, { mailNo, reportType: 1 }, plant),
      service.post(REPORT, { mailNo, reportType: 1 }, plant),
    ])
    // Either request may win, so the codes are sorted before comparing. The loser gets 400 because
    // reportType 1 is allowed only on a parcel in 1, and the winner has already moved it to 2.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    expect(stored(mailNo).reportStatus).toBe(2)
  })

  // A function, because the database is not there yet when the table below is built. The column
  // may hold several addresses joined by commas; the first one is enough.
  const seedPicture = () =>
    String(
      service.column("SELECT blackMaterialUrl FROM parcels WHERE blackMaterialUrl <> ''")[0],
    ).split(',')[0] ?? ''

  // The parcel starts in 1, where types 2, 3 and 4 are all allowed, so each refusal comes from the
  // changed field alone. A weight must be a plain positive decimal. A picture must be on the
  // request's own host, exist in the store and belong to the reporting account. NaN only fills the
  // number column in the last row, where the field is overridden with undefined.
  it.each([
    ['no scaleWeigh', 2, () => ({ scaleWeigh: undefined })],
    ['a scaleWeigh of letters', 2, () => ({ scaleWeigh: 'twelve' })],
    ['a negative scaleWeigh', 2, () => ({ scaleWeigh: '-3' })],
    ['a zero scaleWeigh', 2, () => ({ scaleWeigh: '0' })],
    ['a scaleWeigh in exponent form', 2, () => ({ scaleWeigh: '1e3' })],
    ['a scaleWeigh with a comma', 2, () => ({ scaleWeigh: '12,5' })],
    ['no weighing pictures', 2, () => ({ weighPicUrl: '' })],
    ['an outside weighing picture', 2, () => ({ weighPicUrl: 'https://example.com/scale.jpg' })],
    [
      'an outside picture among ours',
      3,
      () => ({ blackMaterialUrl: `${pictures[0]},http://evil.example/x.png` }),
    ],
    [
      'our address on another host',
      3,
      () => ({ blackMaterialUrl: String(pictures[0]).replace('localhost:80', 'evil.example') }),
    ],
    [
      'a picture name never stored',
      4,
      () => ({ blackMaterialUrl: `/mall-portal/uploads/${'c'.repeat(32)}.png` }),
    ],
    ['another account’s picture', 4, () => ({ blackMaterialUrl: batchPicture })],
    ['a seeded picture no account uploaded', 3, () => ({ blackMaterialUrl: seedPicture() })],
    ['no scrap pictures', 3, () => ({ blackMaterialUrl: undefined })],
    ['an unknown reportType', 5, () => ({})],
    ['no reportType', Number.NaN, () => ({ reportType: undefined })],
  ])('refuses a report with %s and changes nothing', async (_case, reportType, fields) => {
    const mailNo = fixture()
    const row = stored(mailNo)
    // The row's fields come last and override the valid body; one set to undefined is left out of
    // the JSON and so arrives as missing.
    const reply = await service.post(REPORT, { ...body(mailNo, reportType), ...fields() }, plant)
    expect(reply).toMatchObject({ status: 400, code: 400, data: null })
    expect(stored(mailNo)).toEqual(row)
  })

  it('keeps the measured weight as a number and the picture order as sent', async () => {
    const mailNo = fixture()
    // The third picture before the first, so sorting by upload order would be noticed. The comma
    // added at the end when sending must not produce an empty entry.
    const weighPicUrl = [pictures[2], pictures[0]].join(',')
    const reply = await service.post<Row>(
      REPORT,
      { mailNo, reportType: 2, scaleWeigh: '12.50', weighPicUrl: `${weighPicUrl},` },
      plant,
    )
    expect(reply.data).toMatchObject({ scaleWeigh: 12.5, weighPicUrl })
  })

  it.each([
    ['another provider’s parcel', () => fixture({ channelId: PLANT.batch }), () => plant],
    [
      'the plant provider’s parcel, sent by an account without plants',
      () => fixture(),
      () => provider,
    ],
  ])('does not find %s and changes nothing', async (_case, mailNo, token) => {
    const number = mailNo()
    const row = stored(number)
    // Both types are allowed on a parcel in 1, so only ownership can be the reason for the
    // refusal. A report answers 404 here, where a look-up or a scan gives an empty success.
    for (const reportType of [1, 3]) {
      const reply = await service.post(REPORT, body(number, reportType), token())
      expect(reply).toMatchObject({ status: 404, code: 404, data: null })
    }
    expect(stored(number)).toEqual(row)
  })

  it('refuses a report without a number', async () => {
    const reply = await service.post(REPORT, { reportType: 1 }, plant)
    expect(reply).toMatchObject({ status: 400, code: 400 })
  })
})

describe('a report racing another writer', () => {
  it('applies only to the status it was checked against, else not at all', () => {
    // Calls the data layer directly, since the route offers no place to step in between the check
    // and the write.
    const parcels = createParcels(db())
    const mailNo = fixture()
    const request = {
      accountId: ACCOUNT.plant,
      mailNo,
      reportType: 3,
      input: { blackMaterialUrl: pictures[0] },
      host: 'localhost:80',
      now: clock,
      // Runs between the check and the write, as another process's rejection report would.
      ownerOf: (name: string) => {
        // Moves the parcel from 1 to 9 after status 1 has been checked. The write must notice this
        // and throw instead of setting 6, the result of type 3 on a parcel in 1.
        db().prepare('UPDATE parcels SET reportStatus = 9 WHERE mailNo = ?').run(mailNo)
        return service.app.velmo.uploads.ownerOf(name)
      },
    }
    expect(() => parcels.report(request)).toThrow(/changed meanwhile/)
    // The status is back at 1, not 9: the update made in ownerOf is undone together with the
    // failed report, so both ran in one transaction.
    expect(stored(mailNo)).toMatchObject({ reportStatus: 1, blackMaterialUrl: '' })
  })
})

describe('statements', () => {
  it('are prepared once, not per request', async () => {
    const mailNo = fixture()
    const scanned = fixture({ channelId: PLANT.batch })
    // Set only after both parcels exist, so that statements prepared by the fixtures are not
    // counted. The spy still calls the real method.
    const prepare = vi.spyOn(db(), 'prepare')
    try {
      await service.post(RECYCLE_BOARD, { channelId: 1 }, plant)
      await service.post(BATCH_BOARD, { channelId: '' }, batch)
      await service.get(`${DETAILS}?mailNo=${mailNo}`, plant, true)
      await service.post(SCAN, { mailNo: scanned }, batch)
      // Takes the parcel from 1 to 6, which the next request needs, as type 10 is not allowed on a
      // parcel in 1.
      await service.post(REPORT, { mailNo, reportType: 3, blackMaterialUrl: pictures[0] }, plant)
      await service.post(REPORT, { mailNo, reportType: 10 }, plant)
      expect(prepare).not.toHaveBeenCalled()
    } finally {
      prepare.mockRestore()
    }
    // The replies above are not checked, so this confirms that both reports really went through: 1
    // to 6, then 6 to 2. It comes after the restore, outside the spied stretch.
    expect(stored(mailNo).reportStatus).toBe(2)
  })
})
