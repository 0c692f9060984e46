/*
 * Checks when a failed load is repeated and when a page reloads itself, with the online event and
 * the page both worked by hand. A test starts a load, lets its promise settle, then fires the
 * event and compares the number of loads with the listeners still waiting. The reload cases run
 * against a page that logs its calls and holds the time of its last reload.
 */
import { describe, expect, it } from 'vitest'
import {
  KEPT_FAILURE_RELOAD_GAP_MS,
  loadWhenOnline,
  reloadIfKept,
  type OnlineEvents,
  type ReloadablePage,
} from './lazy'

/** The browser's online event, fired by hand; a listener added with `once` goes after one. */
function connection() {
  let listeners: (() => void)[] = []
  const events: OnlineEvents = {
    addEventListener: (_type, listener) => void listeners.push(listener),
  }
  return {
    events,
    get waiting() {
      return listeners.length
    },
    back() {
      const fired = listeners
      // Emptied before the listeners run, as `once` removes a listener before calling it; one
      // added meanwhile stays for the next event.
      listeners = []
      fired.forEach((listener) => listener())
    },
  }
}

/**
 * A timer fires after the pending promise callbacks, so a rejected load has added its listener by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a load that nothing waits for', () => {
  it('is tried again each time the network is back, until it succeeds, and then no more', async () => {
    const network = connection()
    const outcomes = [false, false, true]
    let loads = 0
    loadWhenOnline(() => {
      const ok = outcomes[loads++]
      return ok ? Promise.resolve() : Promise.reject(new Error('Unable to preload CSS'))
    }, network.events)
    await settle()
    expect([loads, network.waiting]).toEqual([1, 1])
    network.back()
    await settle()
    expect([loads, network.waiting]).toEqual([2, 1])
    network.back()
    await settle()
    expect([loads, network.waiting]).toEqual([3, 0])
  })

  it('waits for nothing once it has loaded', async () => {
    const network = connection()
    let loads = 0
    loadWhenOnline(async () => void loads++, network.events)
    await settle()
    expect([loads, network.waiting]).toEqual([1, 0])
  })
})

/** A page whose reload is recorded; `answers` is what its own address does now. */
function page(answers: boolean, lastReload: number | null = null) {
  const log: string[] = []
  let stored = lastReload
  const it: ReloadablePage = {
    reachable: async () => (log.push('asked'), answers),
    reload: () => void log.push('reloaded'),
    lastReload: () => stored,
    markReload: (at) => void (stored = at),
    // The clock stands still: a reload at 995,000 is 5,000 ms old and blocks another, one at
    // 940,000 is exactly the 60,000 ms gap old and does not.
    now: () => 1_000_000,
  }
  return { it, log, stored: () => stored }
}

describe('a failure the engine keeps', () => {
  it.each([
    ['the page answers', true, null, ['asked', 'reloaded'], true],
    ['the network is still away', false, null, ['asked'], false],
    ['it reloaded for this a moment ago', true, 1_000_000 - 5_000, [], false],
    [
      'it reloaded for this long ago',
      true,
      1_000_000 - KEPT_FAILURE_RELOAD_GAP_MS,
      ['asked', 'reloaded'],
      true,
    ],
  ] as const)('reloads the page when %s: %j', async (_case, answers, last, log, reloads) => {
    const p = page(answers, last)
    await expect(reloadIfKept(p.it)).resolves.toBe(reloads)
    // An empty log shows that a recent reload ends the matter before the page's address is even
    // asked.
    expect(p.log).toEqual(log)
    expect(p.stored()).toBe(reloads ? 1_000_000 : last)
  })

  it('does nothing outside a page', async () => {
    await expect(reloadIfKept()).resolves.toBe(false)
  })
})
