/*
 * Drives the bar of kept scans through a real scan queue over a fake service. withKept makes the
 * accept request fail before it hands in the codes, so they stay waiting on the device; a test
 * then swaps the reply and sends or removes them through the bar.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { ok, refused, transportError, type Reply } from '../testing/fakeService'
import { createKeptScansBar } from './keptScans'

const ACCEPT = '/recycleIspApp/scanAccept'

async function withKept(...codes: string[]) {
  const h = createHarness()
  h.store.set('token', 'Bearer T1')
  h.store.set('accountKey', 'id:5')
  h.platform.reportNetwork(false)
  h.service.on(ACCEPT, transportError)
  // Awaited one by one, so the rows keep the order of the codes.
  for (const code of codes) await h.ctx.scanQueue.accept(code)
  await settle()
  return { ...h, bar: createKeptScansBar(h.ctx) }
}

describe('the bar of kept scans', () => {
  it('lists each kept scan with the time it was scanned and its state', async () => {
    const h = await withKept('SF1', 'XX1')
    // Months count from zero: this is 14 March, a day after the scans, and the rows still show
    // 03-13.
    h.platform.setNow(new Date(2024, 2, 14, 9, 0, 0))
    expect(h.bar.rows).toEqual([
      {
        mailNo: 'SF1',
        time: '03-13 10:00:00',
        state: 'waiting',
        label: '待上传',
        removable: false,
      },
      {
        mailNo: 'XX1',
        time: '03-13 10:00:00',
        state: 'waiting',
        label: '待上传',
        removable: false,
      },
    ])
    expect([h.bar.text, h.bar.canSend]).toEqual(['待上传 2 件', true])
  })

  it.each<[string, Reply, string[]]>([
    ['sent', ok({ mailNo: 'SF1' }), []],
    ['refused', refused(), ['上传失败，请稍后重试']],
    ['lost', transportError, ['网络异常，请稍后重试']],
  ])('"立即上传" %s says %j', async (_name, reply, toasts) => {
    const h = await withKept('SF1')
    h.service.on(ACCEPT, reply)
    await h.bar.sendNow()
    // The offline notice is left out, so only what sendNow itself says is compared.
    expect(h.platform.toastTitles.filter((title) => title !== '网络连接不可用！')).toEqual(toasts)
  })

  it('removes an unknown scan, and the bar goes once nothing is left', async () => {
    const h = await withKept('XX1')
    // An answer without a parcel turns the waiting scan into an unknown one, the only state that
    // is removable.
    h.service.on(ACCEPT, ok(null))
    await h.bar.sendNow()
    expect(h.bar.text).toBe('未识别 1 件')
    expect(h.bar.rows.map((row) => [row.label, row.removable])).toEqual([['未识别', true]])
    h.bar.remove('XX1')
    // The bar's remove does not return the queue's promise, so the test lets it finish here.
    await settle()
    expect([h.bar.text, h.bar.rows]).toEqual(['', []])
  })
})
