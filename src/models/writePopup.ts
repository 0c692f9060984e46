// What every popup that sends one write shares: its open state, the busy flag of the screen's
// write, and the confirm that takes the popup's value, sends it once and hands the reply on.
// The cancel-reason and transaction-price popups add their own fields and rules to it.
import { reactive } from 'vue'
import type { Operation } from '../common/http.interceptor'
import type { Write } from '../common/write'

export interface WritePopupOptions<V> {
  /** The screen's write: while any of its writes is on its way, the confirm waits. */
  write: Write
  /** What the popup sends, or null (having said why) when it has nothing to send yet. */
  take: () => V | null
  /** The write with the value; null when there is nothing to act on (no order shown). */
  send: (value: V) => Operation<unknown> | null
  /** The reply, the control already given back; a refusal or no reply keeps the popup. */
  answered: (reply: unknown) => void
}

export function createWritePopup<V>(options: WritePopupOptions<V>) {
  const state = reactive({
    show: false,

    get busy(): boolean {
      return options.write.busy
    },

    open() {
      state.show = true
    },

    close() {
      state.show = false
    },

    /** The popup's own open state, as Vant reports it (a tap on the overlay closes it). */
    setShow(show: boolean) {
      state.show = show
    },

    confirm() {
      if (options.write.busy) return
      const value = options.take()
      if (value === null) return
      const operation = options.send(value)
      if (operation === null) return
      void options.write.run(() => operation, options.answered)
    },
  })
  return state
}

export type WritePopup = ReturnType<typeof createWritePopup>
