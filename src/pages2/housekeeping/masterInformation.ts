// The assignment of a waiting housekeeping order: the workers of the order's provider; a tap on
// a row gives the order to that worker and goes back. The rows' edit and delete act on the
// worker only; workers are added here too. Reloaded on every show.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Query } from '../../common/url'
import { createLoader, type LoadState } from '../../common/loader'
import { createWrite } from '../../common/write'
import { createWorkerPopup, deleteWorker } from '../../models/housekeepingWorkers'
import { jzWorkerRow, type JzWorkerRow } from '../../records/housekeepingWorker'

export function createJzAssignment(ctx: AppContext) {
  const workers = createLoader(
    (jzIspId: string) => ctx.api.queryPortalJzWorkersByJzIspId(jzIspId),
    {
      keepOnFailure: true,
      onData: (reply) => {
        // A list, also an empty one, replaces the rows; an empty payload keeps them.
        if (Array.isArray(reply)) state.workers = reply.map(jzWorkerRow)
      },
    },
  )
  // One order goes to one worker: a tap on any row while an assignment is on its way is dropped.
  const assignment = createWrite(ctx.platform, { exclusive: true })
  const deletes = createWrite(ctx.platform)

  const reload = () => void workers.load(state.jzIspId)
  const popup = createWorkerPopup(ctx, { saved: reload })

  const state = reactive({
    /** The order's provider and the order; '' when the route gives none. */
    jzIspId: '',
    orderId: '',
    workers: [] as JzWorkerRow[],
    popup,

    get listState(): LoadState {
      return workers.state
    },

    get isEmpty(): boolean {
      return state.listState === 'ready' && state.workers.length === 0
    },

    /** The worker whose assignment is on its way ('' when none); every row waits meanwhile. */
    get assigning(): string {
      return assignment.keys[0] ?? ''
    },

    /** A new worker needs the provider to join. */
    get canAdd(): boolean {
      return state.jzIspId !== ''
    },

    isDeleting(row: JzWorkerRow): boolean {
      return deletes.isBusy(row.key)
    },

    onLoad(query: Query) {
      state.jzIspId = query.jzIspId ?? ''
      state.orderId = query.id ?? ''
    },

    onShow() {
      reload()
    },

    retry() {
      reload()
    },

    /** One tap assigns, without a confirmation; a confirmed assignment goes back. */
    assign(row: JzWorkerRow) {
      if (deletes.isBusy(row.key)) return
      void assignment.run(
        () =>
          ctx.api.jzAcceptOrder({
            id: state.orderId,
            servicePeople: row.name,
            serviceTel: row.phone,
          }),
        (reply) => {
          if (reply) ctx.nav.navigateBack()
        },
        row.key,
      )
    },

    add() {
      if (state.canAdd) popup.openAdd(state.jzIspId)
    },

    edit(row: JzWorkerRow) {
      popup.openEdit(row, state.jzIspId)
    },

    remove(row: JzWorkerRow) {
      if (state.assigning !== '') return Promise.resolve()
      return deleteWorker(ctx, deletes, row, row.key, reload)
    },
  })

  return state
}

export type JzAssignment = ReturnType<typeof createJzAssignment>
