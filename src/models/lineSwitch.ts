// The line switch of both dashboards and the first line opened after login: what is stored, and
// which dashboard shows next.
import type { AppContext } from '../app/context'
import { textToast } from '../platform/types'
import {
  BUSINESS_HOME,
  categoryList,
  isPlantLine,
  PLANT_HOME,
  supportsLine,
  topList,
  type LineEntry,
} from '../records/lines'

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

/**
 * The line tabs of a dashboard: the choice is stored, and a line of the other kind switches to
 * its own dashboard. On the dashboard `here`, a line of its own kind stays (the dashboard then
 * reloads for it); without `here` every line switches.
 */
export function switchLine(
  ctx: Pick<AppContext, 'store' | 'platform' | 'nav'>,
  index: number,
  supportBus: string | undefined | null,
  here?: 'plant' | 'business',
): LineSwitch {
  const outcome = chooseLine(ctx, index, supportBus)
  if (outcome.kind === 'refused' || outcome.kind === here) return outcome
  ctx.nav.switchTab(outcome.kind === 'plant' ? PLANT_HOME : BUSINESS_HOME)
  return outcome
}

/** After login: open the first line, in code order, that the provider supports. */
export async function openFirstSupportedLine(ctx: AppContext): Promise<LineEntry | undefined> {
  return openFirstLineOf(ctx, await ctx.api.providerBaseInfo())
}

/** The same with the provider info at hand. */
export function openFirstLineOf(
  ctx: Pick<AppContext, 'store' | 'nav'>,
  info: { supportBus?: string | null } | null | undefined,
): LineEntry | undefined {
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
