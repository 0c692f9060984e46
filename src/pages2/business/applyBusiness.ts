// The applications screen: a grid of the business lines, each opening its application form, and
// the provider's past applications with the review state of each applied category.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { allReplies, mapReply, type Operation } from '../../common/http.interceptor'
import { createLoader, type Loader } from '../../common/loader'
import type { Query } from '../../common/url'
import { picture } from '../../config'
import { textToast } from '../../platform/types'
import type { ApplicationCategory } from '../../records/application'
import {
  BUSINESS_GRID,
  clothesRecordView,
  CUSTOMER_SERVICE_ROUTE,
  housekeepingRecordView,
  NOT_OPEN_TOAST,
  recyclingRecordView,
  type AreaRecordView,
  type CategoryTrees,
  type ClothesRecordView,
  type GridTile,
} from '../../records/applicationRecords'
import { supportsLine } from '../../records/lines'

export const RECORDS_TAB = 1
const RECYCLING_KINDS = ['1', '2', '3', '4']
const CLOTHES_KINDS = ['1', '2']
const PROVIDER = 'provider'

export interface TileView extends GridTile {
  supported: boolean
  picture: string
}

export type RecordView = AreaRecordView | ClothesRecordView

/** The lists of one group's requests joined in the order they were asked for. */
function joined<T>(operations: Operation<T[] | null>[]): Operation<T[]> {
  return mapReply(allReplies(operations), (lists) => lists.flatMap((list) => list ?? []))
}

export function createApplyBusiness(ctx: AppContext) {
  // Whether the latest load of each failed: the screen says so and offers a retry, while what
  // an earlier load brought stays.
  const failed = reactive(new Set<string>())
  const loads = new Map<string, Loader<unknown, []>>()
  function kept<T>(name: string, fetch: () => Operation<T>): Loader<T, []> {
    const loader = createLoader(fetch, {
      keepOnFailure: true,
      onData: () => failed.delete(name),
      onFailure: () => failed.add(name),
    })
    loads.set(name, loader)
    return loader
  }

  const provider = kept(PROVIDER, () => ctx.api.providerBaseInfo())
  const trees = {
    appliances: kept('appliances', () => ctx.api.queryList()),
    furniture: kept('furniture', () => ctx.api.queryTree({ businessType: '1' })),
    office: kept('office', () => ctx.api.QYHSqueryTree({ businessType: '4' })),
    housekeeping: kept('housekeeping', () => ctx.api.getCategoryTree()),
  }
  const regions = kept('regions', () => ctx.api.getRegionTree())
  const groups = {
    recycling: kept('recycling', () =>
      joined(RECYCLING_KINDS.map((busType) => ctx.api.getApplayList({ busType }))),
    ),
    clothes: kept('clothes', () =>
      joined(CLOTHES_KINDS.map((businessType) => ctx.api.JYgetApplayList({ businessType }))),
    ),
    housekeeping: kept('housekeepingRecords', () => ctx.api.JZapplyList()),
  }
  /** Every load but the supported lines': the records and what names their entries. */
  const recordLoads = () => [...loads].filter(([name]) => name !== PROVIDER).map(([, l]) => l)

  const listOf = (loader: { data: ApplicationCategory[] | null }) => loader.data ?? []

  /** The records again, the region options first in line. */
  function loadRecords() {
    void regions.load()
    for (const group of Object.values(groups)) void group.load()
  }

  const state = reactive({
    tab: 0,

    get tiles(): TileView[] {
      const supportBus = provider.data?.supportBus
      return BUSINESS_GRID.map((tile) => {
        const supported = supportsLine(tile.line, supportBus)
        const name = supported ? 'apply-line-supported.svg' : 'apply-line-other.svg'
        return { ...tile, supported, picture: picture(name) }
      })
    },
    get supportFailed(): boolean {
      return failed.has(PROVIDER)
    },

    /** Recycling records, then clothes and books, then housekeeping; named once all arrived. */
    get records(): RecordView[] {
      const named: CategoryTrees = {
        appliances: listOf(trees.appliances),
        furniture: listOf(trees.furniture),
        office: listOf(trees.office),
        housekeeping: listOf(trees.housekeeping),
      }
      const options = regions.data ?? []
      return [
        ...(groups.recycling.data ?? []).map((r, i) => recyclingRecordView(r, i, named)),
        ...(groups.clothes.data ?? []).map((r, i) => clothesRecordView(r, i, options)),
        ...(groups.housekeeping.data ?? []).map((r, i) => housekeepingRecordView(r, i, named)),
      ]
    },
    get recordsLoading(): boolean {
      return state.records.length === 0 && recordLoads().some((load) => load.state === 'loading')
    },
    get recordsFailed(): boolean {
      return [...failed].some((name) => name !== PROVIDER)
    },
    get empty(): boolean {
      return !state.recordsLoading && !state.recordsFailed && state.records.length === 0
    },

    onLoad(query: Query) {
      state.tab = query.tabCurrent === String(RECORDS_TAB) ? RECORDS_TAB : 0
      void provider.load()
      for (const tree of Object.values(trees)) void tree.load()
      loadRecords()
    },

    switchTab(index: number) {
      if (index === state.tab) return
      state.tab = index
      if (index === RECORDS_TAB) loadRecords()
    },

    retrySupport() {
      void provider.load()
    },
    /** Everything the records need whose latest load failed. */
    retryRecords() {
      for (const name of [...failed]) if (name !== PROVIDER) void loads.get(name)?.load()
    },

    open(tile: GridTile) {
      if (tile.route === undefined) {
        textToast(ctx.platform, NOT_OPEN_TOAST, 1000)
        return
      }
      ctx.nav.navigateTo(tile.route)
    },

    /** "客户经理". */
    openManager() {
      ctx.nav.navigateTo(CUSTOMER_SERVICE_ROUTE)
    },
  })

  return state
}
