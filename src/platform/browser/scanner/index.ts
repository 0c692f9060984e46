// Shows the camera scanner over the page until it has a code or is cancelled. Loaded on the
// first scan only, so the overlay, Vant's field and the detector stay out of the entry bundle.
import { createApp } from 'vue'
import ScannerOverlay from './ScannerOverlay.vue'

export interface ScannerOptions {
  /** Routes wedge scans typed outside the overlay's field to it; returns the release. */
  claimWedge: (take: (text: string) => void) => () => void
}

export function openScanner(options: ScannerOptions): Promise<string | null> {
  return new Promise((resolve) => {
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

    const app = createApp(ScannerOverlay, {
      claimWedge: options.claimWedge,
      onDone(text: string | null) {
        for (const element of page) element.inert = false
        document.body.style.overflow = overflow
        app.unmount()
        host.remove()
        resolve(text)
      },
    })
    app.mount(host)
  })
}
