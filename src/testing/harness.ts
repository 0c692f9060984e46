// One call builds what a screen-model test needs: the real request layer and catalogue over the
// fake service, the recording platform, an in-memory store and a real navigator.
import { createAppContext, type AppContext } from '../app/context'
import { Navigator } from '../app/navigator'
import { silentLogger } from '../common/log'
import { createStore, memoryBackend, type KeyValueStore } from '../common/storage'
import { FakePlatform, type FakeKeptScanStore } from '../platform/fake'
import { FakeService } from './fakeService'

export interface Harness {
  ctx: AppContext
  service: FakeService
  platform: FakePlatform
  store: KeyValueStore
  nav: Navigator
}

export const TEST_SETTINGS = {
  baseUrl: 'https://service.test/mall-portal',
  appId: 'DNYNW66384',
  loginCode: 'VLMworkerH5LoginCode20261222',
}

export interface HarnessOptions {
  now?: Date
  /** What an earlier start kept on the device (the app started again over it). */
  keptScans?: FakeKeptScanStore
}

export function createHarness(options: HarnessOptions = {}): Harness {
  const service = new FakeService(TEST_SETTINGS.baseUrl)
  const platform = new FakePlatform(options.now)
  if (options.keptScans) platform.keptScans = options.keptScans
  const store = createStore(memoryBackend())
  const nav = new Navigator()
  const ctx = createAppContext({
    store,
    platform,
    nav,
    fetch: service.fetch,
    logger: silentLogger,
    settings: TEST_SETTINGS,
  })
  return { ctx, service, platform, store, nav }
}

/** Lets every reply that is due arrive (the fake answers on the next turns of the loop). */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
