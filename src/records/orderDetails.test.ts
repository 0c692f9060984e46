/*
 * Checks the texts, rows and links that the details screens derive from a furniture order. The
 * cases pass partial orders holding just the fields under test, with codes as numbers or text,
 * since both must read alike. The payment cases start from a previous supplement state, run the
 * records through walkPayRecords and compare the state that comes out; the supplementary block is
 * then tested separately with such a state.
 */
import { describe, expect, it } from 'vitest'
import type { FurnitureOrder, PayRecord } from './furnitureOrder'

type Code = number | string | undefined
import {
  assignmentUrl,
  canTake,
  customerView,
  estimateText,
  EXPIRED_PICTURE,
  orderInfoRows,
  orderPictures,
  payStateLabel,
  amountText,
  prepaidInfoRows,
  shownPictures,
  statusBanner,
  statusSubLine,
  supplementRows,
  visitArea,
  walkPayRecords,
  workerView,
  type Supplement,
} from './orderDetails'

describe('status sub-line', () => {
  // A finish time on a taken order (0) is ignored, because the status picks the line. Finished or
  // cancelled without its time gives '' instead of a label with nothing after it.
  it.each<[FurnitureOrder, string]>([
    [{ orderStatus: 3 }, '温馨提示：接单后方能获取用户信息'],
    [{ orderStatus: 0, finishTime: '2024-03-01 10:00' }, ''],
    [{ orderStatus: 1, finishTime: '2024-03-01 10:00' }, '完成时间:  2024-03-01 10:00'],
    [{ orderStatus: '1' }, ''],
    [{ orderStatus: 2, cancelTime: '2024-03-02 09:30' }, '取消时间:  2024-03-02 09:30'],
    [{ orderStatus: 2, cancelTime: '' }, ''],
    [{ orderStatus: 4 }, '订单已过期'],
    [{}, ''],
  ])('%j reads %j', (order, line) => {
    expect(statusSubLine(order)).toBe(line)
  })
})

describe('customer number by status', () => {
  const phone = '13812345678'
  // Waiting (3) and cancelled (2) show the masked number and leave nothing to dial. Expired (4)
  // still returns a box with the name, but with both number fields empty.
  it.each<[Code, string, string]>([
    [3, '138****5678', ''],
    [2, '138****5678', ''],
    [0, phone, phone],
    ['1', phone, phone],
    [4, '', ''],
  ])('status %j shows %j and dials %j', (orderStatus, shown, dial) => {
    expect(customerView({ orderStatus, customerName: '王女士', customerPhone: phone })).toEqual({
      name: '王女士',
      phone: shown,
      dial,
    })
  })

  // The blank after +86 breaks the digit run, so matching starts at 138 and the prefix stays
  // readable.
  it('masks the first run of eleven digits inside a longer text', () => {
    const view = customerView({ orderStatus: 3, customerPhone: '+86 13812345678' })
    expect(view?.phone).toBe('+86 138****5678')
  })

  // The number is tested before the status, so even a taken order, which would show it in full,
  // gets no box.
  it.each([undefined, null, ''])('has no box without a number (%j)', (customerPhone) => {
    expect(customerView({ orderStatus: 0, customerPhone: customerPhone as string })).toBeNull()
  })
})

describe('worker row', () => {
  // A cancelled order (2) keeps its worker row, while waiting and expired orders have none even
  // when a number is present. An empty number removes the row whatever the status.
  it.each<[Code, Code, string | null]>([
    [0, '13900001111', '李师傅 13900001111'],
    [1, 13900001111, '李师傅 13900001111'],
    [2, '13900001111', '李师傅 13900001111'],
    [3, '13900001111', null],
    [4, '13900001111', null],
    [0, '', null],
  ])('status %j with number %j: %j', (orderStatus, serviceTel, shown) => {
    const view = workerView({
      orderStatus,
      servicePeople: '李师傅',
      serviceTel,
    })
    // A null view becomes null here, so one column covers both the shown text and the absent row.
    expect(view?.text ?? null).toBe(shown)
    if (view) expect(view.dial).toBe(String(serviceTel))
  })
})

// Missing parts are dropped before joining, so an order without a city has one blank between
// province and district, not two.
it.each<[FurnitureOrder, string]>([
  [{ province: '浙江省', city: '杭州市', region: '西湖区' }, '浙江省 杭州市 西湖区'],
  [{ province: '浙江省', region: '西湖区' }, '浙江省 西湖区'],
  [{}, ''],
])('visit area of %j reads %j', (order, area) => {
  expect(visitArea(order)).toBe(area)
})

describe('pictures', () => {
  // Pictures named by the order replace the previous list instead of adding to it; an empty or
  // missing path keeps that list. The empty part after a trailing comma is dropped.
  it.each<[string | undefined, string[], string[]]>([
    ['/a.jpg,/b.jpg', [], ['/a.jpg', '/b.jpg']],
    ['/a.jpg,', [], ['/a.jpg']],
    ['/c.jpg', ['/a.jpg'], ['/c.jpg']],
    ['', ['/a.jpg'], ['/a.jpg']],
    [undefined, [], []],
  ])('%j over %j gives %j', (orderImgPath, previous, list) => {
    expect(orderPictures({ orderImgPath }, previous)).toEqual(list)
  })

  // Two pictures of an expired order collapse into one expired picture, but an expired order
  // without pictures shows no row at all.
  it.each<[Code, string[], string[]]>([
    [0, ['/a.jpg', '/b.jpg'], ['/a.jpg', '/b.jpg']],
    [4, ['/a.jpg', '/b.jpg'], [EXPIRED_PICTURE]],
    [4, [], []],
    [1, [], []],
  ])('status %j with %j shows %j', (orderStatus, pictures, shown) => {
    expect(shownPictures({ orderStatus }, pictures)).toEqual(shown)
  })
})

describe('estimate', () => {
  // Zero is a real estimate and must not turn into the default; null, '' and a missing field do.
  it.each<[FurnitureOrder, string]>([
    [{ appointmentPrice: 350 }, '￥350'],
    [{ appointmentPrice: '99.5' }, '￥99.5'],
    [{ appointmentPrice: 0 }, '￥0'],
    [{ appointmentPrice: null }, '￥200'],
    [{ appointmentPrice: '' }, '￥200'],
    [{}, '￥200'],
  ])('%j reads %s', (order, shown) => {
    expect(estimateText(order)).toBe(shown)
  })
})

describe('payment records', () => {
  // The price of an advance must never reach the supplement, so 5000 appears in none of the
  // expected states.
  const pre = (tradeStatus: string): PayRecord => ({
    recordType: 'PRE_PAY',
    tradeStatus,
    price: 5000,
  })
  const aft = (tradeStatus: string, price: number): PayRecord => ({
    recordType: 'AFT_PAY',
    tradeStatus,
    price,
  })
  const hidden: Supplement = { show: false, amount: '' }
  const shown: Supplement = { show: true, amount: 800 }

  // In "paid then open" the first record sets 100 and hides the block, then the second sets 200,
  // shows it and ends the walk. With two open supplements the walk ends at 100, so 200 is not
  // read. An open advance changes the flag alone and leaves the amount at 800.
  it.each<[string, PayRecord[] | null | undefined, Supplement, Supplement]>([
    [
      'advance paid, supplement open',
      [pre('TRADE_SUCCESS'), aft('WAIT_BUYER_PAY', 1250)],
      hidden,
      { show: true, amount: 1250 },
    ],
    ['supplement being paid', [aft('BUYER_PAYING', 300)], hidden, { show: true, amount: 300 }],
    ['supplement paid', [aft('TRADE_SUCCESS', 1250)], shown, { show: false, amount: 1250 }],
    [
      'first open supplement wins',
      [aft('WAIT_BUYER_PAY', 100), aft('WAIT_BUYER_PAY', 200)],
      hidden,
      { show: true, amount: 100 },
    ],
    [
      'paid then open',
      [aft('TRADE_SUCCESS', 100), aft('WAIT_BUYER_PAY', 200)],
      hidden,
      { show: true, amount: 200 },
    ],
    ['open advance clears the flag', [pre('WAIT_BUYER_PAY')], shown, { show: false, amount: 800 }],
    ['paid advance alone keeps the flag', [pre('TRADE_SUCCESS')], shown, shown],
    [
      'other records keep the flag',
      [{ recordType: 'REFUND', tradeStatus: 'WAIT_BUYER_PAY', price: 9 }],
      shown,
      shown,
    ],
    ['no list keeps the flag', null, shown, shown],
    ['missing list keeps the flag', undefined, hidden, hidden],
  ])('%s', (_name, records, previous, next) => {
    expect(walkPayRecords(records, previous)).toEqual(next)
  })

  // The walk works on a copy; writing into its argument would leave { show: true, amount: 1250 }
  // here.
  it('leaves the previous state untouched', () => {
    const previous = { show: false, amount: '' as number | string }
    walkPayRecords([aft('WAIT_BUYER_PAY', 1250)], previous)
    expect(previous).toEqual({ show: false, amount: '' })
  })
})

describe('supplementary block', () => {
  // The payment state row appears for codes 2 and 3 alone, and the total stays last either way.
  it.each<[Code, string[]]>([
    [2, ['规格调整:', '补付金额:', '用户补付状态:', '订单总金额:']],
    [3, ['规格调整:', '补付金额:', '用户补付状态:', '订单总金额:']],
    [1, ['规格调整:', '补付金额:', '订单总金额:']],
  ])('payStatus %j has the rows %j', (payStatus, labels) => {
    const rows = supplementRows({ payStatus }, { show: true, amount: 1250 })
    expect(rows.map((row) => row.label)).toEqual(labels)
  })

  // The supplement is in fen, so 1250 reads ￥12.5, while transactionPrice is printed without
  // conversion.
  it('shows the amount in yuan and the states and totals as sent', () => {
    const order = { attributeEditDesc: '三人位 → 四人位', payStatus: 2, transactionPrice: '312.5' }
    expect(supplementRows(order, { show: true, amount: 1250 }).map((r) => r.value)).toEqual([
      '三人位 → 四人位',
      '￥12.5',
      '待补付',
      '￥312.5',
    ])
  })
})

describe('order information rows', () => {
  const full: FurnitureOrder = {
    orderNo: 'JJ2024001',
    createTime: '2024-03-01 09:00',
    serviceTime: '2024-03-02 14:00',
    adminRemarks: '请带称',
    acquireTime: '2024-03-02 14:30',
    logisticWeight: 12.5,
    signTime: '2024-03-02 15:00',
    cancelTime: '2024-03-02 16:00',
    remark: '走楼梯',
  }

  // The comparison covers row order too: the note, the three fixed rows, then the optional ones.
  it('lists every row of a full order in its order, the note in red', () => {
    expect(orderInfoRows(full)).toEqual([
      { label: '提示信息:', value: '请带称', alert: true },
      { label: '订单编号:', value: 'JJ2024001', copy: true },
      { label: '下单时间:', value: '2024-03-01 09:00' },
      { label: '预约时间:', value: '2024-03-02 14:00' },
      { label: '取件时间:', value: '2024-03-02 14:30' },
      { label: '实际称重:', value: '12.5kg' },
      { label: '完成时间:', value: '2024-03-02 15:00' },
      { label: '取消时间:', value: '2024-03-02 16:00' },
      { label: '备注:', value: '走楼梯' },
    ])
  })

  // A null weight has to drop its row before the "kg" suffix is added, or the unit would stand
  // alone.
  it('keeps the three fixed rows of an empty order and offers no copy', () => {
    expect(orderInfoRows({ logisticWeight: null as unknown as number })).toEqual([
      { label: '订单编号:', value: '', copy: false },
      { label: '下单时间:', value: '' },
      { label: '预约时间:', value: '' },
    ])
  })

  // With payStatus 0 the payment rows stay away even though an amount and a time are set. The note
  // added to each order must not produce a row on this screen.
  it.each<[FurnitureOrder, string[]]>([
    [{ payStatus: 0, actualPrice: 100, payTime: 't' }, []],
    [{}, []],
    [{ payStatus: 1 }, ['支付状态:']],
    [{ payStatus: 1, actualPrice: 100, payTime: 't' }, ['支付状态:', '实付金额:', '支付时间:']],
  ])('prepaid order %j adds %j', (order, added) => {
    const labels = prepaidInfoRows({ ...order, adminRemarks: '不显示' }).map((row) => row.label)
    expect(labels).toEqual(['订单编号:', '下单时间:', '预约时间:', ...added])
  })

  // A code outside the table reads '' instead of undefined.
  it.each([
    [1, '已预付'],
    ['4', '已全额退款'],
    [5, '已部分退款'],
    [9, ''],
  ])('payStatus %j reads %j', (payStatus, label) => {
    expect(payStateLabel(payStatus)).toBe(label)
  })

  it('shows the payment state in red and the amount paid with its sign', () => {
    const rows = prepaidInfoRows({ payStatus: 2, actualPrice: 88 })
    // The slice skips the three fixed rows that come before the payment rows.
    expect(rows.slice(3)).toEqual([
      { label: '支付状态:', value: '待补付', alert: true },
      { label: '实付金额:', value: '￥88' },
    ])
  })
})

describe('taking an order', () => {
  // Role 2 is the master, as number or text; an empty role counts as not a master. A taken order
  // (0) refuses whatever the role.
  it.each<[Code, unknown, boolean]>([
    [3, 0, true],
    [3, 1, true],
    [3, '', true],
    [3, 2, false],
    [3, '2', false],
    [0, 0, false],
  ])('status %j, role %j: "接单" %s', (orderStatus, role, shown) => {
    expect(canTake({ orderStatus }, role)).toBe(shown)
  })

  it('opens the assignment with the unit, order and category', () => {
    expect(assignmentUrl({ furnitureIspId: 8, id: 501, categoryId: '12' })).toBe(
      '/pages/furnitureAppliances/masterInformation?furnitureIspId=8&id=501&categoryId=12',
    )
  })
})

// Code 0 means taken, so it must not be treated as a missing status.
it.each<[Code, boolean]>([
  [0, true],
  [3, true],
  [1, true],
  [2, true],
  [4, false],
  [undefined, false],
])('status %j has a banner: %s', (orderStatus, shown) => {
  expect(statusBanner({ orderStatus }) !== '').toBe(shown)
})

describe('amounts', () => {
  // Text amounts keep their leading and trailing zeros, since nothing is parsed, and 0 counts as
  // an amount.
  it.each<[unknown, string]>([
    [350, '￥350'],
    ['0350.50', '￥0350.50'],
    [0, '￥0'],
    ['', '￥--'],
    [null, '￥--'],
    [undefined, '￥--'],
  ])('%j reads %s', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })

  it('shows "￥--" for a supplement and a total the order lacks, never a lone "￥"', () => {
    const rows = supplementRows({ payStatus: 2 }, { show: true, amount: '' })
    // The filter leaves the supplement and the total, as the other two rows carry no "￥".
    expect(rows.filter((r) => r.value.startsWith('￥')).map((r) => r.value)).toEqual([
      '￥--',
      '￥--',
    ])
  })
})
