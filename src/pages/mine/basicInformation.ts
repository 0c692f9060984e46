// Basic information: the account's masked number, the way to change the password, and logout.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { ProviderInfo } from '../../records/account'
import { maskPhone } from '../../records/mask'

/** Where logout leaves the user: the login screen, alone on the stack. */
export const LOGOUT_TARGET = '/pages/mine/account'
export const PASSWORD_DOTS = '*******'

export function createBasicInformation(ctx: AppContext) {
  let generation = 0
  const state = reactive({
    phone: '',
    passwordText: PASSWORD_DOTS,

    get maskedPhone(): string {
      return maskPhone(state.phone)
    },

    onShow() {
      const current = ++generation
      ctx.api
        .providerBaseInfo()
        .then((reply) => {
          if (current !== generation) return
          state.phone = String((reply as ProviderInfo | null)?.phone ?? '')
        })
        // Nothing arrived: the number shown stays.
        .catch(() => {})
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
