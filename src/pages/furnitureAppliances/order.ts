// The order list of the door-to-door lines: status tabs with counts, a day or the current month,
// search by order number, the role toggle and the same order cards as the dashboard.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { doorToDoorSet } from '../../records/tabs'
import { currentMonthRange, dayRangeFromTexts, formatDay, type Period } from '../../common/dates'
import { createPaginator, type Paginator } from '../../common/paginator'
import {
  createOrderActions,
  furnitureItem,
  housekeepingItem,
  createFirstPages,
  orderPage,
  showListLoading,
  type OrderItem,
  type PageOperation,
} from '../../models/orderActions'
import type { AccountInfo } from '../../records/account'
import {
  codeOf,
  FURNITURE_TAB_ORDER,
  furnitureStatus,
  type FurnitureOrder,
} from '../../records/furnitureOrder'
import {
  HOUSEKEEPING_TAB_STATES,
  housekeepingCardStatus,
  type HousekeepingOrder,
} from '../../records/housekeepingOrder'
import { textToast } from '../../platform/types'
import type { StatEntry, StatReply } from './index'

const HOUSEKEEPING = 8
/** The status of the first tab, which shows highlighted when nothing is stored. */
const defaultStatus = (line: number): number => (line === HOUSEKEEPING ? 2 : 3)

export interface StatusTab {
  orderStatus: number
  orderCount: number | string
}

/** What one list (all its pages) asks for. */
interface ListQuery {
  keyword: string
  status?: number
  period?: Period
}

export const ROLE_VIEWS = ['工长', '师傅'] as const
export const SEARCH_EMPTY = '请输入订单编号'

/** Furniture tabs keep 0–3 in the order 3, 0, 1, 2; housekeeping keeps 2, 3, 5, 6 as sent. */
export function statusTabsOf(entries: readonly StatEntry[], housekeeping: boolean): StatusTab[] {
  const tabs = entries
    .map((entry) => ({ orderStatus: codeOf(entry.orderStatus), orderCount: entry.orderCount ?? 0 }))
    .filter((tab): tab is StatusTab => tab.orderStatus !== null)
  if (housekeeping) return tabs.filter((tab) => HOUSEKEEPING_TAB_STATES.includes(tab.orderStatus))
  return FURNITURE_TAB_ORDER.flatMap((status) => tabs.filter((tab) => tab.orderStatus === status))
}

function storedNumber(value: unknown, fallback: number): number {
  if (value === '' || value === undefined || value === null) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function createOrderList(ctx: AppContext) {
  // A count reply counts only while no later load asked for something else.
  let statusRequest = ''
  let showGeneration = 0
  let query: ListQuery = { keyword: '' }
  const firstPage = createFirstPages()

  const housekeepingNow = () => Number(ctx.store.get('supportBus')) === HOUSEKEEPING

  /** A new list: whatever an earlier one still has in flight lands nowhere. */
  function newPager(): Paginator<OrderItem> {
    return createPaginator<OrderItem>({
      uniqueBy: (item) => item.key,
      fetchPage: (pageNum, pageSize) => {
        const body = {
          pageNum,
          pageSize,
          orderNo: query.keyword,
          ...(query.status === undefined ? {} : { orderStatus: query.status }),
          businessType: ctx.store.get('supportBus'),
          ...(query.period ?? {}),
        }
        const housekeeping = housekeepingNow()
        const jzIspId = housekeeping ? String(ctx.store.get('jzIspId')) : ''
        const send = (): PageOperation => {
          showListLoading(ctx)
          if (housekeeping) {
            return orderPage<HousekeepingOrder>(
              ctx,
              ctx.api.queryPortalJzOrderList({ ...body, jzIspId }),
              housekeepingItem,
            )
          }
          return orderPage<FurnitureOrder>(
            ctx,
            ctx.api.queryHomeFurnitureOrderList(body),
            (order) => furnitureItem(order, { legacyExpired: true }),
          )
        }
        if (pageNum > 1) return send()
        return firstPage(JSON.stringify([housekeeping, body, jzIspId]), send)
      },
    })
  }

  function loadStatuses(period: Period | null): void {
    const housekeeping = housekeepingNow()
    const range = period ?? {}
    const businessType = ctx.store.get('supportBus')
    const body = housekeeping
      ? { jzIspId: '', ...range, businessType }
      : { channelId: '', ...range, businessType }
    const request = JSON.stringify([housekeeping, body])
    statusRequest = request
    const operation = housekeeping
      ? ctx.api.getPortalJzStatData(body)
      : ctx.api.homeFurnitureStatData(body)
    operation
      .then((payload) => {
        if (request !== statusRequest) return
        const reply = (payload ?? {}) as StatReply
        if (Array.isArray(reply.dataResponseList)) {
          state.statusTabs = statusTabsOf(reply.dataResponseList, housekeeping)
        }
      })
      // Nothing arrived: the tabs stay as they were.
      .catch(() => {})
  }

  function loadList(next: ListQuery): void {
    query = next
    state.listReady = true
    void state.pager.reset()
  }

  function monthRange(): Period {
    return currentMonthRange(ctx.platform.now())
  }

  /** The chosen day with the status filter, or the month with it. */
  function loadFiltered(): void {
    loadList({
      keyword: state.keyword.trim(),
      status: state.statusFilter,
      period: state.dayRange ?? monthRange(),
    })
  }

  const today = ctx.platform.now()

  const state = reactive({
    line: 0,
    statusFilter: defaultStatus(0),
    tabIndex: 0,
    statusTabs: [] as StatusTab[],
    /** null until the account info arrives. */
    role: null as number | null,
    roleView: 0,
    chosenDay: '',
    dayRange: null as Period | null,
    keyword: '',
    pager: newPager(),
    /** False between a show and the account info that decides what the list asks for. */
    listReady: false,
    actions: createOrderActions(ctx, {
      onChanged: () => {
        state.chosenDay = ''
        state.dayRange = null
        loadStatuses(null)
        loadFiltered()
      },
    }),
    tabs: doorToDoorSet,
    pickerShow: false,
    pickerMin: new Date(today.getFullYear() - 1, 0, 1),
    pickerMax: new Date(today.getFullYear() + 1, 11, 31),
    pickerValue: formatDay(today).split('-'),

    get housekeeping(): boolean {
      return state.line === HOUSEKEEPING
    },

    get dayText(): string {
      return state.chosenDay || '选择日期'
    },

    get statusViews(): { label: string; count: string }[] {
      return state.statusTabs.map((tab) => ({
        label:
          (state.housekeeping
            ? housekeepingCardStatus(tab.orderStatus)?.label
            : furnitureStatus(tab.orderStatus)?.label) ?? '',
        count: String(tab.orderCount),
      }))
    },

    get empty(): boolean {
      return state.listReady && state.pager.items.length === 0 && state.pager.status !== 'loading'
    },

    onLoad() {
      state.line = storedNumber(ctx.store.get('supportBus'), 0)
    },

    onShow() {
      const generation = ++showGeneration
      state.line = storedNumber(ctx.store.get('supportBus'), 0)
      state.keyword = ''
      state.pager = newPager()
      state.listReady = false
      // Line 8's first tab is 2 "待接单"; 3 would list "待上门" orders under it.
      state.statusFilter = storedNumber(ctx.store.get('orderStatus'), defaultStatus(state.line))
      state.tabIndex = storedNumber(ctx.store.get('actStatus'), 0)
      ctx.api
        .accountBaseInfo(String(ctx.store.get('supportBus')))
        .then((payload) => {
          if (generation !== showGeneration) return
          const info = (payload ?? {}) as AccountInfo
          const role = codeOf(info.role)
          state.role = role
          state.roleView = role === 2 ? 1 : 0
          const start = String(ctx.store.get('startTime'))
          if (start !== '') {
            state.chosenDay = start.split(' ')[0]
            state.dayRange = { startTime: start, endTime: String(ctx.store.get('endTime')) }
          } else {
            state.chosenDay = ''
            state.dayRange = null
          }
          loadStatuses(state.dayRange)
          loadFiltered()
          // A handed-over day applies to this showing only.
          ctx.store.remove('startTime')
          ctx.store.remove('endTime')
        })
        // Nothing arrived: the handed-over day stays for the next show.
        .catch(() => {})
    },

    onHide() {
      state.actions.closePopups()
      state.pickerShow = false
    },

    loadMore() {
      // Until the account info decides the filters, nothing is asked for.
      if (!state.listReady) return Promise.resolve()
      return state.pager.loadNext()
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
      loadList({ keyword })
    },

    clearSearch() {
      state.keyword = ''
      loadList({ keyword: '', period: monthRange() })
    },
  })

  return state
}
