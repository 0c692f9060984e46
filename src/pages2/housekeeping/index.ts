// The standalone housekeeping home: a site and a month, the month's figures of that site and the
// month's orders (the furniture orders of every line, read the standalone way: "查看详情" only).
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Period } from '../../common/dates'
import { createLoader } from '../../common/loader'
import { createMonthChoice } from '../../models/monthChoice'
import { createOrderFeed } from '../../models/orderFeed'
import { FURNITURE_SOURCE } from '../../models/orderSources'
import type { PlantEntry } from '../../records/contact'
import { STANDALONE_CARDS } from '../../records/furnitureOrder'
import {
  amountTile,
  countTile,
  figuresOf,
  FURNITURE_KIND,
  sideTile,
  type FigureTile,
} from '../../records/orderFigures'
import { doorToDoorSet } from '../../records/tabs'
import { text } from '../../records/wire'

export const NO_SITE = '暂无'
export const SITES_FAILED = '加载失败，点击重试'

export interface SiteChoice {
  text: string
  value: string
}

export function createStandaloneHome(ctx: AppContext) {
  const month = createMonthChoice(ctx)

  const sites = createLoader(() => ctx.api.queryHomeFurnitureIspList(), {
    onData: (reply) => {
      const list: PlantEntry[] = Array.isArray(reply) ? reply : []
      state.sites = list
        .map((site) => ({ text: text(site.name), value: text(site.id) }))
        .filter((site) => site.value !== '')
      const first = state.sites[0]
      if (!first) return
      state.siteId = first.value
      state.siteName = first.text
      // The first figures went out before any site was known: the site named now gets its own.
      loadFigures(month.period)
    },
  })

  // Only the latest figures count; a refresh that fails keeps those shown, while figures of
  // another site or month that never came are not stood in for by the old ones.
  const figures = createLoader(
    (channelId: string, period: Period) =>
      FURNITURE_SOURCE.figures(ctx.api, { channelId, ...period }),
    { keepOnFailure: true },
  )

  const feed = createOrderFeed(ctx, {
    cards: STANDALONE_CARDS,
    onChanged: () => loadList(month.period),
  })

  function loadFigures(period: Period): void {
    void figures.load(state.siteId, period)
  }

  function loadList(period: Period): void {
    void feed.load({ keyword: '', period })
  }

  const state = reactive({
    siteId: '',
    siteName: '',
    sites: [] as SiteChoice[],
    sitePickerShow: false,
    month,
    pager: feed.pager,
    actions: feed.actions,
    tabs: doorToDoorSet,

    get siteLabel(): string {
      if (sites.state === 'failed') return SITES_FAILED
      return state.siteName || NO_SITE
    },

    get figuresFailed(): boolean {
      return figures.failure !== null && !figures.current
    },

    get countTile(): FigureTile {
      return countTile(figuresOf(state.figuresFailed ? null : figures.data))
    },

    get amountTile(): FigureTile {
      return amountTile(figuresOf(state.figuresFailed ? null : figures.data))
    },

    get todayTile(): FigureTile {
      return sideTile(FURNITURE_KIND, figuresOf(state.figuresFailed ? null : figures.data), null)
    },

    get empty(): boolean {
      return feed.empty
    },

    onLoad() {
      void sites.load()
    },

    onShow() {
      month.reset()
      loadFigures(month.period)
      loadList(month.period)
    },

    onHide() {
      state.sitePickerShow = false
      month.close()
      feed.actions.closePopups()
    },

    loadMore() {
      return feed.loadMore()
    },

    retryFigures() {
      void figures.retry()
    },

    /** Sites that did not come are asked for again instead. */
    openSitePicker() {
      if (sites.state === 'failed') void sites.retry()
      else state.sitePickerShow = true
    },

    confirmSite(value: string) {
      state.sitePickerShow = false
      const site = state.sites.find((s) => s.value === value)
      if (!site) return
      state.siteId = site.value
      state.siteName = site.text
      loadFigures(month.period)
      loadList(month.period)
    },

    confirmMonth(year: string, monthText: string) {
      const period = month.confirm(year, monthText)
      loadFigures(period)
      loadList(period)
    },
  })
  return state
}

export type StandaloneHome = ReturnType<typeof createStandaloneHome>
