// Worker management of lines 5, 6 and 7: the provider units with their workers, automatic order
// taking per unit and per worker, foremen, and adding, editing and deleting workers.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { runChecks } from '../../common/checks'
import type { Operation } from '../../common/http.interceptor'
import { createLoader, type LoadState } from '../../common/loader'
import { createWrite } from '../../common/write'
import { currentLine } from '../../records/lines'
import { textToast } from '../../platform/types'
import { ROLE_NAMES } from '../../records/account'
import {
  APPLIED_TOAST,
  DELETE_QUESTION,
  FORM_CHECKS,
  FORM_TITLES,
  REQUEST_FAILED,
  areaOptions,
  categoryOptions,
  chosenText,
  foremanRole,
  isMobileNumber,
  lineNumber,
  scopeInfo,
  tickAreasOf,
  tickCategoriesOf,
  tickOnly,
  tickedKeys,
  type AreaOption,
  type CategoryOption,
  type Id,
  unitRow,
  type UnitRow,
  type WorkerRow,
} from '../../records/worker'
import { text } from '../../records/wire'

export type { LoadState }
export type FormMode = 'add' | 'edit'
/** The controls of a row: automatic order taking of a unit or a worker, the foreman tick, delete. */
export type RowControl = 'unit' | 'worker' | 'foreman' | 'delete'

const controlKey = (control: RowControl, row: { key: string }) => `${control}:${row.key}`

export function createWorkerManagement(ctx: AppContext) {
  const line = () => currentLine(ctx.store).code

  // What was shown stays; a first load that brought nothing offers a retry.
  const units = createLoader(() => ctx.api.queryHomeFurnitureWorkers(line()), {
    keepOnFailure: true,
    onData: (reply) => {
      const list = Array.isArray(reply) ? reply : []
      state.units = list.map(unitRow)
    },
  })
  // Nothing arrived: the role and the options stay as they were.
  const account = createLoader(() => ctx.api.accountBaseInfo(line()), {
    keepOnFailure: true,
    onData: (info) => {
      const role = Number(info?.role ?? 0)
      state.role = Number.isFinite(role) ? role : 0
      const categories = categoryOptions(info?.categoryList)
      const areas = areaOptions(info?.scopeList, lineNumber(line()))
      // An open form keeps what the user has ticked in it meanwhile.
      const keepCategories = state.form.show ? tickedKeys(state.categoryOptions) : []
      const keepAreas = state.form.show ? tickedKeys(state.areaOptions) : []
      state.categoryOptions = tickOnly(categories, keepCategories)
      state.areaOptions = tickOnly(areas, keepAreas)
    },
  })
  // Each control sends one write at a time; a refusal gives it back.
  const writes = createWrite(ctx.platform, { lostToast: REQUEST_FAILED })
  const formWrite = createWrite(ctx.platform, { lostToast: REQUEST_FAILED })

  const rowWrites: Record<RowControl, (id: Id, on: boolean) => Operation<unknown>> = {
    unit: (id, on) => ctx.api.openOrCloseIspAutoTake({ autoTake: on, id }),
    worker: (id, on) => ctx.api.openOrCloseWorkerAutoTake({ autoTake: on, id }),
    foreman: (id, on) => ctx.api.settingForeman({ id, role: foremanRole(on) }),
    delete: (id) => ctx.api.deleteKprHomeFurnitureWorker(id),
  }

  const loadUnits = () => void units.load()
  const loadAccount = () => void account.load()

  const state = reactive({
    units: [] as UnitRow[],
    /** Unknown until the account info arrives. */
    role: null as number | null,
    categoryOptions: [] as CategoryOption[],
    areaOptions: [] as AreaOption[],
    get unitsState(): LoadState {
      return units.state
    },
    form: {
      show: false,
      mode: 'add' as FormMode,
      title: FORM_TITLES.add,
      name: '',
      phone: '',
      unitId: '' as Id,
      workerId: '' as Id,
      get busy(): boolean {
        return formWrite.busy
      },
    },

    get roleName(): string {
      return state.role === null ? '' : (ROLE_NAMES[state.role] ?? '')
    },
    /** The unit switch and "添加师傅" are not for masters. */
    get canManageUnits(): boolean {
      return state.role !== 2
    },
    /** Only the service provider makes foremen. */
    get canSetForeman(): boolean {
      return state.role === 0
    },
    /** A new worker goes to the first unit; without one there is nowhere to file it. */
    get canAdd(): boolean {
      return state.units.length > 0
    },
    get isEmpty(): boolean {
      return state.unitsState === 'ready' && state.units.length === 0
    },
    get chosenCategories(): string {
      return chosenText(state.categoryOptions)
    },
    get chosenAreas(): string {
      return chosenText(state.areaOptions)
    },
    get categoryKeys(): string[] {
      return tickedKeys(state.categoryOptions)
    },
    get areaKeys(): string[] {
      return tickedKeys(state.areaOptions)
    },
    get submitText(): string {
      return state.form.mode === 'add' ? '提交审核' : '确定'
    },

    /** Whether the request of one control is on its way (its control waits meanwhile). */
    isBusy(control: RowControl, row: { key: string }): boolean {
      return writes.isBusy(controlKey(control, row))
    },

    onLoad() {
      loadUnits()
      loadAccount()
    },

    /** The screen's own retry after a first load that brought nothing. */
    retry() {
      loadUnits()
      if (state.role === null) loadAccount()
    },

    /**
     * A row's control: the switch or tick shows the new value at once, delete asks first. Each
     * control sends one write at a time; a refusal gives it back with the value the user gave it.
     */
    async act(control: RowControl, row: UnitRow | WorkerRow, on = false) {
      const key = controlKey(control, row)
      if (writes.isBusy(key)) return
      if (control === 'delete') {
        const confirmed = await ctx.platform.modal({ title: '提示', content: DELETE_QUESTION })
        if (!confirmed) return
      } else if (control === 'foreman') {
        if ('foreman' in row) row.foreman = on
      } else {
        row.autoTake = on
      }
      void writes.run(
        () => rowWrites[control](row.id, on),
        (reply) => {
          // A foreman tick reloads whatever the reply, the account's options with the units.
          if (control !== 'foreman' && !reply) return
          loadUnits()
          if (control === 'foreman') loadAccount()
        },
        key,
      )
    },

    add() {
      const first = state.units[0]
      if (!first) return
      // Nothing ticked from the start; the account load below rebuilds the options as well.
      state.categoryOptions = tickOnly(state.categoryOptions, [])
      state.areaOptions = tickOnly(state.areaOptions, [])
      state.form.mode = 'add'
      state.form.title = FORM_TITLES.add
      state.form.name = ''
      state.form.phone = ''
      state.form.unitId = first.id
      state.form.workerId = ''
      state.form.show = true
      loadAccount()
    },

    edit(row: WorkerRow) {
      const worker = row.worker
      state.categoryOptions = tickCategoriesOf(state.categoryOptions, worker)
      state.areaOptions = tickAreasOf(state.areaOptions, worker)
      state.form.mode = 'edit'
      state.form.title = FORM_TITLES.edit
      state.form.workerId = worker.id ?? ''
      state.form.unitId = worker.furnitureIspId ?? ''
      state.form.name = text(worker.servicePeople)
      state.form.phone = text(worker.serviceTel)
      state.form.show = true
    },

    tickCategories(keys: readonly string[]) {
      state.categoryOptions = tickOnly(state.categoryOptions, keys)
    },

    tickAreas(keys: readonly string[]) {
      state.areaOptions = tickOnly(state.areaOptions, keys)
    },

    closeForm() {
      state.form.show = false
    },

    submit() {
      const form = state.form
      if (form.busy) return
      const name = form.name.trim()
      const phone = form.phone.trim()
      const passed = runChecks(ctx.platform, [
        { test: () => form.mode === 'edit' || isMobileNumber(phone), message: FORM_CHECKS.phone },
        { test: () => state.chosenCategories !== '', message: FORM_CHECKS.category },
        { test: () => state.chosenAreas !== '', message: FORM_CHECKS.area },
        { test: () => name !== '', message: FORM_CHECKS.name },
      ])
      if (!passed) return
      const businessType = lineNumber(line())
      const areas = scopeInfo(state.areaOptions)
      const adding = form.mode === 'add'
      const send = () =>
        adding
          ? ctx.api.applyHomeFurnitureWorker({
              applyScopeInfo: areas,
              applyCategoryInfo: state.chosenCategories,
              workerName: name,
              phone,
              furnitureIspId: form.unitId,
              businessType,
            })
          : ctx.api.updateWorkerInfo({
              id: form.workerId,
              scopeList: areas,
              categoryList: state.chosenCategories,
              furnitureIspId: form.unitId,
              businessType,
            })
      // A refusal or no reply keeps the form open with what was typed.
      void formWrite.run(send, () => {
        form.show = false
        form.name = ''
        form.phone = ''
        if (adding) textToast(ctx.platform, APPLIED_TOAST, 1000)
        loadUnits()
      })
    },
  })

  return state
}

export type WorkerManagement = ReturnType<typeof createWorkerManagement>
