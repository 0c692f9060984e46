/*
 * Tests the profile hub's menu, greeting and tab bar. openHub seeds the store, stubs both replies
 * and runs onLoad, then onShow, which is the order the hub depends on. Many cases then change the
 * stored line and check which parts follow it at once, which wait for the next show, and which
 * stay as they were when the hub was opened.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { deferred, ok, refused, type Reply } from '../../testing/fakeService'
import { createProfileHub } from './mine'

const PROVIDER = '/recycleIspApp/providerBaseInfo'
const ACCOUNT = '/recycleIspApp/accountBaseInfo/'

interface Setup {
  line?: string
  acceptType?: number | string
  provider?: Reply
  account?: Reply
}

/**
 * The store is filled before the hub exists because onLoad reads the line, acceptType and both
 * paths from it. A test that changes the store afterwards therefore imitates a line switch while
 * the hub stays open.
 */
async function openHub({ line = '5', acceptType = 1, provider, account }: Setup = {}) {
  const h = createHarness()
  h.store.set('supportBus', line)
  h.store.set('acceptType', acceptType)
  h.store.set('path', '/pages/furnitureAppliances/index')
  h.store.set('orderPath', '/pages/furnitureAppliances/order')
  h.service.on(PROVIDER, provider ?? ok({ realName: '王师傅', nickname: 'wang' }))
  // The line code is the end of the request path, so this stub answers for that one line. A test
  // that switches lines has to register another.
  h.service.on(ACCOUNT + line, account ?? ok({ role: 0, jobDay: 12 }))
  h.nav.reLaunch('/pages/mine/mine')
  const hub = createProfileHub(h.ctx)
  hub.onLoad()
  hub.onShow()
  await settle()
  return { ...h, hub }
}

const labels = (hub: { menu: { label: string }[] }) => hub.menu.map((entry) => entry.label)

describe('profile hub menu', () => {
  it.each([
    [
      'a master in line 6',
      '6',
      2,
      ['我的工牌', '流水记录', '接单师傅', '客服中心', '商务合作', '关于我们'],
    ],
    [
      'a provider in line 1',
      '1',
      0,
      ['账户中心', '申请业务', '分拣厂', '客服中心', '商务合作', '关于我们'],
    ],
    [
      'a foreman in line 8',
      '8',
      1,
      ['我的工牌', '账户中心', '接单师傅', '客服中心', '商务合作', '关于我们'],
    ],
    [
      'a provider with no stored line',
      '',
      0,
      ['账户中心', '申请业务', '分拣厂', '客服中心', '商务合作', '关于我们'],
    ],
  ])('%s', async (_who, line, role, expected) => {
    const { hub, service } = await openHub({ line, account: ok({ role, jobDay: 3 }) })
    expect(service.last(ACCOUNT + line)?.method).toBe('GET')
    expect(labels(hub)).toEqual(expected)
  })

  // Both cases give the same menu, because a role that is not a number counts as 0. The role name
  // still differs: it stays empty until the account info has arrived, and then role 0 reads '服务商'.
  it.each([
    ['has not arrived', refused(500), ''],
    ['has no role', ok({ jobDay: 4 }), '服务商'],
  ])('behaves as for a provider when the account info %s', async (_case, account, roleName) => {
    const { hub } = await openHub({ line: '6', account })
    expect(labels(hub)).toEqual([
      '我的工牌',
      '账户中心',
      '申请业务',
      '接单师傅',
      '客服中心',
      '商务合作',
      '关于我们',
    ])
    expect(hub.roleName).toBe(roleName)
  })

  it.each([
    ['5', '/pages/furnitureAppliances/takingMaster'],
    ['8', '/pages2/housekeeping/takingMaster'],
  ])('"接单师傅" follows the line stored at the tap (%s)', async (lineAtTap, target) => {
    // Only the store changes here, with no new show: open reads the line at the tap and not the
    // one the menu was drawn for.
    const { hub, store, nav } = await openHub({ line: '5' })
    store.set('supportBus', lineAtTap)
    hub.open('takingMaster')
    expect('/' + nav.top?.route.path).toBe(target)
    expect(nav.stack).toHaveLength(2)
  })

  it('follows a line switch on its next show', async () => {
    const { hub, store, service } = await openHub({ line: '5' })
    expect(labels(hub)).toContain('接单师傅')
    store.set('supportBus', '1')
    service.on(ACCOUNT + '1', ok({ role: 2, jobDay: 30 }))
    hub.onShow()
    await settle()
    expect(labels(hub)).toEqual(['流水记录', '分拣厂', '客服中心', '商务合作', '关于我们'])
    expect(hub.jobDayText).toBe('在岗30天')
  })

  it('keeps the later show when an earlier reply arrives last', async () => {
    const { hub, store, service } = await openHub({ line: '5' })
    const late = deferred()
    service.on(ACCOUNT + '6', late.responder)
    store.set('supportBus', '6')
    hub.onShow()
    store.set('supportBus', '1')
    service.on(ACCOUNT + '1', ok({ role: 2, jobDay: 8 }))
    hub.onShow()
    await settle()
    late.release(ok({ role: 0, jobDay: 99 }))
    await settle()
    expect(hub.role).toBe(2)
    expect(hub.jobDayText).toBe('在岗8天')
  })
})

describe('profile hub greeting', () => {
  // The real name comes first, then the nickname. With neither, the greeting stands without a
  // comma. A null reply counts as arrived, so it gives the bare greeting and not the initial
  // 'Hey'.
  it.each([
    [{ realName: '王师傅', nickname: 'wang' }, '王师傅,您好'],
    [{ realName: '', nickname: 'wang' }, 'wang,您好'],
    [{ nickname: '' }, '您好'],
    [null, '您好'],
  ])('provider info %j greets %j', async (info, greeting) => {
    const { hub } = await openHub({ provider: ok(info) })
    expect(hub.greeting).toBe(greeting)
  })

  it('greets "Hey" and shows empty days until the replies arrive', async () => {
    const { hub } = await openHub({ provider: refused(500), account: refused(500) })
    expect(hub.greeting).toBe('Hey,您好')
    // jobDay falls back to an empty string, so the text closes up around it.
    expect(hub.jobDayText).toBe('在岗天')
    expect(hub.roleName).toBe('')
  })

  it('shows the role name and days once the account info arrives', async () => {
    const { hub } = await openHub({ line: '6', account: ok({ role: 1, jobDay: 45 }) })
    expect(hub.roleName).toBe('工长')
    expect(hub.jobDayText).toBe('在岗45天')
  })
})

describe('profile hub tab bar', () => {
  // Resolves the three positions in order; undefined marks a position that leads nowhere.
  const taps = (hub: { resolveTab(position: number): string | undefined }) =>
    [0, 1, 2].map((position) => hub.resolveTab(position))

  it('keeps the labels it was opened with while taps follow the line stored now', async () => {
    const { hub, store, nav } = await openHub({ line: '5', acceptType: 1 })
    expect(hub.tabs.map((tab) => [tab.text, tab.pagePath])).toEqual([
      ['首页', '/pages/furnitureAppliances/index'],
      ['订单', '/pages/furnitureAppliances/order'],
      ['我的', '/pages/mine/mine'],
    ])
    expect(taps(hub)).toEqual([
      '/pages/furnitureAppliances/index',
      '/pages/furnitureAppliances/order',
      '/pages/mine/mine',
    ])

    store.set('supportBus', '1')
    hub.onShow()
    await settle()
    expect(hub.tabs.map((tab) => tab.text)).toEqual(['首页', '订单', '我的'])
    expect(taps(hub)).toEqual(['/pages/index/index', '/pages/mine/mine', undefined])

    const target = hub.resolveTab(0)
    if (target) nav.switchTab(target)
    expect(nav.top?.route.path).toBe('pages/index/index')
  })

  it('uses the acceptType read when first opened', async () => {
    const { hub, store } = await openHub({ line: '1', acceptType: 2 })
    expect(hub.tabs.map((tab) => tab.text)).toEqual(['首页', '订单', '我的'])
    // The hub keeps the 2 it read in onLoad. Had it read this 1, position 1 would resolve to the
    // profile and position 2 to undefined.
    store.set('acceptType', 1)
    expect(taps(hub)).toEqual(['/pages/index/index', '/pages/order/order', '/pages/mine/mine'])
  })

  // With acceptType 1 the order tab is left out, while an empty acceptType still draws all three
  // labels.
  it.each([
    [1, ['首页', '我的']],
    ['', ['首页', '订单', '我的']],
  ])('a plant line with acceptType %j shows %j', async (acceptType, expected) => {
    const { hub } = await openHub({ line: '2', acceptType })
    expect(hub.tabs.map((tab) => tab.text)).toEqual(expected)
  })

  it('does nothing for a plant line with an unknown acceptType', async () => {
    const { hub } = await openHub({ line: '1', acceptType: '' })
    expect(taps(hub)).toEqual([undefined, undefined, undefined])
  })
})
