// What both housekeeping worker screens share: the worker popup (add or edit, name and phone,
// its checks and the save) and the delete of a worker after the confirmation.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { runChecks } from '../common/checks'
import { createWrite, type Write } from '../common/write'
import {
  WORKER_POPUP_CHECKS,
  type HousekeepingWorkerForm,
  type JzWorkerRow,
} from '../records/housekeepingWorker'
import { DELETE_QUESTION, FORM_TITLES, isMobileNumber } from '../records/worker'
import type { Code } from '../records/wire'

export type WorkerPopupMode = 'add' | 'edit'

export interface WorkerPopupOptions {
  /** After a save the service confirmed, the popup closed and cleared: what the screen reloads. */
  saved: () => void
}

export function createWorkerPopup(ctx: AppContext, options: WorkerPopupOptions) {
  // A refusal or no reply keeps the popup open with what was typed.
  const write = createWrite(ctx.platform)

  const state = reactive({
    show: false,
    mode: 'add' as WorkerPopupMode,
    title: FORM_TITLES.add,
    name: '',
    phone: '',
    /** The edited worker; '' when adding. */
    workerId: '' as Code,
    /** The provider the worker is added to or belongs to; '' when unknown. */
    ispId: '' as Code,

    get busy(): boolean {
      return write.busy
    },

    /** An empty form for a new worker of the provider. */
    openAdd(ispId: Code) {
      state.mode = 'add'
      state.title = FORM_TITLES.add
      state.name = ''
      state.phone = ''
      state.workerId = ''
      state.ispId = ispId
      state.show = true
    },

    /** The worker's name and phone to edit; its provider, or the one it is listed under. */
    openEdit(row: JzWorkerRow, ispId: Code = '') {
      state.mode = 'edit'
      state.title = FORM_TITLES.edit
      state.name = row.name
      state.phone = row.phone
      state.workerId = row.id
      state.ispId = row.ispId === '' ? ispId : row.ispId
      state.show = true
    },

    close() {
      state.show = false
    },

    /** What the popup's own controls report: its closing, and the typed name and phone. */
    setShow(show: boolean) {
      state.show = show
    },
    setName(name: string) {
      state.name = name
    },
    setPhone(phone: string) {
      state.phone = phone
    },

    clear() {
      state.name = ''
      state.phone = ''
    },

    /** "确定": the checks in order, then the save; a confirmed save closes and clears. */
    submit() {
      const name = state.name.trim()
      const phone = state.phone.trim()
      const passed = runChecks(ctx.platform, [
        { test: () => name !== '', message: WORKER_POPUP_CHECKS.name },
        { test: () => phone !== '', message: WORKER_POPUP_CHECKS.phone },
        { test: () => isMobileNumber(phone), message: WORKER_POPUP_CHECKS.mobile },
      ])
      if (!passed) return
      const body: HousekeepingWorkerForm = { servicePeople: name, serviceTel: phone }
      if (state.mode === 'edit') body.id = state.workerId
      if (state.ispId !== '') body.ispId = state.ispId
      void write.run(
        () => ctx.api.savePortalJzWorker(body),
        (reply) => {
          if (!reply) return
          state.show = false
          state.clear()
          options.saved()
        },
      )
    },
  })

  return state
}

export type WorkerPopup = ReturnType<typeof createWorkerPopup>

/**
 * "你确定要删除吗" first; once confirmed, the delete through the screen's write under `key`.
 * `deleted` runs when the service says it is done.
 */
export async function deleteWorker(
  ctx: AppContext,
  write: Write,
  row: JzWorkerRow,
  key: string,
  deleted: () => void,
): Promise<void> {
  if (write.isBusy(key)) return
  const confirmed = await ctx.platform.modal({ title: '提示', content: DELETE_QUESTION })
  if (!confirmed) return
  void write.run(
    () => ctx.api.deletePortalJzWorker(row.id),
    (reply) => {
      if (reply) deleted()
    },
    key,
  )
}
