// Business cooperation: the service's contact for partners, with dialling and copying.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { picture } from '../../config'
import { CONTACT_LOADING, type ContactReply } from '../../records/contact'
import { copyWithToast, dial } from '../../models/device'

export function createBusinessTeamwork(ctx: AppContext) {
  const state = reactive({
    banner: picture('contact-cooperation.svg'),
    phone: '',
    email: '',
    address: '',

    onLoad() {
      ctx.platform.showLoading({ title: CONTACT_LOADING })
      ctx.api
        .contactus()
        .then((reply) => {
          const contact = (reply ?? {}) as ContactReply
          state.phone = contact.cooperPhone ?? ''
          state.email = contact.cooperEmail ?? ''
          state.address = contact.compAddr ?? ''
          ctx.platform.hideLoading()
        })
        // No reply: the rows stay empty and the indicator must not stay up.
        .catch(() => ctx.platform.hideLoading())
    },

    dialPhone() {
      dial(ctx.platform, state.phone)
    },
    copyPhone() {
      void copyWithToast(ctx.platform, state.phone)
    },
    copyEmail() {
      void copyWithToast(ctx.platform, state.email)
    },
  })
  return state
}
