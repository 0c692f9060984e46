import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, transportError, type Reply } from '../../testing/fakeService'
import { createOldPasswordChange } from './oldpassword'

const UPDATE = '/recycleIspApp/updatePassword'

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

type Fields = { originalPassword: string; newPassword: string; confirmPassword: string }

describe('password change by the old password', () => {
  it('sends type "1" with the three passwords and returns to the hub', async () => {
    const { change, service, platform, nav, store } = setup()
    store.set('token', 'Bearer:t')
    Object.assign(change.form, {
      originalPassword: 'old123',
      newPassword: 'new,456!',
      confirmPassword: 'new,456!',
    })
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
    expect(nav.stack.map((screen) => screen.route.path)).toEqual(['pages/mine/mine'])
    expect(store.get('token')).toBe('Bearer:t')
  })

  it.each<[string, Fields, string, Partial<Fields>]>([
    [
      'an ideograph in the old password',
      { originalPassword: '旧pw', newPassword: 'a1', confirmPassword: 'a1' },
      '密码只能包含数字和字母',
      { originalPassword: '', newPassword: 'a1', confirmPassword: 'a1' },
    ],
    [
      'an ideograph in the new password',
      { originalPassword: 'old', newPassword: 'pw密', confirmPassword: 'pw密' },
      '密码只能包含数字和字母',
      { originalPassword: 'old', newPassword: '', confirmPassword: 'pw密' },
    ],
    [
      'an ideograph only in the repeated password',
      { originalPassword: 'old', newPassword: 'a1', confirmPassword: '码a1' },
      '密码只能包含数字和字母',
      { confirmPassword: '' },
    ],
    [
      'an empty field',
      { originalPassword: '', newPassword: 'a1', confirmPassword: 'a1' },
      '请输入完整信息',
      { newPassword: 'a1', confirmPassword: 'a1' },
    ],
    [
      'differing new passwords',
      { originalPassword: 'old', newPassword: 'a1', confirmPassword: 'a2' },
      '两次输入密码不一致',
      { originalPassword: 'old', newPassword: 'a1', confirmPassword: 'a2' },
    ],
  ])('stops at %s', async (_case, fields, toast, after) => {
    const { change, service, platform } = setup()
    Object.assign(change.form, fields)
    change.confirm()
    await settle()
    expect(service.to(UPDATE)).toEqual([])
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(change.form).toMatchObject(after)
  })

  it.each([
    ['a refusal', refused(500), ['操作失败，请稍后重试']],
    ['an empty reply', ok(null), []],
    ['no reply', transportError, ['网络异常，请稍后重试']],
  ])('keeps the form and lets it be sent again after %s', async (_case, reply, toasts) => {
    const { change, service, platform, nav } = setup(reply)
    const fields = { originalPassword: 'old', newPassword: 'a1', confirmPassword: 'a1' }
    Object.assign(change.form, fields)
    change.confirm()
    await settle()
    expect(change.form).toEqual(fields)
    expect(change.sending).toBe(false)
    // A refusal or a lost reply is named; an empty reply says nothing, as the service meant.
    expect(platform.toastTitles).toEqual(toasts)
    expect(nav.top?.route.path).toBe('pages2/housekeeping/oldpassword')
    change.confirm()
    await settle()
    expect(service.to(UPDATE)).toHaveLength(2)
  })

  it('sends once for a second tap while the first is on its way', async () => {
    const { change, service } = setup()
    Object.assign(change.form, { originalPassword: 'o', newPassword: 'a', confirmPassword: 'a' })
    change.confirm()
    change.confirm()
    await settle()
    expect(service.to(UPDATE)).toHaveLength(1)
  })
})
