// The correction of an estimate-priced furniture order that a worker has taken: new goods with the
// price the service worked out, new pictures and visit time, a description of the change, and a
// supplementary payment when the new price exceeds what the customer has paid.
import type { Database } from 'better-sqlite3'
import { fromList } from '../auth/permissions'
import type { Priced } from './goods'

/** `orderSettleType` and `orderType` of the orders a correction applies to. */
export const ESTIMATE_PRICED = { orderSettleType: 2, orderType: 2 } as const

/** `payStatus` codes a correction sets. */
const PAY_STATUS = { prepaid: 1, supplementDue: 2, supplementPaid: 3 } as const
const OPEN_TRADES = `('WAIT_BUYER_PAY', 'BUYER_PAYING')`

export interface Correction {
  orderId: number
  priced: Priced
  /** "YYYY-MM-DD HH:mm:ss". */
  serviceTime: string
  orderImgPath: string
  /** Kept as it was when empty. */
  remark: string
  at: string
}

interface Before {
  commodityName: string
  goodsDesc: string
}

const VISIT_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/** The visit time as sent ("YYYY-MM-DD HH:mm"), with seconds added; null when it is none. */
export function visitTimeOf(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const match = VISIT_TIME.exec(value.trim())
  if (!match) return null
  const [, y, m, d, hh, mm, ss = '00'] = match
  const day = new Date(Number(y), Number(m) - 1, Number(d))
  const real =
    day.getMonth() === Number(m) - 1 &&
    day.getDate() === Number(d) &&
    Number(hh) < 24 &&
    Number(mm) < 60 &&
    Number(ss) < 60
  return real ? `${y}-${m}-${d} ${hh}:${mm}:${ss}` : null
}

/** How goods read in the description of a change: the name, and its attribute if any. */
const goodsText = (name: string, desc: string): string => (desc ? `${name}（${desc}）` : name)

export function createOrderCorrection(db: Database) {
  const before = db.prepare<[number], Before>(
    'SELECT commodityName, goodsDesc FROM furniture_orders WHERE id = ?',
  )
  // The status and kind are checked again here, so an order that moved on stays as it is.
  const update = db.prepare(
    `UPDATE furniture_orders SET goodsId = @goodsId, categoryId = @categoryId,
       commodityName = @goodsName, goodsName = @goodsName, skuImage = @icon,
       goodsDesc = @goodsDesc, goodsAttribute = @goodsAttribute,
       goodsEstimateDesc = @estimateDesc, appointmentPrice = @price, transactionPrice = @price,
       serviceTime = @serviceTime, orderImgPath = @orderImgPath,
       attributeEditDesc = @editDesc,
       remark = CASE WHEN @remark = '' THEN remark ELSE @remark END
     WHERE id = @id AND orderStatus IN (${fromList('correctOrder')})
       AND orderSettleType = ${ESTIMATE_PRICED.orderSettleType}
       AND orderType = ${ESTIMATE_PRICED.orderType}`,
  )
  const paid = db.prepare<[number], { prepaid: number | null; supplements: number | null }>(
    `SELECT sum(CASE WHEN recordType = 'PRE_PAY' THEN price END) AS prepaid,
       sum(CASE WHEN recordType = 'AFT_PAY' THEN price END) AS supplements
     FROM furniture_pay_records WHERE orderId = ? AND tradeStatus = 'TRADE_SUCCESS'`,
  )
  // A supplement the customer has not paid yet is owed no more: the new one replaces it.
  const closeOpen = db.prepare<[number]>(
    `UPDATE furniture_pay_records SET tradeStatus = 'TRADE_CLOSED'
     WHERE orderId = ? AND recordType = 'AFT_PAY' AND tradeStatus IN ${OPEN_TRADES}`,
  )
  const addSupplement = db.prepare<[number, number, string]>(
    `INSERT INTO furniture_pay_records (orderId, recordType, tradeStatus, price, createTime)
     VALUES (?, 'AFT_PAY', 'WAIT_BUYER_PAY', ?, ?)`,
  )
  const setPayStatus = db.prepare<[number, number]>(
    'UPDATE furniture_orders SET payStatus = ? WHERE id = ?',
  )

  /** The supplement owed afterwards in fen (0 for none); null when the order could not be. */
  const correct = db.transaction((c: Correction): number | null => {
    const old = before.get(c.orderId)
    if (!old) return null
    const { goods } = c.priced
    const changed = update.run({
      id: c.orderId,
      goodsId: goods.id,
      categoryId: goods.categoryId,
      goodsName: goods.goodsName,
      icon: goods.icon,
      goodsDesc: c.priced.goodsDesc,
      goodsAttribute: c.priced.goodsAttribute,
      estimateDesc: c.priced.estimateDesc,
      price: (c.priced.fen / 100).toFixed(2),
      serviceTime: c.serviceTime,
      orderImgPath: c.orderImgPath,
      editDesc: `由「${goodsText(old.commodityName, old.goodsDesc)}」调整为「${goodsText(
        goods.goodsName,
        c.priced.goodsDesc,
      )}」`,
      remark: c.remark,
    })
    if (changed.changes !== 1) return null
    const { prepaid, supplements } = paid.get(c.orderId) ?? { prepaid: null, supplements: null }
    closeOpen.run(c.orderId)
    // Without a prepayment there is nothing to top up; the order's payment state stays.
    if (prepaid === null) return 0
    const owed = c.priced.fen - prepaid - (supplements ?? 0)
    if (owed > 0) addSupplement.run(c.orderId, owed, c.at)
    const status =
      owed > 0
        ? PAY_STATUS.supplementDue
        : supplements !== null
          ? PAY_STATUS.supplementPaid
          : PAY_STATUS.prepaid
    setPayStatus.run(status, c.orderId)
    return Math.max(0, owed)
  })

  return {
    /** Applies only to a taken, estimate-priced order; null when it is not (any longer) one. */
    correct(correction: Correction): number | null {
      return correct(correction)
    },
  }
}

/** Whether the order is of the kind a correction applies to, whatever its status. */
export function isEstimatePriced(order: Record<string, unknown>): boolean {
  return (
    order.orderSettleType === ESTIMATE_PRICED.orderSettleType &&
    order.orderType === ESTIMATE_PRICED.orderType
  )
}
