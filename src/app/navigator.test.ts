/*
 * Drives Navigator directly, without a browser or rendered views, and reads the result from its
 * stack, tab map, log and return values. A navigation creates the screen first and its model is
 * attached afterwards, so each test attaches to nav.top right after opening a screen. Models
 * attached through track write to one shared events array, which makes the order of calls across
 * screens visible. The last tests attach models that navigate while they are being closed, where a
 * reset and a tab switch behave differently.
 */
import { describe, expect, it } from 'vitest'
import { Navigator, type ScreenInstance } from './navigator'

/** Attaches a model to a screen that records its lifecycle calls. */
function track(nav: Navigator, screen: ScreenInstance | undefined, events: string[]) {
  // nav.top can be undefined, so a navigation that opened nothing fails here with a clear error.
  if (!screen) throw new Error('no screen')
  // Only the last path segment labels the events: 'pages/furnitureAppliances/index' and
  // 'pages/index/index' would both read 'index', so one test cannot track both and tell them
  // apart.
  const name = screen.route.path.split('/').pop()
  nav.attach(screen, {
    onLoad: (query) => events.push(`${name}:load${JSON.stringify(query)}`),
    onShow: () => events.push(`${name}:show`),
    onHide: () => events.push(`${name}:hide`),
    onUnload: () => events.push(`${name}:unload`),
  })
  return screen
}

/**
 * Listed from the root up to the top screen.
 */
const paths = (nav: Navigator) => nav.stack.map((s) => s.route.path)

describe('navigator', () => {
  it('pushes, loads with the query, and shows the screen below again on back', () => {
    const nav = new Navigator()
    const events: string[] = []
    nav.reLaunch('/pages/mine/login')
    track(nav, nav.top, events)
    nav.navigateTo('/pages/mine/account?agreement=1')
    track(nav, nav.top, events)
    expect(paths(nav)).toEqual(['pages/mine/login', 'pages/mine/account'])
    expect(nav.navigateBack()).toBe(true)
    // A covered screen is hidden and keeps its model, so coming back gives it a show without a
    // second load. The popped screen gets unload with no hide before it.
    expect(events).toEqual([
      'login:load{}',
      'login:show',
      'login:hide',
      'account:load{"agreement":"1"}',
      'account:show',
      'account:unload',
      'login:show',
    ])
  })

  it('keeps one live instance per tab screen and closes pushed screens on a tab switch', () => {
    const nav = new Navigator()
    const events: string[] = []
    nav.reLaunch('/pages/furnitureAppliances/index')
    const home = track(nav, nav.top, events)
    nav.navigateTo('/pages/furnitureAppliances/details?tradeNo=1')
    track(nav, nav.top, events)
    nav.switchTab('/pages/mine/mine')
    const mine = track(nav, nav.top, events)
    nav.switchTab('/pages/furnitureAppliances/index')
    nav.switchTab('/pages/mine/mine')
    expect(nav.top).toBe(mine)
    expect(nav.tabs.get('pages/furnitureAppliances/index')).toBe(home)
    expect(paths(nav)).toEqual(['pages/mine/mine'])
    // Each tab screen loads once; later switches give it only hide and show. The details events
    // are filtered out and checked on their own below, which leaves their place among the others
    // open.
    expect(events.filter((e) => e.startsWith('index:') || e.startsWith('mine:'))).toEqual([
      'index:load{}',
      'index:show',
      'index:hide',
      'mine:load{}',
      'mine:show',
      'mine:hide',
      'index:show',
      'index:hide',
      'mine:show',
    ])
    expect(events).toContain('details:unload')
  })

  it('discards every screen, tab screens included, on reLaunch', () => {
    const nav = new Navigator()
    const events: string[] = []
    nav.reLaunch('/pages/furnitureAppliances/index')
    const home = track(nav, nav.top, events)
    nav.switchTab('/pages/mine/mine')
    track(nav, nav.top, events)
    nav.navigateTo('/pages/mine/basicInformation')
    track(nav, nav.top, events)
    nav.reLaunch('/pages/mine/login')
    expect(paths(nav)).toEqual(['pages/mine/login'])
    expect(nav.tabs.size).toBe(0)
    // Sorted, so the test does not fix the order in which a reset unloads the screens.
    expect(events.filter((e) => e.endsWith(':unload')).sort()).toEqual([
      'basicInformation:unload',
      'index:unload',
      'mine:unload',
    ])
    // The tab map was emptied, so this switch has to build a new instance instead of bringing the
    // old one back.
    nav.switchTab('/pages/furnitureAppliances/index')
    expect(nav.top).not.toBe(home)
  })

  it('replaces the top screen on redirectTo', () => {
    const nav = new Navigator()
    nav.reLaunch('/pages/mine/login')
    nav.navigateTo('/pages/mine/settle')
    nav.redirectTo('/pages/mine/successfully')
    expect(paths(nav)).toEqual(['pages/mine/login', 'pages/mine/successfully'])
  })

  it('stays on a root when asked to go back, so the app itself is left', () => {
    const nav = new Navigator()
    nav.reLaunch('/pages/mine/mine')
    // False tells the caller that nothing was closed.
    expect(nav.navigateBack()).toBe(false)
    expect(paths(nav)).toEqual(['pages/mine/mine'])
  })

  // '/' is the path categoryList gives to lines without screens, and openFirstSupportedLine passes
  // it to switchTab as it is. The login screen stays open only because that call does nothing.
  it.each(['/', '/pages/nowhere', ''])(
    'goes nowhere for a route that names no screen: %j',
    (url) => {
      const nav = new Navigator()
      nav.reLaunch('/pages/mine/account')
      expect(nav.switchTab(url)).toBe(false)
      expect(nav.navigateTo(url)).toBe(false)
      expect(paths(nav)).toEqual(['pages/mine/account'])
    },
  )

  it('shows the top screen in its URL and takes a title set at run time', () => {
    const nav = new Navigator()
    nav.reLaunch('/pages/mine/login')
    nav.navigateTo('/pages/order/scrap?type=2&label=废料')
    // bindHistory writes topUrl into the address, so the query has to come out percent-encoded
    // there.
    expect(nav.topUrl).toBe('/pages/order/scrap?type=2&label=%E5%BA%9F%E6%96%99')
    nav.setTitle('异常件')
    expect(nav.top?.title).toBe('异常件')
    // The title set at run time belongs to the top screen alone; the one below keeps its own.
    expect(nav.stack[0].title).toBe('Tovalo分拣厂')
  })
  it('drops what a closing screen asks for while a reset closes it', () => {
    const nav = new Navigator()
    nav.reLaunch('/pages/furnitureAppliances/index')
    nav.navigateTo('/pages/furnitureAppliances/details?tradeNo=2')
    const details = nav.top
    if (!details) throw new Error('no screen')
    // A closing screen that sends the app elsewhere, as the order details do.
    nav.attach(details, { onUnload: () => nav.reLaunch('/pages/furnitureAppliances/order') })
    // The reLaunch made in onUnload runs inside this one. If it were carried out, the order screen
    // would replace the login landing and appear in the tab map.
    nav.reLaunch('/pages/mine/login')
    expect(paths(nav)).toEqual(['pages/mine/login'])
    expect(nav.tabs.size).toBe(0)
  })

  it('runs what a screen closed by a tab switch asks for once the switch is done', () => {
    const nav = new Navigator()
    nav.reLaunch('/pages/order/order')
    nav.navigateTo('/pages2/THorder/TSdetails?tradeNo=1')
    const details = nav.top
    if (!details) throw new Error('no screen')
    const asked: boolean[] = []
    // Records what the nested call returns. The false expected below means it was put off, not
    // that it was lost.
    nav.attach(details, { onUnload: () => asked.push(nav.reLaunch('/pages/order/order')) })
    nav.navigateTo('/pages/index/scanscrap?mailNo=SF1')
    const form = nav.top
    if (!form) throw new Error('no screen')
    // An empty model is enough, since every lifecycle hook is optional.
    nav.attach(form, {})
    // The form's success: a switch to the dashboard, which closes the details under it.
    expect(nav.switchTab('/pages/index/index')).toBe(true)
    expect(asked).toEqual([false])
    expect(paths(nav)).toEqual(['pages/order/order'])
    // The log shows the order: the switch is finished first, then the kept reLaunch runs. That
    // reLaunch also discards the dashboard tab just opened, which leaves the order screen as the
    // only tab.
    expect(nav.log.slice(-2).map((entry) => entry.kind)).toEqual(['switchTab', 'reLaunch'])
    expect([...nav.tabs.keys()]).toEqual(['pages/order/order'])
  })

  it('runs only the first of several navigations asked while a tab switch closes screens', () => {
    const nav = new Navigator()
    nav.reLaunch('/pages/index/index')
    nav.navigateTo('/pages/mine/Aboutus')
    const first = nav.top
    if (!first) throw new Error('no screen')
    nav.attach(first, { onUnload: () => nav.navigateTo('/pages/mine/businessTeamwork') })
    nav.navigateTo('/pages/mine/sortingplant')
    const second = nav.top
    if (!second) throw new Error('no screen')
    nav.attach(second, { onUnload: () => nav.navigateTo('/pages/mine/basicInformation') })
    // The sortingplant screen lies above Aboutus, so basicInformation is pushed onto the new tab
    // and the request for businessTeamwork is dropped.
    nav.switchTab('/pages/mine/mine')
    // The top screen closes first, so its navigation is the one kept.
    expect(paths(nav)).toEqual(['pages/mine/mine', 'pages/mine/basicInformation'])
  })
})
