// The rejection report of a parcel opened from its actions ("拒收上报"): its row of the forms.
import type { AppContext } from '../../app/context'
import { createReportForm } from '../../models/reportForm'
import { reportForm } from '../../records/reportForms'

export function createRejectionReport(ctx: AppContext) {
  return createReportForm(ctx, reportForm('/pages/index/scrapinformation'))
}
