// Customer service: service hours and the managers of each business, tap to dial.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { PROFILE_HUB } from '../../records/lines'
import { picture } from '../../config'
import {
  contactGroups,
  serviceHours,
  type ContactGroup,
  type ContactReply,
} from '../../records/contact'
import { createContactLoad } from '../../models/contactLoad'
import { dial } from '../../models/device'

export function createPhoneCustomer(ctx: AppContext) {
  const { contact, load } = createContactLoad(ctx)
  const reply = (): ContactReply => contact.data ?? {}

  const state = reactive({
    picture: picture('contact-service.svg'),
    /** No reply: no groups. */
    get loaded(): boolean {
      return contact.state !== 'loading'
    },
    get hours(): string {
      return contact.state === 'ready' ? serviceHours(reply()) : ''
    },
    get groups(): ContactGroup[] {
      return contactGroups(reply().kprCsInfoList)
    },

    onLoad() {
      load()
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
