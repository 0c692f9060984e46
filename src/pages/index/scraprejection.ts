// The rejection report of a typed or scanned number ("拒收上报"): its row of the forms.
import type { AppContext } from '../../app/context'
import { createReportForm } from '../../models/reportForm'
import { reportForm } from '../../records/reportForms'

export function createRejectionEntry(ctx: AppContext) {
  return createReportForm(ctx, reportForm('/pages/index/scraprejection'))
}
