// The plant dashboard's rules: the board's three figures with the kilogram / tonne rule, the
// action boxes and the "常用功能" entries by acceptance mode and business type.
import { buildUrl } from '../common/url'
import { picture } from '../config'
import type { BoardFigures } from './parcel'

/** `acceptType` 1: daily totals per courier and scans; 2: each parcel looked up and reported. */
export const BATCH_ACCEPTANCE = 1
export const PARCEL_ACCEPTANCE = 2

export function acceptanceOf(stored: unknown): number | null {
  const mode = Number(stored)
  return mode === BATCH_ACCEPTANCE || mode === PARCEL_ACCEPTANCE ? mode : null
}

export interface BoardTile {
  label: string
  value: string
  /** The line under the figure: "+" and the figure, or "+--" without one. */
  second: string
}

const present = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).trim() !== ''

const figure = (value: unknown): string => (present(value) ? String(value) : '0')
const second = (value: unknown): string => `+${present(value) ? String(value) : '--'}`

/** 100 tonnes: from here the weight shows in whole tonnes. */
export const TONNE_THRESHOLD_KG = 100000

/** The weight figure: kilograms as received below 100 t, whole tonnes (rounded down) above. */
export function weightTile(afterScalesWeigh: unknown): BoardTile {
  const kg = present(afterScalesWeigh) ? Number(afterScalesWeigh) : NaN
  if (Number.isFinite(kg) && kg >= TONNE_THRESHOLD_KG) {
    const tonnes = String(Math.floor(kg / 1000))
    return { label: '过磅总数/吨', value: tonnes, second: `+${tonnes}` }
  }
  // Missing or not a number reads the kilogram way.
  const shown = Number.isFinite(kg) ? afterScalesWeigh : undefined
  return { label: '过磅总数/KG', value: figure(shown), second: second(shown) }
}

/** The board's figures in order: parcels, weight, the day count of the mode. */
export function boardTiles(board: BoardFigures | null, acceptType: number): BoardTile[] {
  const parcels: BoardTile = {
    label: '包裹总数/件',
    value: figure(board?.packageNum),
    second: second(board?.packageNum),
  }
  const day =
    acceptType === BATCH_ACCEPTANCE
      ? { label: '当天已扫描/件', value: figure(board?.todayScanPackageNum) }
      : { label: '当天总数/件', value: figure(board?.todayPackageNum) }
  return [parcels, weightTile(board?.afterScalesWeigh), { ...day, second: '' }]
}

export type BoxAction = 'enterData' | 'enterAcceptance' | 'batchScan' | 'parcelScan'

export interface ActionBox {
  action: BoxAction
  label: string
  icon: string
}

/** The two large buttons under the board. */
export function actionBoxes(acceptType: number | null): ActionBox[] {
  if (acceptType === BATCH_ACCEPTANCE) {
    return [
      { action: 'enterData', label: '录入数据', icon: picture('plant-enter.svg') },
      { action: 'batchScan', label: '扫码验收', icon: picture('plant-scan.svg') },
    ]
  }
  if (acceptType === PARCEL_ACCEPTANCE) {
    return [
      { action: 'enterAcceptance', label: '录入验收', icon: picture('plant-enter.svg') },
      { action: 'parcelScan', label: '扫码验收', icon: picture('plant-scan.svg') },
    ]
  }
  return []
}

export const ACCEPTANCE_DATA_ROUTE = '/pages/report/accepdata'
export const ACCEPTANCE_ROUTE = '/pages/index/acceptance'
export const RECORD_KIND_ROUTE = '/pages/order/scrap'
export const HISTORY_ROUTE = '/pages/order/exception'

export interface Shortcut {
  label: string
  reportStatusType: string
  icon: string
  /** Where a tap leads, for the chosen plant. */
  url(channelId: string): string
}

const kind = (label: string, reportStatusType: string, icon: string): Shortcut => ({
  label,
  reportStatusType,
  icon: picture(icon),
  url: () => buildUrl(RECORD_KIND_ROUTE, { reportStatusType, textName: label }),
})

const SCRAP = kind('废料上报', '5', 'plant-scrap.svg')
const ABNORMAL = kind('异常报备', '8', 'plant-abnormal.svg')
const REJECTED = kind('拒收上报', '6', 'plant-reject.svg')
const HISTORY: Shortcut = {
  label: '历史记录',
  reportStatusType: '6',
  icon: picture('plant-history.svg'),
  url: (channelId) =>
    buildUrl(HISTORY_ROUTE, { reportStatusType: '6', textName: '历史记录', channelId }),
}

/** The "常用功能" entries by acceptance mode and business type, in order. */
export function shortcuts(acceptType: number | null, businessType: unknown): Shortcut[] {
  if (acceptType === BATCH_ACCEPTANCE) return [SCRAP, HISTORY]
  if (acceptType !== PARCEL_ACCEPTANCE) return []
  const business = Number(businessType)
  if (business === 1) return [SCRAP, ABNORMAL, REJECTED]
  if (business === 2) return [ABNORMAL, REJECTED]
  return []
}

/** The batch data entry for the chosen plant. */
export function acceptanceDataUrl(channelId: string): string {
  return buildUrl(ACCEPTANCE_DATA_ROUTE, { channelId })
}
