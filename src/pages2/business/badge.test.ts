/*
 * Checks the worker's badge with a fake account service whose path ends in the code of the line in
 * the store. The open helper stores the line, registers the reply, stacks the badge above the hub
 * and calls onShow, which reads the line at once and starts the fetch. Cases that need account
 * data call settle first; the label of the line is there without it. The last two cases follow the
 * way back, with and without a screen underneath.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, type Reply } from '../../testing/fakeService'
import { createBadge } from './badge'

const ACCOUNT = '/recycleIspApp/accountBaseInfo/'

/**
 * Numbers for the days and orders check that the badge turns them into text, and the category
 * without an id shows that the name is enough.
 */
const INFO = {
  nickname: '张师傅',
  accountNickname: '杭州绿循环服务有限公司',
  username: 'master',
  jobDay: 128,
  orderCount: 36,
  categoryList: [{ categoryId: 601, category: '沙发' }, { category: '衣柜' }],
  scopeList: [{ scopeId: 1, scopeName: '杭州市西湖区' }],
}

function open(line: string, reply: Reply = ok(INFO)) {
  const h = createHarness()
  h.store.set('supportBus', line)
  h.service.on(ACCOUNT + line, reply)
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/business/badge')
  const badge = createBadge(h.ctx)
  badge.onShow()
  return { ...h, badge }
}

describe('the badge', () => {
  it('shows the account of the stored line', async () => {
    const { badge } = open('6')
    // The fetch has started but no data is there yet, so the badge stays hidden until settle.
    expect(badge.shown).toBe(false)
    await settle()
    expect(badge.shown).toBe(true)
    expect({
      name: badge.name,
      username: badge.username,
      provider: badge.provider,
      jobDay: badge.jobDay,
      orderCount: badge.orderCount,
      lineLabel: badge.lineLabel,
      categories: badge.categories,
      areas: badge.areas,
    }).toEqual({
      name: '张师傅',
      username: 'master',
      provider: '杭州绿循环服务有限公司',
      jobDay: '128',
      orderCount: '36',
      lineLabel: '家具回收:',
      categories: ['沙发', '衣柜'],
      areas: ['杭州市西湖区'],
    })
  })

  it.each([
    ['1', '旧衣服回收:'],
    ['2', '旧书回收:'],
    ['3', '手机回收:'],
    ['4', '数码回收:'],
    ['5', '家电回收:'],
    ['7', '办公回收:'],
    ['8', '家政服务:'],
  ])('labels line %s %s', async (line, label) => {
    const { badge } = open(line)
    // No settle is needed: onShow sets the line before it starts the request, and the label is
    // derived from the line alone.
    expect(badge.lineLabel).toBe(label)
  })

  // An empty nickname falls back to the account's nickname, which is also the provider's name,
  // hence the same text twice.
  it("shows the provider's name twice when the worker has none", async () => {
    const { badge } = open('5', ok({ ...INFO, nickname: '' }))
    await settle()
    expect([badge.name, badge.provider]).toEqual([
      '杭州绿循环服务有限公司',
      '杭州绿循环服务有限公司',
    ])
  })

  it('fetches again on every show, for the line stored then', async () => {
    const { badge, store, service } = open('5')
    await settle()
    store.set('supportBus', '8')
    service.on(ACCOUNT + '8', ok({ ...INFO, categoryList: [{ category: '日常保洁' }] }))
    badge.onShow()
    await settle()
    expect(badge.lineLabel).toBe('家政服务:')
    expect(badge.categories).toEqual(['日常保洁'])
  })

  it('offers a retry when nothing came, and keeps nothing of it', async () => {
    const { badge, service } = open('5', refused(500))
    await settle()
    expect(badge.loadState).toBe('failed')
    // With no data the getters read from an empty object, so lists are empty instead of throwing.
    expect(badge.categories).toEqual([])
    service.on(ACCOUNT + '5', ok(INFO))
    badge.retry()
    await settle()
    expect(badge.loadState).toBe('ready')
    expect(badge.name).toBe('张师傅')
  })

  it('goes back to the screen below', () => {
    const { badge, nav } = open('6')
    nav.navigateTo('/pages2/business/applyBusiness')
    nav.navigateTo('/pages2/business/badge')
    badge.back()
    // The stack had four entries with the badge twice; one step back removes the top one and
    // leaves the lower badge in place.
    expect(nav.stack.map((s) => s.route.path)).toEqual([
      'pages/mine/mine',
      'pages2/business/badge',
      'pages2/business/applyBusiness',
    ])
  })

  it('goes to the hub when opened on its own', () => {
    const h = createHarness()
    // A relaunch leaves the badge as the sole entry, so navigateBack reports false and back
    // switches to the hub's tab.
    h.nav.reLaunch('/pages2/business/badge')
    createBadge(h.ctx).back()
    expect(h.nav.top?.route.path).toBe('pages/mine/mine')
  })
})
