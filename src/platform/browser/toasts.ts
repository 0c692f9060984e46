// Loaded with the first toast: the landing shows none, so Vant's toast (with its popup and
// overlay) stays out of the entry.
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style'

allowMultipleToast()

export { showLoadingToast, showToast } from 'vant'
