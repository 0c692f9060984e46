// The records screen's rules: the grid of business lines, the review states of a category and
// of a clothes-and-books application, and how a stored record reads: its areas and categories
// parsed where they can be read, its categories named from its own line's tree only.
import type {
  AppliedCategory,
  ApplicationCategory,
  AreaApplicationRecord,
  ClothesApplicationRecord,
  RecyclingApplicationRecord,
  RegionEntry,
} from './application'
import { text } from './wire'

// The grid.

export interface GridTile {
  text: string
  line: string
  /** The form it opens; none for a line not open yet. */
  route?: string
}

const OLD_CLOTHES_FORM = '/pages2/business/oldClothesApply'

export const BUSINESS_GRID: readonly GridTile[] = [
  { text: '旧衣回收', line: '1', route: `${OLD_CLOTHES_FORM}?type=JYHS` },
  { text: '旧书回收', line: '2', route: `${OLD_CLOTHES_FORM}?type=TSHS` },
  { text: '家电回收', line: '5', route: '/pages2/business/appliancesApply' },
  { text: '家具回收', line: '6', route: '/pages2/business/furnitureApply' },
  { text: '办公回收', line: '7', route: '/pages2/business/enterpriseApply' },
  { text: '家政服务', line: '8', route: '/pages2/business/HousekeepingApply' },
  { text: '手机回收', line: '3' },
  { text: '数码回收', line: '4' },
]

export const NOT_OPEN_TOAST = '此业务暂未开放，无法申请'
export const RECORDS_ROUTE = '/pages2/business/applyBusiness'
export const CUSTOMER_SERVICE_ROUTE = '/pages2/housekeeping/phoneCustomer'
export const NO_RECORDS = '暂无申请记录'

// Review states.

export type Marker = 'pending' | 'passed'

/** The note after a category's name; `link` puts "客户经理" between `before` and `after`. */
export interface AuditNote {
  before: string
  link: boolean
  after: string
}

export const MANAGER_LINK = '客户经理'

export function auditMarker(code: unknown): Marker {
  const state = text(code)
  return state === '1' || state === '2' ? 'passed' : 'pending'
}

export function auditNote(code: unknown, rejectReason: unknown): AuditNote {
  switch (text(code)) {
    case '0':
      return { before: '（待审核，有疑问请联系', link: true, after: '）' }
    case '1':
      return { before: '（已入库，正在排队入驻中，后续会有相关人员联系）', link: false, after: '' }
    case '2':
      return { before: '（已通过，请联系您的', link: true, after: '）' }
    case '3':
      return { before: `（被驳回，${text(rejectReason)}）`, link: false, after: '' }
    default:
      return { before: '', link: false, after: '' }
  }
}

export interface ReviewLabel {
  label: string
  colour: string
}

/** Grey, green and red, each at a shade that reads on white (4.5:1 and more). */
export const REVIEW_COLOURS = { grey: '#6a6c6f', green: '#178046', red: '#c8372e' } as const

const CLOTHES_STATES: Record<string, ReviewLabel> = {
  '0': { label: '待审核', colour: REVIEW_COLOURS.grey },
  '1': { label: '审核中', colour: REVIEW_COLOURS.green },
  '2': { label: '审核通过', colour: REVIEW_COLOURS.green },
  '3': { label: '审核拒绝', colour: REVIEW_COLOURS.red },
}

export const REFUSED_STATE = '3'

export function clothesReview(code: unknown): ReviewLabel {
  return CLOTHES_STATES[text(code)] ?? { label: '', colour: '' }
}

// Headers.

const RECYCLING_HEADERS: Record<string, string> = {
  '1': '家具回收',
  '2': '家电回收',
  '3': '手机回收',
  '4': '企业回收',
}
export const HOUSEKEEPING_HEADER = '家政服务'

export function clothesHeader(businessType: unknown): string {
  return text(businessType) === '1' ? '旧衣回收' : '图书回收'
}

// Reading a record.

type Entry = Record<string, unknown>

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A stored JSON list: its entries that are records; nothing for a text that does not parse. */
export function readList(stored: unknown): Entry[] {
  if (typeof stored !== 'string' || stored.trim() === '') return []
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return []
  }
  return Array.isArray(value) ? value.filter(isEntry) : []
}

export interface ShownCategory {
  key: string
  name: string
  marker: Marker
  note: AuditNote
}

/**
 * The applied categories named by a tree: for each tree entry in the tree's order, every applied
 * category of the same id (a number and its text alike), with the entry's name.
 */
export function matchCategories(
  applied: readonly AppliedCategory[],
  tree: readonly ApplicationCategory[],
  names: 'category' | 'name',
): ShownCategory[] {
  const shown: ShownCategory[] = []
  for (const entry of tree) {
    const id = text(entry.id)
    if (id === '') continue
    applied.forEach((category, index) => {
      if (text(category.categoryId) !== id) return
      shown.push({
        key: `${id}-${index}`,
        name: text(names === 'name' ? entry.name : entry.category),
        marker: auditMarker(category.audit_status),
        note: auditNote(category.audit_status, category.reject_reason),
      })
    })
  }
  return shown
}

export interface AreaRecordView {
  kind: 'area'
  key: string
  header: string
  applyTime: string
  areas: string[]
  categories: ShownCategory[]
}

/** The trees that name the categories of the records, as far as they have arrived. */
export interface CategoryTrees {
  appliances: readonly ApplicationCategory[]
  furniture: readonly ApplicationCategory[]
  office: readonly ApplicationCategory[]
  housekeeping: readonly ApplicationCategory[]
}

/** The tree of a recycling record's kind: 1 furniture, 2 appliances, 4 office; 3 has none. */
function treeOfKind(busType: unknown, trees: CategoryTrees): readonly ApplicationCategory[] {
  switch (text(busType)) {
    case '1':
      return trees.furniture
    case '2':
      return trees.appliances
    case '4':
      return trees.office
    default:
      return []
  }
}

function areaView(
  key: string,
  header: string,
  record: AreaApplicationRecord,
  tree: readonly ApplicationCategory[],
  names: 'category' | 'name',
): AreaRecordView {
  return {
    kind: 'area',
    key,
    header,
    applyTime: text(record.applyTime),
    areas: readList(record.applyScopeInfo).map((area) => text(area.scopeName)),
    categories: matchCategories(readList(record.applyCategoryInfo), tree, names),
  }
}

export function recyclingRecordView(
  record: RecyclingApplicationRecord,
  index: number,
  trees: CategoryTrees,
): AreaRecordView {
  const header = RECYCLING_HEADERS[text(record.busType)] ?? ''
  const tree = treeOfKind(record.busType, trees)
  return areaView(`recycling-${index}`, header, record, tree, 'category')
}

export function housekeepingRecordView(
  record: AreaApplicationRecord,
  index: number,
  trees: CategoryTrees,
): AreaRecordView {
  return areaView(`housekeeping-${index}`, HOUSEKEEPING_HEADER, record, trees.housekeeping, 'name')
}

export interface ClothesRecordView {
  kind: 'clothes'
  key: string
  header: string
  review: ReviewLabel
  applyTime: string
  receiverName: string
  receiverPhone: string
  /** Province, city and district written together. */
  address: string
  detailAddress: string
  regions: string[]
  /** Shown only for a refused application. */
  rejectReason?: string
}

/** The names of the region options whose id the record lists, in the options' order. */
export function regionNames(supportRegions: unknown, options: readonly RegionEntry[]): string[] {
  const ids = new Set(
    text(supportRegions)
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map(Number)
      .filter(Number.isFinite),
  )
  return options.filter((option) => ids.has(Number(option.id))).map((option) => text(option.area))
}

export function clothesRecordView(
  record: ClothesApplicationRecord,
  index: number,
  regions: readonly RegionEntry[],
): ClothesRecordView {
  const refused = text(record.auditStatus) === REFUSED_STATE
  return {
    kind: 'clothes',
    key: `clothes-${index}`,
    header: clothesHeader(record.businessType),
    review: clothesReview(record.auditStatus),
    applyTime: text(record.applyTime),
    receiverName: text(record.receiverName),
    receiverPhone: text(record.receiverPhone),
    address: [record.receiverProvince, record.receiverCity, record.receiverDistrict]
      .map(text)
      .join(''),
    detailAddress: text(record.receiverDetailAddress),
    regions: regionNames(record.supportRegions, regions),
    ...(refused ? { rejectReason: text(record.rejectReason) } : {}),
  }
}
