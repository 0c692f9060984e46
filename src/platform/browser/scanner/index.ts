// Shows the camera scanner over the page until it has a code or is cancelled, or, continuous,
// until it is closed. Loaded on the first scan only, so the overlay, Vant's field and the
// detector stay out of the entry bundle.
import { createApp, shallowRef } from 'vue'
import type { ScanTally } from '../../types'
import { browserCameras, videoView } from './camera'
import { createCodeReader } from './detector'
import { createScannerSession } from './session'
import ScannerOverlay from './ScannerOverlay.vue'

export interface ScannerOptions {
  /** Routes wedge scans typed outside the overlay's field to it; returns the release. */
  claimWedge: (take: (text: string) => void) => () => void
  /** Keeps the scanner open and hands each code here instead of closing with it. */
  continuous?: (text: string) => void
}

export interface OpenScanner {
  /** Resolves once the scanner has closed: with the code that closed it, else null. */
  readonly done: Promise<string | null>
  /** Closes it as a cancel does. */
  close(): void
  /** What a continuous scanner shows of the caller's count. */
  show(tally: ScanTally): void
}

export const NO_TALLY: ScanTally = { count: 0, recent: [], status: '' }

export function openScanner(options: ScannerOptions): OpenScanner {
  let resolve: (text: string | null) => void = () => {}
  const done = new Promise<string | null>((settle) => (resolve = settle))
  const host = document.createElement('div')
  host.className = 'velmo-scanner'
  // The page under the overlay takes neither focus nor taps nor a screen reader's attention.
  const page = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  )
  for (const element of page) element.inert = true
  const overflow = document.body.style.overflow
  document.body.style.overflow = 'hidden'
  document.body.appendChild(host)

  const tally = shallowRef<ScanTally | null>(options.continuous ? NO_TALLY : null)
  const screen = videoView()
  const session = createScannerSession({
    camera: browserCameras,
    view: screen,
    engine: () => createCodeReader(),
    claimWedge: options.claimWedge,
    continuous: options.continuous,
    onDone(text) {
      for (const element of page) element.inert = false
      document.body.style.overflow = overflow
      app.unmount()
      host.remove()
      resolve(text)
    },
  })
  const app = createApp(ScannerOverlay, { session, screen, tally: () => tally.value })
  app.mount(host)
  return {
    done,
    close: () => session.cancel(),
    show(next) {
      if (tally.value && !session.state.ended) tally.value = next
    },
  }
}
