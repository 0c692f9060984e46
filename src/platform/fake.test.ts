/*
 * Checks that the fake device's continuous scans follow the browser's rule of one open scanner at
 * a time. The screen's handle and the test's view are one object, so codes go in and tallies come
 * out through it.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from './fake'

const TALLY = { count: 1, recent: ['SF1'], status: '验收成功', result: 'found' as const }

describe('the recording platform', () => {
  it('keeps a continuous scan open: the codes the test reads reach the screen, its tallies are kept', async () => {
    const platform = new FakePlatform()
    const codes: string[] = []
    const scan = platform.scanContinuous((text) => codes.push(text))
    const fake = platform.continuousScan
    expect(fake).toBe(scan)
    fake?.read('SF1')
    fake?.read('SF1')
    scan.show(TALLY)
    // Each `read` counts as a sighting of its own, so the repeated code arrives twice.
    expect(codes).toEqual(['SF1', 'SF1'])
    expect(fake?.tally).toEqual(TALLY)

    fake?.cancel()
    await scan.closed
    expect(fake?.closedBy).toBe('user')
    // Closed, it hands on and keeps nothing.
    fake?.read('SF2')
    scan.show({ ...TALLY, count: 2 })
    expect(codes).toEqual(['SF1', 'SF1'])
    expect(fake?.shown).toEqual([TALLY])
    // The lookup finds open scans only; the closed one remains in `continuousScans`.
    expect(platform.continuousScan).toBeUndefined()
  })

  it('closes a second continuous scan at once while one is open; the screen may close its own', async () => {
    const platform = new FakePlatform()
    const first = platform.scanContinuous(() => {})
    const second = platform.scanContinuous(() => {})
    await second.closed
    // A refused scan is recorded too, while null marks the first as still open.
    expect(platform.continuousScans.map((scan) => scan.closedBy)).toEqual([null, 'busy'])
    expect(platform.continuousScan).toBe(first)
    first.close()
    await first.closed
    expect(platform.continuousScans[0].closedBy).toBe('screen')
  })
})
