// Change the password with an SMS code sent to the account's own number.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { runChecks } from '../../common/checks'
import { createSmsCountdown, INITIAL_TEXT } from '../../common/smsCountdown'
import type { ProviderInfo } from '../../records/account'
import { maskPhone } from '../../records/mask'
import {
  CODE_IDEOGRAPH_TOAST,
  completeAndMatching,
  ideographCheck,
  PASSWORD_IDEOGRAPH_TOAST,
  PASSWORD_MAX_LENGTH,
  sendPasswordChange,
} from '../../records/password'

export const CODE_MAX_LENGTH = 20
// Shown in place of the number until the provider info arrives.
const NUMBER_BEFORE_REPLY = '11'

export function createVerificationChange(ctx: AppContext) {
  const form = reactive({ smsCode: '', newPassword: '', confirmPassword: '' })
  const button = reactive({ text: INITIAL_TEXT, running: false, seconds: 60 })
  const countdown = createSmsCountdown(ctx, button)

  const state = reactive({
    form,
    button,
    phone: null as string | null,
    codeMaxLength: CODE_MAX_LENGTH,
    maxLength: PASSWORD_MAX_LENGTH,
    sending: false,

    get maskedPhone(): string {
      return state.phone === null ? NUMBER_BEFORE_REPLY : maskPhone(state.phone)
    },

    onLoad() {
      ctx.api
        .providerBaseInfo()
        .then((reply) => {
          state.phone = String((reply as ProviderInfo | null)?.phone ?? '')
        })
        // Nothing arrived: the line keeps its stand-in.
        .catch(() => {})
    },

    onUnload() {
      countdown.stop()
    },

    requestCode() {
      // The code goes to the account's own number: no number is sent or checked.
      countdown.request()
    },

    confirm() {
      if (state.sending) return
      const passed = runChecks(ctx.platform, [
        ideographCheck(form, 'smsCode', CODE_IDEOGRAPH_TOAST),
        ideographCheck(form, 'newPassword', PASSWORD_IDEOGRAPH_TOAST),
        ideographCheck(form, 'confirmPassword', PASSWORD_IDEOGRAPH_TOAST),
        ...completeAndMatching(form, ['smsCode', 'newPassword', 'confirmPassword']),
      ])
      if (!passed) return
      state.sending = true
      sendPasswordChange(
        ctx,
        {
          type: '2',
          smsCode: form.smsCode,
          newPassword: form.newPassword,
          confirmPassword: form.confirmPassword,
        },
        () => (state.sending = false),
      )
    },
  })
  return state
}
