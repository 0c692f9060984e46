// The service's contact data as the contact screens load it: once, under the "加载中.." indicator.
import type { AppContext } from '../app/context'
import { createLoader } from '../common/loader'
import { CONTACT_LOADING } from '../records/contact'

export function createContactLoad(ctx: AppContext) {
  const contact = createLoader(() => ctx.api.contactus(), {
    onData: () => ctx.platform.hideLoading(),
  })
  return {
    contact,
    /** Shows the indicator and loads; a failure hides it through the request layer. */
    load() {
      ctx.platform.showLoading({ title: CONTACT_LOADING })
      // A lost reply leaves no indicator behind either.
      void contact.load().then((counted) => {
        if (!counted) ctx.platform.hideLoading()
      })
    },
  }
}
