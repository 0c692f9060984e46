// Basic information: the account's masked number, the way to change the password, and logout.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader } from '../../common/loader'
import { maskPhone } from '../../records/mask'
import { text } from '../../records/wire'

/** Where logout leaves the user: the login screen, alone on the stack. */
export const LOGOUT_TARGET = '/pages/mine/account'
export const PASSWORD_DOTS = '*******'

export function createBasicInformation(ctx: AppContext) {
  // Nothing arrived: the number shown stays.
  const provider = createLoader(() => ctx.api.providerBaseInfo(), { keepOnFailure: true })
  const state = reactive({
    passwordText: PASSWORD_DOTS,

    get phone(): string {
      return text(provider.data?.phone)
    },

    get maskedPhone(): string {
      return maskPhone(state.phone)
    },

    onShow() {
      void provider.load()
    },

    changePassword() {
      ctx.nav.navigateTo('/pages2/housekeeping/changepassword')
    },

    logout() {
      ctx.store.clear()
      ctx.platform.toast({ title: '退出成功' })
      ctx.nav.reLaunch(LOGOUT_TARGET)
    },
  })
  return state
}
