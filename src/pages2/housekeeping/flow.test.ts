/*
 * Checks the account flow against a fake service and a clock standing in March 2024. The openFlow
 * helper stores the line, gives the flow paths one reply, builds the model and shows it once, so a
 * test begins with the first page already requested. Later replies are registered over the first
 * before the next action. The request bodies show which month and page were asked for, and the
 * pager shows which replies were accepted.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { deferred, ok, refused, type Responder } from '../../testing/fakeService'
import { createFlow } from './flow'

const API = '/recycleIspApp'
const PATHS: Record<string, string> = {
  '1': `${API}/transRecordList`,
  '2': `${API}/transRecordList`,
  '6': `${API}/queryHomeFurnitureFlowList`,
  '8': `${API}/queryPortalJzIspFlowList`,
}
/**
 * The same range under two pairs of names, as the request body carries both. It runs to the last
 * second of the month.
 */
const MARCH = {
  startTransTime: '2024-03-01 00:00:00',
  endTransTime: '2024-03-31 23:59:59',
  startTime: '2024-03-01 00:00:00',
  endTime: '2024-03-31 23:59:59',
}

/**
 * The number n serves as id, amount and part of mailNo, so a record can be recognised by its id.
 */
const record = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  mailNo: `SF${n}`,
  transType: 'TRANS_SUCCESS',
  transAmount: n,
  transTime: '2024-03-02 10:00:00',
  ...fields,
})
/**
 * Ids count up from the first argument: page(11, 2, 2) holds 11 and 12 and names two pages in
 * total.
 */
const page = (from: number, count: number, totalPage: number) =>
  ok({ list: Array.from({ length: count }, (_, i) => record(from + i)), totalPage })

async function openFlow(line: string, responder: Responder = page(1, 3, 1)) {
  // The fake clock stands on 13 March 2024.
  const h = createHarness()
  // Stored before onShow, which is where the model reads the line.
  h.store.set('supportBus', line)
  for (const path of new Set(Object.values(PATHS))) h.service.on(path, responder)
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/housekeeping/flow')
  const flow = createFlow(h.ctx)
  // Called directly, since the model is not attached to the navigator here.
  flow.onShow()
  await settle()
  return { ...h, flow }
}

describe('flow', () => {
  it.each(['1', '2', '6', '8'])(
    'line %s asks its own operation for page 1 of this month, the month twice',
    async (line) => {
      const { flow, service } = await openFlow(line)
      expect(service.requests.map((r) => r.path)).toEqual([PATHS[line]])
      expect(service.last(PATHS[line] ?? '')?.body).toEqual({ pageNum: 1, pageSize: 10, ...MARCH })
      expect(flow.monthLabel).toBe('2024年03月')
      expect(flow.pager.items).toHaveLength(3)
    },
  )

  it.each(['3', '4', ''])('line %j sends nothing and shows the empty notice', async (line) => {
    const { flow, service } = await openFlow(line)
    expect(service.requests).toEqual([])
    // Without a source the page is null, and the pager takes that as the end of the list.
    expect(flow.pager.finished).toBe(true)
    expect(flow.pager.items).toEqual([])
    expect(flow.emptyText).toBe('暂无流水记录')
  })

  it('pages on while pageNum is below totalPage, and then sends nothing', async () => {
    const { flow, service } = await openFlow('6', page(1, 10, 2))
    service.on(PATHS['6'] ?? '', page(11, 2, 2))
    await flow.pager.loadNext()
    expect(service.last(PATHS['6'] ?? '')?.body).toMatchObject({ pageNum: 2 })
    expect(flow.pager.items).toHaveLength(12)
    // Page 2 of 2 has been reached, so this call adds no request: the count stays at one for each
    // page.
    await flow.pager.loadNext()
    expect(service.requests).toHaveLength(2)
  })

  it('changes month: the label, page 1 of that month, and the picker opens on it', async () => {
    const { flow, service } = await openFlow('8')
    flow.openMonthPicker()
    expect(flow.monthPickerShow).toBe(true)
    flow.confirmMonth('2023', '11')
    await settle()
    expect(flow.monthPickerShow).toBe(false)
    expect(flow.monthLabel).toBe('2023年11月')
    // Positions counted from 0: 2023 stands after the current year, and November is 10.
    expect(flow.monthSelection).toEqual([1, 10])
    expect(service.last(PATHS['8'] ?? '')?.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      startTransTime: '2023-11-01 00:00:00',
      endTransTime: '2023-11-30 23:59:59',
      startTime: '2023-11-01 00:00:00',
      endTime: '2023-11-30 23:59:59',
    })
  })

  it('drops the late reply of the month it left', async () => {
    const late = deferred()
    const { flow, service } = await openFlow('8', late.responder)
    // Registered while the first request still waits, so it answers the request for January.
    service.on(PATHS['8'] ?? '', page(100, 1, 1))
    flow.confirmMonth('2024', '01')
    await settle()
    // Five records of the month already left arrive last; had they been accepted, the ids would be
    // 1 to 5 and not 100.
    late.release(page(1, 5, 1))
    await settle()
    expect(flow.pager.items.map((r) => r.id)).toEqual([100])
  })

  it('starts again from this month on every showing, so a record shows once', async () => {
    const { flow, service } = await openFlow('6')
    flow.confirmMonth('2023', '05')
    await settle()
    flow.onShow()
    await settle()
    expect(flow.monthLabel).toBe('2024年03月')
    // Back on the current year and March, although May 2023 was chosen before.
    expect(flow.monthSelection).toEqual([0, 2])
    expect(service.last(PATHS['6'] ?? '')?.body).toMatchObject(MARCH)
    expect(flow.pager.items.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('reads a row by the line, and copies its number with "复制成功"', async () => {
    const { flow, platform } = await openFlow('6')
    // With mailNo empty, the row shows the order number and its caption. The frozen type still
    // reads as a completed transaction and is told apart by the flag.
    const row = flow.row(record(1, { mailNo: '', orderNo: 'JJ77', transType: 'FREEZE' }))
    expect([row.caption, row.number, row.label, row.frozen]).toEqual([
      '订单号:',
      'JJ77',
      '交易成功',
      true,
    ])
    flow.copy(row.number)
    await settle()
    expect(platform.clipboard).toBe('JJ77')
    expect(platform.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 1500 }])
    // A copy that fails says nothing.
    platform.clipboardWorks = false
    flow.copy('JJ78')
    await settle()
    // Still the one toast from the first copy.
    expect(platform.toasts).toHaveLength(1)
  })

  it('shows the list’s retry when a page is refused', async () => {
    const { flow } = await openFlow('1', refused(500))
    expect(flow.pager.error).toBe(true)
  })
})
