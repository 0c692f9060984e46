// The invitation poster: the campaign's rules, a poster drawn with the QR picture that leads to
// the settle-in screen with the provider's share code (saved on "下载专属海报"), and a share.
//
// The poster is drawn only once the QR picture is there: until then the button waits, and when
// the picture could not be had it says so and asks again on a tap.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { mapReply } from '../../common/http.interceptor'
import { createLoader } from '../../common/loader'
import { createWrite } from '../../common/write'
import { picture } from '../../config'
import { deviceTask } from '../../models/device'
import { invitationCard, posterLayout } from '../../models/invitation'
import { textToast, type PosterLayout, type TimerId } from '../../platform/types'
import {
  CAMPAIGN_CODE,
  campaignLines,
  POSTER_DELAY_MS,
  posterFileName,
  qrAddress,
  qrRequest,
  SHARE_QR_PATH,
} from '../../records/promotion'
import { text } from '../../records/wire'

export const POSTER_BACKGROUND = picture('poster-background.svg')

export type QrStatus = 'waiting' | 'ready' | 'failed'

export const SHARE_TOASTS = {
  shared: '分享成功',
  copied: '邀请链接已复制，快去发给好友吧',
  failed: '分享失败，请稍后重试',
} as const

export function createPoster(ctx: AppContext) {
  const campaign = createLoader(
    () => ctx.api.getMarketingActDetail({ activityCode: CAMPAIGN_CODE }),
    { keepOnFailure: true },
  )
  const qr = createLoader(
    (shareCode: string) =>
      mapReply(
        ctx.plain({ url: SHARE_QR_PATH, method: 'POST', data: { ...qrRequest(shareCode) } }),
        qrAddress,
      ),
    { keepOnFailure: true },
  )
  // The QR picture waits for the share code.
  const code = createLoader(() => ctx.api.getShareCode(), {
    keepOnFailure: true,
    onData: (reply) => {
      const shareCode = text(reply?.shareCode).trim()
      if (shareCode !== '') void qr.load(shareCode)
    },
  })
  const shareCode = (): string => text(code.data?.shareCode).trim()

  // Drawing and sharing are the device's: one at a time, and a closed popup drops its drawing.
  const drawing = createLoader((layout: PosterLayout) =>
    deviceTask(ctx.platform.drawPoster(layout)),
  )
  const sharing = createWrite(ctx.platform, { refusedToast: false, lostToast: false })
  let delay: TimerId | null = null
  // The last poster drawn, freed when another replaces it or the screen closes.
  let drawnUrl = ''

  const forget = (url: string) => {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url)
  }

  function stopDrawing(): void {
    if (delay !== null) ctx.platform.clearTimeout(delay)
    delay = null
    drawing.drop()
  }

  /** The drawn poster once both the 1500 ms and the drawing are over: shown, then saved. */
  function present(): void {
    if (!state.delayOver || drawing.pending || !state.popupShow) return
    const url = drawing.state === 'ready' ? (drawing.data ?? '') : ''
    if (url === '') {
      state.popupShow = false
      textToast(ctx.platform, '海报生成失败，请稍后重试', 1500)
      return
    }
    if (url !== drawnUrl) forget(drawnUrl)
    drawnUrl = url
    state.posterUrl = url
    void ctx.platform.savePicture(url, posterFileName(shareCode())).then((saved) => {
      if (saved) textToast(ctx.platform, '海报已保存', 1500)
    })
  }

  const state = reactive({
    background: picture('poster-hero.svg'),
    popupShow: false,
    delayOver: false,
    /** The drawn poster in the popup; '' while it is being drawn. */
    posterUrl: '',

    get rules(): string[] {
      return campaignLines(campaign.data?.activityDesc)
    },
    get rulesLoading(): boolean {
      return campaign.state === 'loading'
    },
    get rulesFailed(): boolean {
      return campaign.state === 'failed'
    },
    get shareCode(): string {
      return shareCode()
    },
    get qrStatus(): QrStatus {
      if (qr.data) return 'ready'
      if (code.pending || qr.pending || code.state === 'loading') return 'waiting'
      return 'failed'
    },
    /** "海报绘制中.." shows until the poster does. */
    get drawingShown(): boolean {
      return state.posterUrl === ''
    },
    get sharing(): boolean {
      return sharing.busy
    },

    onShow() {
      void campaign.load()
      void code.load()
    },

    onHide() {
      state.closePoster()
    },

    onUnload() {
      stopDrawing()
      forget(drawnUrl)
      drawnUrl = ''
    },

    retryRules() {
      void campaign.retry()
    },

    /** A QR picture that did not come: the share code (if that failed) and the picture again. */
    retryQr() {
      if (shareCode() === '') void code.load()
      else void qr.load(shareCode())
    },

    download() {
      const status = state.qrStatus
      if (status === 'waiting') return
      if (status === 'failed') {
        state.retryQr()
        return
      }
      stopDrawing()
      state.posterUrl = ''
      state.delayOver = false
      state.popupShow = true
      delay = ctx.platform.setTimeout(() => {
        delay = null
        state.delayOver = true
        present()
      }, POSTER_DELAY_MS)
      void drawing.load(posterLayout(POSTER_BACKGROUND, qr.data ?? '', shareCode())).then(present)
    },

    /** A tap on the poster closes the popup. */
    closePoster() {
      stopDrawing()
      state.popupShow = false
    },

    share() {
      const code = shareCode()
      if (code === '') {
        textToast(ctx.platform, '邀请码获取中，请稍后再试', 1500)
        state.retryQr()
        return
      }
      void sharing.run(
        () => deviceTask(ctx.platform.share(invitationCard(code))),
        (outcome) => {
          if (outcome === 'cancelled') return
          if (outcome === 'failed') textToast(ctx.platform, SHARE_TOASTS.failed, 1500)
          else ctx.platform.toast({ title: SHARE_TOASTS[outcome] })
        },
      )
    },
  })
  return state
}
