// The account flow's rules: which operation lists a line's movements, the month request, and how
// one movement reads (its number and caption, label and colour, sign or freeze picture).
import type { Period } from '../common/dates'
import { isPlantLine } from './lines'
import type { FlowQuery, FlowRecord } from './wallet'
import { text } from './wire'

export const FLOW_ROUTE = '/pages2/housekeeping/flow'
export const NO_FLOWS = '暂无流水记录'

export type FlowSource =
  'transRecordList' | 'queryHomeFurnitureFlowList' | 'queryPortalJzIspFlowList'

/** The operation of a line's flow; null for the lines without one (3, 4, none stored). */
export function flowSource(line: number): FlowSource | null {
  if (line === 1 || line === 2) return 'transRecordList'
  if (line >= 5 && line <= 7) return 'queryHomeFurnitureFlowList'
  if (line === 8) return 'queryPortalJzIspFlowList'
  return null
}

/** One page of a month: the month goes twice, under the two names the operations know. */
export function flowQuery(period: Period, pageNum: number, pageSize: number): FlowQuery {
  return {
    pageNum,
    pageSize,
    startTransTime: period.startTime,
    endTransTime: period.endTime,
    startTime: period.startTime,
    endTime: period.endTime,
  }
}

interface TypeLook {
  label: string
  colour: string
  /** The sign before the amount and its colour; 'freeze' draws the freeze picture instead. */
  sign: { text: string; colour: string } | 'freeze' | null
}

// Blue, green, orange and red as the movement types are known by, in shades that read at 4.5:1
// or more on white (the paler tints of the same hues would not).
const BLUE = '#2a6fc9'
const GREEN = '#178046'
const ORANGE = '#b85c00'
const RED = '#c8372e'
const SIGN_RED = '#D0021B'

const TYPES: Record<string, TypeLook> = {
  FREEZE: { label: '资金冻结', colour: BLUE, sign: 'freeze' },
  TRANS_SUCCESS: { label: '交易成功', colour: GREEN, sign: { text: '-', colour: SIGN_RED } },
  UNFREEZE_BACK: { label: '资金解冻', colour: ORANGE, sign: null },
  PAY_BACK: { label: '资金退还', colour: RED, sign: { text: '+', colour: GREEN } },
}

/** Door-to-door lines label every movement so, whatever its type. */
const DOOR_TO_DOOR_LABEL = { label: '交易成功', colour: GREEN }

export interface FlowRow {
  caption: string
  /** The first non-empty of the waybill, order and recycle numbers. */
  number: string
  label: string
  labelColour: string
  sign: string
  signColour: string
  /** The freeze picture stands where the sign would. */
  frozen: boolean
  amount: string
  transTime: string
  createTime: string
}

export function flowNumber(record: FlowRecord): string {
  return (
    [record.mailNo, record.orderNo, record.recycleTradeNo].map(text).find((n) => n !== '') ?? ''
  )
}

export function flowRow(record: FlowRecord, line: number): FlowRow {
  const plant = isPlantLine(line)
  const look = TYPES[text(record.transType)]
  const label = plant
    ? { label: look?.label ?? '', colour: look?.colour ?? '' }
    : DOOR_TO_DOOR_LABEL
  const sign = look?.sign ?? null
  return {
    caption: plant ? '物流单号:' : '订单号:',
    number: flowNumber(record),
    label: label.label,
    labelColour: label.colour,
    sign: sign === null || sign === 'freeze' ? '' : sign.text,
    signColour: sign === null || sign === 'freeze' ? '' : sign.colour,
    frozen: sign === 'freeze',
    amount: `￥${text(record.transAmount)}`,
    transTime: text(record.transTime),
    createTime: text(record.createTime),
  }
}
