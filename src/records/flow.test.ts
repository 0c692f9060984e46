/*
 * Covers the account flow from request to display: which operation lists a line's movements, how
 * the month is sent, and how one record becomes a row. The business line decides the caption and
 * whether the label follows the movement type, while sign and freeze mark depend on the type
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { flowNumber, flowQuery, flowRow, flowSource } from './flow'

describe('flow source and request', () => {
  it.each([
    [1, 'transRecordList'],
    [2, 'transRecordList'],
    [3, null],
    [4, null],
    [5, 'queryHomeFurnitureFlowList'],
    [7, 'queryHomeFurnitureFlowList'],
    [8, 'queryPortalJzIspFlowList'],
    [0, null],
  ])('line %i lists by %s', (line, source) => {
    expect(flowSource(line)).toBe(source)
  })

  it('sends the month twice, under both names', () => {
    const period = { startTime: '2024-05-01 00:00:00', endTime: '2024-05-31 23:59:59' }
    expect(flowQuery(period, 2, 10)).toEqual({
      pageNum: 2,
      pageSize: 10,
      startTransTime: '2024-05-01 00:00:00',
      endTransTime: '2024-05-31 23:59:59',
      startTime: '2024-05-01 00:00:00',
      endTime: '2024-05-31 23:59:59',
    })
  })
})

describe('a flow row', () => {
  // Has no `transType`; each case adds its own.
  const base = {
    mailNo: 'SF1',
    transAmount: 12.5,
    transTime: '2024-05-02 10:00:00',
    createTime: '',
  }

  it.each([
    ['FREEZE', '资金冻结', '', true],
    ['TRANS_SUCCESS', '交易成功', '-', false],
    ['UNFREEZE_BACK', '资金解冻', '', false],
    ['PAY_BACK', '资金退还', '+', false],
    ['SOMETHING_NEW', '', '', false],
  ])('reads %s on a plant line as "%s", sign "%s"', (transType, label, sign, frozen) => {
    const row = flowRow({ ...base, transType }, 1)
    expect({ label: row.label, sign: row.sign, frozen: row.frozen }).toEqual({
      label,
      sign,
      frozen,
    })
    expect(row.caption).toBe('物流单号:')
    expect(row.amount).toBe('￥12.5')
  })

  it('colours the signs: minus red, plus green, and each label its own', () => {
    const minus = flowRow({ ...base, transType: 'TRANS_SUCCESS' }, 2)
    const plus = flowRow({ ...base, transType: 'PAY_BACK' }, 2)
    expect(minus.signColour).toBe('#D0021B')
    expect(plus.signColour).toBe('#178046')
    const colours = ['FREEZE', 'TRANS_SUCCESS', 'UNFREEZE_BACK', 'PAY_BACK'].map(
      (transType) => flowRow({ ...base, transType }, 1).labelColour,
    )
    // A set of four means no two movement types share a label colour.
    expect(new Set(colours).size).toBe(4)
  })

  it('labels every type "交易成功" on the door-to-door lines, the signs kept', () => {
    // TRANS_SUCCESS has this label on plant lines too, so only the other types can show that the
    // line overrides the label.
    for (const transType of ['FREEZE', 'PAY_BACK', 'UNFREEZE_BACK']) {
      const row = flowRow({ ...base, orderNo: 'JJ1', mailNo: '', transType }, 6)
      expect(row.label).toBe('交易成功')
      expect(row.caption).toBe('订单号:')
    }
    expect(flowRow({ ...base, transType: 'PAY_BACK' }, 8).sign).toBe('+')
    expect(flowRow({ ...base, transType: 'FREEZE' }, 8).frozen).toBe(true)
  })

  it.each([
    [{ mailNo: 'SF1', orderNo: 'JJ1', recycleTradeNo: 'HS1' }, 'SF1'],
    [{ mailNo: '', orderNo: 'JJ1', recycleTradeNo: 'HS1' }, 'JJ1'],
    [{ mailNo: null, orderNo: '', recycleTradeNo: 'HS1' }, 'HS1'],
    [{}, ''],
  ])('shows the first number there is: %j', (record, number) => {
    // Null, absent and empty numbers are all skipped, in the order waybill, order, recycle number.
    expect(flowNumber(record)).toBe(number)
  })

  it('shows each time only when present', () => {
    const row = flowRow(
      { transType: 'FREEZE', transTime: '2024-05-02 10:00:00', createTime: null },
      1,
    )
    expect([row.transTime, row.createTime]).toEqual(['2024-05-02 10:00:00', ''])
  })
})
