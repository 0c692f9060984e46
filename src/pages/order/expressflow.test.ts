/*
 * Runs the tracking model inside the harness, with one canned reply for the track path. `open`
 * puts the order list beneath the tracking screen and attaches the model, which takes its number
 * from the query and fetches at once. Each case lets the reply land with `settle`, then reads the
 * model's getters, the recorded requests and the toasts. The `pending` cases skip `settle`, since
 * no reply will come.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, pending, refused, type Reply } from '../../testing/fakeService'
import { createTracking } from './expressflow'

const TRACK = '/recycleIspApp/queryLogisticsTrack'

const traces = [
  { description: '已签收', time: '2024-03-12 18:00:00' },
  { description: '派送中', time: '2024-03-12 09:00:00' },
]

/**
 * The reply is registered before the model is attached, because `onLoad` sends the request
 * straight away.
 */
function open(reply: Reply, query = 'mailNo=SF1') {
  const h = createHarness()
  h.service.on(TRACK, reply)
  h.nav.reLaunch('/pages/order/order')
  h.nav.navigateTo(`/pages/order/expressflow?${query}`)
  const m = createTracking(h.ctx)
  h.nav.attach(h.nav.top!, m)
  return { ...h, m }
}

describe('the tracking of a parcel', () => {
  it('shows the courier by the tracking table, the waybill number and the traces in order', async () => {
    const { m, service } = open(
      ok({ code: 200, expressCode: 'KD100-DEPPON', waybillNo: 'DPK1', traceList: traces }),
    )
    await settle()
    expect(service.last(TRACK)?.query).toEqual({ mailNo: 'SF1' })
    expect([m.showsCompany, m.company, m.waybillNo]).toEqual([true, '德邦快运', 'DPK1'])
    expect(m.traces.map((t) => t.description)).toEqual(['已签收', '派送中'])
  })

  // Showing the line and naming the courier are separate questions: 'XYZ' has no name in the table
  // yet still shows the line, while 'unknow' and '' hide it.
  it.each([
    ['unknow', false, ''],
    ['XYZ', true, ''],
    ['', false, ''],
  ])('a code %j shows the company line: %s (name %j)', async (expressCode, shows, name) => {
    const { m } = open(ok({ code: 200, expressCode, traceList: traces }))
    await settle()
    expect([m.showsCompany, m.company]).toEqual([shows, name])
    // No number in the reply: the one from the query.
    expect(m.waybillNo).toBe('SF1')
  })

  it('shows the empty state for a reply without traces, and the message of a 500 beside it', async () => {
    const quiet = open(ok({ code: 200, message: '操作成功', traceList: [] }))
    await settle()
    expect(quiet.m.traces).toEqual([])
    expect(quiet.platform.toasts).toEqual([])
    // The 500 here is the `code` inside a reply that arrived, so the loader holds data and
    // `onData` tells the message.
    const failed = open(ok({ code: 500, message: '未查询到该运单的物流信息', traceList: null }))
    await settle()
    expect(failed.platform.toasts).toEqual([
      { title: '未查询到该运单的物流信息', icon: 'none', duration: 1500 },
    ])
    // A trace with a 500 beside it, or a 500 without a message, says nothing.
    const traced = open(ok({ code: 500, message: '部分轨迹', traceList: traces }))
    const silent = open(ok({ code: 500, message: '', traceList: [] }))
    await settle()
    expect([traced.platform.toasts, silent.platform.toasts]).toEqual([[], []])
  })

  it('fetches once, and again only by its retry after a failure', async () => {
    const { m, service, nav } = open(refused(500))
    await settle()
    expect(m.loadState).toBe('failed')
    // Leaving and returning sends nothing, as the model loads in `onLoad` and has no `onShow`.
    nav.navigateTo('/pages/mine/Aboutus')
    nav.navigateBack()
    expect(service.to(TRACK)).toHaveLength(1)
    service.on(TRACK, ok({ code: 200, traceList: traces }))
    m.retry()
    await settle()
    expect([m.loadState, m.traces.length]).toEqual(['ready', 2])
  })

  it('is loading until the reply arrives, and asks for nothing without a number', async () => {
    const { m } = open(pending)
    expect(m.loadState).toBe('loading')
    // With an empty number `loadState` is 'ready' without the loader ever starting.
    const bare = open(pending, '')
    expect([bare.m.loadState, bare.service.to(TRACK)]).toEqual(['ready', []])
  })
})
