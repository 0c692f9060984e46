// The abnormal report of a typed or scanned number ("异常上报"): its row of the forms.
import type { AppContext } from '../../app/context'
import { createReportForm } from '../../models/reportForm'
import { reportForm } from '../../records/reportForms'

export function createAbnormalEntry(ctx: AppContext) {
  return createReportForm(ctx, reportForm('/pages/index/abnormalreporting'))
}
