/*
 * Runs throttle on a fake platform whose clock the tests advance by hand, so the edges of the
 * interval can be hit to the millisecond. The handler that setup wraps records the codes it
 * receives: sent shows which taps ran, and the returned booleans show what the caller was told.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../platform/fake'
import { throttle } from './throttle'

function setup(intervalMs: number) {
  const platform = new FakePlatform()
  const sent: string[] = []
  const tap = throttle((code: string) => sent.push(code), intervalMs, platform)
  return { platform, sent, tap }
}

describe('submit throttle', () => {
  it.each([2000, 5000])('runs the first tap and drops the others within %i ms', (interval) => {
    const { platform, sent, tap } = setup(interval)
    expect(tap('a')).toBe(true)
    expect(tap('b')).toBe(false)
    // Still inside the interval, because the test is now - lastRun < intervalMs: with 2000, a tap
    // at 1999 is dropped and one at 2000 runs.
    platform.advance(interval - 1)
    expect(tap('c')).toBe(false)
    platform.advance(1)
    expect(tap('d')).toBe(true)
    expect(sent).toEqual(['a', 'd'])
  })

  it('counts the interval from the tap that ran, not from the dropped ones', () => {
    const { platform, sent, tap } = setup(2000)
    tap('a')
    platform.advance(1500)
    tap('b')
    platform.advance(500)
    // The dropped tap at 1500 left lastRun alone, so this one counts 2000 ms from 'a', not 500
    // from 'b'.
    tap('c')
    expect(sent).toEqual(['a', 'c'])
  })

  it('keeps working after the device clock is set back', () => {
    const { platform, sent, tap } = setup(5000)
    tap('a')
    // Now lies before lastRun; without the now >= lastRun condition the difference of -60000 would
    // count as under 5000 and drop the tap.
    platform.setNow(new Date(platform.now().getTime() - 60_000))
    tap('b')
    expect(sent).toEqual(['a', 'b'])
  })

  it('runs the next tap at once after a reset', () => {
    const { platform, sent, tap } = setup(2000)
    tap('a')
    tap.reset()
    tap('b')
    platform.advance(1000)
    tap('c')
    expect(sent).toEqual(['a', 'b'])
  })

  it('keeps separate handlers apart', () => {
    const platform = new FakePlatform()
    const sent: string[] = []
    const first = throttle(() => sent.push('first'), 2000, platform)
    const second = throttle(() => sent.push('second'), 2000, platform)
    first()
    second()
    expect(sent).toEqual(['first', 'second'])
  })
})

describe('a reset throttle', () => {
  it('lets the next tap through at once, and counts the interval from that tap', () => {
    const { platform, sent, tap } = setup(5000)
    tap('a')
    platform.advance(1000)
    tap.reset()
    expect(tap('b')).toBe(true)
    platform.advance(4999)
    expect(tap('c')).toBe(false)
    expect(sent).toEqual(['a', 'b'])
  })
})
