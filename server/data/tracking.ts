// The courier's tracking of a parcel, made up from the parcel's own times: collected a little
// after the order was made, on its way, out for delivery and signed for at its signing time.
// Nothing lies after the clock, and a parcel the courier has not collected yet has no traces.
import { formatDateTime } from '../time'
import type { Row } from './records'

export interface TraceEntry {
  description: string
  time: string
}

/** The tracking reply; `code` and `message` are the tracking service's own, inside the payload. */
export interface TrackReply {
  code: number
  message: string
  expressCode: string
  waybillNo: string
  /** Newest first, as couriers list them. */
  traceList: TraceEntry[]
}

/**
 * Courier codes as the tracking service spells them: some with the prefix of the feed it takes
 * them from. A courier it does not know is "unknow", its own spelling.
 */
export const TRACKING_CODES: Readonly<Record<string, string>> = {
  SF: 'SF',
  DEPPON: 'KD100-DEPPON',
  JD: 'LS-JD',
}
export const UNKNOWN_COURIER = 'unknow'

/** 0: the courier has not collected the parcel yet; 4: signed for. */
export const NOT_COLLECTED = 0
const SIGNED = 4

const ORIGINS = ['上海市', '苏州市', '宁波市', '南京市', '合肥市', '温州市']
const HOUR = 3_600_000

const parse = (text: unknown): Date | null => {
  if (typeof text !== 'string') return null
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number)
  const date = new Date(y ?? NaN, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0)
  return Number.isNaN(date.getTime()) ? null : date
}

/** The events of a parcel, oldest first, before any is dropped for lying after the clock. */
function eventsOf(parcel: Row): { description: string; at: Date }[] {
  const created = parse(parcel.createTime)
  if (created === null || Number(parcel.logisticsStatus) === NOT_COLLECTED) return []
  const origin = ORIGINS[Number(parcel.id ?? 0) % ORIGINS.length] ?? '上海市'
  const city = String(parcel.receiverCity ?? '')
  const district = String(parcel.receiverDistrict ?? '')
  // On its way: hours after the order; signed for: shares of the time up to the signing.
  const steps = [
    {
      hours: 2,
      share: 0.05,
      description: `【${origin}】快递员已揽收，准备发往【${origin}转运中心】`,
    },
    {
      hours: 8,
      share: 0.3,
      description: `快件已从【${origin}转运中心】发出，下一站【${city}转运中心】`,
    },
    { hours: 20, share: 0.6, description: `快件已到达【${city}转运中心】` },
  ]
  const signed = Number(parcel.logisticsStatus) === SIGNED ? parse(parcel.signTime) : null
  if (signed === null) {
    return steps.map(({ hours, description }) => ({
      description,
      at: new Date(created.getTime() + hours * HOUR),
    }))
  }
  const span = Math.max(0, signed.getTime() - created.getTime())
  const at = (share: number) => new Date(created.getTime() + span * share)
  return [
    ...steps.map(({ share, description }) => ({ description, at: at(share) })),
    { description: `快件已到达【${city}${district}营业部】，正在派送中`, at: at(0.85) },
    {
      description: `快件已签收，签收人：${String(parcel.receiverName ?? '本人')}，感谢使用`,
      at: signed,
    },
  ]
}

/** The reply for an account's parcel. */
export function trackOf(parcel: Row, now: Date): TrackReply {
  const traceList = eventsOf(parcel)
    .filter((event) => event.at.getTime() <= now.getTime())
    .reverse()
    .map((event) => ({ description: event.description, time: formatDateTime(event.at) }))
  return {
    code: 200,
    message: 'success',
    expressCode: TRACKING_CODES[String(parcel.logisticCompany)] ?? UNKNOWN_COURIER,
    waybillNo: String(parcel.mailNo ?? ''),
    traceList,
  }
}

/** The reply for a number that is none of the account's parcels: the tracking knows nothing. */
export function untracked(mailNo: string): TrackReply {
  return {
    code: 500,
    message: '未查询到该运单的物流信息',
    expressCode: UNKNOWN_COURIER,
    waybillNo: mailNo,
    traceList: [],
  }
}
