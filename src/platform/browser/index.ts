// The phone-browser device: Vant's feedback for toasts, dialogs and loading; the clipboard,
// tel: links and online/offline events of the browser; the scanning parts (scanning.ts).
// Vant's feedback loads on first use, each part with its styles (explicit imports skip the
// on-demand ones): toasts, dialogs and the image preview.
import type { ToastWrapperInstance } from 'vant'
import type { LoadingOptions, ModalOptions, Platform, ToastOptions } from '../types'
import { copyText } from './clipboard'
import { createKeptScanStore } from './keptScans'
import { onFirstUse } from './lazy'
import { createScanning } from './scanning'

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function createBrowserPlatform(): Platform {
  let loading: ToastWrapperInstance | null = null
  // Bumped by every show and hide of the loading toast: one asked for before the toasts had
  // loaded shows only if nothing hid or replaced it meanwhile.
  let loadingAsked = 0
  // Toasts asked for before their code arrived show in the order they were asked for.
  const toasts = onFirstUse(() => import('./toasts'))
  const withToasts = (show: (t: Awaited<ReturnType<typeof toasts>>) => void) =>
    void toasts().then(show, () => {
      // Not loaded (no connection): the toast is not shown.
    })
  // Vant's preview wrapper: the function call hands back the instance that opens and closes it.
  let preview: { close(): void } | undefined
  const compression = onFirstUse(() => import('./compression'))
  const poster = onFirstUse(() => import('./poster'))
  const dialogs = onFirstUse(() => import('./dialogs'))
  const imagePreview = onFirstUse(() => import('./imagePreview'))

  // One message at a time: a new one takes the place of the one showing (two at once, such as
  // the network's loss and the failed action it caused, would lie on top of each other). The
  // loading indicator is no message and stays.
  let message: ToastWrapperInstance | null = null
  const showMessage = (show: (t: Awaited<ReturnType<typeof toasts>>) => ToastWrapperInstance) =>
    withToasts((t) => {
      message?.close()
      message = show(t)
    })

  return {
    toast(options: ToastOptions) {
      const type = TOAST_TYPES[options.icon ?? 'success']
      showMessage((t) =>
        t.showToast({
          message: options.title,
          type,
          duration: options.duration ?? 1500,
          // Breaks fall between phrases only (global.css).
          wordBreak: 'break-word',
          // Texts (a form's check, a refusal, the network) show low, below the fields of the
          // short forms they name, and let taps through to what they cover.
          ...(type === 'text'
            ? { position: 'bottom', className: 'velmo-toast velmo-toast--text' }
            : { className: 'velmo-toast velmo-toast--icon' }),
        }),
      )
    },
    async modal(options: ModalOptions) {
      const dialog = {
        title: options.title ?? '提示',
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#1f6b4f',
      }
      let shown: Awaited<ReturnType<typeof dialogs>>
      try {
        shown = await dialogs()
      } catch {
        // The dialog's code did not load: the browser's own dialog asks instead.
        if (options.showCancel !== false) return window.confirm(options.content)
        window.alert(options.content)
        return true
      }
      try {
        if (options.showCancel === false) await shown.showDialog(dialog)
        else await shown.showConfirmDialog(dialog)
        return true
      } catch {
        return false
      }
    },
    showLoading(options: LoadingOptions = {}) {
      const asked = ++loadingAsked
      withToasts((t) => {
        if (asked !== loadingAsked) return
        loading?.close()
        loading = t.showLoadingToast({
          message: options.title ?? '加载中...',
          forbidClick: options.mask ?? false,
          duration: 0,
        })
      })
    },
    hideLoading() {
      loadingAsked++
      loading?.close()
      loading = null
    },
    dismissFeedback() {
      // Only what has loaded can be showing; nothing is loaded to close it.
      loadingAsked++
      loading = null
      message = null
      if (toasts.started()) withToasts((t) => t.closeFeedback())
      if (dialogs.started())
        void dialogs().then(
          (d) => d.closeDialog(),
          () => {},
        )
      preview?.close()
      preview = undefined
    },
    previewImage(urls, current = 0) {
      void imagePreview().then(
        (shown) => {
          preview = shown.showImagePreview({
            images: urls,
            startPosition: current,
            closeable: true,
          }) as { close(): void } | undefined
        },
        () => {
          // Not loaded (no connection): the tap shows nothing, as a picture that fails would.
        },
      )
    },
    setClipboard: copyText,
    makePhoneCall(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
    onNetworkStatusChange(listener) {
      window.addEventListener('offline', () => listener(false))
      window.addEventListener('online', () => listener(true))
    },
    keptScans: createKeptScanStore(),
    ...createScanning((text) =>
      showMessage((t) =>
        t.showToast({
          message: text,
          type: 'text',
          duration: 2000,
          wordBreak: 'break-word',
          className: 'velmo-toast',
        }),
      ),
    ),
    async share(card) {
      const url = new URL(`#${card.path}`, window.location.href).toString()
      if (navigator.share) {
        try {
          await navigator.share({ title: card.title, text: card.summary, url })
          return 'shared'
        } catch (error) {
          // Closed by the user: nothing to say. Any other refusal: the link is copied instead.
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
        }
      }
      return (await copyText(url)) ? 'copied' : 'failed'
    },
    // The browser hosts no other programs to open.
    openProgram: () => Promise.resolve(false),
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
