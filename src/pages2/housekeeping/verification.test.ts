/*
 * Exercises the password change by SMS code through its state object, with a fake service and a
 * platform clock that moves only when a test advances it. The setup gives all three endpoints good
 * replies; a test that needs a refusal or a delayed reply replaces one before acting. Replies need
 * a settle, while the countdown needs the clock advanced, so the two can be checked separately.
 * The cases cover the masked number, the countdown and its cleanup, and the final update.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { deferred, ok, refused } from '../../testing/fakeService'
import { createVerificationChange } from './verification'

const PROVIDER = '/recycleIspApp/providerBaseInfo'
const SMS = '/webSite/sendSmsCode'
const UPDATE = '/recycleIspApp/updatePassword'

function setup() {
  const h = createHarness()
  h.service.on(PROVIDER, ok({ phone: '13812345678' }))
  h.service.on(SMS, ok(null))
  h.service.on(UPDATE, ok({ ok: 1 }))
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/housekeeping/verification')
  const change = createVerificationChange(h.ctx)
  return { ...h, change }
}

describe('password change by SMS code', () => {
  it('names the masked number, "11" until the provider info arrives', async () => {
    const { change, service } = setup()
    const reply = deferred()
    service.on(PROVIDER, reply.responder)
    change.onLoad()
    expect(change.maskedPhone).toBe('11')
    reply.release(ok({ phone: '13812345678' }))
    await settle()
    expect(change.maskedPhone).toBe('138****5678')
  })

  it('asks for a code without a body and counts down from 60', async () => {
    const { change, service, platform } = setup()
    change.onLoad()
    await settle()
    change.requestCode()
    // Read before any settle: the countdown shows 60s from the tap itself, without waiting for the
    // service.
    expect(change.button.text).toBe('60s')
    await settle()
    const sent = service.last(SMS)
    expect(sent?.method).toBe('POST')
    expect(sent?.rawBody).toBe('')
    platform.advance(1000)
    expect(change.button.text).toBe('59s')
    // With the first second this makes 61 in all, past the end of the 60 second countdown.
    platform.advance(60000)
    expect(change.button).toMatchObject({ text: '重新获取', running: false })
    expect(platform.toasts).toEqual([])
  })

  it('gives the button back when the service refuses the code', async () => {
    const { change, service } = setup()
    service.on(SMS, refused(500))
    // onLoad was not called here: a code can be requested without the provider info, since no
    // number is sent.
    change.requestCode()
    await settle()
    expect(change.button).toMatchObject({ text: '重新获取', running: false })
  })

  it.each([
    ['before the reply', true],
    ['during the countdown', false],
  ])('leaves no timer running once closed %s', async (_when, beforeReply) => {
    const { change, service, platform } = setup()
    const reply = deferred()
    service.on(SMS, reply.responder)
    change.requestCode()
    if (!beforeReply) {
      reply.release(ok(null))
      await settle()
      platform.advance(3000)
    }
    // In the first case the request is still open at this point, and the reply released afterwards
    // must not start a countdown on a closed screen. In the second, three seconds have run and the
    // ticking timer itself has to be cleared.
    change.onUnload()
    reply.release(ok(null))
    await settle()
    expect(platform.pendingTimers).toBe(0)
  })

  it('sends type "2" with the code and the new password, then returns to the hub', async () => {
    const { change, service, platform, nav } = setup()
    Object.assign(change.form, {
      smsCode: '123456',
      newPassword: 'n3w-pw',
      confirmPassword: 'n3w-pw',
    })
    change.confirm()
    await settle()
    expect(service.last(UPDATE)?.body).toEqual({
      type: '2',
      smsCode: '123456',
      newPassword: 'n3w-pw',
      confirmPassword: 'n3w-pw',
    })
    expect(platform.toastTitles).toEqual(['修改成功'])
    // Only the hub is left on the stack, so the verification screen was closed rather than
    // covered.
    expect(nav.stack.map((screen) => screen.route.path)).toEqual(['pages/mine/mine'])
  })

  // The checks, the failures and the double tap are the shared change's (passwordChange.test.ts).
  it('checks the code first, with its own toast', async () => {
    const { change, service, platform } = setup()
    // The code contains an ideograph and both passwords are empty, so several checks could fail.
    // The single toast about the code shows that it is checked first and that checking stops
    // there.
    Object.assign(change.form, { smsCode: '12三4', newPassword: '', confirmPassword: '' })
    change.confirm()
    await settle()
    expect(service.to(UPDATE)).toEqual([])
    expect(platform.toasts).toEqual([{ title: '验证码只能包含数字', icon: 'none', duration: 1500 }])
    // The rejected code is cleared from the form, so the user types it afresh.
    expect(change.form.smsCode).toBe('')
  })
})
