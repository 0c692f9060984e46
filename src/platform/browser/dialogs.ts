// Loaded on first use: the landing never shows a dialog, so Vant's dialog stays out of the entry.
import 'vant/es/dialog/style'

export { closeDialog, showConfirmDialog, showDialog } from 'vant'
