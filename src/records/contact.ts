// The contact data of the service, the customer-service groups and the plant cards.
import { text } from './wire'

export const CONTACT_LOADING = '加载中..'

export interface ServiceContact {
  sg?: string
  expCompName?: string
  csPhone?: string
  status?: number | string
}

export interface ContactReply {
  cooperPhone?: string
  cooperEmail?: string
  compAddr?: string
  amServeTimeStr?: string
  pmServeTimeStr?: string
  kprCsInfoList?: ServiceContact[] | null
}

export interface ContactGroup {
  sg: string
  heading: string
  contacts: ServiceContact[]
}

/**
 * Array order is screen order. With `activeOnly` set, a group keeps only contacts whose `status`
 * is 1; the other groups keep every contact carrying their `sg`.
 */
const GROUPS: readonly { sg: string; heading: string; activeOnly: boolean }[] = [
  { sg: 'HS', heading: '旧衣回收 客服经理', activeOnly: false },
  { sg: 'TSHS', heading: '图书回收 客服经理', activeOnly: false },
  { sg: 'JZ', heading: '家政服务 客服经理', activeOnly: false },
  { sg: 'JDHS', heading: '家电回收 客服经理', activeOnly: true },
  { sg: 'JJHS', heading: '家具回收 客服经理', activeOnly: true },
  { sg: 'QYHS', heading: '企业回收 客服经理', activeOnly: true },
]

/**
 * The groups, in screen order, that have at least one contact in the reply. A group's heading
 * shows even when none of its contacts passes the `status` test.
 */
export function contactGroups(list: readonly ServiceContact[] | null | undefined): ContactGroup[] {
  if (!Array.isArray(list)) return []
  return GROUPS.flatMap(({ sg, heading, activeOnly }) => {
    // The `?.` drops null entries here, so the status filter below can read `c.status` unguarded.
    const members = list.filter((contact) => contact?.sg === sg)
    // Emptiness is judged before the status filter: two JDHS contacts with status 0 still give the
    // heading, with an empty `contacts`.
    if (members.length === 0) return []
    // Number() lets both 1 and "1" pass; a missing status becomes NaN and fails.
    const contacts = activeOnly ? members.filter((c) => Number(c.status) === 1) : members
    return [{ sg, heading, contacts }]
  })
}

/** "工作日（" + morning + "；" + afternoon + "）" */
export function serviceHours(reply: ContactReply | null): string {
  return `工作日（${text(reply?.amServeTimeStr)}；${text(reply?.pmServeTimeStr)}）`
}

/**
 * Two spellings of one record: plantCard reads `channelName` and the `receiver…` fields first,
 * then falls back to `name` and the `contact…` fields.
 */
export interface PlantEntry {
  /** The plant's id (`channelId` elsewhere), or the provider's. */
  id?: number | string
  channelName?: string
  name?: string
  receiverName?: string
  contactName?: string
  receiverPhone?: string
  contactPhone?: string
  receiverProvince?: string
  receiverCity?: string
  receiverDistrict?: string
  receiverDetailAddress?: string
  channelUnitPrice?: number | string | null
  settleType?: number | string
  unitPrice?: number | string | null
}

export interface PlantCard {
  name: string
  person: string
  phone: string
  address: string
  prices: string[]
}

/**
 * Zero counts as present, so a price of 0 is still written out, as "0元/kg".
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

const PRICE_LABEL = '渠道单价：'

export function plantCard(entry: PlantEntry): PlantCard {
  const prices: string[] = []
  if (present(entry.channelUnitPrice)) prices.push(`${PRICE_LABEL}${entry.channelUnitPrice}元/kg`)
  // A missing settle type becomes NaN and matches neither case, so no settlement price is added.
  // The per-kilogram price is independent of it: channelUnitPrice 2, settleType 1 and unitPrice 5
  // give "渠道单价：2元/kg", then "渠道单价：5元/单".
  const settle = Number(entry.settleType)
  const unit = present(entry.unitPrice) ? String(entry.unitPrice) : ''
  if (settle === 1) prices.push(`${PRICE_LABEL}${unit}元/单`)
  if (settle === 2) prices.push(`${PRICE_LABEL}${unit}% X 成交价`)
  // `||` makes an empty string fall through to the second name, not just a missing one. The
  // address hangs on the province: without it the result is '' even when a city is set; with it,
  // absent parts are filtered out before joining.
  return {
    name: entry.channelName || entry.name || '',
    person: entry.receiverName || entry.contactName || '',
    phone: entry.receiverPhone || entry.contactPhone || '',
    address: entry.receiverProvince
      ? [
          entry.receiverProvince,
          entry.receiverCity,
          entry.receiverDistrict,
          entry.receiverDetailAddress,
        ]
          .filter(present)
          .join('')
      : '',
    prices,
  }
}
