// The agreement screen: one of the legal texts, chosen by the `agreement` query value.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Query } from '../../common/url'
import { LOGIN_LANDING } from '../../common/http.interceptor'
import { agreementFor, type AgreementDocument } from '../../records/agreements'

export function createAgreement(ctx: AppContext) {
  const state = reactive({
    document: undefined as AgreementDocument | undefined,
    onLoad(query: Query) {
      state.document = agreementFor(query.agreement)
    },
    /** "我了解了": back one screen; opened on its own (a shared link) it leads to the landing. */
    understood() {
      if (!ctx.nav.navigateBack()) ctx.nav.reLaunch(LOGIN_LANDING)
    },
  })
  return state
}
