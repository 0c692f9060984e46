// Change the password with an SMS code sent to the account's own number.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createSmsCountdown, INITIAL_TEXT } from '../../common/smsCountdown'
import type { ProviderInfo } from '../../records/account'
import { maskPhone } from '../../records/mask'
import { CODE_IDEOGRAPH_TOAST, PASSWORD_MAX_LENGTH } from '../../records/password'
import { confirmPasswordChange } from '../../models/passwordChange'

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
      confirmPasswordChange(
        ctx,
        state,
        form,
        { field: 'smsCode', toast: CODE_IDEOGRAPH_TOAST },
        () => ({
          type: '2',
          smsCode: form.smsCode,
          newPassword: form.newPassword,
          confirmPassword: form.confirmPassword,
        }),
      )
    },
  })
  return state
}
