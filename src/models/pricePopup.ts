// The transaction-price popup of a finished order: the typed price, the rule it must pass, and
// the write it sends. The screen names the rule (whole fen, or yuan as typed) and the write.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Operation } from '../common/http.interceptor'
import type { Write } from '../common/write'
import { textToast } from '../platform/types'

export const PRICE_REQUIRED = '请输入成交价格'

export interface PricePopupOptions<P> {
  /** The screen's write: while any of its writes is on its way, "确定" waits. */
  write: Write
  /** The price as sent, from the typed text; null when the text (also a blank one) is none. */
  read: (typed: string) => P | null
  /** The write with the price; null when there is nothing to finish (no order shown). */
  send: (price: P) => Operation<unknown> | null
  /** After a reply that says done: the popup is closed and its price cleared. */
  done: () => void
}

export function createPricePopup<P>(
  ctx: Pick<AppContext, 'platform'>,
  options: PricePopupOptions<P>,
) {
  const state = reactive({
    show: false,
    /** The text in the price field. */
    typed: '',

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

    type(text: string) {
      state.typed = text
    },

    /**
     * "确定": an empty or unreadable price says "请输入成交价格" and sends nothing. An empty
     * reply, a refusal or no reply keeps the popup with the price as typed.
     */
    confirm() {
      if (options.write.busy) return
      const price = options.read(state.typed)
      if (price === null) {
        textToast(ctx.platform, PRICE_REQUIRED, 1000)
        return
      }
      const operation = options.send(price)
      if (operation === null) return
      void options.write.run(
        () => operation,
        (reply) => {
          if (!reply) return
          state.show = false
          state.typed = ''
          options.done()
        },
      )
    },
  })
  return state
}

export type PricePopup = ReturnType<typeof createPricePopup>
