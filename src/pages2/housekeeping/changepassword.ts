// The choice of how to change the password.
import type { AppContext } from '../../app/context'

export function createPasswordChoice(ctx: AppContext) {
  const model = {
    byOldPassword() {
      ctx.nav.navigateTo('/pages2/housekeeping/oldpassword')
    },
    bySmsCode() {
      ctx.nav.navigateTo('/pages2/housekeeping/verification')
    },
  }
  // It fetches nothing: no load or show work.
  return model
}
