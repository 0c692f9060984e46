/*
 * Drives the basic information screen against a fake service and harness navigation: masking the
 * number, reloading on show, logout and the password entry. onShow starts its request without
 * returning a promise, so the tests call settle before they read what a reply changed.
 */
import { describe, expect, it } from 'vitest'
import { STORE_KEYS } from '../../common/storage'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused } from '../../testing/fakeService'
import { createBasicInformation } from './basicInformation'

const PROVIDER = '/recycleIspApp/providerBaseInfo'

describe('basic information', () => {
  // Eleven digits keep the first three and last four. A ten-digit value is shown unmasked as it
  // came, and a missing one becomes an empty string.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    [undefined, ''],
  ])('shows the number %j as %j', async (phone, shown) => {
    const h = createHarness()
    h.service.on(PROVIDER, ok({ phone }))
    const info = createBasicInformation(h.ctx)
    info.onShow()
    await settle()
    expect(info.maskedPhone).toBe(shown)
    expect(info.passwordText).toBe('*******')
  })

  it('asks again on every show and keeps the number when a reply fails', async () => {
    const h = createHarness()
    // The first request gets the number and the second a 500, so the number seen at the end can
    // only come from the first reply.
    h.service.sequence(PROVIDER, ok({ phone: '13812345678' }), refused(500))
    const info = createBasicInformation(h.ctx)
    info.onShow()
    await settle()
    info.onShow()
    await settle()
    expect(h.service.to(PROVIDER)).toHaveLength(2)
    expect(info.maskedPhone).toBe('138****5678')
  })

  it('logs out: empties the store and leaves the login screen alone on the stack', async () => {
    const h = createHarness()
    // Every key is filled first, so the filter after logout would name any key that the clearing
    // left behind.
    for (const key of STORE_KEYS) h.store.set(key, 'x')
    h.nav.reLaunch('/pages/mine/mine')
    h.nav.navigateTo('/pages/mine/basicInformation')
    const info = createBasicInformation(h.ctx)
    info.logout()
    expect(STORE_KEYS.filter((key) => h.store.get(key) !== '')).toEqual([])
    expect(h.platform.toasts).toEqual([{ title: '退出成功', icon: 'success', duration: 1500 }])
    expect(h.nav.stack.map((screen) => screen.route.path)).toEqual(['pages/mine/account'])
    expect(h.nav.tabs.size).toBe(0)
    expect(h.nav.navigateBack()).toBe(false)
  })

  it('opens the password choice', () => {
    const h = createHarness()
    h.nav.reLaunch('/pages/mine/basicInformation')
    createBasicInformation(h.ctx).changePassword()
    expect(h.nav.top?.route.path).toBe('pages2/housekeeping/changepassword')
  })
})
