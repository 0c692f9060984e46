// The order list of the door-to-door lines: status tabs with counts, a day or the current month,
// search by order number, the role toggle and the same order cards as the dashboard.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { currentMonthRange, dayRangeFromTexts, formatDay, type Period } from '../../common/dates'
import { createLoader } from '../../common/loader'
import { createOrderFeed } from '../../models/orderFeed'
import { sourceOf } from '../../models/orderSources'
import { textToast } from '../../platform/types'
import { codeOf, SEARCH_EMPTY } from '../../records/furnitureOrder'
import { currentLine, HOUSEKEEPING_LINE, type CurrentLine } from '../../records/lines'
import { orderKindOf, statusTabsOf, type StatusTab } from '../../records/orderFigures'
import { doorToDoorSet } from '../../records/tabs'

export const ROLE_VIEWS = ['工长', '师傅'] as const
export { SEARCH_EMPTY }

function storedNumber(value: unknown, fallback: number): number {
  if (value === '' || value === undefined || value === null) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function createOrderList(ctx: AppContext) {
  const feed = createOrderFeed(ctx, {
    cards: { legacyExpired: true },
    onChanged: () => {
      state.chosenDay = ''
      state.dayRange = null
      loadStatuses(null)
      loadFiltered()
    },
  })

  // The role decides nothing the counts or the list ask for: it is applied when it arrives.
  const account = createLoader((line: CurrentLine) => ctx.api.accountBaseInfo(line.code), {
    onData: (info) => {
      const role = codeOf(info?.role)
      state.role = role
      state.roleView = role === 2 ? 1 : 0
    },
  })

  /** A day the dashboard handed over applies to this showing only. */
  function takeHandedOverDay(): void {
    const start = String(ctx.store.get('startTime'))
    if (start !== '') {
      state.chosenDay = start.split(' ')[0]
      state.dayRange = { startTime: start, endTime: String(ctx.store.get('endTime')) }
    } else {
      state.chosenDay = ''
      state.dayRange = null
    }
    ctx.store.remove('startTime')
    ctx.store.remove('endTime')
  }

  // Each load's counts belong to that load: a superseded reply is dropped.
  const statuses = createLoader(
    (line: CurrentLine, period: Period | null) => {
      const range = period ?? {}
      const body =
        line.value === HOUSEKEEPING_LINE
          ? { jzIspId: '', ...range, businessType: line.code }
          : { channelId: '', ...range, businessType: line.code }
      return sourceOf(line.value).figures(ctx.api, body)
    },
    {
      keepOnFailure: true,
      onData: (reply, line) => {
        // A reply without counts leaves the tabs as they were.
        if (!Array.isArray(reply?.dataResponseList)) return
        state.counted = {
          line: line.value,
          tabs: statusTabsOf(reply.dataResponseList, orderKindOf(line.value)),
        }
      },
    },
  )

  function loadStatuses(period: Period | null): void {
    void statuses.load(currentLine(ctx.store), period)
  }

  function loadList(keyword: string, status?: number, period?: Period): void {
    void feed.load({
      line: currentLine(ctx.store),
      keyword,
      status,
      period,
      jzIspId: String(ctx.store.get('jzIspId')),
    })
  }

  /** The chosen day with the status filter, or the month with it. */
  function loadFiltered(): void {
    loadList(
      state.keyword.trim(),
      state.statusFilter,
      state.dayRange ?? currentMonthRange(ctx.platform.now()),
    )
  }

  const today = ctx.platform.now()

  const state = reactive({
    line: 0,
    statusFilter: orderKindOf(0).firstStatus,
    tabIndex: 0,
    /** null until the account info arrives. */
    role: null as number | null,
    roleView: 0,
    chosenDay: '',
    dayRange: null as Period | null,
    keyword: '',
    pager: feed.pager,
    actions: feed.actions,
    tabs: doorToDoorSet,
    pickerShow: false,
    pickerMin: new Date(today.getFullYear() - 1, 0, 1),
    pickerMax: new Date(today.getFullYear() + 1, 11, 31),
    pickerValue: formatDay(today).split('-'),

    /** The counts of the last status load, with the line they were asked for. */
    counted: { line: 0, tabs: [] as StatusTab[] },

    /** Another line's counts never show under this line's tabs. */
    get statusTabs(): StatusTab[] {
      return state.counted.line === state.line ? state.counted.tabs : []
    },

    get statusViews(): { label: string; count: string }[] {
      return state.statusTabs.map((tab) => ({ label: tab.label, count: tab.count }))
    },

    get dayText(): string {
      return state.chosenDay || '选择日期'
    },

    get empty(): boolean {
      return feed.empty
    },

    onLoad() {
      state.line = currentLine(ctx.store).value
    },

    onShow() {
      const line = currentLine(ctx.store)
      state.line = line.value
      state.keyword = ''
      state.statusFilter = storedNumber(
        ctx.store.get('orderStatus'),
        orderKindOf(line.value).firstStatus,
      )
      state.tabIndex = storedNumber(ctx.store.get('actStatus'), 0)
      takeHandedOverDay()
      // The counts, the list and the account info go out together.
      loadStatuses(state.dayRange)
      loadFiltered()
      void account.load(line)
    },

    onHide() {
      feed.actions.closePopups()
      state.pickerShow = false
    },

    loadMore() {
      return feed.loadMore()
    },

    selectStatus(position: number) {
      const tab = state.statusTabs[position]
      if (!tab || position === state.tabIndex) return
      state.tabIndex = position
      state.statusFilter = tab.orderStatus
      loadFiltered()
      ctx.store.set('actStatus', position)
      ctx.store.set('orderStatus', tab.orderStatus)
    },

    selectRole(view: number) {
      if (view === 0 && state.role === 2) {
        textToast(ctx.platform, '暂无工长权限', 1000)
        return
      }
      if (state.role !== 2) {
        textToast(ctx.platform, view === 0 ? '已切换到工长权限' : '已切换到师傅权限', 1000)
      }
      if (view === state.roleView) return
      state.roleView = view
      loadStatuses(state.dayRange)
      loadFiltered()
    },

    openDayPicker() {
      state.pickerShow = true
    },

    confirmDay(year: string, month: string, day: string) {
      state.pickerShow = false
      state.pickerValue = [year, month, day]
      state.chosenDay = [year, month, day].join('-')
      state.dayRange = dayRangeFromTexts(year, month, day)
      loadStatuses(state.dayRange)
      loadFiltered()
    },

    search() {
      const keyword = state.keyword.trim()
      if (keyword === '') {
        ctx.platform.toast({ title: SEARCH_EMPTY })
        return
      }
      // Every status and date: the number alone decides.
      loadList(keyword)
    },

    clearSearch() {
      state.keyword = ''
      loadList('', undefined, currentMonthRange(ctx.platform.now()))
    },
  })

  return state
}
