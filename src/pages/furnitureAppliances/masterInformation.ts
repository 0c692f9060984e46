// Order assignment: the workers that can take one waiting order; a tap on one assigns the order
// to that worker and returns to the order details.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Query } from '../../common/url'
import { textToast } from '../../platform/types'
import { FURNITURE_STATUS } from '../../records/furnitureOrder'
import { REQUEST_FAILED, text, type FurnitureWorker, type Id } from '../../records/worker'

export interface AssignableWorker {
  key: string
  name: string
  phone: string
  worker: FurnitureWorker
}

export type ListState = 'loading' | 'ready' | 'failed'

function row(worker: FurnitureWorker, index: number): AssignableWorker {
  return {
    key: text(worker.id) || `worker-${index}`,
    name: text(worker.servicePeople),
    phone: text(worker.serviceTel),
    worker,
  }
}

export function createWorkerAssignment(ctx: AppContext) {
  let generation = 0

  const state = reactive({
    furnitureIspId: '' as Id,
    categoryId: '' as Id,
    orderId: '' as Id,
    workers: [] as AssignableWorker[],
    listState: 'loading' as ListState,
    /** The worker whose assignment is on its way; every row waits meanwhile. */
    assigning: '',

    get isEmpty(): boolean {
      return state.listState === 'ready' && state.workers.length === 0
    },

    onLoad(query: Query) {
      state.furnitureIspId = query.furnitureIspId ?? ''
      state.categoryId = query.categoryId ?? ''
      state.orderId = query.id ?? ''
    },

    onShow() {
      load()
    },

    retry() {
      load()
    },

    assign(entry: AssignableWorker) {
      // One order goes to one worker: a second tap while the first is on its way is dropped.
      if (state.assigning !== '') return
      state.assigning = entry.key
      const operation = ctx.api.updateHomeFurnitureOrder({
        id: state.orderId,
        orderStatus: FURNITURE_STATUS.taken,
        servicePeople: entry.worker.servicePeople ?? '',
        serviceTel: entry.worker.serviceTel ?? '',
      })
      const release = () => (state.assigning = '')
      void operation.refused.then(release)
      operation.then(
        (reply) => {
          release()
          if (reply) ctx.nav.navigateBack()
        },
        () => {
          release()
          textToast(ctx.platform, REQUEST_FAILED, 1500)
        },
      )
    },
  })

  function load(): void {
    const current = ++generation
    if (state.workers.length === 0) state.listState = 'loading'
    const operation = ctx.api.queryHomeFurnitureWorkersByIspId(
      state.furnitureIspId,
      state.categoryId,
      state.orderId,
    )
    const failed = () => {
      if (current !== generation) return
      if (state.listState === 'loading') state.listState = 'failed'
    }
    void operation.refused.then(failed)
    operation.then((reply) => {
      if (current !== generation) return
      // Only a reply with something in it replaces the list.
      if (reply) state.workers = (Array.isArray(reply) ? (reply as FurnitureWorker[]) : []).map(row)
      state.listState = 'ready'
    }, failed)
  }

  return state
}

export type WorkerAssignment = ReturnType<typeof createWorkerAssignment>
