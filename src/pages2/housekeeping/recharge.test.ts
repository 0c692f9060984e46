/*
 * Checks, against a fake service, that each showing restarts the recharge list at page 1 and how
 * records become display rows.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok } from '../../testing/fakeService'
import { createRechargeRecords } from './recharge'

const RECHARGES = '/recycleIspApp/rechargeRecordList'

describe('recharge records', () => {
  it('asks for the successful recharges from page 1 on every showing, each record once', async () => {
    const h = createHarness()
    const list = [
      { id: 1, rechargeChannel: 'WXPAY', rechargeTime: '2024-03-01 10:00:00', rechargeAmount: 200 },
      { id: 2, rechargeChannel: 'OTHER', rechargeTime: '2024-02-01 10:00:00', rechargeAmount: 50 },
    ]
    h.service.on(RECHARGES, ok({ list, totalPage: 1 }))
    const records = createRechargeRecords(h.ctx)
    records.onShow()
    await settle()
    // The second showing must replace the first page instead of adding to it: two identical
    // requests, but still two rows rather than four.
    records.onShow()
    await settle()
    expect(h.service.to(RECHARGES).map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10, rechargeStatusList: ['SUCCESS'] },
      { pageNum: 1, pageSize: 10, rechargeStatusList: ['SUCCESS'] },
    ])
    // A channel without a label, such as OTHER here, gives an empty text instead of the raw code,
    // and an amount of 200 becomes "+200元".
    expect(records.pager.items.map(records.row)).toEqual([
      { channel: '微信支付', time: '2024-03-01 10:00:00', amount: '+200元' },
      { channel: '', time: '2024-02-01 10:00:00', amount: '+50元' },
    ])
  })

  it('shows "暂无充值记录" when there are none', async () => {
    const h = createHarness()
    // An empty first page with a totalPage of 0 must still finish the list.
    h.service.on(RECHARGES, ok({ list: [], totalPage: 0 }))
    const records = createRechargeRecords(h.ctx)
    records.onShow()
    await settle()
    expect([records.pager.finished, records.pager.items.length, records.emptyText]).toEqual([
      true,
      0,
      '暂无充值记录',
    ])
  })
})
