// The confirmation after an application for a further line: where to chase the review, the
// records, or back to the profile hub.
import type { AppContext } from '../../app/context'
import { picture } from '../../config'
import { CUSTOMER_SERVICE_ROUTE, RECORDS_ROUTE } from '../../records/applicationRecords'
import { PROFILE_HUB } from '../../records/lines'

export function createApplied(ctx: AppContext) {
  return {
    picture: picture('settle-success.svg'),
    /** "我要催审核". */
    chase() {
      ctx.nav.navigateTo(CUSTOMER_SERVICE_ROUTE)
    },
    /** "查看我的申请": the records, on their second tab. */
    records() {
      ctx.nav.navigateTo(`${RECORDS_ROUTE}?tabCurrent=1`)
    },
    /** "确定". */
    done() {
      ctx.nav.switchTab(PROFILE_HUB)
    },
  }
}
