// Sorting plants with parcels in every status and courier, and a batch plant's fill-ins and scans.
import { NOT_COLLECTED } from '../data/tracking'
import { dayAt, formatDateTime } from '../time'
import { PERSON, PROVIDER } from './accounts'
import { createRandom, insertRows, timeAt, type Random, type SeedContext } from './context'

export const PLANT = { clothes: 1, books: 2, batch: 3 } as const

const COURIERS = ['SF', 'DEPPON', 'JD'] as const
const PREFIX: Record<string, string> = { SF: 'SF', DEPPON: 'DPK', JD: 'JDVA', YTO: 'YT' }
const SENDERS = ['刘女士', '陈先生', '赵女士', '孙先生', '周女士', '吴先生', '郑女士', '王先生']

/** reportType of the report that led to each reportStatus (none for 1 and 2). */
const REPORT_TYPE_OF_STATUS: Record<number, number | null> = {
  1: null,
  2: 1,
  3: 2,
  4: 2,
  5: 2,
  6: 3,
  7: 3,
  8: 3,
  9: 4,
  10: 4,
  11: 4,
}

const REJECT_REASONS: Record<number, string> = {
  4: '称重照片不清晰，无法核实重量差异',
  7: '照片中未见废料，请重新上报',
  10: '包裹内为可回收衣物，不符合拒收条件',
}

function plantRow(
  id: number,
  providerId: number,
  businessType: number,
  channelName: string,
  district: string,
  address: string,
  prices: { channelUnitPrice: number; settleType: number | null; unitPrice: number | null },
  person: { name: string; phone: string },
) {
  return {
    id,
    providerId,
    businessType,
    channelName,
    receiverName: person.name,
    receiverPhone: person.phone,
    receiverProvince: '浙江省',
    receiverCity: '杭州市',
    receiverDistrict: district,
    receiverDetailAddress: address,
    ...prices,
  }
}

export function seedPlants(ctx: SeedContext): void {
  const { db, random, pictures } = ctx
  const plants = [
    plantRow(
      PLANT.clothes,
      PROVIDER.plant,
      1,
      '余杭旧衣分拣一厂',
      '余杭区',
      '良渚街道好运路18号3号仓',
      { channelUnitPrice: 0.5, settleType: null, unitPrice: null },
      { name: '周海涛', phone: '13588880101' },
    ),
    plantRow(
      PLANT.books,
      PROVIDER.plant,
      2,
      '余杭图书分拣厂',
      '余杭区',
      '仁和街道奉运路66号',
      { channelUnitPrice: 0.8, settleType: 1, unitPrice: 2 },
      { name: '吴晓燕', phone: '13588880102' },
    ),
    plantRow(
      PLANT.batch,
      PROVIDER.batchPlant,
      1,
      '萧山批量分拣站',
      '萧山区',
      '新塘街道通惠北路1号',
      { channelUnitPrice: 0.45, settleType: null, unitPrice: null },
      PERSON.batchStaff,
    ),
  ]
  insertRows(db, 'channel_plants', plants)

  // Rows added after the first version draw from a source of their own, so that the rows before
  // them, and every other area's rows, keep their values.
  const later = createRandom(20270101)
  /** A time `days` from today; today's lie between midnight and the seed's clock. */
  const laterTime = (days: number): string =>
    days === 0
      ? formatDateTime(
          dayAt(ctx.now, 0, 0, later.int(0, ctx.now.getHours() * 60 + ctx.now.getMinutes())),
        )
      : formatDateTime(dayAt(ctx.now, days, later.int(8, 19), later.int(0, 59)))

  let serial = 0
  /** A parcel; `on` gives the day it was signed for, else a day of the last 45 is drawn. */
  const parcel = (
    plant: (typeof plants)[number],
    reportStatus: number,
    courier: string,
    on?: { days: number },
  ) => {
    serial++
    const source: Random = on ? later : random
    const time = (days: number) => (on ? laterTime(days) : timeAt(ctx, days))
    const days = on ? on.days : -random.int(0, 45)
    // Some parcels still waiting are not yet signed for; the added ones all are.
    const signed = reportStatus !== 1 || serial % 3 !== 0 || on !== undefined
    const weight = source.int(30, 250) / 10
    const logisticWeight = Math.round((weight + source.int(-15, 15) / 10) * 10) / 10
    const reportType = REPORT_TYPE_OF_STATUS[reportStatus] ?? null
    const pictured = reportType === 3 || reportType === 4
    return {
      channelId: plant.id,
      tradeNo: `HS${String(20250000 + serial * 37).padStart(10, '0')}`,
      mailNo: `${PREFIX[courier] ?? 'VX'}${String(4_300_000_000 + serial * 7919)}`,
      logisticCompany: courier,
      logisticsStatus: signed ? 4 : 2,
      signTime: signed ? time(days) : null,
      reportStatus,
      reportType,
      weight,
      logisticWeight,
      chargeWeight: Math.ceil(logisticWeight),
      afterScalesWeigh: signed ? logisticWeight : null,
      channelUnitPrice: plant.channelUnitPrice,
      transAmount: Math.round(logisticWeight * plant.channelUnitPrice * 100) / 100,
      blackMaterialUrl: pictured ? pictures.reports.slice(0, 1 + (serial % 3)).join(',') : '',
      scaleWeigh: reportType === 2 ? Math.round((weight - 1.5) * 10) / 10 : null,
      weighPicUrl: reportType === 2 ? (pictures.scales[0] ?? '') : '',
      rejectReason: REJECT_REASONS[reportStatus] ?? '',
      receiverName: plant.receiverName,
      receiverPhone: plant.receiverPhone,
      receiverProvince: plant.receiverProvince,
      receiverCity: plant.receiverCity,
      receiverDistrict: plant.receiverDistrict,
      receiverDetailAddress: plant.receiverDetailAddress,
      senderName: source.pick(SENDERS),
      senderPhone: `135${String(10_000_000 + serial * 7331).slice(0, 8)}`,
      orderStatus: signed ? 3 : 2,
      createTime: time(days - 3),
      reportTime: reportType === null ? null : time(days),
      scanTime: null as string | null,
    }
  }

  const rows = []
  const [clothes, books, batch] = plants
  if (!clothes || !books || !batch) return
  for (let status = 1; status <= 11; status++) {
    for (const courier of COURIERS) rows.push(parcel(clothes, status, courier))
    rows.push(parcel(books, status, COURIERS[status % 3] ?? 'SF'))
  }
  // More parcels waiting, and one from a courier the client has no name for.
  for (let i = 0; i < 6; i++) rows.push(parcel(clothes, 1, COURIERS[i % 3] ?? 'SF'))
  rows.push(parcel(clothes, 1, 'YTO'))

  // Parcels of the batch plant: most scanned already, a few still to scan.
  for (let i = 0; i < 24; i++) {
    const row = parcel(batch, 1, COURIERS[i % 3] ?? 'SF')
    if (i < 18) row.scanTime = timeAt(ctx, -Math.floor(i / 3))
    rows.push(row)
  }

  // Today's arrivals, so that the day counts are never zero, most of them waiting to be confirmed.
  const today = { days: 0 }
  for (const [status, courier] of [
    [1, 'SF'],
    [1, 'DEPPON'],
    [1, 'JD'],
    [1, 'SF'],
    [2, 'JD'],
    [6, 'DEPPON'],
  ] as const) {
    rows.push(parcel(clothes, status, courier, today))
  }
  for (const [status, courier] of [
    [1, 'SF'],
    [1, 'JD'],
    [2, 'DEPPON'],
  ] as const) {
    rows.push(parcel(books, status, courier, today))
  }
  for (let i = 0; i < 3; i++) rows.push(parcel(books, 1, COURIERS[i] ?? 'SF', { days: -1 - i }))
  // The batch plant's parcels in the other statuses, one from an unnamed courier, and two of
  // today's still to scan.
  for (let status = 2; status <= 11; status++) {
    rows.push(parcel(batch, status, COURIERS[status % 3] ?? 'SF', { days: -later.int(1, 30) }))
  }
  rows.push(parcel(batch, 1, 'YTO', { days: -2 }))
  rows.push(parcel(batch, 1, 'SF', today))
  rows.push(parcel(batch, 1, 'JD', today))

  insertRows(
    db,
    'parcels',
    rows.map((row, i) => settled(row, i, ctx.now)),
  )

  const fills = []
  for (let days = 1; days <= 12; days++) {
    for (const courier of COURIERS) {
      if ((days + courier.length) % 4 === 0) continue
      fills.push({
        channelId: batch.id,
        logisticCompany: courier,
        statTime: timeAt(ctx, -days),
        packageNum: random.int(40, 260),
        totalWeight: random.int(3000, 26000) / 10,
        scaleWeightPic: pictures.scales.slice(0, 1 + (days % 2)).join(','),
      })
    }
  }
  // Today's total of one courier is in already; the other two are still open for today.
  fills.push({
    channelId: batch.id,
    logisticCompany: 'SF',
    statTime: laterTime(0),
    packageNum: later.int(40, 260),
    totalWeight: later.int(3000, 26000) / 10,
    scaleWeightPic: pictures.scales.slice(0, 1).join(','),
  })
  insertRows(db, 'fill_records', fills)

  // Two waiting parcels of the clothes plant, added after the rows above so that those keep
  // their values: one whose courier reported no weight, and one booked a little before the
  // seed's clock that the courier has not collected yet, so its tracking has no traces.
  const unweighed = parcel(clothes, 1, 'JD', { days: -2 })
  const uncollected = parcel(clothes, 1, 'DEPPON', { days: 0 })
  const booked = new Date(ctx.now.getTime() - 40 * 60_000)
  const noWeight = {
    ...unweighed,
    logisticWeight: 0,
    chargeWeight: 1,
    afterScalesWeigh: unweighed.weight,
    transAmount: Math.round(unweighed.weight * clothes.channelUnitPrice * 100) / 100,
  }
  // Nothing of it has happened yet but the booking, so its times need no settling.
  const notCollected = {
    ...uncollected,
    logisticsStatus: NOT_COLLECTED,
    signTime: null,
    logisticWeight: null,
    chargeWeight: null,
    afterScalesWeigh: null,
    transAmount: null,
    orderStatus: 2,
    createTime: formatDateTime(booked),
    reportTime: null,
  }
  insertRows(db, 'parcels', [settled(noWeight, rows.length, ctx.now), notCollected])
}

interface TimedRow {
  logisticsStatus: number
  orderStatus: number
  signTime: string | null
  reportTime: string | null
  scanTime: string | null
  logisticWeight: number
  afterScalesWeigh: number | null
}

const parseTime = (text: string): Date => {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number)
  return new Date(y ?? 1970, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0)
}

/**
 * Puts a row's times in a possible order: nothing later than the seed's clock (a time drawn for
 * later today moves to a little before it), a report or a scan not before the signing, and a
 * scanned parcel signed for some hours before its scan.
 */
function settled<T extends TimedRow>(row: T, index: number, now: Date): T {
  const nowText = formatDateTime(now)
  const earlier = formatDateTime(
    new Date(Math.max(dayAt(now, 0).getTime(), now.getTime() - (1 + (index % 40)) * 60_000)),
  )
  const notLater = (time: string | null) => (time !== null && time > nowText ? earlier : time)
  const next = { ...row }
  next.signTime = notLater(row.signTime)
  next.scanTime = notLater(row.scanTime)
  next.reportTime = notLater(row.reportTime)
  if (next.scanTime !== null && (next.signTime === null || next.signTime > next.scanTime)) {
    const scan = parseTime(next.scanTime)
    const hoursBefore = 2 + (index % 5)
    next.signTime = formatDateTime(new Date(scan.getTime() - hoursBefore * 3_600_000))
    next.logisticsStatus = 4
    next.orderStatus = 3
    next.afterScalesWeigh = row.logisticWeight
  }
  if (next.reportTime !== null && next.signTime !== null && next.reportTime < next.signTime) {
    next.reportTime = next.signTime
  }
  return next
}
