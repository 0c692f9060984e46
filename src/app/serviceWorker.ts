// The app shell's service worker (built by vite-plugin-pwa): registered once the page has
// loaded, so it never competes with the first screen. A new version is offered, never forced
// mid-task: it takes over when the user taps the notice.
import { showNotify } from 'vant'
import 'vant/es/notify/style'
import { Workbox } from 'workbox-window'

export const UPDATE_NOTICE = '有新版本，点击更新'

export function registerServiceWorker(): void {
  const worker = new Workbox('/sw.js', { scope: '/' })
  worker.addEventListener('waiting', () => {
    showNotify({
      message: UPDATE_NOTICE,
      color: '#ffffff',
      background: '#1f6b4f',
      duration: 0,
      onClick: () => {
        worker.addEventListener('controlling', () => window.location.reload())
        worker.messageSkipWaiting()
      },
    })
  })
  void worker.register().catch((error: unknown) => {
    console.warn('the app shell is not installed', error)
  })
}
