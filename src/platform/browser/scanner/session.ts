// What the camera scanner does, apart from how it looks: it opens the camera (or says why there
// is none), reads its frames until a code shows, offers the torch and the other camera, gives
// the camera back while the page is hidden, and ends with a code read, typed or sent by a wedge
// scanner, or with nothing on cancel. Continuous, it stays open and hands on each code instead.
// The overlay draws `state` and passes the person's taps on.
import { reactive } from 'vue'
import {
  CAMERA_PROBLEMS,
  nextCamera,
  problemOf,
  type CameraAccess,
  type CameraView,
  type LiveCamera,
} from './camera'
import type { CodeReader } from './detector'

/** Between two reads of a frame; ZXing takes tens of ms on a phone, so this keeps it light. */
export const SCAN_INTERVAL_MS = 120
/**
 * A code the camera has not read for this long has left the view: read again, it is a new
 * sighting. Longer than the few frames in a row a decoder misses a code that is still there.
 */
export const SIGHTING_GAP_MS = 1500

export type ScannerPhase = 'starting' | 'scanning' | 'problem'

export interface ScannerState {
  phase: ScannerPhase
  /** Why the camera cannot be used, in phase 'problem'. */
  problem: string
  /** The camera's picture is showing. */
  live: boolean
  torch: 'none' | 'off' | 'on'
  /** The device has another camera to switch to. */
  canSwitch: boolean
  switching: boolean
  /** The scanner has ended; nothing it does counts any more. */
  ended: boolean
}

export interface ScannerSessionOptions<C extends LiveCamera> {
  camera: CameraAccess<C>
  view: CameraView<C>
  /** Loads the code reader; a load that failed is tried again by the next camera start. */
  engine: () => Promise<CodeReader>
  /** Routes wedge scans to the scanner while it is open; returns the release. */
  claimWedge: (take: (text: string) => void) => () => void
  /** With it, each code goes here and the scanner stays open until it is cancelled. */
  continuous?: (text: string) => void
  /** Called once, when the scanner ends: with the code that ended it, else null. */
  onDone: (text: string | null) => void
  /** The clock of the sightings, in ms. */
  now?: () => number
}

export interface ScannerSession {
  readonly state: Readonly<ScannerState>
  readonly continuous: boolean
  /** Opens the camera and takes wedge scans; once, when the view is up. */
  start(): void
  /** A number typed into the field (or a wedge scan); resolves whether it was taken. */
  take(text: string): boolean
  cancel(): void
  toggleTorch(): Promise<void>
  switchCamera(): Promise<void>
  /** The page is hidden: the camera goes back to the device until `resume()`. */
  pause(): void
  resume(): void
  /** The view is gone: ends without a word to the caller, if it has not ended. */
  dispose(): void
}

export function createScannerSession<C extends LiveCamera>(
  options: ScannerSessionOptions<C>,
): ScannerSession {
  const { camera: cameras, view, continuous } = options
  const now = options.now ?? (() => performance.now())
  const state = reactive<ScannerState>({
    phase: 'starting',
    problem: '',
    live: false,
    torch: 'none',
    canSwitch: false,
    switching: false,
    ended: false,
  })

  let camera: C | null = null
  let deviceId: string | undefined
  let reader: Promise<CodeReader> | null = null
  let loop: ReturnType<typeof setTimeout> | undefined
  let started = false
  let paused = false
  let releaseWedge = () => {}
  // Each camera start has its number; a start overtaken by a switch, a pause or the end stops
  // the camera it gets instead of showing it, and a frame read for it is dropped.
  let generation = 0
  // When each code was last read, for one report per sighting.
  const sightings = new Map<string, number>()

  function stop(): void {
    generation++
    if (loop !== undefined) clearTimeout(loop)
    loop = undefined
    camera?.stop()
    camera = null
    view.clear()
    state.live = false
    state.torch = 'none'
  }

  function fail(problem: keyof typeof CAMERA_PROBLEMS): void {
    stop()
    state.phase = 'problem'
    state.problem = CAMERA_PROBLEMS[problem]
  }

  function finish(text: string | null): void {
    if (state.ended) return
    state.ended = true
    stop()
    releaseWedge()
    options.onDone(text)
  }

  function report(text: string): void {
    if (!continuous) return finish(text)
    try {
      continuous(text)
    } catch {
      // the caller's fault does not close the scanner or stop the camera
    }
  }

  function engine(): Promise<CodeReader> {
    if (!reader) {
      const loading = options.engine()
      reader = loading
      loading.catch(() => {
        if (reader === loading) reader = null
      })
    }
    return reader
  }

  async function open(asked?: string): Promise<void> {
    const mine = ++generation
    const upFront = cameras.problemUpFront()
    if (upFront) return fail(upFront)
    state.phase = 'starting'
    // The engine loads while the user answers the camera prompt.
    const ready = engine()
    ready.catch(() => {})
    let opened: C
    try {
      opened = await cameras.open(asked)
    } catch (error) {
      if (mine === generation) fail(problemOf(error))
      return
    }
    if (mine !== generation) return opened.stop()
    camera = opened
    deviceId = opened.deviceId ?? asked
    opened.onEnded(() => {
      if (mine === generation) fail('busy')
    })
    await view.show(opened)
    if (mine !== generation) return
    state.live = true
    state.torch = opened.hasTorch ? 'off' : 'none'
    void cameras.ids().then((ids) => {
      if (mine === generation) state.canSwitch = ids.length > 1
    })
    let codes: CodeReader
    try {
      codes = await ready
    } catch {
      if (mine === generation) fail('engine')
      return
    }
    if (mine !== generation) return
    state.phase = 'scanning'
    scan(codes, mine)
  }

  function scan(codes: CodeReader, mine: number): void {
    const tick = async () => {
      const frame = view.frame()
      if (frame) {
        let texts: string[] = []
        try {
          texts = await codes.read(frame)
        } catch {
          // a frame that could not be read; the next one may
        }
        // Read for a camera since stopped: the scanner may have ended, or switched cameras.
        if (mine !== generation) return
        sighted(texts)
      }
      if (mine === generation) loop = setTimeout(tick, SCAN_INTERVAL_MS)
    }
    void tick()
  }

  function sighted(texts: string[]): void {
    const at = now()
    for (const [text, seen] of sightings) if (at - seen > SIGHTING_GAP_MS) sightings.delete(text)
    for (const text of texts) {
      const fresh = !sightings.has(text)
      sightings.set(text, at)
      if (fresh) report(text)
    }
  }

  function take(text: string): boolean {
    const code = text.trim()
    if (code === '' || state.ended) return false
    report(code)
    return true
  }

  return {
    state,
    continuous: continuous !== undefined,

    start() {
      if (started || state.ended) return
      started = true
      releaseWedge = options.claimWedge((text) => void take(text))
      void open()
    },

    take,

    cancel() {
      finish(null)
    },

    async toggleTorch() {
      const current = camera
      if (!current || state.torch === 'none') return
      const want = state.torch === 'off'
      // A late answer from a camera since switched or stopped says nothing of the one showing.
      if ((await current.setTorch(want)) && camera === current) state.torch = want ? 'on' : 'off'
    },

    async switchCamera() {
      if (state.switching || state.ended) return
      state.switching = true
      try {
        const next = nextCamera(await cameras.ids(), deviceId)
        if (next === undefined || state.ended || paused) return
        stop()
        await open(next)
      } finally {
        state.switching = false
      }
    },

    pause() {
      if (state.ended || paused || state.phase === 'problem') return
      paused = true
      stop()
      state.phase = 'starting'
    },

    resume() {
      if (!paused) return
      paused = false
      if (!state.ended) void open(deviceId)
    },

    dispose() {
      if (state.ended) return
      state.ended = true
      stop()
      releaseWedge()
    },
  }
}
