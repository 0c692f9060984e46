// The goods catalogue that corrections of estimate-priced furniture orders pick from: categories
// ("垃圾清运" first, which the menu leaves out), goods priced flat or by their attributes, one
// served by another program, and a category long enough for a second page. The attribute prices
// reach well above what the seeded taken orders prepaid (at most 510), so a correction can owe a
// supplementary payment, and also below it.
import { insertRows, type SeedContext } from './context'

/** The catalogue kind the correction asks for. */
export const GOODS_KIND = 1

/**
 * These numbers are also the leading digits of the goods, attribute and value ids, so changing one
 * renumbers everything under that category.
 */
export const GOODS_CATEGORY = {
  clearance: 600,
  sofas: 601,
  beds: 602,
  wardrobes: 603,
  tables: 604,
  more: 605,
  appliances: 606,
} as const

/** [value, yuan added to the base price] */
type Values = readonly (readonly [string, number])[]

/**
 * What an entry leaves out decides its kind: without `attributes` it is stored with
 * `quotedPriceType` 1, without `jump` with `jumpType` 1. `base` is in yuan, unlike the fen amounts
 * of the payment records and the housekeeping seed.
 */
interface GoodsSeed {
  name: string
  desc: string
  /** Flat goods have no attributes. */
  base: number
  /**
   * Pairs of an attribute name and its values. The position of both goes into their ids and their
   * `sort`, so reordering them changes which id stands for which choice.
   */
  attributes?: readonly (readonly [string, Values])[]
  /**
   * Set for goods that another program serves; its two parts fill `jumpAppId` and `jumpPath`,
   * which stay null for the others.
   */
  jump?: { appId: string; path: string }
}

/**
 * The position in this list becomes the category's `sort`, and the position within `goods` that of
 * the goods. For goods with attributes the price is the base plus one addition per attribute: the
 * three-seat sofa runs from 200 (200 + 0 + 0) to 700 (200 + 200 + 300), on both sides of the
 * largest prepayment. Keep such a spread when changing prices, or corrections can no longer go
 * both ways.
 */
const CATEGORIES: readonly { id: number; category: string; goods: readonly GoodsSeed[] }[] = [
  {
    id: GOODS_CATEGORY.clearance,
    category: '垃圾清运',
    goods: [
      { name: '装修垃圾清运', desc: '按车计费，含搬运下楼', base: 260 },
      { name: '大件垃圾清运', desc: '单件大件家具拆运', base: 120 },
    ],
  },
  {
    id: GOODS_CATEGORY.sofas,
    category: '沙发',
    goods: [
      {
        name: '三人位沙发',
        desc: '布艺、皮质或实木三人位沙发',
        base: 200,
        attributes: [
          [
            '尺寸',
            [
              ['2米以下', 0],
              ['2至2.5米', 100],
              ['2.5米以上', 200],
            ],
          ],
          [
            '材质',
            [
              ['布艺', 0],
              ['皮质', 150],
              ['实木', 300],
            ],
          ],
        ],
      },
      {
        name: '单人沙发',
        desc: '单人位沙发或休闲椅',
        base: 80,
        attributes: [
          [
            '材质',
            [
              ['布艺', 0],
              ['皮质', 40],
              ['实木', 80],
            ],
          ],
        ],
      },
      {
        name: '转角沙发',
        desc: 'L形或U形组合沙发',
        base: 300,
        attributes: [
          [
            '座位数',
            [
              ['4座', 0],
              ['5座', 120],
              ['6座及以上', 240],
            ],
          ],
          [
            '材质',
            [
              ['布艺', 0],
              ['皮质', 150],
              ['实木', 300],
            ],
          ],
        ],
      },
      { name: '沙发床', desc: '可折叠沙发床，按件计费', base: 180 },
    ],
  },
  {
    id: GOODS_CATEGORY.beds,
    category: '床及床垫',
    goods: [
      {
        name: '双人床',
        desc: '床架，不含床垫',
        base: 150,
        attributes: [
          [
            '尺寸',
            [
              ['1.5米', 0],
              ['1.8米', 60],
              ['2米', 120],
            ],
          ],
          [
            '材质',
            [
              ['板式', 0],
              ['铁艺', 50],
              ['实木', 100],
            ],
          ],
        ],
      },
      {
        name: '床垫',
        desc: '弹簧、乳胶或棕榈床垫',
        base: 60,
        attributes: [
          [
            '尺寸',
            [
              ['1.2米', 0],
              ['1.5米', 30],
              ['1.8米', 60],
            ],
          ],
          [
            '厚度',
            [
              ['20厘米以下', 0],
              ['20厘米以上', 40],
            ],
          ],
        ],
      },
      { name: '儿童床', desc: '按件计费', base: 90 },
      { name: '上下铺', desc: '按套计费，含拆卸', base: 160 },
    ],
  },
  {
    id: GOODS_CATEGORY.wardrobes,
    category: '衣柜',
    goods: [
      {
        name: '推拉门衣柜',
        desc: '含拆卸，按樘计费',
        base: 250,
        attributes: [
          [
            '门数',
            [
              ['两门', 0],
              ['三门', 120],
              ['四门', 240],
            ],
          ],
          [
            '材质',
            [
              ['板式', 0],
              ['实木', 200],
            ],
          ],
        ],
      },
      {
        name: '平开门衣柜',
        desc: '含拆卸，按樘计费',
        base: 200,
        attributes: [
          [
            '门数',
            [
              ['两门', 0],
              ['三门', 100],
              ['四门', 200],
            ],
          ],
          [
            '高度',
            [
              ['2米以下', 0],
              ['2米以上', 80],
            ],
          ],
        ],
      },
      { name: '书柜', desc: '按件计费', base: 120 },
      { name: '鞋柜', desc: '按件计费', base: 60 },
    ],
  },
  {
    id: GOODS_CATEGORY.tables,
    category: '餐桌椅',
    goods: [
      {
        name: '餐桌',
        desc: '不含餐椅',
        base: 120,
        attributes: [
          [
            '尺寸',
            [
              ['四人位', 0],
              ['六人位', 80],
              ['八人位', 160],
            ],
          ],
          [
            '材质',
            [
              ['板式', 0],
              ['实木', 150],
              ['岩板', 200],
            ],
          ],
        ],
      },
      {
        name: '餐桌椅套装',
        desc: '餐桌连同餐椅',
        base: 260,
        attributes: [
          [
            '椅子数量',
            [
              ['4把', 0],
              ['6把', 120],
              ['8把', 240],
            ],
          ],
          [
            '材质',
            [
              ['板式', 0],
              ['实木', 300],
            ],
          ],
        ],
      },
      { name: '茶几', desc: '按件计费', base: 80 },
    ],
  },
  {
    id: GOODS_CATEGORY.more,
    category: '其他家具',
    goods: (
      [
        ['梳妆台', 90],
        ['电视柜', 100],
        ['书桌', 80],
        ['电脑桌', 70],
        ['床头柜', 40],
        ['屏风', 60],
        ['置物架', 50],
        ['麻将桌', 150],
        ['按摩椅', 220],
        ['跑步机', 240],
        ['钢琴', 600],
        ['红木家具', 500],
      ] as const
    ).map(([name, base]) => ({ name, desc: '按件计费', base })),
  },
  {
    id: GOODS_CATEGORY.appliances,
    category: '家电回收',
    goods: [
      {
        name: '旧家电上门回收',
        desc: '空调、冰箱、洗衣机等，由家电回收服务办理',
        base: 0,
        jump: { appId: 'wx5c2a9e1d7b3f4086', path: 'pages/index/index?from=furniture' },
      },
    ],
  },
]

/**
 * Ids read as their place: goods 60101 is the first of category 601, attribute 601012 its second
 * attribute, value 6010123 the third value of that attribute.
 */
export function seedGoods(ctx: SeedContext): void {
  // Nothing here draws from the shared random source, so the catalogue can grow without changing
  // the rows of the modules seeded after it.
  const { db, pictures } = ctx
  // The nested catalogue is flattened into three lists, one per table. Children carry the ids of
  // their parents, which are computed here rather than read back from the database.
  const goods: Record<string, unknown>[] = []
  const attributes: Record<string, unknown>[] = []
  const values: Record<string, unknown>[] = []
  CATEGORIES.forEach((category, c) => {
    category.goods.forEach((item, g) => {
      // Leaves two digits for the goods, so a category holds at most 99. A 101st goods of category
      // 601 would get 60201, the id of the first one of 602.
      const id = category.id * 100 + g + 1
      // Ids count from 1 but `sort` from 0. The icon index adds both positions, so neighbours in a
      // category differ: with eight icons, the first sofa entry (c 1, g 0) takes icon 1 and the
      // next one icon 2. `quotedPriceType` follows from the presence of attributes, so it cannot
      // disagree with the attribute rows.
      goods.push({
        id,
        categoryId: category.id,
        goodsName: item.name,
        goodsDesc: item.desc,
        icon: pictures.icons[(c + g) % pictures.icons.length] ?? '',
        quotedPriceType: item.attributes ? 2 : 1,
        basicsPrice: item.base,
        jumpType: item.jump ? 2 : 1,
        jumpAppId: item.jump?.appId ?? null,
        jumpPath: item.jump?.path ?? null,
        sort: g,
      })
      // Flat goods have no `attributes`, so the optional call skips them and they get no rows in
      // the two attribute tables.
      item.attributes?.forEach(([name, choices], a) => {
        // One digit is left for the attribute. An eleventh attribute of goods 60101 would get
        // 601021, which already belongs to goods 60102.
        const attributeId = id * 10 + a + 1
        attributes.push({ id: attributeId, goodsId: id, attributeName: name, sort: a })
        choices.forEach(([value, price], v) => {
          // Values have one digit as well: the third value of attribute 601012 is 6010120 + 3 =
          // 6010123, while an eleventh value of 601011 would collide with 6010121. `price` is the
          // addition to the base, not a full price, and 0 marks the choice that leaves the base
          // unchanged.
          values.push({
            id: attributeId * 10 + v + 1,
            attributeId,
            attributeValue: value,
            price,
            sort: v,
          })
        })
      })
    })
  })
  // The tables are filled from parent to child: categories, goods, attributes, values. Each row
  // therefore finds the row it refers to already stored.
  insertRows(
    db,
    'goods_categories',
    CATEGORIES.map((category, sort) => ({
      id: category.id,
      businessType: GOODS_KIND,
      category: category.category,
      sort,
    })),
  )
  insertRows(db, 'goods', goods)
  insertRows(db, 'goods_attributes', attributes)
  insertRows(db, 'goods_attribute_values', values)
}
