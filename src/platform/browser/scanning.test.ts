/*
 * Runs the scanning glue against a recorded overlay instead of the real scanner chunk, so no
 * camera is involved. Each opened overlay lands in `scanner.overlays`, where a test plays the user
 * through `finish` and reads what the glue handed over. `loading` and `fails` decide when the
 * chunk arrives and whether it does. That object is shared by the tests, so its fields are reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScanTally } from '../types'
import type { OpenScanner, ScannerOptions } from './scanner'
import { createScanning } from './scanning'

/** The overlays the glue opened: what it asked for, what it showed, and the close. */
interface Overlay {
  options: ScannerOptions
  shown: ScanTally[]
  closes: number
  /** Test side: the overlay closes with this (the user's code or cancel). */
  finish(text: string | null): void
}

const scanner = {
  overlays: [] as Overlay[],
  /** While set, the scanner's code has not loaded yet. */
  loading: null as Promise<void> | null,
  fails: false,
}

function openScanner(options: ScannerOptions): OpenScanner {
  let finish: (text: string | null) => void = () => {}
  // The executor runs synchronously, so `finish` is already the resolver when the overlay is
  // recorded. Only its first call counts, as a promise settles once.
  const done = new Promise<string | null>((resolve) => (finish = resolve))
  const overlay: Overlay = { options, shown: [], closes: 0, finish }
  scanner.overlays.push(overlay)
  return {
    done,
    close() {
      overlay.closes++
      // Settles `done` as a cancel would, which lets the glue stop waiting and resolve `closed`.
      finish(null)
    },
    show: (tally) => void overlay.shown.push(tally),
  }
}

/** The overlay's chunk as the glue loads it: later, or not at all, when the test says. */
async function loadScanner() {
  await scanner.loading
  if (scanner.fails) throw new Error('chunk failed to load')
  return { openScanner }
}

vi.mock('./wedgeScans', () => ({ listenForWedgeScans() {} }))

/**
 * A zero timer fires after the queued promise callbacks, so the loader and the glue's awaits have
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const TALLY: ScanTally = { count: 1, recent: ['SF1'], status: '验收成功', result: 'found' }

let told: string[]
let scanning: ReturnType<typeof createScanning>

beforeEach(() => {
  scanner.overlays = []
  scanner.loading = null
  scanner.fails = false
  told = []
  // A new instance starts with its own busy flag cleared, even when the previous test left an
  // overlay open.
  scanning = createScanning((message) => told.push(message), loadScanner)
})

describe('a single scan', () => {
  it('resolves the code the overlay closed with', async () => {
    const scan = scanning.scanCode()
    await settle()
    expect(scanner.overlays[0].options.continuous).toBeUndefined()
    scanner.overlays[0].finish('SF1')
    await expect(scan).resolves.toBe('SF1')
  })
})

describe('a continuous scan', () => {
  it('opens the overlay with the caller for each code, and shows what the caller shows', async () => {
    const codes: string[] = []
    const scan = scanning.scanContinuous((text) => codes.push(text))
    // Shown before the overlay's code has loaded: it shows once open.
    scan.show(TALLY)
    await settle()
    const [overlay] = scanner.overlays
    // The glue holds back the latest tally while loading and passes it on once, right after
    // opening.
    expect(overlay.shown).toEqual([TALLY])
    overlay.options.continuous?.('SF2')
    expect(codes).toEqual(['SF2'])
    const next = { ...TALLY, count: 2 }
    scan.show(next)
    expect(overlay.shown).toEqual([TALLY, next])
  })

  it('resolves closed when the user closes it, and a scan may open again', async () => {
    const scan = scanning.scanContinuous(() => {})
    await settle()
    let closed = false
    void scan.closed.then(() => (closed = true))
    // Gives a `closed` that resolved too early the chance to set the flag.
    await settle()
    expect(closed).toBe(false)
    scanner.overlays[0].finish(null)
    await scan.closed
    // Works straight after `closed`, because the glue clears its busy flag before resolving it.
    scanning.scanContinuous(() => {})
    await settle()
    expect(scanner.overlays).toHaveLength(2)
  })

  it('closes when the caller closes it', async () => {
    const scan = scanning.scanContinuous(() => {})
    await settle()
    scan.close()
    await scan.closed
    expect(scanner.overlays[0].closes).toBe(1)
  })

  it('never opens when closed before its code has loaded', async () => {
    let loaded = () => {}
    scanner.loading = new Promise((resolve) => (loaded = resolve))
    const scan = scanning.scanContinuous(() => {})
    // No overlay exists yet, so this only marks the scan as closing; the glue checks the mark once
    // the chunk is loaded.
    scan.close()
    loaded()
    await scan.closed
    await settle()
    expect(scanner.overlays).toEqual([])
  })

  it('is closed at once while another scanner is open, which stays', async () => {
    const first = scanning.scanContinuous(() => {})
    await settle()
    await scanning.scanContinuous(() => {}).closed
    // Still refused: the rejected continuous scan above must not clear the busy flag that the
    // first one holds.
    await expect(scanning.scanCode()).resolves.toBeNull()
    expect(scanner.overlays).toHaveLength(1)
    first.close()
    await first.closed
  })

  it('says so and resolves closed when the scanner cannot load', async () => {
    scanner.fails = true
    const scan = scanning.scanContinuous(() => {})
    await scan.closed
    expect(told).toEqual(['扫码功能加载失败，请检查网络后重试'])
  })
})
