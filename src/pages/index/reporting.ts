// The abnormal report of a parcel opened from its actions ("异常报备"): its row of the forms.
import type { AppContext } from '../../app/context'
import { createReportForm } from '../../models/reportForm'
import { reportForm } from '../../records/reportForms'

export function createAbnormalReport(ctx: AppContext) {
  return createReportForm(ctx, reportForm('/pages/index/reporting'))
}
