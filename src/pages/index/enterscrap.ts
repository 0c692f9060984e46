// The scrap report of a typed or scanned number ("录入废料信息"): its row of the forms.
import type { AppContext } from '../../app/context'
import { createReportForm } from '../../models/reportForm'
import { reportForm } from '../../records/reportForms'

export function createScrapEntry(ctx: AppContext) {
  return createReportForm(ctx, reportForm('/pages/index/enterscrap'))
}
