/*
 * Drives a scanner session over fake parts on a fake clock and checks what it shows, hands on and
 * lets go of. Each test calls setup, queues what the next camera opens, shows or frame reads will
 * do, calls the session and moves time on with run. Each queue gives up one entry per call, so an
 * outcome must be queued before the step that is to use it. The fakes log what the session asked
 * for, and the tests compare those logs and the session's state. Many cases settle a promise late,
 * after a cancel, a pause or a switch, to see that the old answer is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CAMERA_PROBLEMS, type CameraProblem, type LiveCamera } from './camera'
import type { CodeReader } from './detector'
import {
  SCAN_INTERVAL_MS,
  SIGHTING_GAP_MS,
  createScannerSession,
  type ScannerSessionOptions,
} from './session'

/**
 * Keeps a record of what the session does to it. Stopping only sets a flag, so a test can still
 * make a stopped camera report its end.
 */
class FakeCamera implements LiveCamera {
  stopped = false
  /**
   * The answer setTorch gives; false plays a device that refuses the change.
   */
  torchWorks = true
  /**
   * Requests are logged even when refused, so the log can differ from the torch state the session
   * shows.
   */
  readonly torchAsked: boolean[] = []
  private endedListeners: (() => void)[] = []

  constructor(
    readonly deviceId: string | undefined,
    readonly hasTorch = false,
  ) {}

  setTorch(on: boolean): Promise<boolean> {
    this.torchAsked.push(on)
    return Promise.resolve(this.torchWorks)
  }

  onEnded(listener: () => void): void {
    this.endedListeners.push(listener)
  }

  /** Test side: the device takes the camera away. */
  end(): void {
    // Listeners run at once, so a test can check the state right after end() without moving the
    // clock.
    for (const listener of this.endedListeners) listener()
  }

  stop(): void {
    this.stopped = true
  }
}

/**
 * Gives a promise the test settles by hand, to place an answer after some other event. The Promise
 * constructor runs its callback at once, so both functions are the real ones by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {}
  let reject: (error: unknown) => void = () => {}
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

/**
 * One empty blob serves as every frame, since the fake reader answers from its queue and never
 * looks at it.
 */
const FRAME = new Blob()

/**
 * A scanner over fake parts: a device whose cameras open at once (or when the test says), a view
 * that has a frame whenever a camera shows, and a reader that answers each frame from a list.
 */
function setup(
  overrides: {
    /**
     * Reported before any open; a test that sets it expects no camera to be asked for.
     */
    upFront?: CameraProblem
    /**
     * Device ids in order, by default just "back". The first is the one that opens when no id is
     * asked for.
     */
    cameras?: string[]
    torch?: boolean
    /** A continuous scan; a function answers each code after it is recorded. */
    continuous?: boolean | ((text: string) => void)
  } = {},
) {
  // Filled when an open succeeds, so the order is that of completion, not of asking. While an open
  // waits on its gate, `asked` already has the entry and `opened` does not.
  const opened: FakeCamera[] = []
  const asked: (string | undefined)[] = []
  // A list and not a single value, so that ending twice would show as two entries.
  const done: (string | null)[] = []
  const codes: string[] = []
  // `take` is null while the session has no claim on wedge scans, and `released` counts the
  // releases so that a double one is caught.
  const wedge = { take: null as ((text: string) => void) | null, released: 0 }
  /** What the next opens do: a camera at once unless a gate or an error is queued. */
  const opens: (Promise<void> | Error)[] = []
  /** What the next reads of a frame give; a read with nothing queued finds no code. */
  const reads: (string[] | Error | Promise<string[]>)[] = []
  let shown: FakeCamera | null = null
  /** What the next shows of a camera wait for; at once when none is queued. */
  const shows: Promise<void>[] = []
  // Set playing to false for a camera that is shown but has no frame to give yet.
  const video = { playing: true }
  let engineLoads = 0
  // Looked at on each load, so a test can make one load fail and the next succeed. `fails` is
  // checked only after the gate opens.
  const engine = { fails: false, gate: undefined as Promise<void> | undefined }
  const reader: CodeReader = {
    engine: 'zxing',
    read: () => {
      // A queued promise passes through as it is, so a deferred one keeps that read open until the
      // test settles it.
      const next = reads.shift() ?? []
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
    },
  }
  const ids = overrides.cameras ?? ['back']

  const options: ScannerSessionOptions<FakeCamera> = {
    camera: {
      problemUpFront: () => overrides.upFront ?? null,
      async open(deviceId) {
        // Logged before anything can fail or wait, so refused and pending opens count too.
        asked.push(deviceId)
        const next = opens.shift()
        if (next instanceof Error) throw next
        // With nothing queued this awaits undefined, so the camera opens without any time passing
        // on the clock.
        await next
        const camera = new FakeCamera(deviceId ?? ids[0], overrides.torch)
        opened.push(camera)
        return camera
      },
      ids: () => Promise.resolve(ids),
    },
    view: {
      async show(camera) {
        // The camera counts as shown before the wait, like a video that has its stream but does
        // not play yet.
        shown = camera
        await shows.shift()
      },
      clear: () => void (shown = null),
      // Null without a camera or a playing video; the session must then leave the reader alone,
      // which keeps queued reads in place.
      frame: () => (shown && video.playing ? FRAME : null),
    },
    async engine() {
      // Counted before the gate and the failure, so failed loads are included.
      engineLoads++
      await engine.gate
      if (engine.fails) throw new Error('no wasm')
      return reader
    },
    claimWedge(take) {
      wedge.take = take
      return () => {
        wedge.released++
        wedge.take = null
      }
    },
    continuous: overrides.continuous
      ? (text) => {
          // Recorded before the test's own callback runs, so the code is in the list even when
          // that callback throws.
          codes.push(text)
          if (typeof overrides.continuous === 'function') overrides.continuous(text)
        }
      : undefined,
    onDone: (text) => void done.push(text),
    // Vitest's fake timers replace Date as well, so this clock moves in step with run.
    now: () => Date.now(),
  }
  const session = createScannerSession(options)
  return {
    session,
    state: session.state,
    opened,
    asked,
    done,
    codes,
    wedge,
    opens,
    reads,
    shows,
    video,
    engine,
    // A getter, because `shown` is assigned again later; a plain property would keep the null it
    // had when setup returned. The same goes for engineLoads.
    get shown() {
      return shown
    },
    get engineLoads() {
      return engineLoads
    },
  }
}

/** Lets the session's promises settle and its frame timer run `ms` on. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

// Must come before setup and start, so that the session's timers and its clock are the fake ones.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a single scan', () => {
  it('shows the camera, reads frames until a code shows, then ends with it and lets go', async () => {
    const s = setup()
    s.session.start()
    // Checked before any promise can settle: start sets the phase synchronously.
    expect(s.state.phase).toBe('starting')
    await run()
    expect(s.state).toMatchObject({ phase: 'scanning', live: true })
    expect(s.shown).toBe(s.opened[0])

    // One result for each of three frames: no code, a failed read, then two codes. The failed read
    // must not stop the loop, and a single scan ends with the first text of the list.
    s.reads.push([], new Error('a frame that broke'), ['SF1234567890', 'https://t.example/x'])
    await run(SCAN_INTERVAL_MS)
    expect(s.done).toEqual([])
    await run(2 * SCAN_INTERVAL_MS)
    expect(s.done).toEqual(['SF1234567890'])
    expect(s.opened[0].stopped).toBe(true)
    expect(s.shown).toBeNull()
    expect(s.wedge.released).toBe(1)
    expect(s.state).toMatchObject({ ended: true, live: false })

    // Nothing reads any more.
    s.reads.push(['JD0001'])
    // Ten intervals are ample for a loop that still ran to take the queued code.
    await run(10 * SCAN_INTERVAL_MS)
    expect(s.done).toEqual(['SF1234567890'])
  })

  it('reads no frame before the camera has one', async () => {
    const s = setup({ torch: true, cameras: ['back', 'front'] })
    // This open never settles, which holds the session in its starting phase.
    s.opens.push(new Promise(() => {}))
    s.session.start()
    expect(s.session.continuous).toBe(false)
    s.reads.push(['SF1'])
    await run(10 * SCAN_INTERVAL_MS)
    // The whole state is compared: the torch and the second camera exist, but neither is offered
    // before a camera has opened.
    expect(s.state).toEqual({
      phase: 'starting',
      problem: '',
      live: false,
      torch: 'none',
      canSwitch: false,
      switching: false,
      ended: false,
    })

    // The camera shows, but its video has no frame yet.
    const later = setup()
    later.video.playing = false
    later.session.start()
    later.reads.push(['SF1'])
    await run(10 * SCAN_INTERVAL_MS)
    expect(later.state.phase).toBe('scanning')
    // The entry is still queued, which proves that the reader was not called, not merely that its
    // answer was dropped.
    expect(later.reads).toEqual([['SF1']])
    later.video.playing = true
    await run(SCAN_INTERVAL_MS)
    expect(later.done).toEqual(['SF1'])
  })

  it('starts once', async () => {
    const s = setup()
    s.session.start()
    s.session.start()
    await run()
    expect(s.asked).toEqual([undefined])
    s.session.cancel()
    // A session that has ended cannot be started again; no further open is asked for.
    s.session.start()
    await run()
    expect(s.asked).toEqual([undefined])
  })

  it('ends with a typed number or a wedge scan, trimmed; a blank one is no number', async () => {
    const typed = setup()
    typed.session.start()
    // take returns whether the text was accepted. Blank text is refused and leaves the scan
    // running.
    expect(typed.session.take('   ')).toBe(false)
    expect(typed.done).toEqual([])
    // No time has run since start, so the number is taken while the camera is still opening.
    expect(typed.session.take(' SF0001 ')).toBe(true)
    expect(typed.done).toEqual(['SF0001'])
    expect(typed.session.take('SF0002')).toBe(false)

    const wedged = setup()
    wedged.session.start()
    await run()
    // If the session had claimed no wedge scans, the optional call would do nothing and the next
    // check would fail.
    wedged.wedge.take?.('JD0002')
    expect(wedged.done).toEqual(['JD0002'])
    expect(wedged.opened[0].stopped).toBe(true)
  })

  it('ends with nothing on cancel, once, and lets the camera go', async () => {
    const s = setup()
    s.session.start()
    await run()
    s.session.cancel()
    s.session.cancel()
    // After a cancel, dispose must add no second result and release the wedge claim no second
    // time.
    s.session.dispose()
    expect(s.done).toEqual([null])
    expect(s.opened[0].stopped).toBe(true)
    expect(s.wedge.released).toBe(1)
  })

  it('shows nothing of a camera whose picture starts only after the cancel', async () => {
    const playing = deferred<void>()
    const s = setup({ torch: true })
    s.shows.push(playing.promise)
    s.session.start()
    await run()
    s.session.cancel()
    // The camera was open and waiting for its picture when the cancel came. The late start must
    // not turn on live, offer a torch or begin to read, so the queued code stays where it is.
    playing.resolve()
    s.reads.push(['SF1'])
    await run(10 * SCAN_INTERVAL_MS)
    expect(s.state).toMatchObject({ live: false, torch: 'none', phase: 'starting' })
    expect(s.reads).toEqual([['SF1']])
  })

  it('drops a frame read after the end: the cancel holds', async () => {
    const late = deferred<string[]>()
    const s = setup()
    // Queued before start, so that the first frame read gets it and is still open when the cancel
    // comes.
    s.reads.push(late.promise)
    s.session.start()
    await run()
    s.session.cancel()
    late.resolve(['SF1234567890'])
    await run(SCAN_INTERVAL_MS)
    expect(s.done).toEqual([null])
  })

  it('stops a camera that opens only after the cancel, and never shows it', async () => {
    const gate = deferred<void>()
    const s = setup()
    s.opens.push(gate.promise)
    s.session.start()
    await run()
    s.session.cancel()
    // The fake makes its camera only now, after the cancel. Nobody else holds it, so the session
    // has to stop it or the device would stay in use.
    gate.resolve()
    await run()
    expect(s.opened).toHaveLength(1)
    expect(s.opened[0].stopped).toBe(true)
    expect(s.shown).toBeNull()
    expect(s.state.live).toBe(false)
  })

  it('ends quietly when its view goes away first', async () => {
    const s = setup()
    s.session.start()
    await run()
    s.session.dispose()
    // Unlike cancel, dispose reports no result at all, not even null, but it still stops the
    // camera and releases the wedge claim.
    expect(s.done).toEqual([])
    expect(s.opened[0].stopped).toBe(true)
    expect(s.wedge.released).toBe(1)
  })
})

describe('without a camera', () => {
  it.each<CameraProblem>(['insecure', 'unsupported'])(
    'says why (%s) without asking for one, and the field still takes the number',
    async (problem) => {
      const s = setup({ upFront: problem })
      s.session.start()
      await run()
      expect(s.asked).toEqual([])
      expect(s.state).toMatchObject({ phase: 'problem', problem: CAMERA_PROBLEMS[problem] })
      // The session is in its problem phase, not ended, so a typed number still completes the
      // scan.
      s.session.take('SF0001')
      expect(s.done).toEqual(['SF0001'])
    },
  )

  // The message is chosen by the DOMException's name; the text inside the exception plays no part.
  it.each([
    ['the user refuses it', new DOMException('no', 'NotAllowedError'), CAMERA_PROBLEMS.denied],
    ['there is none', new DOMException('none', 'NotFoundError'), CAMERA_PROBLEMS.missing],
    ['another app holds it', new DOMException('held', 'NotReadableError'), CAMERA_PROBLEMS.busy],
  ])('says so when %s', async (_case, error, text) => {
    const s = setup()
    s.opens.push(error)
    s.session.start()
    await run()
    expect(s.state).toMatchObject({ phase: 'problem', problem: text, live: false })
  })

  it('says so when the device takes the camera away, and lets it go', async () => {
    const s = setup()
    s.session.start()
    await run()
    // The state is checked with no run in between, so the session must react within the listener
    // itself.
    s.opened[0].end()
    expect(s.state).toMatchObject({ phase: 'problem', problem: CAMERA_PROBLEMS.busy })
    expect(s.opened[0].stopped).toBe(true)
  })

  it('says so when the reader cannot load, and loads it again for the next camera', async () => {
    const s = setup({ cameras: ['back', 'front'] })
    s.engine.fails = true
    s.session.start()
    await run()
    expect(s.state).toMatchObject({ phase: 'problem', problem: CAMERA_PROBLEMS.engine })
    // The camera did open, but without a reader it is of no use, so it must not stay on behind the
    // message.
    expect(s.opened[0].stopped).toBe(true)

    // The page hidden and shown again does not restart a scanner that has a problem to show.
    s.session.pause()
    s.session.resume()
    await run()
    expect(s.opened).toHaveLength(1)

    s.engine.fails = false
    // Switching is a way out of the problem: it opens the next camera and asks for the reader
    // again. A failed load must therefore not be remembered, or the count would stay at 1.
    await s.session.switchCamera()
    expect(s.engineLoads).toBe(2)
    expect(s.state.phase).toBe('scanning')
  })
})

describe('the camera while it scans', () => {
  it('offers the torch where the camera has one; a refused change leaves it as it was', async () => {
    const s = setup({ torch: true })
    s.session.start()
    await run()
    expect(s.state.torch).toBe('off')
    await s.session.toggleTorch()
    expect(s.state.torch).toBe('on')
    s.opened[0].torchWorks = false
    await s.session.toggleTorch()
    expect(s.state.torch).toBe('on')
    s.opened[0].torchWorks = true
    await s.session.toggleTorch()
    expect(s.state.torch).toBe('off')
    // The second request, false, was refused and left the torch on, so the third asks for false
    // again. A session that flipped its state regardless would have asked for true.
    expect(s.opened[0].torchAsked).toEqual([true, false, false])

    const none = setup()
    none.session.start()
    await run()
    expect(none.state.torch).toBe('none')
    // Without a torch the toggle must not reach the camera at all, as the empty log shows.
    await none.session.toggleTorch()
    expect(none.opened[0].torchAsked).toEqual([])
  })

  it('switches to the next camera: the first stops, the torch starts over, scanning goes on', async () => {
    const s = setup({ cameras: ['back', 'front'], torch: true })
    s.session.start()
    await run()
    expect(s.state.canSwitch).toBe(true)
    await s.session.toggleTorch()
    await s.session.switchCamera()
    // The first open names no device. The switch asks for the id after the current one, so "front"
    // follows "back".
    expect(s.asked).toEqual([undefined, 'front'])
    expect(s.opened[0].stopped).toBe(true)
    expect(s.shown).toBe(s.opened[1])
    expect(s.state).toMatchObject({ phase: 'scanning', torch: 'off', switching: false })
    // The camera given back says it has ended: that is no problem of the one showing.
    s.opened[0].end()
    expect(s.state.phase).toBe('scanning')
    s.reads.push(['SF1'])
    await run(SCAN_INTERVAL_MS)
    expect(s.done).toEqual(['SF1'])
  })

  it('offers no switch with one camera', async () => {
    const s = setup({ cameras: ['back'] })
    s.session.start()
    await run()
    expect(s.state.canSwitch).toBe(false)
    // Calling it in spite of canSwitch being false must neither stop the only camera nor open it
    // again.
    await s.session.switchCamera()
    expect(s.asked).toEqual([undefined])
    expect(s.opened[0].stopped).toBe(false)
  })

  it('takes one switch at a time', async () => {
    const s = setup({ cameras: ['back', 'front', 'wide'] })
    s.session.start()
    await run()
    const gate = deferred<void>()
    s.opens.push(gate.promise)
    const first = s.session.switchCamera()
    // Made while the first switch waits on its gate. It is dropped, not queued, so "wide" is never
    // asked for.
    const second = s.session.switchCamera()
    await run()
    expect(s.state.switching).toBe(true)
    gate.resolve()
    await Promise.all([first, second])
    expect(s.asked).toEqual([undefined, 'front'])
    expect(s.state.switching).toBe(false)
  })

  it('does not light the new camera with a late torch answer from the old one', async () => {
    const s = setup({ cameras: ['back', 'front'], torch: true })
    s.session.start()
    await run()
    const answer = deferred<boolean>()
    // Replaces the method on this one camera, so that its answer stays open across the switch.
    s.opened[0].setTorch = () => answer.promise
    // Not awaited here: the answer comes only after the switch, so waiting now would hang the
    // test.
    const toggled = s.session.toggleTorch()
    await s.session.switchCamera()
    // True would mean "on" if it were still applied, but by now the state belongs to the second
    // camera, whose torch is off.
    answer.resolve(true)
    await toggled
    expect(s.state.torch).toBe('off')
  })

  it('gives the camera back while the page is hidden and takes the same one on return', async () => {
    const s = setup({ cameras: ['back', 'front'], torch: true })
    s.session.start()
    await run()
    await s.session.switchCamera()
    // pause takes effect at once: the camera is stopped and the state reset before any promise
    // settles.
    s.session.pause()
    expect(s.opened[1].stopped).toBe(true)
    expect(s.state).toMatchObject({ phase: 'starting', live: false, torch: 'none' })
    // A code in a frame read before the pause is not taken.
    s.reads.push(['SF1'])
    await run(10 * SCAN_INTERVAL_MS)
    expect(s.done).toEqual([])

    s.session.resume()
    await run()
    // The return asks for "front" by its id, not for the default, so the user's switch survives
    // the pause.
    expect(s.asked).toEqual([undefined, 'front', 'front'])
    expect(s.state.phase).toBe('scanning')
    // The reader loaded once serves every camera.
    expect(s.engineLoads).toBe(1)
    // The code queued during the pause was never read, so it is there for the first frames after
    // the return.
    await run(SCAN_INTERVAL_MS)
    expect(s.done).toEqual(['SF1'])
  })

  it('opens no second camera when the page says it shows without having hidden', async () => {
    const s = setup()
    s.session.start()
    await run()
    // Without a pause before it, resume must do nothing; a second open would leave the first
    // camera running with no one to stop it.
    s.session.resume()
    await run()
    expect(s.opened).toHaveLength(1)
    expect(s.opened[0].stopped).toBe(false)
    s.session.pause()
    s.session.resume()
    // The first resume is still opening its camera, so this one must not start another. Two
    // cameras in all is one from start and one from the pair of resumes.
    s.session.resume()
    await run()
    expect(s.opened).toHaveLength(2)
    expect(s.opened[1].stopped).toBe(false)
  })

  it('opens nothing on return once the scanner has ended', async () => {
    const s = setup()
    s.session.start()
    await run()
    s.session.pause()
    s.session.cancel()
    // Ending wins over the pause: a session cancelled while hidden has nothing to go back to.
    s.session.resume()
    await run()
    expect(s.opened).toHaveLength(1)
  })

  it('lets go of a camera that opens after the page hid and showed again', async () => {
    const first = deferred<void>()
    const s = setup()
    s.opens.push(first.promise)
    s.session.start()
    await run()
    s.session.pause()
    s.session.resume()
    await run()
    first.resolve()
    await run()
    expect(s.opened).toHaveLength(2)
    // The log is in order of completion: the camera asked for on return opened at once and is
    // opened[0], while the one from start opened late and is opened[1]. The late one is stopped
    // and must not replace the one showing.
    expect(s.opened[1].stopped).toBe(true)
    expect(s.shown).toBe(s.opened[0])
  })

  it('says nothing of a camera refused while the page was hidden; the one on return shows', async () => {
    const first = deferred<void>()
    const s = setup()
    s.opens.push(first.promise)
    s.session.start()
    await run()
    s.session.pause()
    s.session.resume()
    // The failure belongs to the open that the pause had given up. Its message would otherwise
    // cover a camera that works.
    first.reject(new DOMException('gone', 'AbortError'))
    await run()
    expect(s.state).toMatchObject({ phase: 'scanning', problem: '' })
  })

  it.each([
    ['loads', false],
    ['fails', true],
  ])('waits for the page to show when the reader %s while it is hidden', async (_case, fails) => {
    const gate = deferred<void>()
    const s = setup()
    // Holds the reader's load open past the pause, so that it settles while no camera is wanted.
    s.engine.gate = gate.promise
    s.engine.fails = fails
    s.session.start()
    await run()
    s.session.pause()
    gate.resolve()
    await run(SCAN_INTERVAL_MS)
    expect(s.state).toMatchObject({ phase: 'starting', problem: '' })
    s.engine.fails = false
    s.session.resume()
    await run()
    expect(s.state.phase).toBe('scanning')
    // A load that finished while hidden is kept and serves the return, so 1. A failed one is not
    // kept, so 2.
    expect(s.engineLoads).toBe(fails ? 2 : 1)
  })
})

describe('a continuous scan', () => {
  it('hands on each code and stays open; a cancel ends it with nothing', async () => {
    const s = setup({ continuous: true })
    expect(s.session.continuous).toBe(true)
    s.session.start()
    await run()
    s.reads.push(['SF1'])
    await run(SCAN_INTERVAL_MS)
    // Typed text is trimmed as in a single scan, and codes from the camera, the field and the
    // wedge go to the same callback in the order they come.
    s.session.take(' SF2 ')
    s.wedge.take?.('SF3')
    expect(s.codes).toEqual(['SF1', 'SF2', 'SF3'])
    expect(s.done).toEqual([])
    expect(s.opened[0].stopped).toBe(false)
    expect(s.state.phase).toBe('scanning')
    s.session.cancel()
    expect(s.done).toEqual([null])
    expect(s.opened[0].stopped).toBe(true)
  })

  it('hands on a code once while it stays in view, though a few frames miss it', async () => {
    const s = setup({ continuous: true })
    s.session.start()
    await run()
    // Read, missed for a second, read again: the same sighting.
    s.reads.push(['SF1'], ...Array<string[]>(8).fill([]), ['SF1'], ['SF1'])
    // Eleven results are queued and twelve intervals run, so all get read. The test relies on the
    // eight empty frames lasting less than SIGHTING_GAP_MS; a longer interval or a shorter gap
    // could split the sighting in two.
    await run(12 * SCAN_INTERVAL_MS)
    expect(s.codes).toEqual(['SF1'])
  })

  it('hands a code on again once it has left the view and comes back', async () => {
    const s = setup({ continuous: true })
    s.session.start()
    await run()
    // Enough empty frames to outlast the gap, with one to spare, whatever the constants are. Were
    // the gap 1000 and the interval 300, this would be 4 + 1 = 5 frames.
    const gone = Math.ceil(SIGHTING_GAP_MS / SCAN_INTERVAL_MS) + 1
    s.reads.push(['SF1'], ...Array<string[]>(gone).fill([]), ['SF1'])
    await run((gone + 3) * SCAN_INTERVAL_MS)
    expect(s.codes).toEqual(['SF1', 'SF1'])
  })

  it('hands on each of two codes in view once, whichever a frame reads', async () => {
    const s = setup({ continuous: true })
    s.session.start()
    await run()
    // Each code has a sighting of its own: the frame with QR1 alone does not end that of SF1, so
    // SF1 is not new in the third frame. Remembering just the last code would hand both on again
    // and again.
    s.reads.push(['SF1'], ['QR1'], ['SF1', 'QR1'], ['QR1'], ['SF1'], ['SF2'])
    await run(8 * SCAN_INTERVAL_MS)
    expect(s.codes).toEqual(['SF1', 'QR1', 'SF2'])
  })

  it('hands on every number typed, the same one too: a person means it', async () => {
    const s = setup({ continuous: true })
    s.session.start()
    // The rule about sightings holds for camera frames only; text given to take is handed on even
    // when it repeats the one before.
    s.session.take('SF1')
    s.session.take('SF1')
    expect(s.codes).toEqual(['SF1', 'SF1'])
  })

  it('keeps scanning when the caller fails on a code', async () => {
    const s = setup({
      continuous: (text) => {
        throw new Error(`the caller broke on ${text}`)
      },
    })
    s.session.start()
    await run()
    s.reads.push(['SF1'], ['SF2'])
    await run(2 * SCAN_INTERVAL_MS)
    expect(s.codes).toEqual(['SF1', 'SF2'])
    // The callback throws here too, yet take returns true, since the number was accepted and its
    // failure is the caller's.
    expect(s.session.take('SF3')).toBe(true)
    expect(s.codes).toEqual(['SF1', 'SF2', 'SF3'])
    expect(s.state).toMatchObject({ phase: 'scanning', ended: false })
  })

  it('hands on nothing read after the close', async () => {
    const late = deferred<string[]>()
    const s = setup({ continuous: true })
    s.reads.push(late.promise)
    s.session.start()
    await run()
    s.session.cancel()
    late.resolve(['SF1'])
    await run(SCAN_INTERVAL_MS)
    // After the close neither the late frame nor a typed number may reach the caller, so the list
    // stays empty.
    s.session.take('SF2')
    expect(s.codes).toEqual([])
  })
})
