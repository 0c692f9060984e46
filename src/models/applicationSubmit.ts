// "提交申请" of every business application form: one application at a time and at most one tap
// in 2000 ms; an answered one opens the confirmation with "申请成功", and a refused or lost one
// gives the button back at once, for the next try. The form runs its checks first.
import type { AppContext } from '../app/context'
import type { Operation } from '../common/http.interceptor'
import { throttle } from '../common/throttle'
import { createWrite } from '../common/write'
import { textToast } from '../platform/types'
import {
  APPLIED_TOAST,
  CONFIRMATION_ROUTE,
  FORM_TOAST_MS,
  SUBMIT_THROTTLE_MS,
} from '../records/applicationForm'

export function createApplicationSubmit(ctx: AppContext, send: () => Operation<unknown>) {
  const sending = createWrite(ctx.platform)

  const submit = throttle(
    () =>
      void sending
        .run(send, () => {
          ctx.nav.navigateTo(CONFIRMATION_ROUTE)
          textToast(ctx.platform, APPLIED_TOAST, FORM_TOAST_MS)
        })
        .then((outcome) => {
          if (outcome === 'refused' || outcome === 'lost') submit.reset()
        }),
    SUBMIT_THROTTLE_MS,
    ctx.platform,
  )

  return {
    get busy(): boolean {
      return sending.busy
    },
    submit,
  }
}

export type ApplicationSubmit = ReturnType<typeof createApplicationSubmit>
