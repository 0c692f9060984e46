/*
 * Taps "确认" through confirmPasswordChange with a reactive form, a write and a fake service, then
 * looks at what the tap left behind: requests, toasts, field contents and the screen stack. A tap
 * either stops at the first failing check or sends one request, whose reply decides between
 * leaving the screen and keeping the form. confirm() returns nothing to await, so the tests call
 * settle() before they look at an outcome.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createWrite } from '../common/write'
import { createHarness, settle } from '../testing/harness'
import { deferred, ok, refused, transportError, type Reply } from '../testing/fakeService'
import { confirmPasswordChange } from './passwordChange'

const UPDATE = '/recycleIspApp/updatePassword'
const FIRST_TOAST = '第一栏只能包含数字'

type Fields = { first: string; newPassword: string; confirmPassword: string }

/** A form whose first field is the screen's own (the old password, the SMS code). */
function setup(reply: Reply = ok(true)) {
  const h = createHarness()
  h.service.on(UPDATE, reply)
  // The form sits two screens above the profile hub, so the success case can tell a return to the
  // hub (a stack of one) from a mere step back, which would leave two.
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages/mine/basicInformation')
  h.nav.navigateTo('/pages2/housekeeping/oldpassword')
  const form = reactive<Fields>({ first: '', newPassword: '', confirmPassword: '' })
  const write = createWrite(h.platform)
  // The last argument reads the form when it is called, which happens after the checks have
  // passed; the field under the key 'first' goes out as originalPassword.
  const confirm = () =>
    confirmPasswordChange(h.ctx, write, form, { field: 'first', toast: FIRST_TOAST }, () => ({
      type: '1',
      originalPassword: form.first,
      newPassword: form.newPassword,
      confirmPassword: form.confirmPassword,
    }))
  return { ...h, form, write, confirm }
}

describe('a password change', () => {
  it('sends what the form builds, says "修改成功" and returns to the profile hub', async () => {
    const { form, confirm, service, platform, nav } = setup()
    Object.assign(form, { first: 'old1', newPassword: 'new,456!', confirmPassword: 'new,456!' })
    confirm()
    await settle()
    expect(service.to(UPDATE).map((r) => r.body)).toEqual([
      { type: '1', originalPassword: 'old1', newPassword: 'new,456!', confirmPassword: 'new,456!' },
    ])
    expect(platform.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 1500 }])
    expect(nav.stack.map((screen) => screen.route.path)).toEqual(['pages/mine/mine'])
  })

  // The ideograph checks come first, field by field, each emptying its own field; then every
  // field must be filled, then the new password typed twice alike.
  it.each<[string, Fields, string, Partial<Fields>]>([
    [
      'an ideograph in the first field',
      { first: '旧pw', newPassword: '密a', confirmPassword: 'a1' },
      FIRST_TOAST,
      { first: '', newPassword: '密a', confirmPassword: 'a1' },
    ],
    [
      'an ideograph in the new password, before an empty field',
      { first: '', newPassword: 'pw密', confirmPassword: 'pw密' },
      '密码只能包含数字和字母',
      { first: '', newPassword: '', confirmPassword: 'pw密' },
    ],
    [
      'an ideograph only in the repeated password',
      { first: 'old', newPassword: 'a1', confirmPassword: '码a1' },
      '密码只能包含数字和字母',
      { first: 'old', newPassword: 'a1', confirmPassword: '' },
    ],
    [
      'an empty first field',
      { first: '', newPassword: 'a1', confirmPassword: 'a1' },
      '请输入完整信息',
      { first: '', newPassword: 'a1', confirmPassword: 'a1' },
    ],
    [
      'differing new passwords',
      { first: 'old', newPassword: 'a1', confirmPassword: 'a2' },
      '两次输入密码不一致',
      { first: 'old', newPassword: 'a1', confirmPassword: 'a2' },
    ],
  ])('stops at %s', async (_case, fields, toast, after) => {
    const { form, confirm, service, platform } = setup()
    Object.assign(form, fields)
    confirm()
    await settle()
    expect(service.to(UPDATE)).toEqual([])
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    // Only the field that stopped the tap is emptied: in the first case '旧pw' goes while '密a'
    // stays, because the second check was not reached. The last two cases empty nothing.
    expect(form).toEqual(after)
  })

  // null and '' do arrive as answers, but isEmpty ends the handler before its toast and switchTab,
  // hence the empty toast lists.
  it.each([
    ['a refusal', refused(500), ['操作失败，请稍后重试']],
    ['an empty reply', ok(null), []],
    ['an empty text', ok(''), []],
    ['no reply', transportError, ['网络异常，请稍后重试']],
  ])('keeps the form and lets it be sent again after %s', async (_case, reply, toasts) => {
    const { form, confirm, write, service, platform, nav } = setup(reply)
    const fields = { first: 'old', newPassword: 'a1', confirmPassword: 'a1' }
    Object.assign(form, fields)
    confirm()
    await settle()
    expect(form).toEqual(fields)
    expect(write.busy).toBe(false)
    // A refusal or a lost reply is named; an empty reply says nothing, as the service meant.
    expect(platform.toastTitles).toEqual(toasts)
    expect(nav.top?.route.path).toBe('pages2/housekeeping/oldpassword')
    // A second request proves the write is free again: a busy one would turn this tap away.
    confirm()
    await settle()
    expect(service.to(UPDATE)).toHaveLength(2)
  })

  it('checks and sends nothing while the change is on its way', async () => {
    const { form, confirm, service, platform } = setup()
    const gate = deferred()
    service.on(UPDATE, gate.responder)
    Object.assign(form, { first: 'o', newPassword: 'a', confirmPassword: 'a' })
    confirm()
    // There is no await between the taps, so the write must be busy as soon as the first confirm()
    // returns. '密' would fail the ideograph check, so a check that did run would show as a toast
    // and an emptied field.
    form.newPassword = '密'
    confirm()
    await settle()
    expect(service.to(UPDATE)).toHaveLength(1)
    // The second tap checked nothing: no toast, the field as typed.
    expect([platform.toasts, form.newPassword]).toEqual([[], '密'])
    gate.release(ok(true))
    await settle()
    expect(platform.toastTitles).toEqual(['修改成功'])
  })
})
