/*
 * Checks the account center model against scripted wallet and banner replies. `openCenter` calls
 * `onShow` itself: the model is not attached to the navigation, so moving between screens triggers
 * none of its steps and tests call `onShow` or `onHide` by hand. Wallet and banner come from
 * separate requests, and their failures are tested apart.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, type Reply } from '../../testing/fakeService'
import { createAccountCenter, DEFAULT_BANNER } from './accountCenter'

const PROVIDER = '/recycleIspApp/providerBaseInfo'
const BANNER = '/kprBonus/getMiniProgramBannerConfig'
const A = 'https://cdn.test/a.jpg'
const B = 'https://cdn.test/b.jpg'
/**
 * Available plus frozen gives the total: 120.5 + 79.5 = 200. The frozen amount is expected under
 * both `frozen` and `deposit`.
 */
const WALLET = { trustType: 1, availableBalance: 120.5, balance: 200, frozenAmount: 79.5 }
/**
 * Four entries yield two pictures: 1 and 2 share A with different targets, 3 has status 0, and 4
 * supplies B with a path that a tap is not expected to open.
 */
const CONFIG = {
  middleList: [
    { id: 1, status: 1, bannerPicUrl: A, jumpToPath: '/pages2/housekeeping/topup' },
    { id: 2, status: 1, bannerPicUrl: A, jumpToPath: '/pages/mine/Aboutus' },
    { id: 3, status: 0, bannerPicUrl: B, jumpToPath: '/pages/mine/Aboutus' },
    { id: 4, status: 1, bannerPicUrl: B, jumpToPath: '/pages/gone/away' },
  ],
}

async function openCenter(wallet: Reply = ok(WALLET), banner: Reply = ok(CONFIG), trustType = 1) {
  const h = createHarness()
  // Stored before the model is created, and set apart from the wallet reply so that the two trust
  // types can disagree.
  h.store.set('trustType', trustType)
  h.service.on(PROVIDER, wallet)
  h.service.on(BANNER, banner)
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/business/accountCenter')
  const center = createAccountCenter(h.ctx)
  center.onShow()
  await settle()
  return { ...h, center }
}

describe('account center', () => {
  it('shows the wallet of trust type 1 with its figures', async () => {
    const { center } = await openCenter()
    expect(center.walletShown).toBe(true)
    expect(center.figures).toEqual({
      available: '120.5',
      total: '200',
      frozen: '79.5',
      deposit: '79.5',
    })
  })

  // The trust type 2 of the reply wins over the stored 1 and hides the wallet.
  it('shows only the banner for another trust type, whatever was stored', async () => {
    const { center } = await openCenter(ok({ ...WALLET, trustType: 2 }), ok(CONFIG), 1)
    expect(center.walletShown).toBe(false)
    expect(center.pictures).toEqual([A, B])
  })

  it('asks for the banner of the "mine" page of this client', async () => {
    const { service } = await openCenter()
    expect(service.last(BANNER)?.body).toEqual({
      channelType: 'OWNAPP',
      appId: 'DNYNW66384',
      belongPage: 'mine',
    })
  })

  it('shows each picture once, also after showing again, and the default without any', async () => {
    const { center, service } = await openCenter()
    // The same four entries arrive again; they must replace the list, not extend it.
    center.onShow()
    await settle()
    expect(center.pictures).toEqual([A, B])
    service.on(BANNER, ok({ middleList: [{ status: 0, bannerPicUrl: A }] }))
    center.onShow()
    await settle()
    expect(center.pictures).toEqual([DEFAULT_BANNER])
  })

  // With nothing loaded before, a refusal leaves the default banner; after a good reply it leaves
  // A and B.
  it('keeps the default banner when the configuration does not come, and what it showed when a reload fails', async () => {
    const { center, service } = await openCenter(ok(WALLET), refused(500))
    expect(center.pictures).toEqual([DEFAULT_BANNER])
    service.on(BANNER, ok(CONFIG))
    center.onShow()
    await settle()
    service.on(BANNER, refused(500))
    center.onShow()
    await settle()
    expect(center.pictures).toEqual([A, B])
  })

  // A opens the target of entry 1, the first with that picture, not that of entry 2. B and the
  // default banner, which has no entry, both end at the poster page.
  it.each([
    [A, 'pages2/housekeeping/topup'],
    [B, 'pages2/housekeeping/poster'],
    [DEFAULT_BANNER, 'pages2/housekeeping/poster'],
  ])('opens the banner %s at %s', async (picture, route) => {
    const { center, nav } = await openCenter()
    center.openBanner(picture)
    expect(nav.top?.route.path).toBe(route)
  })

  it('opens top-up and both records, and refuses a withdrawal with "暂不支持"', async () => {
    const { center, nav, platform } = await openCenter()
    const opened: string[] = []
    // The methods are called detached from `center`, so they must not rely on `this`. Going back
    // after each one returns to the account center before the next opens.
    for (const open of [center.topUp, center.openFlow, center.openRecharges]) {
      open()
      opened.push(nav.top?.route.path ?? '')
      nav.navigateBack()
    }
    expect(opened).toEqual([
      'pages2/housekeeping/topup',
      'pages2/housekeeping/flow',
      'pages2/housekeeping/recharge',
    ])
    // Comparing the log length shows that the refusal navigates nowhere, which the top route alone
    // could not prove.
    const before = nav.log.length
    center.withdraw()
    expect(platform.toasts).toEqual([{ title: '暂不支持', icon: 'none', duration: 1000 }])
    expect(nav.log).toHaveLength(before)
  })

  it('offers a retry when the wallet does not come, and keeps it when a reload fails', async () => {
    const { center, service } = await openCenter(refused(500))
    expect(center.walletFailed).toBe(true)
    service.on(PROVIDER, ok(WALLET))
    center.retryWallet()
    await settle()
    expect(center.figures.available).toBe('120.5')
    // A failed reload does not set `walletFailed` while an earlier wallet can still be shown.
    service.on(PROVIDER, refused(500))
    center.onShow()
    await settle()
    expect([center.walletFailed, center.figures.available]).toEqual([false, '120.5'])
  })

  it('opens and closes the explanation of the balance; leaving closes it', async () => {
    const { center } = await openCenter()
    expect(center.infoShow).toBe(false)
    center.openInfo()
    expect(center.infoShow).toBe(true)
    center.closeInfo()
    expect(center.infoShow).toBe(false)
    center.openInfo()
    center.onHide()
    expect(center.infoShow).toBe(false)
  })
})
