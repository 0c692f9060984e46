// Mirrors the navigation stack in the browser: the address shows the top screen, so a reload
// or a shared link opens it, and the phone's back gesture closes the top screen. The app keeps
// at most two history entries: the root ("base") and, while screens are pushed on it, a "top"
// entry whose popping is the back gesture. On a root, back leaves the app.
import type { Navigator } from './navigator'

type Marker = 'base' | 'top'

interface HistoryState {
  velmo?: Marker
}

export function currentLink(location: Location): string {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : ''
}

export function bindHistory(navigator: Navigator, win: Window, appTitle: string): void {
  const history = win.history
  let rewinding = false
  const marker = (): Marker | undefined => (history.state as HistoryState | null)?.velmo
  const href = () => '#' + navigator.topUrl

  const sync = () => {
    const top = navigator.top
    win.document.title = top?.title || appTitle
    if (rewinding || !top) return
    if (navigator.stack.length > 1) {
      if (marker() === 'top') history.replaceState({ velmo: 'top' }, '', href())
      else history.pushState({ velmo: 'top' }, '', href())
    } else if (marker() === 'top') {
      // A reset or a tab switch left one screen: drop the top entry so back leaves the app.
      rewinding = true
      history.back()
    } else {
      history.replaceState({ velmo: 'base' }, '', href())
    }
  }

  history.replaceState({ velmo: 'base' }, '', win.location.hash || href())
  navigator.subscribe(sync)

  win.addEventListener('popstate', (event) => {
    const state = event.state as HistoryState | null
    if (rewinding) {
      rewinding = false
      sync()
      return
    }
    if (!state?.velmo) {
      // The address was edited by hand: open what it names.
      const link = currentLink(win.location)
      history.replaceState({ velmo: 'base' }, '', win.location.hash)
      if (link === '' || !navigator.reLaunch(link)) sync()
      return
    }
    if (state.velmo === 'base' && navigator.stack.length > 1) {
      navigator.navigateBack()
      return
    }
    sync()
  })
}
