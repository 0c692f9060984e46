// What screens may ask of the device. Screen models see only this interface, so tests can
// hand them the recording fake instead of a browser.

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** 'success' when omitted; 'none' shows the text alone. */
  icon?: ToastIcon
  /** 1500 ms when omitted. */
  duration?: number
}

export interface ModalOptions {
  content: string
  /** "提示" when omitted. */
  title?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface LoadingOptions {
  /** "加载中..." when omitted. */
  title?: string
  /** Blocks taps on the screen while shown. */
  mask?: boolean
}

/**
 * What a scanned waybill number turned out to be: a known parcel, none, one already taken, or
 * one kept on the device until the connection is back.
 */
export type ScanResult = 'found' | 'unknown' | 'duplicate' | 'queued'

/**
 * What the continuous scanner shows, as the caller counts it: the screen's model decides what
 * each code means, the scanner only shows it.
 */
export interface ScanTally {
  /** Parcels taken since the scanner opened. */
  count: number
  /** The numbers last taken, newest first; the scanner shows three. */
  recent: readonly string[]
  /** What became of the last code, in a few words ("该快递已扫描"); '' shows the aiming hint. */
  status: string
  /**
   * How the status reads: taken, refused, already taken or kept on the device; neutral (being
   * checked) when unset.
   */
  result?: ScanResult
}

/** A continuous scan the caller holds open. */
export interface ContinuousScan {
  /** Shows the caller's figures in the open scanner; nothing once it is closed. */
  show(tally: ScanTally): void
  /** Closes the scanner (a screen that hides, say); `closed` then resolves. */
  close(): void
  /** Resolves once the scanner is closed, by the user or by `close()`, or could not open. */
  readonly closed: Promise<void>
}

export interface ShareCard {
  title: string
  summary: string
  /** Path inside the app the card opens, with its query. */
  path: string
  imageUrl?: string
}

/** How a share ended: sent, its link copied instead, given up by the user, or not done at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

/** A text on the poster, placed in the poster's own pixels. */
export interface PosterText {
  text: string
  x: number
  /** Top of the text line. */
  y: number
  /** Font size in poster pixels. */
  size: number
  color: string
  /** CSS font weight, 'normal' when omitted. */
  weight?: 'normal' | 'bold' | number
  /** How the text sits on x; 'left' when omitted. */
  align?: 'left' | 'center' | 'right'
  /** Longer lines are narrowed to this width. */
  maxWidth?: number
}

export interface PosterBox {
  x: number
  y: number
  width: number
  height: number
}

export interface PosterLayout {
  /** Size of the drawn picture in pixels. */
  width: number
  height: number
  /** Covers the whole poster, cropped to its shape. */
  backgroundUrl: string
  /** '' draws the poster without a QR picture. */
  qrUrl: string
  qrBox: PosterBox
  texts: PosterText[]
}

export type TimerId = ReturnType<typeof setTimeout>

/** A scan kept on the device because its acceptance could not reach the service. */
export interface KeptScan {
  /** The login it was scanned under (`accountKey` of the store); only that login sends it. */
  account: string
  mailNo: string
  /** When it was scanned, in ms since 1970 (the service knows no scan time: the device's list). */
  scannedAt: number
  /** Still to be sent, or answered by the service with no parcel (kept until the user removes it). */
  state: 'waiting' | 'unknown'
}

/**
 * The scans kept on the device (IndexedDB in the browser), of every login: they outlive a
 * reload, the app's closing and a new version of it. One entry per login and number.
 */
export interface KeptScanStore {
  /** Every entry that reads as a kept scan; rejects when the device keeps none. */
  all(): Promise<KeptScan[]>
  /** Adds the scan, or replaces the entry of its login and number. */
  put(scan: KeptScan): Promise<void>
  remove(account: string, mailNo: string): Promise<void>
}

export interface Platform {
  toast(options: ToastOptions): void
  /** Resolves true when the user confirms. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /**
   * Closes everything shown over the screens: toasts and the loading indicator, dialogs (whose
   * answer then never comes), notices and the image preview. For the reset to the login landing.
   */
  dismissFeedback(): void
  previewImage(urls: string[], current?: number): void
  /** Resolves whether the text reached the clipboard. */
  setClipboard(text: string): Promise<boolean>
  makePhoneCall(phoneNumber: string): void
  /** Called with false whenever the device reports it lost its connection, true when it is back. */
  onNetworkStatusChange(listener: (connected: boolean) => void): void
  /**
   * Opens the camera scanner over the screen; its text field also takes a wedge scanner's or a
   * person's typing. Resolves the read or typed text (trimmed), or null when the user cancels or
   * the scanner cannot open.
   */
  scanCode(): Promise<string | null>
  /**
   * Opens the camera scanner and keeps it open: each code goes to `onCode` once per sighting (a
   * code that stays in view is not sent again; one that left the view and comes back is), and
   * each number typed or sent by a wedge scanner into it goes there too. The caller answers with
   * `show()`. While another scanner is open, the scan is closed at once.
   */
  scanContinuous(onCode: (text: string) => void): ContinuousScan
  /**
   * Calls the listener with each wedge-scanner burst typed outside any text field (while the
   * camera scanner is open, its own field takes the scan instead). Returns the unsubscribe.
   */
  onWedgeScan(listener: (text: string) => void): () => void
  /** A tone (and a vibration where the device has one) for a scan's result; never throws. */
  scanFeedback(result: ScanResult): void
  /** Where scans whose acceptance could not reach the service wait to be sent. */
  readonly keptScans: KeptScanStore
  /**
   * Shares the card through the device's share sheet, or copies its link where there is none (or
   * the sheet refuses). Never rejects.
   */
  share(card: ShareCard): Promise<ShareOutcome>
  /**
   * Opens another program of the host platform at one of its pages; resolves whether it opened.
   * A phone browser hosts no such programs. Never rejects.
   */
  openProgram(appId: string, path: string): Promise<boolean>
  /**
   * Draws the poster and resolves the address of the picture (a PNG the screen can show), or
   * null when one of its pictures cannot be loaded. The caller revokes the address with
   * URL.revokeObjectURL once it no longer shows it.
   */
  drawPoster(layout: PosterLayout): Promise<string | null>
  /** Saves a picture on the device under a file name; resolves whether it was handed over. */
  savePicture(url: string, fileName: string): Promise<boolean>
  /**
   * Makes a photo fit for upload (smaller, JPEG); resolves the original file when it cannot.
   * Never rejects.
   */
  preparePicture(file: Blob): Promise<Blob>
  setTimeout(callback: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(callback: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
  /** The device clock; screens take today from here. */
  now(): Date
}

/** The toast helpers spell out what the texts of the screens need. */
export function textToast(platform: Platform, title: string, duration = 1000): void {
  platform.toast({ title, icon: 'none', duration })
}
