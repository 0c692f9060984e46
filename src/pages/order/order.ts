// The plant's recycle order list (订单 tab): the status tabs, the counts row, the search by
// waybill number (on leaving the field), the scan (camera or wedge), and a card per parcel with
// its actions, its pictures, its tracking and its details. Every showing starts afresh on "全部".
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader } from '../../common/loader'
import { createParcelActions } from '../../models/parcelActions'
import { createParcelFeed, type ParcelFilter, type ParcelItem } from '../../models/parcelFeed'
import { createParcelLookup, createScanInput, whileShown } from '../../models/parcelScan'
import { currentLine } from '../../records/lines'
import type { ParcelAction, RecycleCountsQuery } from '../../records/parcel'
import {
  countEntries,
  parcelDetailsUrl,
  PLANT_ORDER_TABS,
  trackingUrl,
  type CountEntry,
} from '../../records/recycleOrders'
import { threeTabPlantSet } from '../../records/tabs'

export function createPlantOrders(ctx: AppContext) {
  const feed = createParcelFeed(ctx)
  // A recount that fails keeps the counts shown.
  const counts = createLoader((query: RecycleCountsQuery) => ctx.api.queryRecycleListData(query), {
    keepOnFailure: true,
  })
  const actions = createParcelActions(ctx, { onConfirmed: () => reloadTab() })
  const lookup = createParcelLookup(ctx)
  const scans = createScanInput(ctx, (mailNo) => void scanned(mailNo))

  /** The line stored now: every page and every count of the list asks for it. */
  const line = () => currentLine(ctx.store).code

  function list(filter: Omit<ParcelFilter, 'businessType'>): void {
    void feed.load({ businessType: line(), ...filter })
  }

  function count(kind: string): void {
    void counts.load({ reportStatusType: kind, businessType: line() })
  }

  const selectedKind = () => PLANT_ORDER_TABS[state.tabIndex]?.kind

  /** The selected tab from page 1 with its counts (after a confirmation). */
  function reloadTab(): void {
    state.keyword = ''
    const kind = selectedKind()
    list(kind === undefined ? {} : { reportStatusType: kind })
    count(kind ?? '')
  }

  /** A scanned number: a known parcel's list, else the not-recognised message. */
  async function scanned(mailNo: string): Promise<void> {
    const outcome = await lookup.find(mailNo, { feedback: true })
    if (outcome === null) return
    if (outcome.parcel === null) {
      state.notRecognised = true
      return
    }
    state.keyword = mailNo
    list({ mailNo })
  }

  const state = reactive({
    tabs: PLANT_ORDER_TABS,
    tabBar: threeTabPlantSet,
    tabIndex: 0,
    keyword: '',
    notRecognised: false,
    pager: feed.pager,
    actions,

    get counts(): CountEntry[] {
      return countEntries(counts.data)
    },

    /** Counts asked for another tab never came: the row offers to ask again. */
    get countsFailed(): boolean {
      return counts.failure !== null && !counts.current
    },

    get empty(): boolean {
      return feed.empty
    },

    /** While a scan's look-up is on its way the scan button waits. */
    get scanning(): boolean {
      return lookup.pending
    },

    onShow() {
      state.keyword = ''
      state.tabIndex = 0
      list({})
      count('')
    },

    onHide() {
      actions.cancel()
      state.notRecognised = false
    },

    selectTab(index: number) {
      const tab = PLANT_ORDER_TABS[index]
      if (!tab || index === state.tabIndex) return
      state.tabIndex = index
      state.keyword = ''
      list(tab.kind === undefined ? {} : { reportStatusType: tab.kind })
      count(tab.kind ?? '')
    },

    setKeyword(value: string) {
      state.keyword = value
    },

    /** The field lost its focus (or Enter): the list of that number, empty included. */
    search() {
      list({ mailNo: state.keyword })
    },

    scan() {
      void scans.camera()
    },

    closeNotRecognised() {
      state.notRecognised = false
    },

    loadMore() {
      return feed.loadMore()
    },

    retryCounts() {
      void counts.retry()
    },

    act(item: ParcelItem, action: ParcelAction) {
      actions.act(item.parcel, action)
    },

    openDetails(item: ParcelItem) {
      ctx.nav.navigateTo(parcelDetailsUrl(item.parcel))
    },

    track(item: ParcelItem) {
      ctx.nav.navigateTo(trackingUrl(item.parcel))
    },

    /** A card's picture, full screen and alone. */
    preview(url: string) {
      ctx.platform.previewImage([url], 0)
    },
  })

  return whileShown(scans, state)
}

export type PlantOrders = ReturnType<typeof createPlantOrders>
