// The application forms of the area kind (appliances, furniture, office, housekeeping): what each
// line lists and sends, the level code of an area row, and the entries a category source lists.
import type { ApplicationCategory, AreaRow } from './application'
import { text } from './wire'

export type AreaFormKey = 'appliances' | 'furniture' | 'enterprise' | 'housekeeping'

export interface AreaFormVariant {
  key: AreaFormKey
  /** Lines 5 to 7 send `JDApply` with their kind; line 8 sends `JZapply`. */
  sends: 'recycling' | 'housekeeping'
  /** The application kind of `JDApply` (1 furniture, 2 appliances, 4 office). */
  busType?: '1' | '2' | '4'
  /** Which field names an entry, and which marks it open. */
  names: 'category' | 'name'
}

export const AREA_FORMS: Readonly<Record<AreaFormKey, AreaFormVariant>> = {
  appliances: { key: 'appliances', sends: 'recycling', busType: '2', names: 'category' },
  furniture: { key: 'furniture', sends: 'recycling', busType: '1', names: 'category' },
  enterprise: { key: 'enterprise', sends: 'recycling', busType: '4', names: 'category' },
  housekeeping: { key: 'housekeeping', sends: 'housekeeping', names: 'name' },
}

export const CONFIRMATION_ROUTE = '/pages2/business/fully'
export const APPLIED_TOAST = '申请成功'
export const AREA_INCOMPLETE_TOAST = '请填写完整接单区域'
export const NO_CATEGORY_TOAST = '请选择申请类目'
export const PROVINCE_FIRST_TOAST = '请先选择省'
export const AREA_PLACEHOLDER = '请选择接单区域'
/** Taps on "提交申请" closer together than this send once. */
export const SUBMIT_THROTTLE_MS = 2000
/** The forms' toasts without a duration of their own last as long as the default one. */
export const FORM_TOAST_MS = 1500

export const WHOLE_COUNTRY = '全国'
/** The labels of a chosen region, from the province down, make an area row's name. */
export const SCOPE_SEPARATOR = '/'

/**
 * The level code of an area row, by how deep its region was chosen: "全国" 1, a province 2, a
 * city 3, a district 4; an empty name has none. Names of any kind ("内蒙古自治区", "北京市",
 * "香港特别行政区") get the level of their depth.
 */
export function scopeLevel(scopeName: string): string | undefined {
  if (scopeName === '') return undefined
  if (scopeName === WHOLE_COUNTRY) return '1'
  const depth = scopeName.split(SCOPE_SEPARATOR).length
  return String(Math.min(depth, 3) + 1)
}

/** The rows as they are sent: each with its level code. */
export function areaRowsToSend(names: readonly string[]): AreaRow[] {
  return names.map((scopeName) => {
    const scopeType = scopeLevel(scopeName)
    return scopeType === undefined ? { scopeName } : { scopeName, scopeType }
  })
}

/** A category entry as the form lists it. */
export interface FormCategory {
  id: string
  name: string
  /** "30元/单", or '' when the entry has no price. */
  price: string
  /** The sub-categories' names, shown for information. */
  children: string[]
}

/** The price per order as it shows: the yuan followed by "元/单"; nothing for zero or none. */
export function unitPriceText(unitPrice: unknown): string {
  const shown = text(unitPrice).trim()
  if (shown === '' || Number(shown) === 0) return ''
  return `${shown}元/单`
}

/** Lines 5 to 7 list an entry whose `status` is exactly true, line 8 one whose `state` is 1. */
export function isListed(entry: ApplicationCategory, names: AreaFormVariant['names']): boolean {
  return names === 'name' ? entry.state === 1 || entry.state === '1' : entry.status === true
}

export function categoryName(entry: ApplicationCategory, names: AreaFormVariant['names']): string {
  return text(names === 'name' ? entry.name : entry.category)
}

/** The entries of a source reply that the form lists, in the reply's order. */
export function listedCategories(
  reply: readonly ApplicationCategory[] | null | undefined,
  names: AreaFormVariant['names'],
): FormCategory[] {
  return (reply ?? [])
    .filter((entry) => isListed(entry, names) && text(entry.id) !== '')
    .map((entry) => ({
      id: text(entry.id),
      name: categoryName(entry, names),
      price: unitPriceText(entry.unitPrice),
      children: (Array.isArray(entry.children) ? entry.children : []).map((child) =>
        categoryName(child, names),
      ),
    }))
}
