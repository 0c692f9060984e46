// The housekeeping providers of a line-8 account with their workers, what the worker and
// assignment screens send, and the rows and texts they show.
import type { HousekeepingProvider } from './housekeepingOrder'
import { flag } from './worker'
import { text, type Code } from './wire'

/** `isDefault` is a flag; a service may send it as 1/0 or "true"/"false". */
type Flag = boolean | number | string | null

export interface HousekeepingWorker {
  id?: Code
  servicePeople?: string
  serviceTel?: Code
  /** True for the provider's default worker. */
  isDefault?: Flag
  /** The housekeeping provider (`jzIspId`) the worker belongs to. */
  ispId?: Code
  [field: string]: unknown
}

/** A housekeeping provider as `queryPortalJzWorkers` lists it: with its switch and workers. */
export interface HousekeepingProviderUnit extends HousekeepingProvider {
  /** Shown before `name`, unless it is empty. */
  channelName?: string
  autoTake?: Flag
  /** Absent for a provider that starts collapsed. */
  workers?: HousekeepingWorker[] | null
}

/** `savePortalJzWorker` from the check box: the worker becomes the provider's default. */
export interface DefaultWorkerMark {
  id: Code
  isDefault: true
}

/**
 * `savePortalJzWorker` from the worker popup: a new worker of the provider, or the edited one
 * (with its `id`), named by the fields of the worker record.
 */
export interface HousekeepingWorkerForm {
  id?: Code
  servicePeople: string
  serviceTel: string
  ispId?: Code
}

export type HousekeepingWorkerSave = DefaultWorkerMark | HousekeepingWorkerForm

/**
 * `jzAcceptOrder`: the tapped worker takes the order; the service knows the worker by name and
 * phone, not by id.
 */
export interface HousekeepingAcceptance {
  /** The housekeeping order. */
  id: Code
  servicePeople: string
  serviceTel: Code
}

// What the housekeeping worker screens show and check.

export const NO_PROVIDERS = '暂无分拣厂数据'
export const ACCEPT_HINT = '请选择接单师傅,或前往【个人中心-接单师傅】开启自动接单功能'
export const DEFAULT_MARK = '已设为默认接单师傅'
export const MAKE_DEFAULT = '设为默认接单师傅'

/** The worker popup's rules, checked in this order. */
export const WORKER_POPUP_CHECKS = {
  name: '请输入接单师傅的姓名',
  phone: '请输入接单师傅的正确联系方式',
  mobile: '手机号码不正确',
} as const

export interface JzWorkerRow {
  key: string
  id: Code
  name: string
  phone: string
  isDefault: boolean
  /** The provider the worker belongs to ('' when the service did not say). */
  ispId: Code
  /** The "设为默认接单师傅" box: takes the user's tick at once. */
  ticked: boolean
}

export interface JzProviderRow {
  key: string
  id: Code
  name: string
  autoTake: boolean
  /** The provider came with a worker list (an empty one too): it starts expanded. */
  listed: boolean
  workers: JzWorkerRow[]
}

/** `channelName`, or `name` when that is empty. */
export function providerName(unit: HousekeepingProviderUnit): string {
  return text(unit.channelName) || text(unit.name)
}

export function jzWorkerRow(worker: HousekeepingWorker, index: number): JzWorkerRow {
  return {
    key: text(worker.id) || `worker-${index}`,
    id: worker.id ?? '',
    name: text(worker.servicePeople),
    phone: text(worker.serviceTel),
    isDefault: flag(worker.isDefault),
    ispId: worker.ispId ?? '',
    ticked: false,
  }
}

export function jzProviderRow(unit: HousekeepingProviderUnit, index: number): JzProviderRow {
  const workers = Array.isArray(unit.workers) ? unit.workers : null
  return {
    key: text(unit.id) || `provider-${index}`,
    id: unit.id ?? '',
    name: providerName(unit),
    autoTake: flag(unit.autoTake),
    listed: workers !== null,
    workers: (workers ?? []).map(jzWorkerRow),
  }
}
