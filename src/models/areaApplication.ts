// The application form of an area line (appliances, furniture, office, housekeeping): area rows
// chosen in the region cascade, the line's categories with their sub-categories, and "提交申请",
// which sends one application at a time and at most once in 2000 ms.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Api } from '../common/api'
import { runChecks } from '../common/checks'
import type { Operation } from '../common/http.interceptor'
import { createLoader, type LoadState } from '../common/loader'
import { textToast } from '../platform/types'
import type { ApplicationCategory, RegionNode } from '../records/application'
import {
  AREA_INCOMPLETE_TOAST,
  areaRowsToSend,
  FORM_TOAST_MS,
  listedCategories,
  NO_CATEGORY_TOAST,
  PROVINCE_FIRST_TOAST,
  SCOPE_SEPARATOR,
  type AreaFormKey,
  type AreaFormVariant,
  type FormCategory,
} from '../records/applicationForm'
import { regionPath } from '../records/regions'
import type { Acknowledgement } from '../records/wire'
import { createApplicationSubmit } from './applicationSubmit'

const SOURCES: Record<AreaFormKey, (api: Api) => Operation<ApplicationCategory[] | null>> = {
  appliances: (api) => api.queryList(),
  furniture: (api) => api.queryTree({ businessType: '1' }),
  enterprise: (api) => api.QYHSqueryTree({ businessType: '4' }),
  housekeeping: (api) => api.getCategoryTree(),
}

/** The cascade's tab for what is still to choose: the province, the city, then the district. */
const STILL_TO_CHOOSE = ['请选择省', '请选择市', '请选择区']

export function createAreaApplication(ctx: AppContext, variant: AreaFormVariant) {
  // A reload that fails keeps the list shown; what was chosen is cleared on every show anyway.
  const source = createLoader(() => SOURCES[variant.key](ctx.api), { keepOnFailure: true })

  function send(): Operation<Acknowledgement> {
    const rows = areaRowsToSend(state.rows)
    const applyCategoryInfo = state.chosenIds.join(',')
    if (variant.sends === 'housekeeping') {
      return ctx.api.JZapply({ scopes: rows, applyCategoryInfo })
    }
    return ctx.api.JDApply({
      busType: variant.busType ?? '',
      applyScopeInfo: JSON.stringify(rows),
      applyCategoryInfo,
    })
  }

  const sending = createApplicationSubmit(ctx, send)

  /** The area rows' names; a form starts with one empty row. */
  const rows: string[] = ['']

  const state = reactive({
    rows,
    /** Ids of the chosen categories. */
    chosen: [] as string[],

    /** The region popup: the row it chooses for, and the path chosen so far. */
    regionOpen: false,
    regionRow: 0,
    regionPath: [] as RegionNode[],
    /** Counts the openings, so each opening starts the cascade afresh. */
    regionOpenings: 0,

    /** The cascade's value: the last region chosen. */
    get regionValue(): string | undefined {
      return state.regionPath[state.regionPath.length - 1]?.value
    },
    get regionPlaceholder(): string {
      return STILL_TO_CHOOSE[state.regionPath.length] ?? ''
    },

    get categoriesState(): LoadState {
      return source.state
    },
    get categories(): FormCategory[] {
      return listedCategories(source.data, variant.names)
    },
    /** The chosen ids in list order, as they are sent. */
    get chosenIds(): string[] {
      return state.categories.filter((c) => state.chosen.includes(c.id)).map((c) => c.id)
    },
    get submitting(): boolean {
      return sending.busy
    },

    onShow() {
      state.chosen = []
      void source.load()
    },

    retry() {
      void source.load()
    },

    isChosen(id: string): boolean {
      return state.chosen.includes(id)
    },
    toggle(id: string) {
      state.chosen = state.isChosen(id)
        ? state.chosen.filter((chosen) => chosen !== id)
        : [...state.chosen, id]
    },

    addRow() {
      state.rows.push('')
    },

    openRegion(row: number) {
      state.regionRow = row
      state.regionPath = []
      state.regionOpenings++
      state.regionOpen = true
    },
    /** A region tapped in the cascade, at any level. */
    chooseRegion(value: string | number) {
      state.regionPath = regionPath(String(value))
    },
    closeRegion() {
      state.regionOpen = false
    },
    confirmRegion() {
      if (state.regionPath.length === 0) {
        textToast(ctx.platform, PROVINCE_FIRST_TOAST, FORM_TOAST_MS)
        return
      }
      state.rows[state.regionRow] = state.regionPath.map((node) => node.label).join(SCOPE_SEPARATOR)
      state.regionOpen = false
    },

    submit() {
      const checks = [
        { test: () => state.rows.every((name) => name !== ''), message: AREA_INCOMPLETE_TOAST },
        { test: () => state.chosenIds.length > 0, message: NO_CATEGORY_TOAST },
      ]
      if (
        !runChecks(
          ctx.platform,
          checks.map((check) => ({ ...check, duration: FORM_TOAST_MS })),
        )
      ) {
        return
      }
      sending.submit()
    },
  })
  return state
}

export type AreaApplication = ReturnType<typeof createAreaApplication>
