// Applications for a further business line: the category and region sources of the forms, what
// each form sends, and the records of past applications with the review state of each category.
import type { Code, ReceiverFields } from './wire'

// The sources of the forms.

/** `queryTree` ("1", furniture) and `QYHSqueryTree` ("4", office). */
export interface CategoryTreeQuery {
  businessType: string
}

/**
 * An entry of a category source: `queryList` (appliances), `queryTree` (furniture),
 * `QYHSqueryTree` (office) or `getCategoryTree` (housekeeping).
 */
export interface ApplicationCategory {
  id?: Code
  /** The name on lines 5, 6 and 7. */
  category?: string
  /** The name on line 8. */
  name?: string
  /** Yuan per order; shown when non-zero. */
  unitPrice?: Code | null
  /** Lines 5, 6, 7: listed only when exactly true. */
  status?: boolean | Code | null
  /** Line 8: listed only when exactly 1. */
  state?: Code | null
  /** Shown for information only. */
  children?: ApplicationCategory[] | null
  [field: string]: unknown
}

/** An entry of the `getRegionTree` reply, the areas the old-clothes form offers. */
export interface RegionEntry {
  id?: Code
  area?: string
  [field: string]: unknown
}

/** A node of the province, city and district data set built into the app. */
export interface RegionNode {
  label: string
  value: string
  /** The next level; districts have none. */
  children?: RegionNode[]
}

// What the forms send.

/** An area row: the chosen region's labels joined by "/", and its level code. */
export interface AreaRow {
  scopeName: string
  /** "1" to "4"; a name that gives no code goes without. */
  scopeType?: string
}

/** `JDApply`: appliances ("2"), furniture ("1") or office ("4"); any reply counts as success. */
export interface RecyclingApplication {
  /** The application kind, not the line code. */
  busType: string
  /** The JSON text of the area rows. */
  applyScopeInfo: string
  /** The chosen category ids, in list order, joined by ",". */
  applyCategoryInfo: string
}

/** `JZapply`: the area rows as a list inside the body, not as a text. */
export interface HousekeepingApplication {
  scopes: AreaRow[]
  applyCategoryInfo: string
}

/** `JYapply`: old clothes (1) or books (2), with the receiving address and the areas. */
export interface ClothesApplication {
  businessType: 1 | 2
  receiverName: string
  receiverPhone: string
  receiverProvince: string
  receiverCity: string
  receiverDistrict: string
  receiverDetailAddress: string
  /** The area rows' region ids, in row order, joined by ",". */
  supportRegions: string
}

// The records of past applications.

/** `getApplayList`: the recycling applications of one kind ("1" to "4"). */
export interface ApplicationListQuery {
  busType: string
}

/** `JYgetApplayList`: the clothes ("1") or books ("2") applications. */
export interface ClothesApplicationQuery {
  businessType: string
}

/** One area of a record's `applyScopeInfo`. */
export interface AppliedArea {
  scopeName?: string
  [field: string]: unknown
}

/** One category of a record's `applyCategoryInfo`, with its review state. */
export interface AppliedCategory {
  categoryId?: Code
  /** 0 pending, 1 queued, 2 passed, 3 turned down. */
  audit_status?: Code
  reject_reason?: string | null
  [field: string]: unknown
}

/** A housekeeping application (`JZapplyList`); the recycling records have the same fields. */
export interface AreaApplicationRecord {
  applyTime?: string
  /** JSON text of `AppliedArea` entries. */
  applyScopeInfo?: string | null
  /** JSON text of `AppliedCategory` entries. */
  applyCategoryInfo?: string | null
  [field: string]: unknown
}

/** A recycling application (`getApplayList`). */
export interface RecyclingApplicationRecord extends AreaApplicationRecord {
  /** 1 "家具回收", 2 "家电回收", 3 "手机回收", 4 "企业回收". */
  busType?: Code
}

/** A clothes-and-books application (`JYgetApplayList`). */
export interface ClothesApplicationRecord extends ReceiverFields {
  /** 1 old clothes, otherwise books. */
  businessType?: Code
  /** 0 "待审核", 1 "审核中", 2 "审核通过", 3 "审核拒绝". */
  auditStatus?: Code
  applyTime?: string
  /** Region ids joined by ",". */
  supportRegions?: string | null
  rejectReason?: string | null
  [field: string]: unknown
}
