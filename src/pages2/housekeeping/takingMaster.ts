// The housekeeping workers of line 8: every provider of the account with its auto-take switch
// and its workers, the default worker, and adding, editing and deleting workers. Reloaded on
// every show.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader, type LoadState } from '../../common/loader'
import { createWrite } from '../../common/write'
import { createWorkerPopup, deleteWorker } from '../../models/housekeepingWorkers'
import {
  jzProviderRow,
  type JzProviderRow,
  type JzWorkerRow,
} from '../../records/housekeepingWorker'

/** The controls of a row: a provider's auto-take switch, a worker's default box, delete. */
export type RowControl = 'autoTake' | 'default' | 'delete'

const controlKey = (control: RowControl, row: { key: string }) => `${control}:${row.key}`

export function createJzWorkers(ctx: AppContext) {
  // What was shown stays; a first load that brought nothing offers a retry.
  const providers = createLoader(() => ctx.api.queryPortalJzWorkers(), {
    keepOnFailure: true,
    onData: (reply) => {
      state.providers = (Array.isArray(reply) ? reply : []).map(jzProviderRow)
    },
  })
  // Each control sends one write at a time; a refusal gives it back with the user's value.
  const writes = createWrite(ctx.platform)

  const reload = () => void providers.load()
  const popup = createWorkerPopup(ctx, { saved: reload })

  const state = reactive({
    providers: [] as JzProviderRow[],
    /** Providers the user expanded or collapsed, by key; the others follow the initial rule. */
    toggled: {} as Record<string, boolean>,
    popup,

    get listState(): LoadState {
      return providers.state
    },

    get isEmpty(): boolean {
      return state.listState === 'ready' && state.providers.length === 0
    },

    /** A provider that came with a worker list starts expanded, one without it collapsed. */
    isExpanded(row: JzProviderRow): boolean {
      return state.toggled[row.key] ?? row.listed
    },

    toggle(row: JzProviderRow) {
      state.toggled[row.key] = !state.isExpanded(row)
    },

    isBusy(control: RowControl, row: { key: string }): boolean {
      return writes.isBusy(controlKey(control, row))
    },

    onShow() {
      reload()
    },

    retry() {
      reload()
    },

    /** The switch shows the new state at once; a confirmed change reloads the list. */
    setAutoTake(row: JzProviderRow, on: boolean) {
      const key = controlKey('autoTake', row)
      if (writes.isBusy(key)) return
      row.autoTake = on
      void writes.run(
        () => ctx.api.openOrCloseJzIspAutoTake({ autoTake: on, id: row.id }),
        (reply) => {
          if (reply) reload()
        },
        key,
      )
    },

    /** Ticking makes the worker the default; the reloaded list shows the service's marks. */
    makeDefault(row: JzWorkerRow, on: boolean) {
      const key = controlKey('default', row)
      if (writes.isBusy(key)) return
      row.ticked = on
      if (!on) return
      void writes.run(
        () => ctx.api.savePortalJzWorker({ id: row.id, isDefault: true }),
        (reply) => {
          if (!reply) return
          popup.close()
          popup.clear()
          reload()
        },
        key,
      )
    },

    add(row: JzProviderRow) {
      popup.openAdd(row.id)
    },

    edit(worker: JzWorkerRow, provider: JzProviderRow) {
      popup.openEdit(worker, provider.id)
    },

    remove(worker: JzWorkerRow) {
      return deleteWorker(ctx, writes, worker, controlKey('delete', worker), reload)
    },
  })

  return state
}

export type JzWorkers = ReturnType<typeof createJzWorkers>
