/*
 * Checks the state lookups, money conversion, address text and page URLs of a housekeeping order,
 * mostly as tables of input and expected result. The last group runs `housekeepingCard`, which
 * combines several of these functions into one view.
 */
import { describe, expect, it } from 'vitest'
import {
  fenToYuan,
  housekeepingAcceptUrl,
  housekeepingActions,
  housekeepingCard,
  housekeepingCardStatus,
  housekeepingDetailsLabel,
  housekeepingDetailsUrl,
  parseFen,
  serviceArea,
  serviceStreet,
} from './housekeepingOrder'

describe('housekeeping order state', () => {
  // State 1 is the one code whose card and details labels differ, which is why there are two label
  // tables. '4' shows that a code held as text finds the same entry.
  it.each([
    [1, '初审通过', 'red', '待接单'],
    [2, '待接单', 'red', '待接单'],
    [3, '待上门', 'red', '待上门'],
    ['4', '服务中', 'blue', '服务中'],
    [5, '已完成', 'dark', '已完成'],
    [6, '已取消', 'grey', '已取消'],
    [7, '已关闭', 'grey', '已关闭'],
  ])('%j: card %s (%s), details %s', (state, label, tone, details) => {
    expect(housekeepingCardStatus(state)).toEqual({ label, tone })
    expect(housekeepingDetailsLabel(state)).toBe(details)
  })

  // 0 and 8 lie just outside the known codes 1 to 7. The card lookup answers null, the details
  // label an empty text.
  it.each([0, 8, '', null, undefined])('%j has no label', (state) => {
    expect(housekeepingCardStatus(state)).toBeNull()
    expect(housekeepingDetailsLabel(state)).toBe('')
  })
})

describe('card buttons by state', () => {
  // The lists are compared in order, since the card shows its buttons in that order.
  it.each([
    [1, ['cancel', 'contact', 'accept']],
    [2, ['cancel', 'contact', 'accept']],
    [3, ['cancel', 'finish']],
    [4, ['cancel', 'finish']],
    [5, []],
    [6, ['contact']],
    [7, []],
    [undefined, []],
  ])('state %j: %j', (state, actions) => {
    expect(housekeepingActions(state)).toEqual(actions)
  })
})

describe('fen as yuan', () => {
  // 1205 splits into 12 yuan and 5 cents; padding gives "05", hence 12.05. 10 gives "10", whose
  // last zero is dropped: 0.1. For -250 the sign is set aside first, as rounding -2.5 down would
  // give -3.
  it.each([
    [1250, '12.5'],
    [1999, '19.99'],
    ['1999', '19.99'],
    [1205, '12.05'],
    [100, '1'],
    [0, '0'],
    [7, '0.07'],
    [10, '0.1'],
    [-250, '-2.5'],
    [123456789, '1234567.89'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j fen reads %j', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })
})

describe('typed price in fen', () => {
  // The digits-only pattern matters for '1e3', which `Number` alone would read as 1000.
  it.each([
    ['1250', 1250],
    [' 99 ', 99],
    ['0012', 12],
    ['0', 0],
    ['', null],
    ['12.5', null],
    ['-3', null],
    ['1e3', null],
    [undefined, null],
  ])('%j is %j', (typed, fen) => {
    expect(parseFen(typed)).toBe(fen)
  })
})

describe('address and routes', () => {
  // Missing parts are dropped before joining, so no double blank remains where the city was.
  it.each([
    [{ province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省 杭州市 西湖区'],
    [{ province: '浙江省', city: '', area: '西湖区' }, '浙江省 西湖区'],
    [{}, ''],
  ])('%j: area %j', (order, area) => {
    expect(serviceArea(order)).toBe(area)
  })

  it('joins street and address directly', () => {
    expect(serviceStreet({ street: '文三路', address: '90号3幢' })).toBe('文三路90号3幢')
    expect(serviceStreet({ address: '90号' })).toBe('90号')
  })

  it('opens the details by number and the assignment by provider and id', () => {
    expect(housekeepingDetailsUrl({ orderNo: 'JZ01' })).toBe(
      '/pages2/housekeeping/details?orderNo=JZ01',
    )
    expect(housekeepingAcceptUrl({ ispId: 12, id: 345 })).toBe(
      '/pages2/housekeeping/masterInformation?jzIspId=12&id=345',
    )
  })
})

describe('housekeeping card', () => {
  it('falls back to 暂无 for a missing worker and appointment', () => {
    expect(housekeepingCard({ orderNo: 'JZ1', orderState: 6, productName: '日常保洁' })).toEqual({
      orderNo: 'JZ1',
      productName: '日常保洁',
      status: { label: '已取消', tone: 'grey' },
      area: '',
      street: '',
      worker: '暂无',
      appointment: '暂无',
      actions: [{ key: 'contact', label: '联系客户' }],
    })
  })

  it('shows the worker phone and the appointment when present', () => {
    // The card shows the worker's phone alone, unlike `visitWorker`, which puts the name before
    // it.
    const card = housekeepingCard({
      orderState: 3,
      workerPhone: 13800001111,
      appointmentDate: '2024-03-14 09:00',
    })
    expect(card).toMatchObject({ worker: '13800001111', appointment: '2024-03-14 09:00' })
    expect(card.actions.map((a) => a.label)).toEqual(['取消订单', '完成订单'])
  })
})
