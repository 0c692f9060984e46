// Change the password by typing the old one.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { PASSWORD_IDEOGRAPH_TOAST, PASSWORD_MAX_LENGTH } from '../../records/password'
import { confirmPasswordChange } from '../../models/passwordChange'
import { createWrite } from '../../common/write'

/**
 * The caller fills in form and calls confirm; the checks, sending and navigation are left to the
 * shared change.
 */
export function createOldPasswordChange(ctx: AppContext) {
  const form = reactive({ originalPassword: '', newPassword: '', confirmPassword: '' })
  const change = createWrite(ctx.platform)
  const state = reactive({
    form,
    maxLength: PASSWORD_MAX_LENGTH,
    // Reads the same write that confirm hands over, so it is true while that request is running.
    get sending(): boolean {
      return change.busy
    },

    // The body is passed as a function, so the fields are read when it is called, not when confirm
    // starts.
    confirm() {
      confirmPasswordChange(
        ctx,
        change,
        form,
        { field: 'originalPassword', toast: PASSWORD_IDEOGRAPH_TOAST },
        () => ({
          type: '1',
          originalPassword: form.originalPassword,
          newPassword: form.newPassword,
          confirmPassword: form.confirmPassword,
        }),
      )
    },
  })
  // It fetches nothing: no load or show work.
  return state
}
