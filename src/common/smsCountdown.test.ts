/*
 * Drives the SMS-code button against a scripted service and a hand-moved clock. Every test builds
 * its own countdown, and those that move the clock call `settle` first, because the interval
 * starts on the reply and not on the tap. Results are read from the button state, the requests
 * received and the timers still pending.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { ok, refused, transportError, type Reply } from '../testing/fakeService'
import { createSmsCountdown } from './smsCountdown'

const SMS = '/webSite/sendSmsCode'

function setup(reply: Reply = ok(null)) {
  const h = createHarness()
  h.service.on(SMS, reply)
  return { ...h, countdown: createSmsCountdown(h.ctx) }
}

describe('SMS-code button', () => {
  // The pattern wants a 1, a digit from 3 to 9, then nine more digits: 12012345678 fails on its
  // second digit, 1301234567 is one digit short. Empty text is checked and rejected too, since
  // only `undefined` skips the check.
  it.each([
    ['12012345678', false],
    ['13012345678', true],
    ['1301234567', false],
    ['', false],
    ['19912345678', true],
  ])('number %j is sent: %s', async (phone, sent) => {
    const { countdown, service, platform } = setup()
    countdown.request(phone)
    await settle()
    expect(service.to(SMS).length).toBe(sent ? 1 : 0)
    expect(platform.toastTitles).toEqual(sent ? [] : ['手机号格式错误'])
    if (sent) expect(service.last(SMS)?.body).toEqual({ phone })
  })

  it('counts 60 down to 0 and reads "重新获取" 61 seconds after the reply', async () => {
    const { countdown, platform } = setup()
    countdown.request('13812345678')
    expect(countdown.state.text).toBe('60s')
    await settle()
    platform.advance(1000)
    expect(countdown.state.text).toBe('59s')
    // With the first tick this makes 60, taking `seconds` from 60 to 0; the tick that reaches 0
    // still leaves the button running. The 61st finds 0, changes the text and clears the interval.
    platform.advance(59000)
    expect(countdown.state.text).toBe('0s')
    expect(countdown.state.running).toBe(true)
    platform.advance(1000)
    expect(countdown.state).toMatchObject({ text: '重新获取', running: false })
    expect(platform.pendingTimers).toBe(0)
  })

  it('sends nothing for a second tap during the countdown', async () => {
    const { countdown, service, platform } = setup()
    countdown.request('13812345678')
    await settle()
    platform.advance(5000)
    countdown.request('13812345678')
    await settle()
    expect(service.to(SMS)).toHaveLength(1)
  })

  // A non-empty payload counts as a failure too: no interval is started, so `giveBack` finds no
  // timer and frees the button.
  it.each([
    ['a refusal', refused(500)],
    ['a payload', ok('busy')],
    ['a transport failure', transportError],
  ])('gives the button back at once after %s', async (_name, reply) => {
    const { countdown, service, platform } = setup(reply)
    countdown.request('13812345678')
    await settle()
    expect(countdown.state).toMatchObject({ text: '重新获取', running: false })
    expect(platform.pendingTimers).toBe(0)
    service.on(SMS, ok(null))
    countdown.request('13812345678')
    await settle()
    expect(service.to(SMS)).toHaveLength(2)
    expect(countdown.state.text).toBe('60s')
  })

  it('sends no body and checks no number when asked without one', async () => {
    const { countdown, service, platform } = setup()
    countdown.request()
    await settle()
    expect(service.last(SMS)?.rawBody).toBe('')
    platform.advance(1000)
    expect(countdown.state.text).toBe('59s')
  })

  it('starts no timer for a reply that arrives after the screen unloaded', async () => {
    const { countdown, platform } = setup()
    countdown.request('13812345678')
    // Raises the attempt number, so the reply to the first attempt no longer matches and sets no
    // interval.
    countdown.stop()
    await settle()
    expect(platform.pendingTimers).toBe(0)
  })

  it('stops its timer when the screen unloads', async () => {
    const { countdown, platform } = setup()
    countdown.request('13812345678')
    await settle()
    countdown.stop()
    expect(platform.pendingTimers).toBe(0)
  })
})
