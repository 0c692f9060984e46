// Business lines: which exist, how one is chosen, and which home and order screens belong to it.
import type { AppContext } from './context'
import { textToast } from '../platform/types'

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

export type LineSwitch =
  | { kind: 'refused' }
  | { kind: 'plant'; index: number; code: string }
  | { kind: 'business'; index: number; code: string }

/**
 * A tap on entry `index` of the line tabs. Stores the choice and tells the dashboard which
 * kind of dashboard the line belongs to; the dashboard decides whether it stays or switches.
 */
export function chooseLine(
  ctx: Pick<AppContext, 'store' | 'platform'>,
  index: number,
  supportBus: string | undefined | null,
): LineSwitch {
  const entry = topList[index]
  if (!entry || !supportsLine(entry.code, supportBus)) {
    textToast(ctx.platform, '暂无权限', 1000)
    return { kind: 'refused' }
  }
  ctx.store.set('supportBus', entry.code)
  ctx.store.set('tabCurrent', index)
  return { kind: isPlantLine(entry.code) ? 'plant' : 'business', index, code: entry.code }
}

/** The line switch of a dashboard that is not the line's own dashboard: store and switch. */
export function switchLine(
  ctx: Pick<AppContext, 'store' | 'platform' | 'nav'>,
  index: number,
  supportBus: string | undefined | null,
): LineSwitch {
  const outcome = chooseLine(ctx, index, supportBus)
  if (outcome.kind === 'plant') ctx.nav.switchTab(PLANT_HOME)
  if (outcome.kind === 'business') ctx.nav.switchTab(BUSINESS_HOME)
  return outcome
}

/** After login: open the first line, in code order, that the provider supports. */
export async function openFirstSupportedLine(ctx: AppContext): Promise<LineEntry | undefined> {
  const info = await ctx.api.providerBaseInfo()
  const entry = categoryList.find((line) => supportsLine(line.type, info?.supportBus))
  if (!entry) return undefined
  ctx.store.set('tabCurrent', entry.tabCurrent)
  ctx.store.set('supportBus', entry.type)
  ctx.store.set('path', entry.path)
  ctx.store.set('orderPath', entry.orderPath ?? '')
  // "/" names no screen: the switch goes nowhere and the login screen stays.
  ctx.nav.switchTab(entry.path)
  return entry
}

/** The stored `tabCurrent` as an index; text and number alike, 0 when missing. */
export function storedTabIndex(value: string | number | boolean): number {
  const index = Number(value)
  return Number.isInteger(index) && index >= 0 && index < topList.length ? index : 0
}
