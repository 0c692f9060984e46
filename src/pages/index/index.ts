// The plant dashboard of the sorting-plant lines (1 old clothes, 2 books): line tabs, the plant
// and month of the board, the board's figures, the action boxes and "常用功能". Its scan boxes,
// and a keyboard-wedge scan while it shows, look the parcel up and open its result.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { takeStartupProviderInfo } from '../../app/launch'
import {
  confirmMonth,
  currentMonthRange,
  monthPicker,
  rangeFromMonthLabel,
  type Period,
} from '../../common/dates'
import { createLoader } from '../../common/loader'
import { acceptCode, tellKept } from '../../models/batchScan'
import { createKeptScansBar } from '../../models/keptScans'
import { switchLine } from '../../models/lineSwitch'
import { createParcelLookup, createScanInput, whileShown } from '../../models/parcelScan'
import { storedTabIndex } from '../../records/lines'
import {
  BATCH_SCAN_RESULT_ROUTE,
  SCAN_RESULT_ROUTE,
  scanResultUrl,
  type BoardQuery,
} from '../../records/parcel'
import {
  acceptanceDataUrl,
  acceptanceOf,
  ACCEPTANCE_ROUTE,
  actionBoxes,
  BATCH_ACCEPTANCE,
  boardTiles,
  shortcuts,
  type ActionBox,
  type BoardTile,
  type BoxAction,
  type Shortcut,
} from '../../records/plantBoard'
import { plantTabSet, type TabEntry } from '../../records/tabs'
import type { PlantEntry } from '../../records/contact'
import { text } from '../../records/wire'

export const NO_PLANT = '暂无'

export interface PlantChoice {
  text: string
  value: string
}

export function createPlantDashboard(ctx: AppContext) {
  // Read once: a later change of the stored types counts when the screen is created again.
  const acceptType = acceptanceOf(ctx.store.get('acceptType'))
  const businessType = ctx.store.get('businessType')

  // On a cold start the first show takes start-up's request instead of asking again.
  const provider = createLoader(() => takeStartupProviderInfo(ctx) ?? ctx.api.providerBaseInfo(), {
    keepOnFailure: true,
  })
  const plants = createLoader(() => ctx.api.queryChannelPlantPage(), {
    onData: (page) => {
      const list: PlantEntry[] = Array.isArray(page?.list) ? page.list : []
      state.choices = list.map((plant) => ({
        text: text(plant.channelName),
        value: text(plant.id),
      }))
      const first = list[0]
      if (first) {
        state.channelName = text(first.channelName)
        state.channelId = text(first.id)
      }
      loadBoard(currentMonthRange(ctx.platform.now()))
    },
  })
  // Only the latest board request counts: the first one goes out before the plant list has
  // arrived, and its late reply must not replace the first plant's figures.
  //
  // A refresh that fails keeps the figures shown; figures asked for another plant or month that
  // never came are not stood in for by the old ones: the board says so and offers to ask again.
  const board = createLoader(
    (query: BoardQuery) =>
      acceptType === BATCH_ACCEPTANCE
        ? ctx.api.queryBatchDataBoard(query)
        : ctx.api.queryRecycleDataBoard(query),
    { keepOnFailure: true },
  )

  const lookup = createParcelLookup(ctx)
  const batchLookup = createParcelLookup(ctx, (mailNo) => acceptCode(ctx, mailNo))
  const scans = createScanInput(ctx, (mailNo) => void scanned(mailNo))

  /** A scanned number: the parcel (or batch) look-up, then its result screen. */
  async function scanned(mailNo: string): Promise<void> {
    const batch = acceptType === BATCH_ACCEPTANCE
    if (acceptType === null) return
    const outcome = await (batch ? batchLookup : lookup).find(mailNo, { feedback: true })
    if (outcome === null) return
    // Kept on the device: the worker scans on, the dashboard's bar counts it.
    if (outcome.kept) return tellKept(ctx, outcome.kept)
    const route = batch ? BATCH_SCAN_RESULT_ROUTE : SCAN_RESULT_ROUTE
    ctx.nav.navigateTo(scanResultUrl(route, outcome.mailNo, outcome.parcel !== null))
  }

  function loadBoard(period: Period): void {
    // Any other mode shows no board, so there is nothing to ask for.
    if (acceptType === null) return
    void board.load({ channelId: state.channelId, ...period })
  }

  function resetMonth(): void {
    const picker = monthPicker(ctx.platform.now())
    state.monthLabel = picker.label
    state.monthSelection = [...picker.selected]
  }

  /** The month the board shows now, from its label. */
  function shownMonth(): Period {
    return rangeFromMonthLabel(state.monthLabel) ?? currentMonthRange(ctx.platform.now())
  }

  // While the dashboard shows, scans sent from the device count on its board at once.
  let stopSent: (() => void) | null = null
  function unsubscribe(): void {
    stopSent?.()
    stopSent = null
  }

  const initial = monthPicker(ctx.platform.now())
  const selection: number[] = [...initial.selected]

  const state = reactive({
    acceptType,
    tabs: [] as TabEntry[],
    tabIndex: 0,
    channelName: '',
    channelId: '',
    choices: [] as PlantChoice[],
    plantPickerShow: false,
    monthColumns: initial.columns,
    monthLabel: initial.label,
    /** The month picker's selection: year entry and month value. */
    monthSelection: selection,
    monthPickerShow: false,
    /** The scans kept on the device (batch acceptance only). */
    kept: createKeptScansBar(ctx),

    /** Only the batch plant keeps scans on the device. */
    get keptShown(): boolean {
      return acceptType === BATCH_ACCEPTANCE
    },

    get plantLabel(): string {
      return state.channelName || NO_PLANT
    },

    /** The board shows for batch and parcel acceptance only. */
    get tiles(): BoardTile[] {
      if (acceptType === null) return []
      return boardTiles(state.boardFailed ? null : board.data, acceptType)
    },

    /** Figures that never came for the plant and month shown: the board offers to ask again. */
    get boardFailed(): boolean {
      return board.failure !== null && !board.current
    },

    get boxes(): ActionBox[] {
      return actionBoxes(acceptType)
    },

    get shortcuts(): Shortcut[] {
      return shortcuts(acceptType, businessType)
    },

    get showHeading(): boolean {
      return acceptType !== null
    },

    /** While a scan's look-up is on its way the boxes wait. */
    get scanning(): boolean {
      return lookup.pending || batchLookup.pending
    },

    onLoad() {
      state.tabs = [...plantTabSet(acceptType)]
      void plants.load()
    },

    onShow() {
      state.tabIndex = storedTabIndex(ctx.store.get('tabCurrent'))
      loadBoard(currentMonthRange(ctx.platform.now()))
      resetMonth()
      void provider.load()
      if (acceptType === BATCH_ACCEPTANCE) {
        stopSent ??= ctx.scanQueue.onSent(() => loadBoard(shownMonth()))
      }
    },

    onHide() {
      state.plantPickerShow = false
      state.monthPickerShow = false
      state.kept.close()
      unsubscribe()
    },

    onUnload() {
      unsubscribe()
    },

    selectLine(index: number) {
      const outcome = switchLine(ctx, index, provider.data?.supportBus, 'plant')
      if (outcome.kind === 'refused') return
      state.tabIndex = index
      if (outcome.kind === 'business') return
      loadBoard(currentMonthRange(ctx.platform.now()))
      resetMonth()
      void provider.load()
    },

    retryBoard() {
      void board.retry()
    },

    openPlantPicker() {
      state.plantPickerShow = true
    },

    confirmPlant(value: string) {
      state.plantPickerShow = false
      const choice = state.choices.find((c) => c.value === value)
      if (!choice) return
      state.channelName = choice.text
      state.channelId = choice.value
      loadBoard(shownMonth())
    },

    openMonthPicker() {
      state.monthPickerShow = true
    },

    confirmMonth(yearLabel: string, monthLabel: string) {
      state.monthPickerShow = false
      const choice = confirmMonth(yearLabel, monthLabel)
      state.monthLabel = choice.label
      loadBoard(choice.range)
    },

    open(action: BoxAction) {
      if (action === 'enterData') ctx.nav.navigateTo(acceptanceDataUrl(state.channelId))
      else if (action === 'enterAcceptance') ctx.nav.navigateTo(ACCEPTANCE_ROUTE)
      else void scans.camera()
    },

    openShortcut(entry: Shortcut) {
      ctx.nav.navigateTo(entry.url(state.channelId))
    },
  })

  return whileShown(scans, state)
}

export type PlantDashboard = ReturnType<typeof createPlantDashboard>
