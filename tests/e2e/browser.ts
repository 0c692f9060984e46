// One Chromium per test file, a phone-sized touch context per test, and a screenshot of the
// page kept under test-results/ when a test fails.
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, afterEach, onTestFailed } from 'vitest'
import { findChromium, launchOptions } from '../../scripts/chromium.mjs'

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const

export interface PhoneSession {
  readonly page: Page
  readonly context: BrowserContext
}

export interface PhoneOptions {
  /** Extra Chromium switches (a fake camera, say). */
  args?: string[]
  /**
   * The app shell's service worker answers from its cache what a test's routes would otherwise
   * see: blocked unless a test is about it.
   */
  serviceWorkers?: 'allow' | 'block'
}

/**
 * Registers the hooks (for the file, or for the describe block it is called in); each test gets
 * a fresh phone context and page.
 */
export function usePhone(options: PhoneOptions = {}): PhoneSession {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined

  beforeAll(async () => {
    const launch = launchOptions(await findChromium())
    browser = await chromium.launch({ ...launch, args: [...launch.args, ...(options.args ?? [])] })
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async (test) => {
    if (!browser) throw new Error('no browser')
    context = await browser.newContext({
      ...PHONE,
      serviceWorkers: options.serviceWorkers ?? 'block',
    })
    page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message))
    onTestFailed(async () => {
      mkdirSync('test-results', { recursive: true })
      const name = test.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
      await page?.screenshot({ path: `test-results/${name}.png` }).catch(() => {})
      if (errors.length > 0) console.error('page errors:', errors)
    })
  })
  afterEach(async () => {
    await context?.close()
  })

  return {
    get page() {
      if (!page) throw new Error('no page outside a test')
      return page
    },
    get context() {
      if (!context) throw new Error('no context outside a test')
      return context
    },
  }
}

/** The route the app shows, from its address. */
export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#/, '')
  return hash.split('?')[0]
}
