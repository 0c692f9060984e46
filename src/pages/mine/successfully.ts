// The confirmation after a settle-in application, with the platform's contact rows.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { LOGIN_LANDING } from '../../common/http.interceptor'
import { textToast } from '../../platform/types'

export interface ContactReply {
  cooperPhone?: string
  cooperEmail?: string
  compAddr?: string
  [field: string]: unknown
}

export const COPIED_TOAST = '复制成功'
export const COPY_FAILED_TOAST = '复制失败'

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

export function createSubmitted(ctx: AppContext) {
  const copy = async (value: string) => {
    if (value === '') return
    // A copy the browser refused must not be reported as done.
    if (await ctx.platform.setClipboard(value)) ctx.platform.toast({ title: COPIED_TOAST })
    else textToast(ctx.platform, COPY_FAILED_TOAST, 1500)
  }

  const state = reactive({
    cooperPhone: '',
    cooperEmail: '',
    compAddr: '',

    onLoad() {
      ctx.platform.showLoading({ title: '加载中..' })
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
