import { createApp } from 'vue'
import AppShell from './app/AppShell.vue'
import { createAppContext } from './app/context'
import { bindHistory, currentLink } from './app/history'
import { launch } from './app/launch'
import { findRoute } from './app/routes'
import { LOGIN_LANDING } from './common/http.interceptor'
import { Navigator } from './app/navigator'
import { parseQuery } from './common/url'
import { consoleLogger } from './common/log'
import { createStore, memoryBackend, type StorageBackend } from './common/storage'
import { appId, baseUrl, loginCode } from './config'
import { createBrowserPlatform } from './platform/browser'
import { loadWhenOnline } from './platform/browser/lazy'
import './styles/global.css'

function storageBackend(): StorageBackend {
  try {
    const probe = '__velmo_probe__'
    window.localStorage.setItem(probe, probe)
    window.localStorage.removeItem(probe)
    return window.localStorage
  } catch {
    // Private modes may refuse storage: keep the session in memory instead.
    return memoryBackend()
  }
}

const navigator = new Navigator()
const context = createAppContext({
  store: createStore(storageBackend()),
  platform: createBrowserPlatform(),
  nav: navigator,
  fetch: (input, init) => window.fetch(input, init),
  logger: consoleLogger,
  settings: { baseUrl, appId, loginCode },
})

const link = currentLink(window.location)
const linkQuery = link.includes('?') ? link.slice(link.indexOf('?') + 1) : ''
const launchQuery = {
  ...parseQuery(window.location.search.replace(/^\?/, '')),
  ...parseQuery(linkQuery),
}

bindHistory(navigator, window, 'Velmo师傅端')
// Without a token the first reply resets to the login landing: its screen starts loading now.
if (context.store.get('token') === '')
  void findRoute(LOGIN_LANDING)
    ?.load()
    .catch(() => {})
launch(context, launchQuery, link)
createApp(AppShell, { navigator, context }).mount('#app')

// The app shell, in built apps (the dev server's modules are not to be cached). Its install
// downloads the whole build, so it waits until the first screen has had the network to itself.
// Offline on a first visit its code cannot come either: it is asked for again once the network
// is back.
if (import.meta.env.PROD && 'serviceWorker' in window.navigator) {
  window.addEventListener('load', () => {
    const register = () =>
      loadWhenOnline(() =>
        import('./app/serviceWorker').then((shell) => shell.registerServiceWorker()),
      )
    setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 2000 })
      else register()
    }, 3000)
  })
}

// A file that a lazy load needs did not arrive (its script or its styles). The load itself fails
// and whoever asked for it decides (tries again when the network is back, or shows a screen's
// load-failed view); the default is kept, since a module must not run without its styles.
window.addEventListener('vite:preloadError', (event) => {
  consoleLogger.info('main:lazy load failed', String(event.payload))
})
