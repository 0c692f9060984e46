import { describe, expect, it } from 'vitest'
import { loadWhenOnline, type OnlineEvents } from './lazy'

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
      listeners = []
      fired.forEach((listener) => listener())
    },
  }
}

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
