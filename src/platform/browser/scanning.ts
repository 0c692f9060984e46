// The scanning part of the browser device: the camera scanner, wedge scans and the scan sound.
// Only the glue lives here; the overlay, the detector, the key classifier and the beeps each
// load on first use, so the entry bundle does not carry them.
import type { ContinuousScan, Platform, ScanTally } from '../types'
import { loadWhenOnline, onFirstUse } from './lazy'

type Scanning = Pick<Platform, 'scanCode' | 'scanContinuous' | 'onWedgeScan' | 'scanFeedback'>

const SCANNER_FAILED = '扫码功能加载失败，请检查网络后重试'

/**
 * `tell` shows a short text: the device's own toast, which loads on first use too. `loadScanner`
 * is the overlay's lazy chunk.
 */
export function createScanning(
  tell: (message: string) => void,
  loadScanner: () => Promise<Pick<typeof import('./scanner'), 'openScanner'>> = () =>
    import('./scanner'),
): Scanning {
  const listeners = new Set<(text: string) => void>()
  // While the camera scanner is open, wedge scans go to it alone.
  let claimant: ((text: string) => void) | null = null
  let scanning = false
  let audio: AudioContext | null = null
  let noAudio = false

  /** Makes (and wakes) the audio context; inside a tap or key press it is allowed to start. */
  function primeAudio(): AudioContext | null {
    try {
      if (audio?.state === 'closed') audio = null
      if (!audio && !noAudio) {
        const scope = window as unknown as { webkitAudioContext?: typeof AudioContext }
        const Context = window.AudioContext ?? scope.webkitAudioContext
        if (Context) audio = new Context()
        else noAudio = true
      }
      if (audio?.state === 'suspended') audio.resume().catch(() => {})
    } catch {
      noAudio = true
    }
    return audio
  }

  function received(text: string): void {
    primeAudio()
    for (const take of claimant ? [claimant] : [...listeners]) {
      try {
        take(text)
      } catch {
        // one listener's fault does not keep the scan from the others
      }
    }
  }

  // Offline on a first visit the key classifier comes once the network is back.
  const wedgeKeys = onFirstUse(() =>
    import('./wedgeScans').then((module) => module.listenForWedgeScans(received)),
  )
  function listen(): void {
    if (!wedgeKeys.started()) loadWhenOnline(wedgeKeys)
  }

  function claimWedge(take: (text: string) => void): () => void {
    claimant = take
    return () => {
      if (claimant === take) claimant = null
    }
  }

  return {
    async scanCode() {
      // Within the tap that opens the scanner, so the result's sound may play later.
      primeAudio()
      // A second tap while the first scanner opens must not stack a second one.
      if (scanning) return null
      scanning = true
      listen()
      try {
        const { openScanner } = await loadScanner()
        return await openScanner({ claimWedge }).done
      } catch {
        tell(SCANNER_FAILED)
        return null
      } finally {
        scanning = false
      }
    },

    scanContinuous(onCode) {
      primeAudio()
      let ended = () => {}
      const closed = new Promise<void>((resolve) => (ended = resolve))
      // The caller's figures wait here while the scanner's code loads.
      let latest: ScanTally | null = null
      let scanner: { close(): void; show(tally: ScanTally): void } | null = null
      let closing = false
      const handle: ContinuousScan = {
        show(tally) {
          latest = tally
          scanner?.show(tally)
        },
        close() {
          closing = true
          scanner?.close()
        },
        closed,
      }
      if (scanning) {
        ended()
        return handle
      }
      scanning = true
      listen()
      void (async () => {
        try {
          const { openScanner } = await loadScanner()
          if (closing) return
          const open = openScanner({ claimWedge, continuous: onCode })
          scanner = open
          if (latest) open.show(latest)
          await open.done
        } catch {
          tell(SCANNER_FAILED)
        } finally {
          scanner = null
          scanning = false
          ended()
        }
      })()
      return handle
    },

    onWedgeScan(listener) {
      listen()
      // Each subscription is its own entry, even of the same function.
      const entry = (text: string) => listener(text)
      listeners.add(entry)
      return () => void listeners.delete(entry)
    },

    scanFeedback(result) {
      try {
        const context = primeAudio()
        import('./feedback').then((module) => module.playScanSound(context, result)).catch(() => {})
      } catch {
        // silence
      }
    },
  }
}
