// The confirmation after a settle-in application, with the platform's contact rows.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { LOGIN_LANDING } from '../../common/http.interceptor'
import { CONTACT_LOADING, type ContactReply } from '../../records/contact'
import { copyWithToast } from '../../models/device'

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

export function createSubmitted(ctx: AppContext) {
  const copy = (value: string) => copyWithToast(ctx.platform, value)

  const state = reactive({
    cooperPhone: '',
    cooperEmail: '',
    compAddr: '',

    onLoad() {
      ctx.platform.showLoading({ title: CONTACT_LOADING })
      ctx.api
        .contactus()
        .then((payload) => {
          const reply = (payload ?? {}) as ContactReply
          state.cooperPhone = text(reply.cooperPhone)
          state.cooperEmail = text(reply.cooperEmail)
          state.compAddr = text(reply.compAddr)
          ctx.platform.hideLoading()
        })
        .catch(() => {
          // No reply: the request layer has hidden the indicator; the rows stay empty.
        })
    },

    dial() {
      if (state.cooperPhone !== '') ctx.platform.makePhoneCall(state.cooperPhone)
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
