// The correction of an estimate-priced furniture order: the goods catalogue (categories, goods,
// one goods with its attributes), the price estimate, the customer's pick-up information and
// the corrected order that is saved.
import type { Code, NumberedPage, PageRequest } from './wire'

/** `JJHSqueryTree`: the catalogue of one kind ("1"). */
export interface GoodsCategoryQuery {
  businessType: string
}

/** An entry of the `JJHSqueryTree` reply; "垃圾清运" is never shown. */
export interface GoodsCategory {
  id?: Code
  category?: string
  [field: string]: unknown
}

/** `JJHSqueryList`: one page of a category's goods. */
export interface GoodsListQuery extends PageRequest {
  categoryId: Code
}

/** An entry of the `JJHSqueryList` page. */
export interface GoodsEntry {
  id?: Code
  categoryId?: Code
  /** 2: the price depends on the chosen attributes. */
  quotedPriceType?: Code
  icon?: string
  goodsName?: string
  goodsDesc?: string
  /** 2: another program of the host platform serves the entry. */
  jumpType?: Code
  jumpAppId?: string
  jumpPath?: string
  [field: string]: unknown
}

export type GoodsPage = NumberedPage<GoodsEntry>

/** `JJHSqueryDetail`. */
export interface GoodsDetailQuery {
  goodsId: Code
}

/** One value of an attribute of the goods. */
export interface AttributeValue {
  id?: Code
  /** The text shown. */
  attributeValue?: string
  [field: string]: unknown
}

/** One attribute of the goods, with its values. */
export interface GoodsAttribute {
  attributePriceList?: AttributeValue[] | null
  [field: string]: unknown
}

export interface GoodsDetail {
  goodsName?: string
  icon?: string
  /** The base price, the estimate before any attribute is priced. */
  basicsPrice?: Code | null
  categoryId?: Code
  attributeList?: GoodsAttribute[] | null
  [field: string]: unknown
}

/** `JJestimatePrice`: one chosen value id per attribute, in attribute order. */
export interface EstimateRequest {
  attributePriceIdList: Code[]
  goodsId: Code
}

/** The estimate; each `JJestimatePrice` reply replaces it as a whole. */
export interface Estimate {
  icon?: string
  estimatePrice?: Code | null
  goodsCategoryDesc?: string | null
  estimateDesc?: string | null
  goodsDesc?: string | null
  goodsAttribute?: string | null
  [field: string]: unknown
}

/** `getUserInfo` for the stored order number: where the goods are picked up. */
export interface CustomerInfo {
  customerName?: string
  customerPhone?: Code
  province?: string
  city?: string
  region?: string
  address?: string
  [field: string]: unknown
}

/** `JJupdateOrder`: the corrected order; the estimate's fields are left out before any estimate. */
export interface OrderCorrection {
  /** The stored `orderNo`, the order being corrected. */
  oldOrderNo: string
  goodsId: Code
  categoryId?: Code
  /** The estimate's price, the base price when none was asked for. */
  appointmentPrice?: Code
  goodsDesc?: string
  goodsEstimateDesc?: string
  goodsAttribute?: string
  customerName: string
  customerPhone: Code
  province: string
  city: string
  region: string
  address: string
  /** "YYYY-MM-DD HH:mm". */
  serviceTime: string
  /** The picture list, URLs joined by ",". */
  orderImgPath: string
  remark: string
}

/** A reply without `orderNo` changes nothing; one with another number leads to the order list. */
export interface OrderCorrectionReply {
  orderNo?: string | null
  [field: string]: unknown
}
