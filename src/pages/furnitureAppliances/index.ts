// The business dashboard of the door-to-door lines (5, 6, 7 furniture orders; 8 housekeeping):
// line tabs, month figures, status cards, the date strip and the latest orders.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { takeStartupProviderInfo } from '../../app/launch'
import type { Id } from '../../common/api'
import { currentMonthRange, dateStrip, monthText, type DateStripEntry } from '../../common/dates'
import { createLoader } from '../../common/loader'
import { switchLine } from '../../models/lineSwitch'
import { createOrderFeed } from '../../models/orderFeed'
import { sourceOf } from '../../models/orderSources'
import type { HousekeepingProvider } from '../../records/housekeepingOrder'
import {
  BUSINESS_ORDERS,
  currentLine,
  HOUSEKEEPING_LINE,
  storedTabIndex,
  type CurrentLine,
} from '../../records/lines'
import {
  amountTile,
  countTile,
  figuresOf,
  orderKindOf,
  orderListTab,
  pendingStatusCards,
  sideTile,
  statusCardsOf,
  type FigureTile,
  type StatusCard,
} from '../../records/orderFigures'
import { doorToDoorSet } from '../../records/tabs'

/**
 * Callbacks of the loaders and the feed name state before its declaration, so no load may start
 * until state is built. The feed has to exist first, because state takes its pager and actions
 * while being built.
 */
export function createBusinessDashboard(ctx: AppContext) {
  // Asked once (on a cold start, start-up's request serves); a load that brought nothing is
  // tried again on the next show.
  const provider = createLoader(() => takeStartupProviderInfo(ctx) ?? ctx.api.providerBaseInfo())
  const figures = createLoader(
    (line: CurrentLine, providerId: Id) => {
      // Worked out again for each load, so a dashboard kept open past the end of a month asks for
      // the new month.
      const range = currentMonthRange(ctx.platform.now())
      const body =
        line.value === HOUSEKEEPING_LINE
          ? { jzIspId: providerId, ...range }
          : { channelId: providerId, ...range, businessType: line.code }
      return sourceOf(line.value).figures(ctx.api, body)
    },
    {
      // Nothing arrived: the figures stay as they were.
      keepOnFailure: true,
      onData: (reply) => {
        if (Array.isArray(reply?.dataResponseList)) {
          state.statusCards = statusCardsOf(reply.dataResponseList, orderKindOf(state.line))
        }
      },
    },
  )
  const housekeepingProvider = createLoader(() => ctx.api.queryCurrentPortalJzIspList(), {
    keepOnFailure: true,
    onData: (reply) => {
      const first: HousekeepingProvider | undefined = Array.isArray(reply) ? reply[0] : undefined
      if (first?.name) state.providerName = first.name
      if (first?.id !== undefined && first.id !== null && first.id !== '') {
        state.providerId = first.id
        ctx.store.set('jzIspId', first.id)
      }
      // loadLine asked for figures before this reply could arrive, on a first showing with
      // providerId still '', so they are asked for again with the id known by now. This runs even
      // when the list came back empty.
      loadFigures()
    },
  })

  const feed = createOrderFeed(ctx, {
    onChanged: () => {
      loadFigures()
      loadList()
    },
  })

  function loadFigures(): void {
    void figures.load(currentLine(ctx.store), state.providerId)
  }

  function loadList(): void {
    void feed.load({ line: currentLine(ctx.store), keyword: '', jzIspId: state.providerId })
  }

  /** Figures, provider (line 8) and page 1 of the line now stored. */
  function loadLine(): void {
    if (currentLine(ctx.store).value === HOUSEKEEPING_LINE) void housekeepingProvider.load()
    // A provider list of another line must not load this line's figures.
    else housekeepingProvider.drop()
    loadFigures()
    loadList()
  }

  const state = reactive({
    line: currentLine(ctx.store).value,
    providerId: '' as Id,
    providerName: '',
    statusCards: [] as StatusCard[],
    strip: [] as DateStripEntry[],
    highlightedDay: -1,
    tabIndex: 0,
    pager: feed.pager,
    actions: feed.actions,
    tabs: doorToDoorSet,

    get housekeeping(): boolean {
      return state.line === HOUSEKEEPING_LINE
    },

    get countTile(): FigureTile {
      // The bare name is the imported function, not this getter, so the call does not recurse; the
      // next two tiles work the same way.
      return countTile(figuresOf(figures.data))
    },

    get amountTile(): FigureTile {
      return amountTile(figuresOf(figures.data))
    },

    get sideTile(): FigureTile {
      return sideTile(
        orderKindOf(state.line),
        figuresOf(figures.data),
        provider.data?.availableBalance,
      )
    },

    get statusHeading(): string {
      return `-${monthText(ctx.platform.now())}`
    },

    get statusViews(): StatusCard[] {
      // Until the first figures arrive the line's cards hold their place, so nothing moves.
      if (state.statusCards.length === 0 && figures.state === 'loading')
        return pendingStatusCards(orderKindOf(state.line))
      return state.statusCards
    },

    get empty(): boolean {
      return feed.empty
    },

    onLoad() {
      void provider.ensure()
    },

    onShow() {
      void provider.ensure()
      // Line, tab and strip are read afresh, since the stored line or the day may have changed
      // while the page was hidden.
      state.line = currentLine(ctx.store).value
      state.tabIndex = storedTabIndex(ctx.store.get('tabCurrent'))
      state.strip = dateStrip(ctx.platform.now())
      // -1 matches no strip position, so a day tapped earlier is no longer marked.
      state.highlightedDay = -1
      loadLine()
    },

    onHide() {
      feed.actions.closePopups()
    },

    selectLine(index: number) {
      const outcome = switchLine(ctx, index, provider.data?.supportBus, 'business')
      if (outcome.kind === 'refused') return
      state.line = Number(outcome.code)
      // A plant outcome changes the line but loads nothing here and leaves the highlighted tab
      // alone; a refused one, above, changes nothing in this state.
      if (outcome.kind === 'plant') return
      state.tabIndex = index
      loadLine()
    },

    loadMore() {
      return feed.loadMore()
    },

    selectDay(position: number) {
      const entry = state.strip[position]
      if (!entry) return
      state.highlightedDay = position
      const period = { startTime: entry.startTime, endTime: entry.endTime }
      void feed.load({
        line: currentLine(ctx.store),
        keyword: '',
        period,
        jzIspId: state.providerId,
      })
      // Both must be stored before the switch: the order list reads them when shown, lists that
      // day and removes them.
      ctx.store.set('startTime', period.startTime)
      ctx.store.set('endTime', period.endTime)
      ctx.nav.switchTab(BUSINESS_ORDERS)
    },

    selectStatus(position: number) {
      // Looked up in the loaded cards, not in statusViews, so a tap on a placeholder card finds
      // nothing and is ignored.
      const card = state.statusCards[position]
      if (!card) return
      ctx.store.set('orderStatus', card.status)
      ctx.store.set('actStatus', orderListTab(card.status, orderKindOf(state.line)))
      ctx.nav.switchTab(BUSINESS_ORDERS)
    },

    showAll() {
      // Stores nothing, so the order list opens on the status stored last, or on its first one
      // when there is none.
      ctx.nav.switchTab(BUSINESS_ORDERS)
    },
  })

  return state
}
