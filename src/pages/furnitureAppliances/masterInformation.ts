// Order assignment: the workers that can take one waiting order; a tap on one assigns the order
// to that worker and returns to the order details.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Query } from '../../common/url'
import { createLoader, type LoadState } from '../../common/loader'
import { createWrite } from '../../common/write'
import { FURNITURE_STATUS } from '../../records/furnitureOrder'
import { REQUEST_FAILED, type FurnitureWorker, type Id } from '../../records/worker'
import { text } from '../../records/wire'

export interface AssignableWorker {
  key: string
  name: string
  phone: string
  worker: FurnitureWorker
}

export type ListState = LoadState

function row(worker: FurnitureWorker, index: number): AssignableWorker {
  return {
    key: text(worker.id) || `worker-${index}`,
    name: text(worker.servicePeople),
    phone: text(worker.serviceTel),
    worker,
  }
}

export function createWorkerAssignment(ctx: AppContext) {
  const workers = createLoader(
    () =>
      ctx.api.queryHomeFurnitureWorkersByIspId(
        state.furnitureIspId,
        state.categoryId,
        state.orderId,
      ),
    {
      keepOnFailure: true,
      onData: (reply) => {
        // Only a reply with something in it replaces the list.
        if (reply) state.workers = (Array.isArray(reply) ? reply : []).map(row)
      },
    },
  )
  // One order goes to one worker: a tap on any row while an assignment is on its way is dropped.
  const assignment = createWrite(ctx.platform, { lostToast: REQUEST_FAILED, exclusive: true })

  const state = reactive({
    furnitureIspId: '' as Id,
    categoryId: '' as Id,
    orderId: '' as Id,
    workers: [] as AssignableWorker[],

    /** The worker whose assignment is on its way ('' when none); every row waits meanwhile. */
    get assigning(): string {
      return assignment.keys[0] ?? ''
    },

    get listState(): ListState {
      return workers.state
    },

    get isEmpty(): boolean {
      return state.listState === 'ready' && state.workers.length === 0
    },

    onLoad(query: Query) {
      state.furnitureIspId = query.furnitureIspId ?? ''
      state.categoryId = query.categoryId ?? ''
      state.orderId = query.id ?? ''
    },

    onShow() {
      void workers.load()
    },

    retry() {
      void workers.load()
    },

    assign(entry: AssignableWorker) {
      const send = () =>
        ctx.api.updateHomeFurnitureOrder({
          id: state.orderId,
          orderStatus: FURNITURE_STATUS.taken,
          servicePeople: entry.worker.servicePeople ?? '',
          serviceTel: entry.worker.serviceTel ?? '',
        })
      void assignment.run(
        send,
        (reply) => {
          if (reply) ctx.nav.navigateBack()
        },
        entry.key,
      )
    },
  })

  return state
}

export type WorkerAssignment = ReturnType<typeof createWorkerAssignment>
