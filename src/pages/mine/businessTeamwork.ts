// Business cooperation: the service's contact for partners, with dialling and copying.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { picture } from '../../config'
import type { ContactReply } from '../../records/contact'
import { createContactLoad } from '../../models/contactLoad'
import { copyWithToast, dial } from '../../models/device'

/**
 * The rows are getters over the loaded contact, so they fill in by themselves when the reply lands
 * and nothing has to be copied into the state. A missing reply or a missing field gives an empty
 * string, which dialling and copying then receive as it is.
 */
export function createBusinessTeamwork(ctx: AppContext) {
  const { contact, load } = createContactLoad(ctx)
  // No reply: the rows stay empty.
  const reply = (): ContactReply => contact.data ?? {}

  const state = reactive({
    banner: picture('contact-cooperation.svg'),
    get phone(): string {
      return reply().cooperPhone ?? ''
    },
    get email(): string {
      return reply().cooperEmail ?? ''
    },
    get address(): string {
      return reply().compAddr ?? ''
    },

    onLoad() {
      load()
    },

    dialPhone() {
      dial(ctx.platform, state.phone)
    },
    copyPhone() {
      // The promise is dropped on purpose: the outcome reaches the user through the toast that
      // copyWithToast shows.
      void copyWithToast(ctx.platform, state.phone)
    },
    copyEmail() {
      void copyWithToast(ctx.platform, state.email)
    },
  })
  return state
}
