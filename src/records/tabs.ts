// The bottom tab sets the tab screens draw, and where a tap on an entry leads.
import { picture } from '../config'
import {
  BUSINESS_HOME,
  BUSINESS_ORDERS,
  isPlantLine,
  PLANT_HOME,
  PLANT_ORDERS,
  PROFILE_HUB,
} from './lines'

export interface TabEntry {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

function entry(text: string, pagePath: string, icon: string): TabEntry {
  return {
    text,
    pagePath,
    iconPath: picture(`tab-${icon}.svg`),
    selectedIconPath: picture(`tab-${icon}-active.svg`),
  }
}

export const twoTabPlantSet: readonly TabEntry[] = [
  entry('首页', PLANT_HOME, 'home'),
  entry('我的', PROFILE_HUB, 'mine'),
]

export const threeTabPlantSet: readonly TabEntry[] = [
  entry('首页', PLANT_HOME, 'home'),
  entry('订单', PLANT_ORDERS, 'order'),
  entry('我的', PROFILE_HUB, 'mine'),
]

export const doorToDoorSet: readonly TabEntry[] = [
  entry('首页', BUSINESS_HOME, 'home'),
  entry('订单', BUSINESS_ORDERS, 'order'),
  entry('我的', PROFILE_HUB, 'mine'),
]

/** The plant dashboard's set, from the `acceptType` stored when it was created. */
export function plantTabSet(acceptType: unknown): readonly TabEntry[] {
  return Number(acceptType) === 1 ? twoTabPlantSet : threeTabPlantSet
}

/** The profile hub's set, built once from the stored line, `acceptType` and routes. */
export function profileTabSet(
  line: unknown,
  acceptType: unknown,
  path: string,
  orderPath: string,
): TabEntry[] {
  if (isPlantLine(String(line))) return [...plantTabSet(acceptType)]
  return [
    entry('首页', path, 'home'),
    entry('订单', orderPath, 'order'),
    entry('我的', PROFILE_HUB, 'mine'),
  ]
}

/**
 * The profile hub resolves a tap by position, against the line stored at the moment of the tap
 * and the `acceptType` it read when first opened. Undefined means the tap does nothing.
 */
export function profileTabTarget(
  position: number,
  line: unknown,
  acceptType: unknown,
): string | undefined {
  if (isPlantLine(String(line))) {
    const mode = Number(acceptType)
    if (mode === 1) return [PLANT_HOME, PROFILE_HUB][position]
    if (mode === 2) return [PLANT_HOME, PLANT_ORDERS, PROFILE_HUB][position]
    return undefined
  }
  return [BUSINESS_HOME, BUSINESS_ORDERS, PROFILE_HUB][position]
}
