// Loaded with the first toast: the landing shows none, so Vant's toast (with its popup and
// overlay) stays out of the entry.
import { allowMultipleToast, closeNotify, closeToast } from 'vant'
import 'vant/es/toast/style'

allowMultipleToast()

export { showLoadingToast, showToast } from 'vant'

/** Every toast and notice that is showing closes (the reset after an expired login). */
export function closeFeedback(): void {
  closeToast(true)
  closeNotify()
}
