// The goods catalogue of estimate-priced furniture orders, and the price of goods with chosen
// attribute values: the base price plus what each value adds. The service alone prices; what a
// client says the price is counts for nothing.
import type { Database } from 'better-sqlite3'
import { page, toRecord, type Row } from './records'
import type { Paging } from './orderQuery'

/** `quotedPriceType` of goods priced by their attributes; any other is a flat price. */
export const PRICED_BY_ATTRIBUTES = 2
/** `jumpType` of goods that another program of the host platform serves. */
export const SERVED_ELSEWHERE = 2

export interface Goods {
  id: number
  categoryId: number
  category: string
  goodsName: string
  goodsDesc: string
  icon: string
  quotedPriceType: number
  basicsPrice: number
  jumpType: number
}

export interface AttributeChoice {
  id: number
  attributeId: number
  attributeName: string
  attributeValue: string
  /** Yuan added to the base price. */
  price: number
}

/** What an estimate and a correction carry: the price and how it came about. */
export interface Priced {
  goods: Goods
  fen: number
  /** The chosen values' ids joined by ",", in attribute order ('' for flat goods). */
  goodsAttribute: string
  goodsDesc: string
  estimateDesc: string
}

interface AttributeRecord {
  id: number
  attributeName: string
  attributePriceList: { id: number; attributeId: number; attributeValue: string }[]
}

interface ValueRow extends AttributeChoice {
  attributeSort: number
  sort: number
}

const fenOf = (yuan: number): number => Math.round(yuan * 100)
const yuanText = (fen: number): string => String(fen / 100)

/** The ids a request names: a list of ids, or their text joined by ","; null when it is neither. */
export function valueIdsOf(value: unknown): number[] | null {
  if (value === undefined || value === null || value === '') return []
  const items = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : null
  if (items === null || items.length > 20) return null
  const ids: number[] = []
  for (const item of items) {
    const text = typeof item === 'number' ? String(item) : typeof item === 'string' ? item : ''
    if (!/^\s*\d{1,12}\s*$/.test(text)) return null
    ids.push(Number(text))
  }
  return ids
}

/**
 * The price of goods with the chosen values, or why they do not make a choice: flat goods take
 * none, goods priced by attributes exactly one value of each attribute (in any order).
 */
function priceOf(goods: Goods, offered: readonly ValueRow[], ids: readonly number[]) {
  if (goods.quotedPriceType !== PRICED_BY_ATTRIBUTES) {
    if (ids.length > 0) return `goods ${goods.id} has a flat price and takes no attribute values`
    return priced(goods, [])
  }
  const chosen = new Map<number, ValueRow>()
  for (const id of ids) {
    const value = offered.find((v) => v.id === id)
    if (!value) return `${id} is no attribute value of goods ${goods.id}`
    if (chosen.has(value.attributeId)) {
      return `two values of ${value.attributeName} were chosen for goods ${goods.id}`
    }
    chosen.set(value.attributeId, value)
  }
  const missing = offered.find((v) => !chosen.has(v.attributeId))
  if (missing) return `no value of ${missing.attributeName} was chosen for goods ${goods.id}`
  const values = [...chosen.values()].sort((a, b) => a.attributeSort - b.attributeSort)
  return priced(goods, values)
}

function priced(goods: Goods, values: readonly ValueRow[]): Priced {
  const base = fenOf(goods.basicsPrice)
  const fen = values.reduce((sum, v) => sum + fenOf(v.price), base)
  const steps = values
    .filter((v) => fenOf(v.price) !== 0)
    .map((v) => `，${v.attributeName}${v.attributeValue}加${yuanText(fenOf(v.price))}元`)
  return {
    goods,
    fen,
    goodsAttribute: values.map((v) => v.id).join(','),
    goodsDesc:
      values.length > 0
        ? values.map((v) => `${v.attributeName}:${v.attributeValue}`).join('，')
        : goods.goodsDesc,
    estimateDesc: `基础服务费${yuanText(base)}元${steps.join('')}，预估${yuanText(fen)}元`,
  }
}

/** The reply of an estimate: it replaces the screen's estimate as a whole. */
export function estimateOf(result: Priced) {
  return {
    icon: result.goods.icon,
    estimatePrice: result.fen / 100,
    goodsCategoryDesc: `${result.goods.category}-${result.goods.goodsName}`,
    estimateDesc: result.estimateDesc,
    goodsDesc: result.goodsDesc,
    goodsAttribute: result.goodsAttribute,
  }
}

const GOODS_COLUMNS = `g.id, g.categoryId, c.category, g.goodsName, g.goodsDesc, g.icon,
  g.quotedPriceType, g.basicsPrice, g.jumpType`

export function createGoodsCatalogue(db: Database) {
  const categories = db.prepare<[number], Row>(
    'SELECT id, category FROM goods_categories WHERE businessType = ? ORDER BY sort, id',
  )
  const count = db.prepare<[number], number>('SELECT count(*) FROM goods WHERE categoryId = ?')
  const entries = db.prepare<{ categoryId: number; limit: number; offset: number }, Row>(
    `SELECT id, categoryId, quotedPriceType, icon, goodsName, goodsDesc, jumpType, jumpAppId,
       jumpPath
     FROM goods WHERE categoryId = @categoryId ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  )
  const one = db.prepare<[number], Goods>(
    `SELECT ${GOODS_COLUMNS} FROM goods g JOIN goods_categories c ON c.id = g.categoryId
     WHERE g.id = ?`,
  )
  const values = db.prepare<[number], ValueRow>(
    `SELECT v.id, v.attributeId, a.attributeName, v.attributeValue, v.price,
       a.sort AS attributeSort, v.sort
     FROM goods_attributes a JOIN goods_attribute_values v ON v.attributeId = a.id
     WHERE a.goodsId = ? ORDER BY a.sort, a.id, v.sort, v.id`,
  )

  return {
    /** The categories of one catalogue kind, in menu order. */
    tree(kind: number): Row[] {
      return categories.all(kind)
    },

    page(categoryId: number, paging: Paging) {
      const total = Number(count.pluck().get(categoryId))
      const list = entries
        .all({
          categoryId,
          limit: paging.pageSize,
          offset: (paging.pageNum - 1) * paging.pageSize,
        })
        .map((row) => toRecord(row))
      return page(list, paging.pageNum, paging.pageSize, total)
    },

    find(id: number): Goods | undefined {
      return one.get(id)
    },

    /** The goods with its attributes, each listing its values; the prices stay with the service. */
    detail(goods: Goods) {
      const attributeList: AttributeRecord[] = []
      for (const value of values.all(goods.id)) {
        let attribute = attributeList.at(-1)
        if (attribute?.id !== value.attributeId) {
          attribute = {
            id: value.attributeId,
            attributeName: value.attributeName,
            attributePriceList: [],
          }
          attributeList.push(attribute)
        }
        attribute.attributePriceList.push({
          id: value.id,
          attributeId: value.attributeId,
          attributeValue: value.attributeValue,
        })
      }
      return {
        id: goods.id,
        categoryId: goods.categoryId,
        goodsName: goods.goodsName,
        goodsDesc: goods.goodsDesc,
        icon: goods.icon,
        quotedPriceType: goods.quotedPriceType,
        basicsPrice: goods.basicsPrice,
        jumpType: goods.jumpType,
        attributeList,
      }
    },

    /** The price of the goods with the chosen value ids, or the reason they do not fit. */
    price(goods: Goods, ids: readonly number[]): Priced | string {
      return priceOf(goods, values.all(goods.id), ids)
    },
  }
}

export type GoodsCatalogue = ReturnType<typeof createGoodsCatalogue>
