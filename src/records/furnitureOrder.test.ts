/*
 * Covers the display rules of a furniture order, first one by one (status, goods line, estimate,
 * correction, details route, payment state) and then combined in furnitureCard. Codes arrive as
 * numbers or strings, so many cases repeat a code in both forms. The last group runs the same card
 * builder with STANDALONE_CARDS, which narrows the wording and the routes.
 */
import { describe, expect, it } from 'vitest'
import {
  canCorrect,
  cardEstimate,
  furnitureCard,
  furnitureDetailsUrl,
  furnitureStatus,
  goodsLine,
  isWaitingTrade,
  STANDALONE_CARDS,
  type FurnitureOrder,
} from './furnitureOrder'

describe('furniture order status', () => {
  it.each([
    [3, '待接单', 'red'],
    [0, '已接单', 'green'],
    ['0', '已接单', 'green'],
    [1, '已完成', 'dark'],
    [2, '已取消', 'grey'],
    [4, '已过期', 'red'],
  ])('%j reads %s in %s', (code, label, tone) => {
    expect(furnitureStatus(code)).toEqual({ label, tone })
  })

  // An empty status must stay null: Number('') is 0, which would read as "已接单". `legacyExpired`
  // affects -1 alone, so the unknown code 5 is null even with it set.
  it.each([
    [-1, {}, null],
    [-1, { legacyExpired: true }, { label: '已过期', tone: 'red' }],
    ['-1', { legacyExpired: true }, { label: '已过期', tone: 'red' }],
    [5, { legacyExpired: true }, null],
    ['', {}, null],
    [null, {}, null],
    [undefined, { legacyExpired: true }, null],
  ])('%j with %j reads %j', (code, options, look) => {
    expect(furnitureStatus(code, options)).toEqual(look)
  })
})

describe('goods line by orderType', () => {
  // These cases use the default appliance codes 1, 5 and 6; the standalone cards below pass a
  // shorter list. A type outside every group gives null, not an empty line.
  it.each([
    [1, '家电回收:冰箱'],
    [5, '家电回收:冰箱'],
    ['6', '家电回收:冰箱'],
    [2, '家具回收:冰箱'],
    [7, '办公回收:冰箱'],
    [9, '办公回收:冰箱'],
    [10, '办公回收:冰箱'],
    [3, null],
    [8, null],
    [undefined, null],
  ])('type %j gives %j', (orderType, line) => {
    expect(goodsLine({ orderType, commodityName: '冰箱' })).toBe(line)
  })

  it('keeps the kind when the goods name is missing', () => {
    expect(goodsLine({ orderType: 2 })).toBe('家具回收:')
  })
})

describe('estimate on the card', () => {
  // A price of 0 is a real estimate and shows as "￥0"; only null, '' and a missing price give
  // "￥--". Any type other than 2 gives null, so the card has no estimate at all.
  it.each<[FurnitureOrder, string | null]>([
    [{ orderType: 2, appointmentPrice: 120 }, '￥120'],
    [{ orderType: '2', appointmentPrice: '88.5' }, '￥88.5'],
    [{ orderType: 2, appointmentPrice: 0 }, '￥0'],
    [{ orderType: 2, appointmentPrice: null }, '￥--'],
    [{ orderType: 2, appointmentPrice: '' }, '￥--'],
    [{ orderType: 2 }, '￥--'],
    [{ orderType: 1, appointmentPrice: 120 }, null],
  ])('%j shows %j', (order, shown) => {
    expect(cardEstimate(order)).toBe(shown)
  })
})

describe('order correction', () => {
  // All three codes must match: taken (0), furniture (2) and estimate-priced (2). Each false row
  // breaks just one of them. The empty status matters most, since a plain numeric conversion would
  // turn it into 0 and offer the correction.
  it.each<[FurnitureOrder, boolean]>([
    [{ orderStatus: 0, orderType: 2, orderSettleType: 2 }, true],
    [{ orderStatus: '0', orderType: '2', orderSettleType: '2' }, true],
    [{ orderStatus: 3, orderType: 2, orderSettleType: 2 }, false],
    [{ orderStatus: 1, orderType: 2, orderSettleType: 2 }, false],
    [{ orderStatus: 0, orderType: 1, orderSettleType: 2 }, false],
    [{ orderStatus: 0, orderType: 2, orderSettleType: 1 }, false],
    [{ orderStatus: '', orderType: 2, orderSettleType: 2 }, false],
    [{ orderType: 2, orderSettleType: 2 }, false],
  ])('%j: %s', (order, shown) => {
    expect(canCorrect(order)).toBe(shown)
  })
})

describe('details route', () => {
  // Settle type 2 alone selects the estimate details screen; a missing type falls to the general
  // one. The number is percent-encoded, as a raw "&" in "A&B=1" would end `tradeNo` after "A".
  it.each<[FurnitureOrder, string]>([
    [{ orderNo: 'JJ001', orderSettleType: 2 }, '/pages2/JJHS/details?tradeNo=JJ001'],
    [{ orderNo: 'JJ001', orderSettleType: '2' }, '/pages2/JJHS/details?tradeNo=JJ001'],
    [{ orderNo: 'JD002', orderSettleType: 1 }, '/pages/furnitureAppliances/details?tradeNo=JD002'],
    [{ orderNo: 'JD003' }, '/pages/furnitureAppliances/details?tradeNo=JD003'],
    [
      { orderNo: 'A&B=1', orderSettleType: 0 },
      '/pages/furnitureAppliances/details?tradeNo=A%26B%3D1',
    ],
  ])('%j opens %s', (order, url) => {
    expect(furnitureDetailsUrl(order)).toBe(url)
  })
})

describe('payment trade status', () => {
  it.each([
    ['WAIT_BUYER_PAY', true],
    ['BUYER_PAYING', true],
    ['TRADE_SUCCESS', false],
    [undefined, false],
  ])('%j is waiting: %s', (status, waiting) => {
    expect(isWaitingTrade(status)).toBe(waiting)
  })
})

describe('furniture card', () => {
  it('brings the rules together and tolerates a bare record', () => {
    // Status -1 reads as expired only through the option passed here. It also rules out the
    // correction, although the order type and settle type both allow it.
    expect(
      furnitureCard(
        {
          orderNo: 'JJ9',
          orderStatus: -1,
          orderType: 2,
          orderSettleType: 2,
          commodityName: '沙发',
          skuImage: '/a.png',
        },
        { legacyExpired: true },
      ),
    ).toEqual({
      orderNo: 'JJ9',
      status: { label: '已过期', tone: 'red' },
      image: '/a.png',
      goodsLine: '家具回收:沙发',
      estimate: '￥--',
      canCorrect: false,
      detailsUrl: '/pages2/JJHS/details?tradeNo=JJ9',
    })
    // An empty record must not throw. With no order number the URL keeps the bare key `tradeNo`,
    // without "=".
    expect(furnitureCard({})).toEqual({
      orderNo: '',
      status: null,
      image: '',
      goodsLine: null,
      estimate: null,
      canCorrect: false,
      detailsUrl: '/pages/furnitureAppliances/details?tradeNo',
    })
  })
})

describe('the standalone housekeeping cards', () => {
  // `withoutExpired` removes the label of status 4, and `appliances: [1]` leaves types 5 and 6
  // without a goods line. Type 2 keeps its line, because the option replaces the appliance codes
  // only.
  it.each<[Partial<FurnitureOrder>, string | null, string | null]>([
    [{ orderStatus: 4, orderType: 2, commodityName: '沙发' }, null, '家具回收:沙发'],
    [{ orderStatus: 3, orderType: 1, commodityName: '冰箱' }, '待接单', '家电回收:冰箱'],
    [{ orderStatus: 0, orderType: 5, commodityName: '冰箱' }, '已接单', null],
    [{ orderStatus: 0, orderType: 6, commodityName: '冰箱' }, '已接单', null],
  ])('%j reads %j with the line %j', (order, status, line) => {
    const card = furnitureCard(order, STANDALONE_CARDS)
    expect(card.status?.label ?? null).toBe(status)
    expect(card.goodsLine).toBe(line)
  })

  it('lead to the order details alone, even for an estimate-priced order', () => {
    // The same order goes through both option sets. By default it can be corrected and its settle
    // type 2 would lead to the estimate screen; `detailsOnly` overrides both.
    const order = { orderNo: 'JJ9', orderStatus: 0, orderType: 2, orderSettleType: 2 }
    expect(furnitureCard(order).canCorrect).toBe(true)
    expect(furnitureCard(order, STANDALONE_CARDS)).toMatchObject({
      canCorrect: false,
      detailsUrl: '/pages/furnitureAppliances/details?tradeNo=JJ9',
    })
  })
})
