// Change the password with an SMS code sent to the account's own number.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createSmsCountdown, INITIAL_TEXT } from '../../common/smsCountdown'
import { createLoader } from '../../common/loader'
import { maskPhone } from '../../records/mask'
import { CODE_IDEOGRAPH_TOAST, PASSWORD_MAX_LENGTH } from '../../records/password'
import { confirmPasswordChange } from '../../models/passwordChange'
import { createWrite } from '../../common/write'
import { text } from '../../records/wire'

export const CODE_MAX_LENGTH = 20
// Shown in place of the number until the provider info arrives.
const NUMBER_BEFORE_REPLY = '11'

export function createVerificationChange(ctx: AppContext) {
  const form = reactive({ smsCode: '', newPassword: '', confirmPassword: '' })
  const button = reactive({ text: INITIAL_TEXT, running: false, seconds: 60 })
  const countdown = createSmsCountdown(ctx, button)

  const change = createWrite(ctx.platform)
  // Nothing arrived: the line keeps its stand-in.
  const provider = createLoader(() => ctx.api.providerBaseInfo())
  const state = reactive({
    form,
    button,
    codeMaxLength: CODE_MAX_LENGTH,
    maxLength: PASSWORD_MAX_LENGTH,
    get sending(): boolean {
      return change.busy
    },

    /** The account's number, null until the provider info arrives. */
    get phone(): string | null {
      return provider.state === 'ready' ? text(provider.data?.phone) : null
    },

    get maskedPhone(): string {
      return state.phone === null ? NUMBER_BEFORE_REPLY : maskPhone(state.phone)
    },

    onLoad() {
      void provider.load()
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
        change,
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
