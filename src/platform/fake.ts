// A recording device for tests: every toast, dialog, copy, call and scan is kept for assertions,
// and time moves only when the test advances it.
import type {
  ContinuousScan,
  KeptScan,
  KeptScanStore,
  LoadingOptions,
  ModalOptions,
  Platform,
  PosterLayout,
  ScanResult,
  ScanTally,
  ShareCard,
  ShareOutcome,
  TimerId,
  ToastOptions,
} from './types'

export const FAKE_POSTER_URL = 'blob:fake/poster.png'

/**
 * A continuous scan as a test sees it: the codes the test has the camera read, what the screen
 * showed in return, and the close. Each `read` is one sighting; the camera's rule of one report
 * per sighting is the browser scanner's own and is tested there.
 */
export class FakeContinuousScan implements ContinuousScan {
  /** Every tally the screen showed, in order. */
  readonly shown: ScanTally[] = []
  /**
   * How the scanner closed: by the user (a cancel, the back gesture), by the screen, or at once
   * because another scanner was open.
   */
  closedBy: 'user' | 'screen' | 'busy' | null = null
  readonly closed: Promise<void>
  private ended = () => {}

  constructor(private readonly onCode: (text: string) => void) {
    this.closed = new Promise((resolve) => (this.ended = resolve))
  }

  get open(): boolean {
    return this.closedBy === null
  }

  /** What the scanner shows now; undefined before the screen showed anything. */
  get tally(): ScanTally | undefined {
    return this.shown[this.shown.length - 1]
  }

  show(tally: ScanTally): void {
    if (this.open) this.shown.push(tally)
  }

  close(): void {
    this.end('screen')
  }

  /** Test side: the camera reads a code, or one is typed or sent by a wedge scanner into it. */
  read(text: string): void {
    if (this.open) this.onCode(text)
  }

  /** Test side: the user closes the scanner. */
  cancel(): void {
    this.end('user')
  }

  /** Platform side: another scanner was open. */
  refuse(): void {
    this.end('busy')
  }

  private end(by: 'user' | 'screen' | 'busy'): void {
    if (!this.open) return
    this.closedBy = by
    this.ended()
  }
}

/**
 * The device's kept scans in memory. Hand the same one to a second harness to start the app
 * again over what the first one kept (a reload, a new version). `failing` makes every call
 * reject, as a browser without IndexedDB does.
 */
export class FakeKeptScanStore implements KeptScanStore {
  private readonly entries = new Map<string, KeptScan>()
  failing = false
  /** Every put and remove, in order. */
  readonly writes: string[] = []

  /** What is kept now, in the order it was first kept. */
  get scans(): KeptScan[] {
    return [...this.entries.values()].map((scan) => ({ ...scan }))
  }

  all(): Promise<KeptScan[]> {
    return this.failing ? Promise.reject(new Error('no IndexedDB')) : Promise.resolve(this.scans)
  }

  put(scan: KeptScan): Promise<void> {
    if (this.failing) return Promise.reject(new Error('no IndexedDB'))
    this.entries.set(JSON.stringify([scan.account, scan.mailNo]), { ...scan })
    this.writes.push(`put ${scan.mailNo} ${scan.state}`)
    return Promise.resolve()
  }

  remove(account: string, mailNo: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('no IndexedDB'))
    this.entries.delete(JSON.stringify([account, mailNo]))
    this.writes.push(`remove ${mailNo}`)
    return Promise.resolve()
  }
}

interface Timer {
  id: number
  at: number
  every: number | null
  callback: () => void
}

export class FakePlatform implements Platform {
  readonly toasts: Required<ToastOptions>[] = []
  readonly modals: ModalOptions[] = []
  /** Answers for the next dialogs; a dialog with no answer queued is confirmed. */
  readonly modalAnswers: boolean[] = []
  loading: LoadingOptions | null = null
  loadingShown = 0
  loadingHidden = 0
  /** How often everything shown over the screens was closed. */
  feedbackDismissed = 0
  clipboard = ''
  clipboardWorks = true
  readonly calls: string[] = []
  readonly previews: { urls: string[]; current?: number }[] = []
  /** Texts the next scans return; null is a cancelled scan. */
  readonly scanResults: (string | null)[] = []
  readonly shares: ShareCard[] = []
  /** How the next shares end. */
  shareOutcome: ShareOutcome = 'shared'
  /** Every program the screens asked to open, in order. */
  readonly programs: { appId: string; path: string }[] = []
  /** Whether the host opens them; the browser's does not. */
  programOpens = false
  readonly posters: PosterLayout[] = []
  /** What drawPoster resolves; null is a poster whose pictures did not load. */
  posterUrl: string | null = FAKE_POSTER_URL
  readonly savedPictures: { url: string; fileName: string }[] = []
  /** Files handed to preparePicture, in order. */
  readonly preparedPictures: Blob[] = []
  /** How preparePicture answers; the file unchanged when unset. */
  prepareWith: ((file: Blob) => Promise<Blob>) | null = null
  private networkListeners: ((connected: boolean) => void)[] = []
  private timers: Timer[] = []
  private nextTimer = 1
  private clock: number

  constructor(now = new Date(2024, 2, 13, 10, 0, 0)) {
    this.clock = now.getTime()
  }

  get lastToast(): Required<ToastOptions> | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  toast(options: ToastOptions): void {
    this.toasts.push({
      title: options.title,
      icon: options.icon ?? 'success',
      duration: options.duration ?? 1500,
    })
  }

  modal(options: ModalOptions): Promise<boolean> {
    this.modals.push({ title: '提示', ...options })
    return Promise.resolve(this.modalAnswers.shift() ?? true)
  }

  showLoading(options: LoadingOptions = {}): void {
    this.loading = { title: options.title ?? '加载中...', mask: options.mask ?? false }
    this.loadingShown++
  }

  hideLoading(): void {
    this.loading = null
    this.loadingHidden++
  }

  dismissFeedback(): void {
    this.loading = null
    this.feedbackDismissed++
  }

  previewImage(urls: string[], current?: number): void {
    this.previews.push({ urls, current })
  }

  setClipboard(text: string): Promise<boolean> {
    if (this.clipboardWorks) this.clipboard = text
    return Promise.resolve(this.clipboardWorks)
  }

  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber)
  }

  onNetworkStatusChange(listener: (connected: boolean) => void): void {
    this.networkListeners.push(listener)
  }

  /** Test side: the device reports a change of connection. */
  reportNetwork(connected: boolean): void {
    for (const listener of this.networkListeners) listener(connected)
  }

  scanCode(): Promise<string | null> {
    this.scansOpened++
    return Promise.resolve(this.scanResults.length > 0 ? (this.scanResults.shift() ?? null) : null)
  }

  /** Every continuous scan opened, in order (one that found another open is closed at once). */
  readonly continuousScans: FakeContinuousScan[] = []

  /** The continuous scan open now, if any. */
  get continuousScan(): FakeContinuousScan | undefined {
    return this.continuousScans.find((scan) => scan.open)
  }

  scanContinuous(onCode: (text: string) => void): ContinuousScan {
    const open = this.continuousScan
    const scan = new FakeContinuousScan(onCode)
    this.continuousScans.push(scan)
    // As in the browser, one scanner at a time.
    if (open) scan.refuse()
    return scan
  }

  // Scanning beyond the camera: wedge scans the test sends, and the feedback given.
  /** How often the camera scanner was opened. */
  scansOpened = 0
  /** Every scanFeedback call, in order. */
  readonly feedback: ScanResult[] = []
  private wedgeListeners = new Set<(text: string) => void>()

  onWedgeScan(listener: (text: string) => void): () => void {
    // A set keeps each subscription distinct, even of the same function.
    const entry = (text: string) => listener(text)
    this.wedgeListeners.add(entry)
    return () => this.wedgeListeners.delete(entry)
  }

  /** Test side: a wedge scanner sends a code outside any field. */
  wedge(text: string): void {
    for (const listener of [...this.wedgeListeners]) listener(text)
  }

  /** Subscriptions to wedge scans still open. */
  get wedgeListening(): number {
    return this.wedgeListeners.size
  }

  scanFeedback(result: ScanResult): void {
    this.feedback.push(result)
  }

  keptScans = new FakeKeptScanStore()

  share(card: ShareCard): Promise<ShareOutcome> {
    this.shares.push(card)
    return Promise.resolve(this.shareOutcome)
  }

  openProgram(appId: string, path: string): Promise<boolean> {
    this.programs.push({ appId, path })
    return Promise.resolve(this.programOpens)
  }

  drawPoster(layout: PosterLayout): Promise<string | null> {
    this.posters.push(layout)
    return Promise.resolve(this.posterUrl)
  }

  savePicture(url: string, fileName: string): Promise<boolean> {
    this.savedPictures.push({ url, fileName })
    return Promise.resolve(true)
  }

  preparePicture(file: Blob): Promise<Blob> {
    this.preparedPictures.push(file)
    return this.prepareWith ? this.prepareWith(file) : Promise.resolve(file)
  }

  now(): Date {
    return new Date(this.clock)
  }

  setNow(date: Date): void {
    this.clock = date.getTime()
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    return this.addTimer(callback, ms, null)
  }

  setInterval(callback: () => void, ms: number): TimerId {
    return this.addTimer(callback, ms, ms)
  }

  clearTimeout(id: TimerId): void {
    this.timers = this.timers.filter((t) => t.id !== (id as unknown as number))
  }

  clearInterval(id: TimerId): void {
    this.clearTimeout(id)
  }

  /** Timers still pending. */
  get pendingTimers(): number {
    return this.timers.length
  }

  /** Moves the clock on, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.clock + ms
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0]
      if (!due) break
      this.clock = due.at
      if (due.every === null) this.timers = this.timers.filter((t) => t !== due)
      else due.at += due.every
      due.callback()
    }
    this.clock = end
  }

  private addTimer(callback: () => void, ms: number, every: number | null): TimerId {
    const timer: Timer = { id: this.nextTimer++, at: this.clock + Math.max(0, ms), every, callback }
    if (every !== null && every <= 0) timer.every = 1
    this.timers.push(timer)
    return timer.id as unknown as TimerId
  }
}
