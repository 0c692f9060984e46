// The phone-browser device: Vant's feedback for toasts, dialogs and loading; the clipboard,
// tel: links and online/offline events of the browser.
import {
  allowMultipleToast,
  closeDialog,
  closeNotify,
  closeToast,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
// Explicit imports skip the on-demand styles, so bring the feedback styles in here.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { LoadingOptions, ModalOptions, Platform, ToastOptions } from '../types'
import { copyText } from './clipboard'
import { onFirstUse } from './lazy'

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function createBrowserPlatform(): Platform {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  // Vant's preview wrapper: the function call hands back the instance that opens and closes it.
  let preview: { close(): void } | undefined
  const compression = onFirstUse(() => import('./compression'))
  const poster = onFirstUse(() => import('./poster'))

  return {
    toast(options: ToastOptions) {
      const type = TOAST_TYPES[options.icon ?? 'success']
      showToast({
        message: options.title,
        type,
        duration: options.duration ?? 1500,
        wordBreak: 'break-word',
        // Texts (a form's check, a refusal, the network) show low, below the fields of the
        // short forms they name, and let taps through to what they cover.
        ...(type === 'text' ? { position: 'bottom', className: 'velmo-toast--text' } : {}),
      })
    },
    async modal(options: ModalOptions) {
      const dialog = {
        title: options.title ?? '提示',
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#1f6b4f',
      }
      try {
        if (options.showCancel === false) await showDialog(dialog)
        else await showConfirmDialog(dialog)
        return true
      } catch {
        return false
      }
    },
    showLoading(options: LoadingOptions = {}) {
      loading?.close()
      loading = showLoadingToast({
        message: options.title ?? '加载中...',
        forbidClick: options.mask ?? false,
        duration: 0,
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    dismissFeedback() {
      loading = null
      closeToast(true)
      closeDialog()
      closeNotify()
      preview?.close()
    },
    previewImage(urls, current = 0) {
      preview = showImagePreview({
        images: urls,
        startPosition: current,
        closeable: true,
      }) as { close(): void } | undefined
    },
    setClipboard: copyText,
    makePhoneCall(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
    onNetworkStatusChange(listener) {
      window.addEventListener('offline', () => listener(false))
      window.addEventListener('online', () => listener(true))
    },
    scanCode() {
      // The camera scanner arrives with the screens that scan.
      return Promise.resolve(null)
    },
    async share(card) {
      const url = new URL(`#${card.path}`, window.location.href).toString()
      if (navigator.share) {
        try {
          await navigator.share({ title: card.title, text: card.summary, url })
          return true
        } catch {
          return false
        }
      }
      return copyText(url)
    },
    async drawPoster(layout) {
      try {
        return await (await poster()).drawPoster(layout)
      } catch {
        // The drawing code did not load.
        return null
      }
    },
    async savePicture(url, fileName) {
      try {
        return await (await poster()).savePicture(url, fileName)
      } catch {
        return false
      }
    },
    async preparePicture(file) {
      try {
        return await (await compression()).preparePicture(file)
      } catch (error) {
        console.warn('preparePicture: the compressor did not load', error)
        return file
      }
    },
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (id) => clearInterval(id),
    now: () => new Date(),
  }
}
