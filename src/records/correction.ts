// The correction of an estimate-priced furniture order: the goods catalogue (categories, goods,
// one goods with its attributes), the price estimate, the customer's pick-up information and
// the corrected order that is saved; and the rules both correction screens follow.
import { buildUrl } from '../common/url'
import { text, type Code, type NumberedPage, type PageRequest } from './wire'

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
  /** Its name ("尺寸"), where the service sends one. */
  attributeName?: string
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

/** The catalogue the correction offers. */
export const GOODS_KIND = '1'
/** A category the service keeps for itself: never in the menu. */
export const HIDDEN_CATEGORY = '垃圾清运'
/** `quotedPriceType` of goods priced by the chosen attribute values. */
export const PRICED_BY_ATTRIBUTES = 2
/** `jumpType` of goods that another program of the host platform serves. */
export const SERVED_ELSEWHERE = 2
/** The chosen value of an attribute nothing was chosen for yet. */
export const UNCHOSEN = -1
export const EVALUATION_SCREEN = '/pages2/JJHS/servicedetails'
/** The goods name while the goods detail has not come. */
export const DEFAULT_GOODS_NAME = '家具'

export interface MenuEntry {
  id: Code
  category: string
}

/** The categories of the menu, in reply order: all but "垃圾清运", and none without an id. */
export function menuOf(categories: readonly GoodsCategory[] | null | undefined): MenuEntry[] {
  if (!Array.isArray(categories)) return []
  return categories.flatMap((c) => {
    if (c.category === HIDDEN_CATEGORY) return []
    if (c.id === undefined || c.id === null || c.id === '') return []
    return [{ id: c.id, category: text(c.category) }]
  })
}

const codeIs = (value: unknown, code: number): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) === code

/** What a tap on goods opens: another program of the host, or the evaluation screen. */
export type GoodsTarget =
  { kind: 'program'; appId: string; path: string } | { kind: 'screen'; url: string }

export function goodsTarget(entry: GoodsEntry): GoodsTarget {
  if (codeIs(entry.jumpType, SERVED_ELSEWHERE)) {
    return { kind: 'program', appId: text(entry.jumpAppId), path: text(entry.jumpPath) }
  }
  return {
    kind: 'screen',
    url: buildUrl(EVALUATION_SCREEN, {
      goodsId: text(entry.id),
      categoryId: text(entry.categoryId),
      quotedPriceType: text(entry.quotedPriceType),
    }),
  }
}

/** Goods whose price depends on the chosen attribute values. */
export function pricedByAttributes(quotedPriceType: unknown): boolean {
  return codeIs(quotedPriceType, PRICED_BY_ATTRIBUTES)
}

/** The estimate before any is asked for: the goods' picture, base price and name. */
export function estimateFromDetail(detail: GoodsDetail | null | undefined): Estimate {
  return {
    icon: detail?.icon,
    estimatePrice: detail?.basicsPrice ?? null,
    goodsCategoryDesc: detail?.goodsName,
  }
}

const present = (value: unknown): boolean => text(value).trim() !== ''

/** The region is what tells that the pick-up information is known. */
export function pickUpKnown(customer: CustomerInfo | null | undefined): boolean {
  return present(customer?.region)
}

/** Every field the corrected order carries of the customer is there. */
export function customerComplete(customer: CustomerInfo | null | undefined): boolean {
  return (
    customer !== null &&
    customer !== undefined &&
    [
      customer.customerName,
      customer.customerPhone,
      customer.province,
      customer.city,
      customer.region,
      customer.address,
    ].every(present)
  )
}

export interface PickUpView {
  address: string
  person: string
}

/** The pick-up block: the address written together, the name followed by the phone. */
export function pickUpView(customer: CustomerInfo | null | undefined): PickUpView | null {
  if (!customer || !pickUpKnown(customer)) return null
  return {
    address: [customer.province, customer.city, customer.region, customer.address]
      .map(text)
      .join(''),
    person: text(customer.customerName) + text(customer.customerPhone),
  }
}

export interface CorrectionInput {
  orderNo: string
  goodsId: Code
  detail: GoodsDetail | null
  estimate: Estimate
  customer: CustomerInfo
  visitTime: string
  pictures: string
}

/** The corrected order as it is sent; the estimate's fields are left out while it has none. */
export function correctionBody(input: CorrectionInput): OrderCorrection {
  const { estimate, customer } = input
  const categoryId = input.detail?.categoryId
  const price = estimate.estimatePrice
  // In the order the service lists them.
  return {
    oldOrderNo: input.orderNo,
    goodsId: input.goodsId,
    ...(categoryId !== undefined && present(categoryId) ? { categoryId } : {}),
    ...(price !== undefined && price !== null && present(price) ? { appointmentPrice: price } : {}),
    ...(present(estimate.goodsDesc) ? { goodsDesc: text(estimate.goodsDesc) } : {}),
    ...(present(estimate.estimateDesc) ? { goodsEstimateDesc: text(estimate.estimateDesc) } : {}),
    ...(present(estimate.goodsAttribute) ? { goodsAttribute: text(estimate.goodsAttribute) } : {}),
    customerName: text(customer.customerName),
    customerPhone: text(customer.customerPhone),
    province: text(customer.province),
    city: text(customer.city),
    region: text(customer.region),
    address: text(customer.address),
    serviceTime: input.visitTime,
    orderImgPath: input.pictures,
    remark: '',
  }
}

/** "￥700", or "￥--" while there is no price. */
export function estimatePriceText(estimate: Estimate): string {
  return present(estimate.estimatePrice) ? `￥${text(estimate.estimatePrice)}` : '￥--'
}
