// The housekeeping providers of a line-8 account with their workers, and what the worker and
// assignment screens send.
import type { HousekeepingProvider } from './housekeepingOrder'
import type { Code } from './wire'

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
