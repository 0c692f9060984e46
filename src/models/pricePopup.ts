// The transaction-price popup of a finished order: the typed price, the rule it must pass, and
// the write it sends. The screen names the rule (whole fen, or yuan as typed) and the write.
import type { AppContext } from '../app/context'
import type { Operation } from '../common/http.interceptor'
import type { Write } from '../common/write'
import { textToast } from '../platform/types'
import { createWritePopup } from './writePopup'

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
  // "确定": an empty or unreadable price says "请输入成交价格" and sends nothing. An empty reply,
  // a refusal or no reply keeps the popup with the price as typed.
  const state = Object.assign(
    createWritePopup({
      write: options.write,
      take: (): P | null => {
        const price = options.read(state.typed)
        if (price === null) textToast(ctx.platform, PRICE_REQUIRED, 1000)
        return price
      },
      send: options.send,
      answered: (reply: unknown) => {
        if (!reply) return
        state.close()
        state.typed = ''
        options.done()
      },
    }),
    {
      /** The text in the price field. */
      typed: '',

      type(text: string) {
        state.typed = text
      },
    },
  )
  return state
}

export type PricePopup = ReturnType<typeof createPricePopup>
