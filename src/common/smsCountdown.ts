// The "获取验证码" button shared by the login, settle-in and password screens: number check,
// one request per countdown, sixty seconds, and the button given back when the request fails.
import type { Api } from './api'
import type { Platform, TimerId } from '../platform/types'
import { textToast } from '../platform/types'
import { createWrite } from './write'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const INITIAL_TEXT = '获取验证码'
export const AGAIN_TEXT = '重新获取'
export const BAD_NUMBER_TOAST = '手机号格式错误'
export const CODE_REFUSED_TOAST = '验证码发送失败'
const SECONDS = 60

export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

export interface SmsCountdownState {
  text: string
  running: boolean
  seconds: number
}

export interface SmsCountdown {
  readonly state: SmsCountdownState
  /**
   * A tap on the button with the number typed so far. Without a number (the password screen,
   * whose code goes to the account's own number) nothing is checked and no body is sent.
   */
  request(phone?: string): void
  /** Stops the timer and drops a reply still on its way; call when the screen unloads. */
  stop(): void
}

export function initialSmsState(): SmsCountdownState {
  return { text: INITIAL_TEXT, running: false, seconds: SECONDS }
}

/**
 * `state` is handed in so a screen can pass a reactive object and bind the button to it.
 */
export function createSmsCountdown(
  deps: { api: Pick<Api, 'sendAccountSmsCode'>; platform: Platform },
  state: SmsCountdownState = initialSmsState(),
): SmsCountdown {
  let timer: TimerId | null = null
  let attempt = 0
  const write = createWrite(deps.platform, { refusedToast: CODE_REFUSED_TOAST })

  const clearTimer = () => {
    if (timer !== null) deps.platform.clearInterval(timer)
    timer = null
  }

  const giveBack = (which: number) => {
    if (which !== attempt || !state.running || timer !== null) return
    state.running = false
    state.text = AGAIN_TEXT
  }

  const tick = () => {
    if (state.seconds > 0) {
      state.seconds--
      state.text = `${state.seconds}s`
      return
    }
    state.text = AGAIN_TEXT
    state.running = false
    clearTimer()
  }

  return {
    state,
    request(phone) {
      if (phone !== undefined && !isMobileNumber(phone)) {
        textToast(deps.platform, BAD_NUMBER_TOAST, 1000)
        return
      }
      if (state.running) return
      const which = ++attempt
      state.running = true
      state.seconds = SECONDS
      state.text = `${SECONDS}s`
      void write
        .run(
          () => deps.api.sendAccountSmsCode(phone === undefined ? undefined : { phone }),
          (payload) => {
            // Only an empty payload means the code went out.
            if (payload !== undefined && payload !== null && payload !== '') return
            if (which !== attempt) return
            clearTimer()
            timer = deps.platform.setInterval(tick, 1000)
          },
        )
        .then(() => giveBack(which))
    },
    stop() {
      attempt++
      clearTimer()
    },
  }
}
