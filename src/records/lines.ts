// Business lines: which exist, which home and order screens belong to each, and which line is
// the current one.
import type { KeyValueStore } from '../common/storage'

export const PLANT_HOME = '/pages/index/index'
export const BUSINESS_HOME = '/pages/furnitureAppliances/index'
export const BUSINESS_ORDERS = '/pages/furnitureAppliances/order'
export const PLANT_ORDERS = '/pages/order/order'
export const PROFILE_HUB = '/pages/mine/mine'

export interface TopEntry {
  name: string
  code: string
}

/** The strip of line tabs at the top of both dashboards; `tabCurrent` indexes it. */
export const topList: readonly TopEntry[] = [
  { name: '家电回收', code: '5' },
  { name: '家具回收', code: '6' },
  { name: '办公回收', code: '7' },
  { name: '旧衣回收', code: '1' },
  { name: '图书回收', code: '2' },
  { name: '家政服务', code: '8' },
]

export interface LineEntry {
  type: string
  name: string
  /** Index into topList as text; "/" for lines that have no screens. */
  tabCurrent: string
  path: string
  orderPath?: string
}

/** One entry per line code in code order; the order decides which line opens after login. */
export const categoryList: readonly LineEntry[] = [
  { type: '1', name: '旧衣回收', tabCurrent: '3', path: PLANT_HOME },
  { type: '2', name: '旧书回收', tabCurrent: '4', path: PLANT_HOME },
  { type: '3', name: '手机回收', tabCurrent: '/', path: '/' },
  { type: '4', name: '数码回收', tabCurrent: '/', path: '/' },
  { type: '5', name: '家电回收', tabCurrent: '0', path: BUSINESS_HOME, orderPath: BUSINESS_ORDERS },
  { type: '6', name: '家具回收', tabCurrent: '1', path: BUSINESS_HOME, orderPath: BUSINESS_ORDERS },
  { type: '7', name: '办公回收', tabCurrent: '2', path: BUSINESS_HOME, orderPath: BUSINESS_ORDERS },
  { type: '8', name: '家政服务', tabCurrent: '5', path: BUSINESS_HOME, orderPath: BUSINESS_ORDERS },
]

/** Whether the provider's comma-joined `supportBus` lists the line. Nothing before it arrives. */
export function supportsLine(
  code: string | number,
  supportBus: string | undefined | null,
): boolean {
  if (!supportBus) return false
  return String(supportBus)
    .split(',')
    .map((part) => part.trim())
    .includes(String(code))
}

export function isPlantLine(code: string | number): boolean {
  return String(code) === '1' || String(code) === '2'
}

/** The stored `tabCurrent` as an index; text and number alike, 0 when missing. */
export function storedTabIndex(value: string | number | boolean): number {
  const index = Number(value)
  return Number.isInteger(index) && index >= 0 && index < topList.length ? index : 0
}

/** The current line as every screen reads it from the store: its code as text, and as a number. */
export interface CurrentLine {
  /** "1" to "8"; '' when none is stored. */
  code: string
  /** 0 when none is stored. */
  value: number
}

export const HOUSEKEEPING_LINE = 8

/** The stored `supportBus`: a stored "8" and 8 alike; anything unreadable is no line. */
export function currentLine(store: Pick<KeyValueStore, 'get'>): CurrentLine {
  const code = String(store.get('supportBus')).trim()
  const value = Number(code)
  return Number.isInteger(value) && value > 0 ? { code, value } : { code: '', value: 0 }
}
