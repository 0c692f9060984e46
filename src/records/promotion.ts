// The account center and the invitation poster: the wallet's amounts as shown, the banner's
// pictures and where a tap on one leads, the QR request and the invitation's link.
import type { ProviderInfo } from './account'
import type { BannerConfigQuery, BannerEntry, ShareLinkQrRequest } from './wallet'
import { text } from './wire'

export const POSTER_ROUTE = '/pages2/housekeeping/poster'
export const SETTLE_IN_ROUTE = '/pages/mine/settle'
/** Sent past the request layer: its reply is judged by the HTTP status alone. */
export const SHARE_QR_PATH = '/recycleIspApp/getShareLinkQr'

export const BANNER_INTERVAL_MS = 6000
export const POSTER_DELAY_MS = 1500
export const CAMPAIGN_CODE = 'shifulaodaixin'
export const WITHDRAW_REFUSED = '暂不支持'

export function bannerQuery(appId: string): BannerConfigQuery {
  return { channelType: 'OWNAPP', appId, belongPage: 'mine' }
}

/** The wallet block shows for trust type 1 only. */
export function walletShown(trustType: unknown): boolean {
  return Number(trustType) === 1
}

const amountOr = (value: unknown, missing: string): string => {
  const shown = text(value)
  return shown === '' ? missing : shown
}

export interface WalletFigures {
  available: string
  total: string
  frozen: string
  /** No field of its own: the frozen amount, which is what a deposit holds back. */
  deposit: string
}

export function walletFigures(info: ProviderInfo | null): WalletFigures {
  const frozen = amountOr(info?.frozenAmount, '0')
  return {
    available: amountOr(info?.availableBalance, '--'),
    total: amountOr(info?.balance, '--'),
    frozen,
    deposit: frozen,
  }
}

const shownEntry = (entry: BannerEntry): boolean =>
  Number(entry.status) === 1 && text(entry.bannerPicUrl) !== ''

/** The pictures of the shown entries, each address once, in list order; none: the default. */
export function bannerPictures(
  list: readonly BannerEntry[] | null | undefined,
  defaultPicture: string,
): string[] {
  const pictures: string[] = []
  for (const entry of Array.isArray(list) ? list : []) {
    const address = text(entry.bannerPicUrl)
    if (shownEntry(entry) && !pictures.includes(address)) pictures.push(address)
  }
  return pictures.length > 0 ? pictures : [defaultPicture]
}

/**
 * Where a tap on a banner picture leads: the first shown entry with that picture names it. A
 * picture no entry owns (the default), an entry without a path, or a path that is no screen of
 * the app (`isRoute`) leads to the invitation poster rather than to a blank screen.
 */
export function bannerTarget(
  list: readonly BannerEntry[] | null | undefined,
  picture: string,
  isRoute: (path: string) => boolean,
): string {
  const entry = (Array.isArray(list) ? list : []).find(
    (e) => shownEntry(e) && text(e.bannerPicUrl) === picture,
  )
  const path = text(entry?.jumpToPath).trim()
  const absolute = path.startsWith('/') ? path : `/${path}`
  return isRoute(absolute.split('?')[0] ?? '') ? absolute : POSTER_ROUTE
}

export function qrRequest(shareCode: string): ShareLinkQrRequest {
  return { path: SETTLE_IN_ROUTE, query: shareCode, env_version: 'release' }
}

/** The address in a QR reply's body (`data`), or '' when it holds none. */
export function qrAddress(body: unknown): string {
  if (typeof body !== 'object' || body === null || !('data' in body)) return ''
  return typeof body.data === 'string' ? body.data.trim() : ''
}

/** The settle-in screen with the code: an invitee without an account lands on the form. */
export function invitationPath(shareCode: string): string {
  return `${SETTLE_IN_ROUTE}?shareCode=${encodeURIComponent(shareCode)}`
}

export const INVITATION_TITLE = 'Velmo师傅端'
export const INVITATION_SUMMARY = '家电、家具、企业办公回收、家政服务等业务'

/** The campaign's rules as lines, its line breaks kept (and those of other systems read alike). */
export function campaignLines(description: unknown): string[] {
  const shown = text(description)
  return shown === '' ? [] : shown.split(/\r\n|\r|\n/)
}

export function posterFileName(shareCode: string): string {
  return `velmo-invitation-${shareCode.replace(/[^\w-]/g, '') || 'poster'}.png`
}
