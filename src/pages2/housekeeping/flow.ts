// Account flow: one month of the account's money movements for the current line, page by page;
// the month picker chooses another month, and a movement's number copies with a tap.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { confirmMonth, monthPicker, type Period } from '../../common/dates'
import { createPaginator } from '../../common/paginator'
import { copyWithToast } from '../../models/device'
import { picture } from '../../config'
import { flowQuery, flowRow, flowSource, NO_FLOWS, type FlowRow } from '../../records/flow'
import { currentLine } from '../../records/lines'
import type { FlowRecord } from '../../records/wallet'

export function createFlow(ctx: AppContext) {
  const initial = monthPicker(ctx.platform.now(), 'cn')
  // What the list asks for: the line and month of its latest reset.
  let asked: { line: number; period: Period } = { line: 0, period: initial.range }

  const pager = createPaginator<FlowRecord>({
    fetchPage: (pageNum, pageSize) => {
      const source = flowSource(asked.line)
      // Lines without a flow (3, 4) send nothing and stay empty.
      if (source === null) return Promise.resolve(null)
      return ctx.api[source](flowQuery(asked.period, pageNum, pageSize))
    },
  })

  const state = reactive({
    pager,
    emptyText: NO_FLOWS,
    freezePicture: picture('flow-freeze.svg'),
    monthColumns: initial.columns,
    monthLabel: initial.label,
    monthSelection: [...initial.selected],
    monthPickerShow: false,

    row(record: FlowRecord): FlowRow {
      return flowRow(record, asked.line)
    },

    onShow() {
      const month = monthPicker(ctx.platform.now(), 'cn')
      state.monthColumns = month.columns
      state.monthLabel = month.label
      state.monthSelection = [...month.selected]
      asked = { line: currentLine(ctx.store).value, period: month.range }
      void pager.reset()
    },

    onHide() {
      state.monthPickerShow = false
    },

    openMonthPicker() {
      state.monthPickerShow = true
    },

    confirmMonth(year: string, month: string) {
      state.monthPickerShow = false
      const choice = confirmMonth(year, month, 'cn')
      state.monthLabel = choice.label
      // The picker opens again on the month chosen.
      const yearEntry = state.monthColumns[0].find((entry) => entry.text === year)
      const monthEntry = state.monthColumns[1].find((entry) => entry.text === month)
      if (yearEntry && monthEntry) state.monthSelection = [yearEntry.value, monthEntry.value]
      asked = { ...asked, period: choice.range }
      void pager.reset()
    },

    copy(number: string) {
      // A copy that fails is not reported.
      void copyWithToast(ctx.platform, number, { reportFailure: false })
    },
  })
  return state
}
