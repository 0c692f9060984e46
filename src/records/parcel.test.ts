/*
 * Holds the parcel rules to tables of inputs and expected results: status looks, offered buttons,
 * target URLs, couriers and the two waybill checks. The functions are called directly with plain
 * values and share no state, so the cases can run in any order. Labels, colours and routes are
 * written out here instead of imported, so changing one in the rules means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import {
  couldBeWaybill,
  courierOf,
  isWaybillNumber,
  parcelButtons,
  parcelStatus,
  reportFormUrl,
  scanResultUrl,
} from './parcel'

describe('parcel status', () => {
  it.each([
    [1, 'result', '待确认', '#178046'],
    [1, 'list', '待确认', '#2a6fc9'],
    [2, 'list', '已确认', '#178046'],
    ['3', 'result', '异常单待审核', '#2a6fc9'],
    [4, 'result', '异常单审核驳回', '#c8372e'],
    [9, 'list', '拒收单待审核', '#2a6fc9'],
    [10, 'list', '拒收审核驳回', '#c8372e'],
    [11, 'result', '拒收审核通过', '#178046'],
  ] as const)('%j on the %s reads %s in %s', (status, place, label, color) => {
    // Status 1 is the one code whose colour depends on the place: its blue tone turns green on
    // 'result'. The text '3' is converted to a number before the look-up.
    expect(parcelStatus(status, place)).toEqual({ label, color })
  })

  it.each([0, 12, '', null, undefined, 'x'])('%j has no label', (status) => {
    expect(parcelStatus(status, 'result')).toBeNull()
  })
})

describe('parcel actions', () => {
  it.each([
    [1, ['同意', '异常报备', '废料上报', '拒收上报']],
    [2, ['异常报备', '废料上报', '拒收上报']],
    ['2', ['异常报备', '废料上报', '拒收上报']],
    [3, ['撤销并同意']],
    [4, ['废料上报', '拒收上报']],
    [5, ['废料上报', '拒收上报']],
    [6, ['撤销并同意']],
    [7, []],
    [8, []],
    [9, ['撤销并同意']],
    [10, []],
    [11, []],
    [undefined, []],
  ])('status %j offers %j', (reportStatus, labels) => {
    // The button order is checked too; it follows the rule table, whatever the status.
    expect(parcelButtons({ reportStatus }).map((b) => b.label)).toEqual(labels)
  })

  it('opens each report form with the query it takes', () => {
    // The space and "&" show that values are encoded: a bare "&" would end mailNo early.
    const parcel = { mailNo: 'SF 1&2', weight: 12.5, logisticCompany: 'SF' }
    expect(reportFormUrl('abnormal', parcel)).toBe(
      '/pages/index/reporting?mailNo=SF%201%262&weight=12.5&logisticCompany=SF',
    )
    expect(reportFormUrl('scrap', parcel)).toBe('/pages/index/scanscrap?mailNo=SF%201%262')
    expect(reportFormUrl('reject', parcel)).toBe('/pages/index/scrapinformation?mailNo=SF%201%262')
  })

  it.each([
    [true, '/pages/index/result?mailNo=JD42'],
    [false, '/pages/index/result?type=1'],
  ])('a look-up that found the parcel: %s leads to %s', (found, url) => {
    expect(scanResultUrl('/pages/index/result', 'JD42', found)).toBe(url)
  })
})

describe('couriers', () => {
  it.each([
    ['JD', '京东物流'],
    ['SF', '顺丰物流'],
    ['DEPPON', '德邦物流'],
  ])('%s is %s with a logo', (code, name) => {
    expect(courierOf(code)).toMatchObject({ name, logo: expect.stringMatching(/\.svg$/) })
  })

  // Codes are compared exactly, so lower-case 'sf' finds nothing.
  it.each(['YTO', '', undefined, 'sf'])('%j has no name and no logo', (code) => {
    expect(courierOf(code)).toBeNull()
  })
})

describe('waybill number rule', () => {
  it.each([
    ['SF1234567890', true],
    ['JD-0042 7', true],
    ['a.b/c', true],
    [' ', true],
    ['', false],
    ['顺丰快递', false],
    ['1234中5678', false],
    // Outside the common ideographs: the rule lets it pass.
    ['SF㐀1', true],
  ])('%j passes: %s', (text, ok) => {
    expect(isWaybillNumber(text)).toBe(ok)
  })
})

describe('a scanned code that can be a waybill number', () => {
  it.each([
    ['SF4300007919', true],
    ['JD-0042 7', true],
    // As long as the typing field takes, counted in characters.
    ['JDVA00000000001-1-1-', true],
    ['JDVA00000000001-1-1-2', false],
    ['SF43000079190000000𠀀', true],
    ['https://ucmp.example.com/q?no=SF4300007919', false],
    // A short link, or a long one cut to the field's length, is still a web address.
    ['http://t.cn/A6x', false],
    ['https://ucmp.sf-expr', false],
    ['SF43\n00007919', false],
    ['SF43\t0007919', false],
    ['顺丰4300007919', false],
    ['', false],
  ])('%j: %s', (text, ok) => {
    // Length counts code points: the case ending in 𠀀 has 20, though its string length is 21. The
    // cut web address also has exactly 20, so only its "://" rejects it.
    expect(couldBeWaybill(text)).toBe(ok)
  })
})
