/*
 * Pins how a tracking code leads to a courier name and whether the courier line shows at all. The
 * lookup is a substring search over an ordered table, so the table's own consistency is tested
 * beside the results.
 */
import { describe, expect, it } from 'vitest'
import { EXPRESS_COMPANIES, expressCompanyOf, showsExpressCompany } from './expressCompanies'

describe('the courier name of a tracking code', () => {
  it.each([
    ['SF', '顺丰速运'],
    ['KD100-SF', '顺丰速运'],
    ['BBD-SF', '顺丰速运'],
    // Found through the earlier plain row, not its own.
    ['KDN-YTO', '圆通速递'],
    ['YIDA-STO', '申通快递'],
    ['LS-ZTO', '中通快递'],
    ['KD100-DEPPON', '德邦快运'],
    ['LS-JD', '京东快递'],
    ['JT', '极兔快递'],
    ['KDN-JT', '极兔快递'],
    ['EMS', '中国邮政EMS'],
    ['BTWL', '百世汇通'],
    ['YIDA-YD', '韵达快递'],
    ['UC', '优速快递'],
    ['HHTT', '天天快递'],
    ['ZJS', '宅急送'],
    ['XYZ', ''],
    ['', ''],
    ['unknow', ''],
    // Case matters: the feeds spell the codes in capitals.
    ['sf', ''],
  ])('%j is %j', (code, name) => {
    expect(expressCompanyOf(code)).toBe(name)
  })

  it('holds the 31 rows, each code once, no code of one company inside another company’s', () => {
    expect(EXPRESS_COMPANIES).toHaveLength(31)
    const codes = EXPRESS_COMPANIES.map((row) => row.expressCode)
    expect(new Set(codes).size).toBe(31)
    // The first row whose code occurs in the reply wins, so a short code inside another company's
    // code could name the wrong courier. Pairs within one company, such as SF in BBD-SF, are
    // allowed.
    const clashes = EXPRESS_COMPANIES.flatMap((outer) =>
      EXPRESS_COMPANIES.filter(
        (inner) =>
          outer.expressCode.includes(inner.expressCode) &&
          inner.expressCompany !== outer.expressCompany,
      ).map((inner) => `${inner.expressCode} in ${outer.expressCode}`),
    )
    expect(clashes).toEqual([])
  })

  it.each([
    ['SF', true],
    ['XYZ', true],
    ['unknow', false],
    ['', false],
  ])('shows the "快递公司：" line for %j: %s', (code, shown) => {
    // XYZ shows the line although its name is '': visibility does not consult the table.
    expect(showsExpressCompany(code)).toBe(shown)
  })
})
