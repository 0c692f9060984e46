/*
 * Runs the password change from a four-screen stack, through the form and confirm, to the request,
 * the toast and the screen left on top. One test follows a successful change; the other stops at
 * the first check, before anything is sent.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, type Reply } from '../../testing/fakeService'
import { createOldPasswordChange } from './oldpassword'

const UPDATE = '/recycleIspApp/updatePassword'

/**
 * The hub lies three screens below the form, so a plain step back would not reach it.
 */
function setup(reply: Reply = ok(true)) {
  const h = createHarness()
  h.service.on(UPDATE, reply)
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages/mine/basicInformation')
  h.nav.navigateTo('/pages2/housekeeping/changepassword')
  h.nav.navigateTo('/pages2/housekeeping/oldpassword')
  const change = createOldPasswordChange(h.ctx)
  return { ...h, change }
}

describe('password change by the old password', () => {
  it('sends type "1" with the three passwords and returns to the hub', async () => {
    const { change, service, platform, nav, store } = setup()
    store.set('token', 'Bearer:t')
    Object.assign(change.form, {
      originalPassword: 'old123',
      newPassword: 'new,456!',
      confirmPassword: 'new,456!',
    })
    // The new password's comma and exclamation mark must pass the checks and arrive unchanged.
    change.confirm()
    await settle()
    expect(service.last(UPDATE)?.method).toBe('POST')
    expect(service.last(UPDATE)?.body).toEqual({
      type: '1',
      originalPassword: 'old123',
      newPassword: 'new,456!',
      confirmPassword: 'new,456!',
    })
    expect(platform.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 1500 }])
    // All three screens above the hub are gone, and the stored token survives the change.
    expect(nav.stack.map((screen) => screen.route.path)).toEqual(['pages/mine/mine'])
    expect(store.get('token')).toBe('Bearer:t')
  })

  // The checks, the failures and the double tap are the shared change's (passwordChange.test.ts).
  it('checks the old password first, with its own toast', async () => {
    const { change, service, platform } = setup()
    // The new password is empty as well, so this toast shows that the old one is checked first.
    Object.assign(change.form, { originalPassword: '旧pw', newPassword: '', confirmPassword: '' })
    change.confirm()
    await settle()
    expect(service.to(UPDATE)).toEqual([])
    expect(platform.toasts).toEqual([
      { title: '密码只能包含数字和字母', icon: 'none', duration: 1500 },
    ])
    // The rejected field is emptied.
    expect(change.form.originalPassword).toBe('')
  })
})
