// The confirmation after a settle-in application, with the platform's contact rows.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { LOGIN_LANDING } from '../../common/http.interceptor'
import type { ContactReply } from '../../records/contact'
import { createContactLoad } from '../../models/contactLoad'
import { copyWithToast, dial } from '../../models/device'
import { text } from '../../records/wire'

export function createSubmitted(ctx: AppContext) {
  const copy = (value: string) => copyWithToast(ctx.platform, value)

  const { contact, load } = createContactLoad(ctx)
  // No reply: the rows stay empty.
  const reply = (): ContactReply => contact.data ?? {}

  const state = reactive({
    get cooperPhone(): string {
      return text(reply().cooperPhone)
    },
    get cooperEmail(): string {
      return text(reply().cooperEmail)
    },
    get compAddr(): string {
      return text(reply().compAddr)
    },

    onLoad() {
      load()
    },

    dial() {
      dial(ctx.platform, state.cooperPhone)
    },
    copyPhone() {
      return copy(state.cooperPhone)
    },
    copyEmail() {
      return copy(state.cooperEmail)
    },
    /** "确定": the whole stack gives way to the landing. */
    done() {
      ctx.nav.reLaunch(LOGIN_LANDING)
    },
  })
  return state
}
