/*
 * Checks what the plant's recycle orders show: the counts row, the status tabs, a parcel card, the
 * details and the links out of them. One parcel fixture feeds most of the card and details cases,
 * and some tests spread it with a field added. The card and the details share the same weight and
 * price rows, so a change to those rows shows up in both groups.
 */
import { describe, expect, it } from 'vitest'
import type { ParcelRecord } from './parcel'
import {
  countEntries,
  detailsPictures,
  isSigned,
  parcelDetailsUrl,
  parcelInfoRows,
  parcelPictures,
  parcelRows,
  PLANT_ORDER_TABS,
  receiverAddress,
  receiverText,
  trackingUrl,
} from './recycleOrders'

describe('the counts row', () => {
  it('reads the fields in the fixed order with their colours, whatever the reply’s order', () => {
    // The keys are shuffled against the expected result: the order comes from the field table in
    // the code, not from the reply.
    const entries = countEntries({
      waitPackageNum: 2,
      unSignPackageNum: 1,
      packageNum: 9,
      passAuditPackageNum: 0,
      todayPackageNum: 4,
      rejectAuditPackageNum: '3',
      waitAuditPackageNum: 5,
      confirmedPackageNum: 7,
    })
    // A count of 0 keeps its entry, unlike the zero amounts on a parcel card, and the values come
    // out as text whether the reply sent 0 or '3'.
    expect(entries.map((e) => [e.label, e.value, e.color])).toEqual([
      ['审核通过', '0', '#178046'],
      ['已确认', '7', '#178046'],
      ['包裹总数/件', '9', '#178046'],
      ['审核驳回', '3', '#c8372e'],
      ['未签收', '1', '#2a6fc9'],
      ['待审核', '5', '#2a6fc9'],
      ['待确认', '2', '#c8372e'],
    ])
  })

  it('leaves out what the reply does not carry with a value of 0 or more', () => {
    // Each bad value fails a different check: null is neither number nor text, '' is refused by
    // itself because Number('') would be 0, -1 is below 0, and 'x' is NaN. Fields absent from the
    // reply drop out in the same way as null.
    const entries = countEntries({
      packageNum: 4,
      waitPackageNum: null,
      confirmedPackageNum: '',
      unSignPackageNum: -1,
      waitAuditPackageNum: 'x',
    })
    expect(entries.map((e) => e.label)).toEqual(['包裹总数/件'])
    expect(countEntries(null)).toEqual([])
  })
})

/**
 * The values sit on the edges of the rules: 0 and '0.00' both count as zero and hide their rows,
 * '13' is text where 12.5 is a number, and the doubled comma leaves an empty piece between the
 * pictures.
 */
const parcel: ParcelRecord = {
  tradeNo: 'HS1',
  mailNo: 'SF1',
  logisticCompany: 'JD',
  weight: 12.5,
  logisticWeight: 0,
  chargeWeight: '13',
  channelUnitPrice: '0.00',
  transAmount: 6.5,
  blackMaterialUrl: '/uploads/a.jpg,,/uploads/b.jpg',
}

describe('a parcel card', () => {
  it('shows the estimate always and the other rows when not empty and not zero', () => {
    expect(parcelRows(parcel)).toEqual([
      { label: '用户预估重量/KG:', value: '12.5KG' },
      { label: '快递计费重量/KG:', value: '13KG' },
      { label: '货款:', value: '6.5元' },
    ])
    // The estimate row is added without a check, so a parcel with no weight still shows the bare
    // unit.
    expect(parcelRows({})).toEqual([{ label: '用户预估重量/KG:', value: 'KG' }])
    // A weight of '0' stays because the estimate skips the zero test, while a price of 0.5 passes
    // that test and is shown.
    expect(
      parcelRows({
        weight: '0',
        logisticWeight: '9.8',
        chargeWeight: 10,
        channelUnitPrice: 0.5,
        transAmount: '4.9',
      }),
    ).toEqual([
      { label: '用户预估重量/KG:', value: '0KG' },
      { label: '快递实际重量/KG:', value: '9.8KG' },
      { label: '快递计费重量/KG:', value: '10KG' },
      { label: '单价:', value: '0.5元' },
      { label: '货款:', value: '4.9元' },
    ])
  })

  it('has the six status tabs, each with the kind it asks for', () => {
    // "全部" has no kind at all, which is how it differs from the tabs that ask for one.
    expect(PLANT_ORDER_TABS.map((tab) => [tab.label, tab.kind])).toEqual([
      ['全部', undefined],
      ['未签收', '7'],
      ['正常单', '1'],
      ['异常单', '2'],
      ['废料单', '3'],
      ['拒收单', '4'],
    ])
  })

  it.each([
    [4, true],
    ['4', true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('logisticsStatus %j is signed for: %s', (logisticsStatus, signed) => {
    expect(isSigned({ logisticsStatus })).toBe(signed)
  })

  it('splits the pictures at ",", and the details hide them for orderStatus 4', () => {
    // Splitting at "," gives three pieces here; the empty middle one is filtered out, as it would
    // otherwise become a picture without an address.
    expect(parcelPictures(parcel)).toEqual(['/uploads/a.jpg', '/uploads/b.jpg'])
    expect(parcelPictures({ blackMaterialUrl: null })).toEqual([])
    // This is `orderStatus`, a different field from the `logisticsStatus` whose value 4 means
    // signed for; the two must not be swapped.
    expect(detailsPictures({ ...parcel, orderStatus: 4 })).toEqual([])
    expect(detailsPictures({ ...parcel, orderStatus: 1 })).toHaveLength(2)
  })

  it('leads to the details by order number and to the tracking by waybill number', () => {
    expect(parcelDetailsUrl(parcel)).toBe('/pages2/THorder/TSdetails?tradeNo=HS1')
    // Both values are encoded, the blank as %20 and "&" as %26, so the waybill number stays a
    // single parameter.
    expect(trackingUrl({ mailNo: 'SF 1&x' })).toBe('/pages/order/expressflow?mailNo=SF%201%26x')
  })
})

describe('the details', () => {
  it('writes the order information, the charged weight in small "kg", the reason in red', () => {
    // Only the charged weight changes to the small "kg"; the estimate keeps "KG". The rows for 0
    // and '0.00' are missing here too, because the details reuse parcelRows.
    expect(parcelInfoRows({ ...parcel, rejectReason: '照片不清晰' })).toEqual([
      { label: '订单编号:', value: 'HS1', copy: true },
      { label: '快递物流:', value: '京东物流' },
      { label: '物流单号:', value: 'SF1' },
      { label: '用户预估重量/KG:', value: '12.5KG' },
      { label: '快递计费重量/KG:', value: '13kg' },
      { label: '货款:', value: '6.5元' },
      { label: '驳回原因:', value: '照片不清晰', alert: true },
    ])
    const bare = parcelInfoRows({ logisticCompany: 'YTO', rejectReason: '' })
    // These four rows stay even without data, whereas an empty reason adds no row.
    expect(bare.map((row) => row.label)).toEqual([
      '订单编号:',
      '快递物流:',
      '物流单号:',
      '用户预估重量/KG:',
    ])
    // An empty order number turns `copy` off, and a courier without a known name gives an empty
    // value instead of its code.
    expect(bare.slice(0, 2)).toEqual([
      { label: '订单编号:', value: '', copy: false },
      { label: '快递物流:', value: '' },
    ])
  })

  it('names the receiver only with a name, and the address on two lines', () => {
    const receiver = {
      receiverName: '周海涛',
      receiverPhone: '13588880101',
      receiverProvince: '浙江省',
      receiverCity: '杭州市',
      receiverDistrict: '余杭区',
      receiverDetailAddress: '好运路18号',
    }
    expect(receiverText(receiver)).toBe('周海涛 13588880101')
    // A phone number without a name is not shown at all.
    expect(receiverText({ receiverPhone: '1' })).toBe('')
    expect(receiverAddress(receiver)).toEqual(['浙江省 杭州市 余杭区', '好运路18号'])
  })
})
