// What every screen model is given: the catalogue, the store, the device and the navigation.
import { createApi, type Api } from '../common/api'
import {
  createLoginSession,
  createPlainRequest,
  createRequest,
  createUpload,
  type PlainRequest,
  type Upload,
} from '../common/http.interceptor'
import type { Logger } from '../common/log'
import { createScanQueue, type ScanQueue } from '../common/scanQueue'
import type { KeyValueStore } from '../common/storage'
import type { Platform } from '../platform/types'
import { LOGIN_LANDING } from '../common/http.interceptor'
import type { Navigation } from './navigator'

export interface Settings {
  baseUrl: string
  appId: string
  loginCode: string
}

export interface AppContext {
  api: Api
  store: KeyValueStore
  platform: Platform
  nav: Navigation
  upload: Upload
  /** The one operation judged by its HTTP status instead of its envelope (the share QR picture). */
  plain: PlainRequest
  logger: Logger
  settings: Settings
  /** The batch scans kept on the device while the service cannot be reached. */
  scanQueue: ScanQueue
}

export interface ContextDeps {
  store: KeyValueStore
  platform: Platform
  nav: Navigation
  fetch: typeof fetch
  logger: Logger
  settings: Settings
}

export function createAppContext(deps: ContextDeps): AppContext {
  // An expired login lands on a usable landing: the screens close, and whatever they showed
  // over themselves (a masked loading indicator, a dialog, a preview) closes with them.
  const resetToLogin = () => {
    deps.nav.reLaunch(LOGIN_LANDING)
    deps.platform.dismissFeedback()
  }
  // One session for requests, plain requests and uploads, so a burst of 401s resets once.
  const session = createLoginSession(resetToLogin)
  // Any reply tells the kept scans that the connection is back.
  let heard = () => {}
  const http = {
    store: deps.store,
    platform: deps.platform,
    baseUrl: deps.settings.baseUrl,
    appId: deps.settings.appId,
    fetch: deps.fetch,
    logger: deps.logger,
    resetToLogin,
    session,
    onReply: () => heard(),
  }
  const request = createRequest(http)
  const api = createApi(request)
  const scanQueue = createScanQueue({
    api,
    store: deps.store,
    platform: deps.platform,
    session,
    logger: deps.logger,
  })
  heard = () => scanQueue.heard()
  const upload = createUpload({
    store: deps.store,
    platform: deps.platform,
    fetch: deps.fetch,
    logger: deps.logger,
    baseUrl: deps.settings.baseUrl,
    session,
  })
  return {
    api,
    store: deps.store,
    platform: deps.platform,
    nav: deps.nav,
    upload,
    plain: createPlainRequest(http),
    logger: deps.logger,
    settings: deps.settings,
    scanQueue,
  }
}
