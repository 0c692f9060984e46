// The profile hub's menu: which entries a person sees in a line, and where each leads.
import { picture } from '../config'

export type MenuKey =
  | 'badge'
  | 'accountCenter'
  | 'flow'
  | 'applyBusiness'
  | 'takingMaster'
  | 'sortingPlant'
  | 'customerService'
  | 'cooperation'
  | 'about'

export interface MenuEntry {
  key: MenuKey
  label: string
  icon: string
}

interface MenuRule extends MenuEntry {
  shown: (line: number, role: number) => boolean
}

/** Lines 5 to 8 work door to door; every other line (plants, or none stored) does not. */
export function isDoorToDoorLine(line: number): boolean {
  return line >= 5 && line <= 8
}

const MASTER = 2
const PROVIDER = 0

const always = () => true

const MENU: readonly MenuRule[] = [
  { key: 'badge', label: '我的工牌', icon: 'badge', shown: (line) => isDoorToDoorLine(line) },
  {
    key: 'accountCenter',
    label: '账户中心',
    icon: 'account',
    shown: (_line, role) => role !== MASTER,
  },
  { key: 'flow', label: '流水记录', icon: 'flow', shown: (_line, role) => role === MASTER },
  {
    key: 'applyBusiness',
    label: '申请业务',
    icon: 'apply',
    shown: (_line, role) => role === PROVIDER,
  },
  {
    key: 'takingMaster',
    label: '接单师傅',
    icon: 'workers',
    shown: (line) => isDoorToDoorLine(line),
  },
  {
    key: 'sortingPlant',
    label: '分拣厂',
    icon: 'plant',
    shown: (line) => !isDoorToDoorLine(line),
  },
  { key: 'customerService', label: '客服中心', icon: 'service', shown: always },
  { key: 'cooperation', label: '商务合作', icon: 'cooperation', shown: always },
  { key: 'about', label: '关于我们', icon: 'about', shown: always },
]

/** The entries shown, in screen order, for the current line and role. */
export function profileMenu(line: number, role: number): MenuEntry[] {
  return MENU.filter((rule) => rule.shown(line, role)).map(({ key, label, icon }) => ({
    key,
    label,
    icon: picture(`profile-${icon}.svg`),
  }))
}

/** Where an entry leads; "接单师傅" follows the line stored at the moment of the tap. */
export function menuTarget(key: MenuKey, storedLine: unknown): string {
  switch (key) {
    case 'badge':
      return '/pages2/business/badge'
    case 'accountCenter':
      return '/pages2/business/accountCenter'
    case 'flow':
      return '/pages2/housekeeping/flow'
    case 'applyBusiness':
      return '/pages2/business/applyBusiness'
    case 'takingMaster':
      return Number(storedLine) === 8
        ? '/pages2/housekeeping/takingMaster'
        : '/pages/furnitureAppliances/takingMaster'
    case 'sortingPlant':
      return '/pages/mine/sortingplant'
    case 'customerService':
      return '/pages2/housekeeping/phoneCustomer'
    case 'cooperation':
      return '/pages/mine/businessTeamwork'
    case 'about':
      return '/pages/mine/Aboutus'
  }
}
