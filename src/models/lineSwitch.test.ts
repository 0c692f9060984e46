/*
 * Checks which line gets stored and which dashboard opens, first for a tap on the line tabs and
 * then for the line picked after login. Both ways write supportBus and tabCurrent and end in a tab
 * switch, but only the login way writes path and orderPath. The fake navigation records the moves,
 * so staying put can be checked as well.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { ok } from '../testing/fakeService'
import { chooseLine, openFirstSupportedLine, switchLine } from './lineSwitch'

const PROVIDER = '/recycleIspApp/providerBaseInfo'

describe('line switch', () => {
  it('refuses a line the account lacks with "暂无权限" and stores nothing', () => {
    const { ctx, store, platform, nav } = createHarness()
    store.set('supportBus', '5')
    // Entry 3 is a line that '5,8' does not contain, so chooseLine returns before its first store
    // write and the earlier '5' survives.
    expect(switchLine(ctx, 3, '5,8')).toEqual({ kind: 'refused' })
    expect(platform.toasts).toEqual([{ title: '暂无权限', icon: 'none', duration: 1000 }])
    expect(store.get('supportBus')).toBe('5')
    expect(store.get('tabCurrent')).toBe('')
    expect(nav.log).toEqual([])
  })

  it.each([
    [5, '8', 'business', '/pages/furnitureAppliances/index'],
    [4, '2', 'plant', '/pages/index/index'],
    [0, '5', 'business', '/pages/furnitureAppliances/index'],
  ])('entry %i stores line %s and opens the %s dashboard', (index, code, kind, route) => {
    const { ctx, store, nav } = createHarness()
    nav.reLaunch('/pages/furnitureAppliances/index')
    const outcome = switchLine(ctx, index, '1,2,5,8')
    expect(outcome).toEqual({ kind, index, code })
    expect(store.get('supportBus')).toBe(code)
    // A tap stores the index as a number, whereas the login way below stores tabCurrent as text.
    expect(store.get('tabCurrent')).toBe(index)
    expect(nav.top?.route.path).toBe(route.slice(1))
  })

  // A null route means the line is of the dashboard's own kind: the choice is stored, yet no
  // navigation happens.
  it.each([
    ['plant', 3, null],
    ['plant', 0, '/pages/furnitureAppliances/index'],
    ['business', 5, null],
    ['business', 4, '/pages/index/index'],
  ] as const)('on the %s dashboard entry %i switches to %s', (here, index, route) => {
    const { ctx, store, nav } = createHarness()
    const outcome = switchLine(ctx, index, '1,2,5,8', here)
    expect(store.get('tabCurrent')).toBe(index)
    expect(outcome.kind === here).toBe(route === null)
    expect(nav.log).toEqual(route === null ? [] : [{ kind: 'switchTab', url: route }])
  })

  it('leaves path and orderPath as the login wrote them', () => {
    const { ctx, store } = createHarness()
    store.set('path', '/pages/furnitureAppliances/index')
    store.set('orderPath', '/pages/furnitureAppliances/order')
    // chooseLine alone writes just supportBus and tabCurrent, so the two paths keep their values.
    chooseLine(ctx, 3, '1,5')
    expect(store.get('path')).toBe('/pages/furnitureAppliances/index')
    expect(store.get('orderPath')).toBe('/pages/furnitureAppliances/order')
  })
})

describe('open first supported line', () => {
  // The order of the line list decides, not that of supportBus: '8,5' opens 5 and '5,1' opens 1.
  it.each([
    ['6,8', '6', '1', '/pages/furnitureAppliances/index', '/pages/furnitureAppliances/order'],
    ['8,5', '5', '0', '/pages/furnitureAppliances/index', '/pages/furnitureAppliances/order'],
    ['5,1', '1', '3', '/pages/index/index', ''],
    ['2', '2', '4', '/pages/index/index', ''],
  ])('supportBus %j opens line %s', async (supportBus, line, tab, path, orderPath) => {
    const { ctx, service, store, nav } = createHarness()
    // A plant line has no order path, so this old value must be overwritten with an empty one
    // rather than kept.
    store.set('orderPath', 'left over')
    service.on(PROVIDER, ok({ supportBus }))
    nav.reLaunch('/pages/mine/login')
    nav.navigateTo('/pages/mine/account')
    await openFirstSupportedLine(ctx)
    expect(store.get('supportBus')).toBe(line)
    expect(store.get('tabCurrent')).toBe(tab)
    expect(store.get('path')).toBe(path)
    expect(store.get('orderPath')).toBe(orderPath)
    // The tab switch closes the login screens.
    expect(nav.stack.map((s) => '/' + s.route.path)).toEqual([path])
  })

  it.each([['3,5'], ['']])(
    'stays on the login screen when the first line has no screen or none is supported: %j',
    async (supportBus) => {
      const { ctx, service, nav } = createHarness()
      service.on(PROVIDER, ok({ supportBus }))
      nav.reLaunch('/pages/mine/login')
      nav.navigateTo('/pages/mine/account')
      await openFirstSupportedLine(ctx)
      await settle()
      expect(nav.top?.route.path).toBe('pages/mine/account')
    },
  )
})
