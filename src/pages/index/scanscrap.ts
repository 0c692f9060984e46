// The scrap report of a parcel opened from its actions ("废料上报"): its row of the forms.
import type { AppContext } from '../../app/context'
import { createReportForm } from '../../models/reportForm'
import { reportForm } from '../../records/reportForms'

export function createScrapReport(ctx: AppContext) {
  return createReportForm(ctx, reportForm('/pages/index/scanscrap'))
}
