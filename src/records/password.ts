// Checks shared by the two password-change forms.
import type { Check } from '../common/checks'

export const PASSWORD_MAX_LENGTH = 20
export const PASSWORD_IDEOGRAPH_TOAST = '密码只能包含数字和字母'
export const CODE_IDEOGRAPH_TOAST = '验证码只能包含数字'
export const INCOMPLETE_TOAST = '请输入完整信息'
export const MISMATCH_TOAST = '两次输入密码不一致'
export const CHANGED_TOAST = '修改成功'
// These forms keep their toasts on screen for the usual 1500 ms, as text only: the default
// success tick would dress an error as a success.
const DURATION = 1500

const IDEOGRAPH = /[\u4e00-\u9fa5]/

export function hasIdeograph(text: string): boolean {
  return IDEOGRAPH.test(text)
}

/** A field that is emptied when it holds an ideograph, with its toast. */
export function ideographCheck<K extends string>(
  form: Record<K, string>,
  field: K,
  message: string,
): Check {
  return {
    test: () => {
      if (!hasIdeograph(form[field])) return true
      form[field] = ''
      return false
    },
    message,
    duration: DURATION,
  }
}

/** After the ideograph checks: every field filled, and the new password typed twice alike. */
export function completeAndMatching<K extends string>(
  form: Record<K, string> & PasswordForm,
  fields: readonly (K | keyof PasswordForm)[],
): Check[] {
  return [
    {
      test: () => fields.every((field) => form[field] !== ''),
      message: INCOMPLETE_TOAST,
      duration: DURATION,
    },
    {
      test: () => form.newPassword === form.confirmPassword,
      message: MISMATCH_TOAST,
      duration: DURATION,
    },
  ]
}

export type PasswordChange =
  | { type: '1'; originalPassword: string; newPassword: string; confirmPassword: string }
  | { type: '2'; smsCode: string; newPassword: string; confirmPassword: string }

export interface PasswordForm {
  newPassword: string
  confirmPassword: string
}
