// The furniture worker of lines 5, 6 and 7 and the provider units that own the workers, with the
// option lists of the worker form and the texts the form sends.
import type { Category, Scope } from './account'
import { text } from './wire'

/** Ids travel as numbers or as texts; they are compared by their text. */
export type Id = number | string

export interface WorkerArea {
  scopeId?: Id
  scopeName?: string
  scopeType?: Id
}

export interface WorkerCategory {
  categoryId?: Id
  category?: string
}

export interface FurnitureWorker {
  id?: Id
  /** True for a foreman ("工长"), false for a master ("师傅"). */
  role?: boolean | number | string | null
  servicePeople?: string
  serviceTel?: Id
  autoTake?: boolean | number | string | null
  furnitureIspId?: Id
  scopeList?: WorkerArea[] | null
  categoryList?: WorkerCategory[] | null
  [field: string]: unknown
}

export interface ProviderUnit {
  id?: Id
  channelName?: string
  name?: string
  contactPhone?: Id
  autoTake?: boolean | number | string | null
  scopeList?: WorkerArea[] | null
  categoryList?: WorkerCategory[] | null
  workers?: FurnitureWorker[] | null
  [field: string]: unknown
}

export const FOREMAN = '工长'
export const MASTER = '师傅'

/** `role` and `autoTake` are flags; a service may send them as 1/0 or "true"/"false". */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export function isForeman(worker: Pick<FurnitureWorker, 'role'>): boolean {
  return flag(worker.role)
}

/** The `role` `settingForeman` sends: 1 makes a foreman, 2 a master. */
export function foremanRole(foreman: boolean): 1 | 2 {
  return foreman ? 1 : 2
}

export function unitName(unit: ProviderUnit): string {
  return unit.channelName || unit.name || ''
}

export function areaNames(list: readonly WorkerArea[] | null | undefined): string[] {
  return (list ?? []).map((area) => text(area.scopeName)).filter((name) => name !== '')
}

export function categoryNames(list: readonly WorkerCategory[] | null | undefined): string[] {
  return (list ?? []).map((entry) => text(entry.category)).filter((name) => name !== '')
}

/** Two ids name the same thing when both are given and their texts agree. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = text(a)
  return left !== '' && left === text(b)
}

export interface CategoryOption {
  value: Id
  text: string
  checked: boolean
}

export interface AreaOption {
  value: Id
  text: string
  scopeType: Id | undefined
  scopeName: string
  scopeId: Id
  businessType: number
  checked: boolean
}

/** The stored line as the whole number the worker operations carry; 0 without a line. */
export function lineNumber(stored: unknown): number {
  const line = Number.parseInt(text(stored), 10)
  return Number.isFinite(line) ? line : 0
}

export function categoryOptions(list: readonly Category[] | null | undefined): CategoryOption[] {
  return (list ?? []).map((entry) => ({
    value: entry.categoryId,
    text: text(entry.category),
    checked: false,
  }))
}

export function areaOptions(
  list: readonly Scope[] | null | undefined,
  businessType: number,
): AreaOption[] {
  return (list ?? []).map((scope) => ({
    value: scope.scopeId,
    text: text(scope.scopeName),
    scopeType: scope.scopeType,
    scopeName: text(scope.scopeName),
    scopeId: scope.scopeId,
    businessType,
    checked: false,
  }))
}

/** The ticks of an edit: the categories the worker has, by `categoryId`. */
export function tickCategoriesOf<T extends CategoryOption>(
  options: readonly T[],
  worker: FurnitureWorker,
): T[] {
  const own = worker.categoryList ?? []
  return options.map((option) => ({
    ...option,
    checked: own.some((entry) => sameId(entry.categoryId, option.value)),
  }))
}

/** The ticks of an edit: every area option whose `scopeType` one of the worker's areas has. */
export function tickAreasOf<T extends AreaOption>(
  options: readonly T[],
  worker: FurnitureWorker,
): T[] {
  const own = worker.scopeList ?? []
  return options.map((option) => ({
    ...option,
    checked: own.some((area) => sameId(area.scopeType, option.scopeType)),
  }))
}

/** Ticks exactly the options whose value is among `keys` (the texts of the values). */
export function tickOnly<T extends { value: Id; checked: boolean }>(
  options: readonly T[],
  keys: readonly string[],
): T[] {
  return options.map((option) => ({ ...option, checked: keys.includes(text(option.value)) }))
}

export function tickedKeys(options: readonly { value: Id; checked: boolean }[]): string[] {
  return options.filter((option) => option.checked).map((option) => text(option.value))
}

/** The chosen text: the ticked values joined by ",". */
export function chosenText(options: readonly { value: Id; checked: boolean }[]): string {
  return tickedKeys(options).join(',')
}

/** `applyScopeInfo` / `scopeList`: the JSON text of the ticked areas, each reduced. */
export function scopeInfo(options: readonly AreaOption[]): string {
  return JSON.stringify(
    options
      .filter((option) => option.checked)
      .map((option) => ({
        scopeType: option.scopeType,
        scopeName: option.scopeName,
        scopeId: option.scopeId,
        businessType: option.businessType,
      })),
  )
}

/** 11 digits, "1" first and 3 to 9 second. */
export function isMobileNumber(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export const FORM_TITLES: Readonly<Record<'add' | 'edit', string>> = {
  add: '请填写接单师傅信息',
  edit: '修改接单师傅信息',
}

export const FORM_CHECKS = {
  phone: '请输入正确手机号',
  category: '请选择接单类目,',
  area: '请选择接单区域',
  name: '输入师傅姓名',
} as const

export const APPLIED_TOAST = '提交成功,等待审核'
export const DELETE_QUESTION = '你确定要删除吗'
export const NO_WORKERS = '暂无师傅数据'
export const ASSIGN_HINT = '请选择接单师傅,或前往【个人中心-接单师傅】添加师傅开启自动接单功能'
/** A request that got no answer at all (no connection, time-out). */
export const REQUEST_FAILED = '网络异常，请稍后重试'

// The rows the worker screens show for a unit and its workers.

export interface WorkerRow {
  key: string
  id: Id
  /** The badge, from the role the service sent. */
  badge: typeof FOREMAN | typeof MASTER
  /** The "设为工长" box: takes the user's tick at once. */
  foreman: boolean
  name: string
  phone: string
  areas: string[]
  categories: string[]
  autoTake: boolean
  worker: FurnitureWorker
}

export interface UnitRow {
  key: string
  id: Id
  name: string
  phone: string
  autoTake: boolean
  areas: string[]
  categories: string[]
  workers: WorkerRow[]
}

export function workerRow(worker: FurnitureWorker, index: number): WorkerRow {
  const foreman = isForeman(worker)
  return {
    key: text(worker.id) || `worker-${index}`,
    id: worker.id ?? '',
    badge: foreman ? FOREMAN : MASTER,
    foreman,
    name: text(worker.servicePeople),
    phone: text(worker.serviceTel),
    areas: areaNames(worker.scopeList),
    categories: categoryNames(worker.categoryList),
    autoTake: flag(worker.autoTake),
    worker,
  }
}

export function unitRow(unit: ProviderUnit, index: number): UnitRow {
  return {
    key: text(unit.id) || `unit-${index}`,
    id: unit.id ?? '',
    name: unitName(unit),
    phone: text(unit.contactPhone),
    autoTake: flag(unit.autoTake),
    areas: areaNames(unit.scopeList),
    categories: categoryNames(unit.categoryList),
    workers: (unit.workers ?? []).map(workerRow),
  }
}

// What the worker operations send.

/**
 * `openOrCloseIspAutoTake` (a unit), `openOrCloseWorkerAutoTake` (a worker) and
 * `openOrCloseJzIspAutoTake` (a housekeeping provider): the switch's new state.
 */
export interface AutoTakeSwitch {
  autoTake: boolean
  id: Id
}

/** `settingForeman`: `role` 1 makes a foreman, 2 a master. */
export interface ForemanSetting {
  id: Id
  role: 1 | 2
}

/** `applyHomeFurnitureWorker`: a new worker, an application the platform reviews. */
export interface WorkerApplication {
  /** The JSON text of the ticked areas (`scopeInfo`). */
  applyScopeInfo: string
  /** The chosen category ids joined by ",". */
  applyCategoryInfo: string
  workerName: string
  phone: string
  /** The first unit shown. */
  furnitureIspId: Id
  /** The stored line as a whole number. */
  businessType: number
}

/** `updateWorkerInfo`: a worker's areas and categories, in the forms of the application. */
export interface WorkerUpdate {
  id: Id
  scopeList: string
  categoryList: string
  furnitureIspId: Id
  businessType: number
}
