/*
 * Checks the functions that turn one housekeeping order into what its details show: status,
 * sub-line, boxes, pictures and information rows. The cases pass small literal orders and compare
 * the returned text, record or list, with no mocks. The only shared data are `times` and
 * `answers`; `times` is spread into new orders, so one case cannot change it for another.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelReasonOf,
  canCancel,
  contactView,
  DEFAULT_PRODUCT_PICTURE,
  detailsInfoRows,
  detailsStatus,
  detailsSubLine,
  finalPriceOf,
  parseServiceAnswers,
  servicePictures,
  visitWorker,
} from './housekeepingDetails'
import type { HousekeepingOrder } from './housekeepingOrder'

/**
 * All four values differ, so reading the wrong time field fails a case. `onDoorTime` serves two
 * states: it reads as 接单时间 in state 3 and as 上门时间 in state 4.
 */
const times: HousekeepingOrder = {
  appointmentDate: '2025-05-09 09:00',
  onDoorTime: '2025-05-08 18:00',
  finishTime: '2025-05-09 12:00',
  cancelTime: '2025-05-08 20:00',
}

describe('the status and its sub-line', () => {
  // The last column is the sub-line of an order without times. States 2 and 7 have fixed sentences
  // and keep them; the others lose the whole line, label included.
  it.each<[number, string, string, string]>([
    [1, '待接单', '预约时间:  2025-05-09 09:00', ''],
    [
      2,
      '待接单',
      '请尽快接单，可拨打用户电话确认订单信息',
      '请尽快接单，可拨打用户电话确认订单信息',
    ],
    [3, '待上门', '接单时间:  2025-05-08 18:00', ''],
    [4, '服务中', '上门时间:  2025-05-08 18:00', ''],
    [5, '已完成', '完成时间:  2025-05-09 12:00', ''],
    [6, '已取消', '取消时间:  2025-05-08 20:00', ''],
    [7, '已关闭', '订单已关闭', '订单已关闭'],
  ])('state %i reads %j with %j (%j without its time)', (orderState, label, line, bare) => {
    expect(detailsStatus({ orderState })?.label).toBe(label)
    expect(detailsSubLine({ ...times, orderState })).toBe(line)
    expect(detailsSubLine({ orderState })).toBe(bare)
  })

  it('takes the state as a text, and shows nothing for an unknown one', () => {
    // The `switch` in `detailsSubLine` compares strictly, so '3' reaches the `toVisit` case only
    // because `codeOf` makes a number of it first.
    expect(detailsSubLine({ ...times, orderState: '3' })).toBe('接单时间:  2025-05-08 18:00')
    expect([detailsStatus({ orderState: 9 }), detailsSubLine({ orderState: 9 })]).toEqual([
      null,
      '',
    ])
    expect(detailsStatus({})).toBeNull()
  })
})

describe('the boxes', () => {
  it('shows the contact only with a name, and dials the number as text', () => {
    // The name alone decides whether the box exists; a phone without one gives null.
    expect(contactView({ orderPhone: '13766660201' })).toBeNull()
    expect(contactView({ orderContactName: '沈佳怡', orderPhone: 13766660201 })).toEqual({
      name: '沈佳怡',
      phone: '13766660201',
      dial: '13766660201',
    })
  })

  // The state 3 row has a reason set and still shows nothing, because the state is tested before
  // the reason is read.
  it.each<[number, string, string]>([
    [6, '用户不想回收了', '用户不想回收了'],
    [7, '其他原因', '其他原因'],
    [6, '', ''],
    [3, '其他原因', ''],
  ])('state %i with reason %j shows %j', (orderState, cancelReason, shown) => {
    expect(cancelReasonOf({ orderState, cancelReason })).toBe(shown)
  })

  // A price of 0 is a real price here and reads ￥0, while a missing one reads ￥--. Null means no
  // box at all, as in state 4.
  it.each<[HousekeepingOrder, string | null]>([
    [{ orderState: 5, actualPayPrice: 1999 }, '￥19.99'],
    [{ orderState: 5, actualPayPrice: 1250 }, '￥12.5'],
    [{ orderState: 5, actualPayPrice: 0 }, '￥0'],
    [{ orderState: 5 }, '￥--'],
    [{ orderState: 4, actualPayPrice: 1999 }, null],
  ])('final price of %j: %j', (order, shown) => {
    expect(finalPriceOf(order)).toBe(shown)
  })

  it.each<[HousekeepingOrder, string, string]>([
    [{ workerName: '张师傅', workerPhone: 15000000003 }, '张师傅 15000000003', '15000000003'],
    [{ workerName: '', workerPhone: '' }, '暂无', ''],
    [{ workerPhone: '13700000021' }, '暂无 13700000021', '13700000021'],
  ])('the worker of %j reads %j', (order, shown, dial) => {
    expect(visitWorker(order)).toEqual({ text: shown, dial })
  })

  // These four states also carry 'cancel' in `ACTIONS_BY_STATE`, so the cards and the details
  // offer it alike; a change to one list needs the other.
  it.each<[number, boolean]>([
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [5, false],
    [6, false],
    [7, false],
  ])('state %i offers the cancel: %s', (orderState, offered) => {
    expect(canCancel({ orderState })).toBe(offered)
  })
})

describe('the answers and the service pictures', () => {
  const answers = JSON.stringify([
    { name: '房屋面积', value: '96平方米', type: 'text' },
    { name: '现场照片', value: '/u/a.jpg, /u/b.jpg,,/u/c.jpg,', type: 'image' },
    { name: '补充照片', value: '/u/d.jpg', type: 'image' },
  ])

  // The cuts fail at different points: the first 40 characters end inside a string, so
  // `JSON.parse` throws; the record parses but is no array; undefined and null stop at the
  // `typeof` check.
  it.each<[string, unknown]>([
    ['cut short', answers.slice(0, 40)],
    ['no JSON at all', '现场照片'],
    ['a record, not a list', '{"name":"现场照片"}'],
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])('reads a text that is %s as no answers', (_case, text) => {
    expect(parseServiceAnswers(text)).toEqual([])
    expect(servicePictures({ serviceSkuList: text as string })).toEqual([])
  })

  it('leaves out entries that are no records', () => {
    // null and [] both have `typeof` 'object', so `isAnswer` needs its two further checks to drop
    // them.
    const text = JSON.stringify([null, 3, 'x', [], { name: 'a', value: '/u/a.jpg', type: 'image' }])
    expect(parseServiceAnswers(text)).toEqual([{ name: 'a', value: '/u/a.jpg', type: 'image' }])
  })

  it('takes the pictures of every image answer in order, split on ","', () => {
    // The first image value splits into five parts: trimming removes the blank before /u/b.jpg,
    // and the filter drops the two empty parts. The 'text' answer adds nothing.
    expect(servicePictures({ serviceSkuList: answers, demandState: 1 })).toEqual([
      '/u/a.jpg',
      '/u/b.jpg',
      '/u/c.jpg',
      '/u/d.jpg',
    ])
  })

  it.each([4, '4'])('shows only the default picture for demand state %j', (demandState) => {
    expect(servicePictures({ serviceSkuList: answers, demandState })).toEqual([
      DEFAULT_PRODUCT_PICTURE,
    ])
    // The demand state is tested before the answers are parsed, so unreadable text still gives the
    // default picture.
    expect(servicePictures({ serviceSkuList: 'cut', demandState })).toEqual([
      DEFAULT_PRODUCT_PICTURE,
    ])
  })
})

describe('the order information', () => {
  it('shows number and order time always, the rest only when set', () => {
    expect(detailsInfoRows({ orderNo: '', createTime: '' })).toEqual([
      { label: '订单编号:', value: '', copy: false },
      { label: '下单时间:', value: '' },
    ])
  })

  it('lists every row in its order, the price in red and in yuan', () => {
    const rows = detailsInfoRows({
      ...times,
      orderNo: 'JZ1',
      createTime: '2025-05-07 10:00',
      actualPayPrice: '1999',
      userRemark: '家里有宠物',
    })
    // Row order follows the sequence of calls in `detailsInfoRows`, not the dates: the cancel time
    // comes last of the times though it is earlier than the finish time.
    expect(rows).toEqual([
      { label: '订单编号:', value: 'JZ1', copy: true },
      { label: '下单时间:', value: '2025-05-07 10:00' },
      { label: '接单时间:', value: '2025-05-08 18:00' },
      { label: '预约时间:', value: '2025-05-09 09:00' },
      { label: '完成时间:', value: '2025-05-09 12:00' },
      { label: '成交价格:', value: '￥19.99', alert: true },
      { label: '取消时间:', value: '2025-05-08 20:00' },
      { label: '备注:', value: '家里有宠物' },
    ])
  })

  // `Number` turns null into 0, and undefined or 'abc' into NaN; `hasPrice` refuses both results.
  // So a 0 price has no row here, though `finalPriceOf` shows it.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
    ['abc', false],
    [1, true],
  ])('a price of %j has a row: %s', (actualPayPrice, shown) => {
    const rows = detailsInfoRows({ actualPayPrice: actualPayPrice as number })
    expect(rows.some((row) => row.label === '成交价格:')).toBe(shown)
  })
})
