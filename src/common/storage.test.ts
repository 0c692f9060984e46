/*
 * Checks that the store gives back values in the kind they were written and reads anything missing
 * or unreadable as empty text. Most tests use a store over an in-memory backend and reach past it
 * to the backend itself, to plant raw entries or to see what is really left there. The last one
 * runs a request through the whole app context to see which keys a cleared store ends up with.
 */
import { describe, expect, it } from 'vitest'
import { createAppContext } from '../app/context'
import { Navigator } from '../app/navigator'
import { FakePlatform } from '../platform/fake'
import { FakeService, ok } from '../testing/fakeService'
import { TEST_SETTINGS } from '../testing/harness'
import { silentLogger } from './log'
import { createStore, memoryBackend, STORE_KEYS, storedText, type StoreValue } from './storage'

function fresh() {
  const backend = memoryBackend()
  return { backend, store: createStore(backend) }
}

describe('key-value store', () => {
  // Values are stored as JSON, so the text '3' keeps its quotes on the medium and stays distinct
  // from the number 3.
  it.each<[string, StoreValue]>([
    ['text', 'Bearer abc'],
    ['empty text', ''],
    ['text of a number', '3'],
    ['number', 3],
    ['zero', 0],
    ['true', true],
    ['false', false],
  ])('keeps the kind of %s', (_kind, value) => {
    const { store } = fresh()
    store.set('tabCurrent', value)
    expect(store.get('tabCurrent')).toBe(value)
  })

  it('keeps values across store instances on the same medium', () => {
    const { backend, store } = fresh()
    store.set('supportBus', '5')
    store.set('isLogin', 1)
    const again = createStore(backend)
    expect(again.get('supportBus')).toBe('5')
    expect(again.get('isLogin')).toBe(1)
  })

  // Either value is written as empty text over 'A1'; the key itself stays on the medium, unlike
  // after `remove`.
  it.each([null, undefined])('reads %s written under a key as the empty text', (value) => {
    const { store } = fresh()
    store.set('orderNo', 'A1')
    store.set('orderNo', value)
    expect(store.get('orderNo')).toBe('')
  })

  it('reads a key never written, or removed, as the empty text', () => {
    const { store } = fresh()
    store.set('startTime', '2024-03-13 00:00:00')
    store.set('endTime', '2024-03-13 23:59:59')
    store.remove('startTime')
    expect(store.get('startTime')).toBe('')
    expect(store.get('endTime')).toBe('2024-03-13 23:59:59')
    expect(store.get('jzIspId')).toBe('')
  })

  // Removing an entry shifts the indexes of those behind it, so `clear` must gather the names
  // before it removes any; otherwise some keys would survive here.
  it('clears every key of ours and nothing else on the medium', () => {
    const { backend, store } = fresh()
    backend.setItem('other-app', 'keep')
    for (const key of STORE_KEYS) store.set(key, 'x')
    store.clear()
    expect(STORE_KEYS.filter((key) => store.get(key) !== '')).toEqual([])
    expect(backend.getItem('other-app')).toBe('keep')
    expect(backend.length).toBe(1)
  })

  // 'abc', '{' and the empty entry fail to parse; the others are valid JSON but hold an object, an
  // array or null, which the store does not accept as values.
  it.each(['abc', '{"a":1}', '[1,2]', '[]', 'null', '{', ''])(
    'reads the foreign or broken entry %j as the empty text',
    (raw) => {
      const { backend, store } = fresh()
      backend.setItem('velmo:token', raw)
      expect(store.get('token')).toBe('')
    },
  )

  it('gives codes as text whether stored as number or text', () => {
    const { store } = fresh()
    store.set('tabCurrent', 3)
    expect(storedText(store, 'tabCurrent')).toBe('3')
    store.set('tabCurrent', '3')
    expect(storedText(store, 'tabCurrent')).toBe('3')
  })

  it('on a fresh install reads every key as empty, and the request layer stores baseUrl', async () => {
    const { backend, store } = fresh()
    expect(STORE_KEYS.filter((key) => store.get(key) !== '')).toEqual([])
    const service = new FakeService(TEST_SETTINGS.baseUrl)
    service.on('/recycleIspApp/providerBaseInfo', ok(null))
    const ctx = createAppContext({
      store,
      platform: new FakePlatform(),
      nav: new Navigator(),
      fetch: service.fetch,
      logger: silentLogger,
      settings: TEST_SETTINGS,
    })
    // Drops anything stored while the context was built, so the `baseUrl` found below must come
    // from the request itself.
    store.clear()
    await ctx.api.providerBaseInfo()
    expect(store.get('baseUrl')).toBe(TEST_SETTINGS.baseUrl)
    expect(service.requests[0].headers.authorization).toBe('')
    expect([...Array(backend.length).keys()].map((i) => backend.key(i))).toEqual(['velmo:baseUrl'])
  })
})
