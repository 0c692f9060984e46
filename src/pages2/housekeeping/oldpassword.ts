// Change the password by typing the old one.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { runChecks } from '../../common/checks'
import {
  completeAndMatching,
  ideographCheck,
  PASSWORD_IDEOGRAPH_TOAST,
  PASSWORD_MAX_LENGTH,
  sendPasswordChange,
} from '../../records/password'

export function createOldPasswordChange(ctx: AppContext) {
  const form = reactive({ originalPassword: '', newPassword: '', confirmPassword: '' })
  const state = reactive({
    form,
    maxLength: PASSWORD_MAX_LENGTH,
    sending: false,

    confirm() {
      if (state.sending) return
      const passed = runChecks(ctx.platform, [
        ideographCheck(form, 'originalPassword', PASSWORD_IDEOGRAPH_TOAST),
        ideographCheck(form, 'newPassword', PASSWORD_IDEOGRAPH_TOAST),
        ideographCheck(form, 'confirmPassword', PASSWORD_IDEOGRAPH_TOAST),
        ...completeAndMatching(form, ['originalPassword', 'newPassword', 'confirmPassword']),
      ])
      if (!passed) return
      state.sending = true
      sendPasswordChange(
        ctx,
        {
          type: '1',
          originalPassword: form.originalPassword,
          newPassword: form.newPassword,
          confirmPassword: form.confirmPassword,
        },
        () => (state.sending = false),
      )
    },
  })
  // It fetches nothing: no load or show work.
  return state
}
