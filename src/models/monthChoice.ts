// The month a screen lists, with its two-column picker (this year and the two before): the label
// shown, the picker's columns and selection, and the period it stands for. Confirming a month
// opens the picker on it next time; a cancelled picker changes nothing.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import {
  confirmMonth,
  monthPicker,
  type MonthLabelStyle,
  type PickerEntry,
  type Period,
} from '../common/dates'

export function createMonthChoice(
  ctx: Pick<AppContext, 'platform'>,
  style: MonthLabelStyle = 'dash',
) {
  const initial = monthPicker(ctx.platform.now(), style)
  const columns: PickerEntry[][] = initial.columns
  const period: Period = initial.range

  const state = reactive({
    columns,
    label: initial.label,
    /** The picker's selection: year entry and month value. */
    selection: [...initial.selected],
    period,
    show: false,

    open() {
      state.show = true
    },

    close() {
      state.show = false
    },

    /** Back to the current month, label and picker both. */
    reset() {
      const month = monthPicker(ctx.platform.now(), style)
      state.columns = month.columns
      state.label = month.label
      state.selection = [...month.selected]
      state.period = month.range
    },

    /** The picker's confirm: the month chosen becomes the one shown; its period is returned. */
    confirm(year: string, month: string): Period {
      state.show = false
      const choice = confirmMonth(year, month, style)
      state.label = choice.label
      state.period = choice.range
      const yearEntry = state.columns[0]?.find((entry) => entry.text === year)
      const monthEntry = state.columns[1]?.find((entry) => entry.text === month)
      if (yearEntry && monthEntry) state.selection = [yearEntry.value, monthEntry.value]
      return choice.range
    },
  })
  return state
}

export type MonthChoice = ReturnType<typeof createMonthChoice>
