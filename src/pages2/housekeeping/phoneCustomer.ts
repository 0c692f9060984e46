// Customer service: service hours and the managers of each business, tap to dial.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { PROFILE_HUB } from '../../records/lines'
import { picture } from '../../config'
import {
  CONTACT_LOADING,
  contactGroups,
  serviceHours,
  type ContactGroup,
  type ContactReply,
} from '../../records/contact'
import { dial } from '../../models/device'

export function createPhoneCustomer(ctx: AppContext) {
  const state = reactive({
    picture: picture('contact-service.svg'),
    hours: '',
    groups: [] as ContactGroup[],
    loaded: false,

    onLoad() {
      ctx.platform.showLoading({ title: CONTACT_LOADING })
      const sent = ctx.api.contactus()
      sent
        .then((reply) => {
          const contact = (reply ?? {}) as ContactReply
          state.hours = serviceHours(contact)
          state.groups = contactGroups(contact.kprCsInfoList)
          state.loaded = true
          ctx.platform.hideLoading()
        })
        // No reply: no groups, and the indicator must not stay up.
        .catch(() => {
          state.loaded = true
          ctx.platform.hideLoading()
        })
      void sent.refused.then(() => (state.loaded = true))
    },

    call(phone: string | undefined) {
      dial(ctx.platform, phone)
    },

    understood() {
      // Opened straight from a link there is nothing to go back to: the hub stands in.
      if (!ctx.nav.navigateBack()) ctx.nav.switchTab(PROFILE_HUB)
    },
  })
  return state
}
