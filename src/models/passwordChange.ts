// Sending a password change from either form, and its "确认".
import type { AppContext } from '../app/context'
import { runChecks } from '../common/checks'
import type { Write } from '../common/write'
import { PROFILE_HUB } from '../records/lines'
import {
  CHANGED_TOAST,
  completeAndMatching,
  ideographCheck,
  PASSWORD_IDEOGRAPH_TOAST,
  type PasswordChange,
  type PasswordForm,
} from '../records/password'

function isEmpty(payload: unknown): boolean {
  return payload === undefined || payload === null || payload === '' || payload === false
}

/**
 * The "确认" of both forms: the ideograph checks of the first field and of the new password
 * typed twice, then every field filled and the two alike; when all pass, the change is sent
 * through the form's write, which holds further taps until it has an answer. A non-empty reply
 * shows "修改成功" and returns to the profile hub.
 */
export function confirmPasswordChange<K extends string>(
  ctx: Pick<AppContext, 'api' | 'platform' | 'nav'>,
  write: Write,
  form: Record<K, string> & PasswordForm,
  first: { field: K; toast: string },
  body: () => PasswordChange,
): void {
  if (write.busy) return
  const passed = runChecks(ctx.platform, [
    ideographCheck(form, first.field, first.toast),
    ideographCheck(form, 'newPassword', PASSWORD_IDEOGRAPH_TOAST),
    ideographCheck(form, 'confirmPassword', PASSWORD_IDEOGRAPH_TOAST),
    ...completeAndMatching(form, [first.field, 'newPassword', 'confirmPassword']),
  ])
  if (!passed) return
  const change = body()
  // No reply: the fields stay as typed and the button works again.
  void write.run(
    () => ctx.api.updatePassword({ ...change }),
    (payload) => {
      if (isEmpty(payload)) return
      ctx.platform.toast({ title: CHANGED_TOAST })
      ctx.nav.switchTab(PROFILE_HUB)
    },
  )
}
