// The standalone housekeeping order list: the orders of a month (the furniture orders of every
// line, read the standalone way: "查看详情" only), or the order a number names.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Period } from '../../common/dates'
import { createMonthChoice } from '../../models/monthChoice'
import { createOrderFeed } from '../../models/orderFeed'
import { SEARCH_EMPTY, STANDALONE_CARDS } from '../../records/furnitureOrder'
import { doorToDoorSet } from '../../records/tabs'

export function createStandaloneOrders(ctx: AppContext) {
  const month = createMonthChoice(ctx)

  // Every page of a list asks with the keyword and period its first page asked with.
  const feed = createOrderFeed(ctx, {
    cards: STANDALONE_CARDS,
    onChanged: () => loadMonth(month.period),
  })

  function loadMonth(period: Period): void {
    void feed.load({ keyword: state.keyword.trim(), period })
  }

  const state = reactive({
    keyword: '',
    month,
    pager: feed.pager,
    actions: feed.actions,
    tabs: doorToDoorSet,

    get empty(): boolean {
      return feed.empty
    },

    onShow() {
      state.keyword = ''
      month.reset()
      loadMonth(month.period)
    },

    onHide() {
      month.close()
      feed.actions.closePopups()
    },

    loadMore() {
      return feed.loadMore()
    },

    /** The number alone decides: any month. */
    search() {
      const keyword = state.keyword.trim()
      if (keyword === '') {
        ctx.platform.toast({ title: SEARCH_EMPTY })
        return
      }
      void feed.load({ keyword })
    },

    /** The box emptied: this month's orders again, under this month's label. */
    clearSearch() {
      state.keyword = ''
      month.reset()
      loadMonth(month.period)
    },

    /** Only a confirmed month starts a new list; a cancelled picker changes nothing. */
    openMonthPicker() {
      month.open()
    },

    confirmMonth(year: string, monthText: string) {
      loadMonth(month.confirm(year, monthText))
    },
  })
  return state
}

export type StandaloneOrders = ReturnType<typeof createStandaloneOrders>
