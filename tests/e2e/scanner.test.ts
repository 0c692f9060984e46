// The camera scanner on the scan screen: without a camera (headless Chromium has none) the
// overlay says so and its field takes the number; with Chromium's fake camera showing a printed
// Code 128 label, the overlay reads it through ZXing served from our own assets, and a Code 39
// and an ITF label as well.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import bwipjs from 'bwip-js/node'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { fakeCameraArgs, pngToClip } from '../../scripts/fakeCamera.mjs'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { openWithStore, useStandIn } from './standIn'

const service = useStandIn()
/**
 * An ES module has no require of its own, so createRequire builds one to find the path of axe's
 * browser bundle. checkControls reads that file and injects its text into the page.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const SCAN = '/pages/index/scancode'
const WAYBILL = 'SF1234567890'

async function openScanScreen(page: Page): Promise<void> {
  const token = await service.token('plant')
  await openWithStore(
    page,
    service.url,
    { token, supportBus: '1', tabCurrent: 3, acceptType: 2 },
    SCAN,
  )
  await screenOpen(page, SCAN)
}

const overlay = (page: Page) => page.getByRole('dialog', { name: '扫一扫' })
/**
 * data-route holds the route without its leading slash, so slice(1) turns "/pages/index/scancode"
 * into "pages/index/scancode". The exact match rejects a number that lost characters or was taken
 * twice over.
 */
const scanned = (page: Page, text: string) =>
  page.locator(`[data-route="${SCAN.slice(1)}"]`).getByText(`物流信息：${text}`, { exact: true })

/** Sends key presses the way a wedge scanner does: all at once, ending with Enter. */
async function wedgeBurst(page: Page, text: string): Promise<void> {
  // The loop runs inside one evaluate call, so no round trip to the browser comes between two
  // keys. Sending them one by one from the test would spread them out like a person's typing.
  await page.evaluate((keys) => {
    for (const key of [...keys, 'Enter']) {
      // The target is looked up anew for each key, since a handler may move the focus midway.
      // Events dispatched by script put no characters into an input, so the page's own key
      // listeners have to gather the number.
      const target = document.activeElement ?? document.body
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    }
  }, text)
}

/** Every control of the overlay has a name and a hit area of at least 44 x 44 px; axe finds no fault. */
async function checkControls(page: Page, names: string[]): Promise<void> {
  const dialog = overlay(page)
  const controls = dialog.locator('button, input')
  const found: string[] = []
  // all() does not wait: it returns the controls present at that moment. Callers therefore wait
  // first for the alert or the last button to appear.
  for (const control of await controls.all()) {
    const name = await control.evaluate((element) => {
      // aria-label wins, then the element that aria-labelledby points to, then the control's own
      // text. An empty aria-label is not null, so it stays the name and fails the comparison with
      // the expected list.
      const labelled = element.getAttribute('aria-labelledby')
      return (
        element.getAttribute('aria-label') ??
        (labelled ? document.getElementById(labelled)?.textContent : element.textContent) ??
        ''
      ).trim()
    })
    found.push(name)
    // A field's hit area is its whole row.
    const target = (await control.evaluate((element) => element.tagName === 'INPUT'))
      ? dialog.locator('.van-field')
      : control
    // boundingBox gives null for an invisible element. The size is then undefined and the
    // assertion fails instead of passing; the second argument of expect names the control in the
    // message.
    const box = await target.boundingBox()
    expect(box?.width, name).toBeGreaterThanOrEqual(44)
    expect(box?.height, name).toBeGreaterThanOrEqual(44)
  }
  // Both lists are sorted, so the order on screen does not matter, but an extra, missing or
  // repeated control fails. The spread copies names because sort would reorder the caller's array.
  expect(found.sort()).toEqual([...names].sort())
  await page.addScriptTag({ content: readFileSync(AXE, 'utf8') })
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: string): Promise<{ violations: { id: string }[] }> }
      }
    ).axe
    return (await axe.run('.scanner')).violations.map((violation) => violation.id)
  })
  expect(violations).toEqual([])
}

describe('the scanner without a camera', () => {
  const phone = usePhone()

  it('says there is no camera and takes a typed waybill from its focused field', async () => {
    const { page } = phone
    await openScanScreen(page)
    await page.getByRole('button', { name: '扫描二维码' }).click()

    const dialog = overlay(page)
    await expect
      .poll(() => dialog.getByRole('alert').innerText())
      .toContain('请输入或用扫码枪扫描物流单号')
    const field = dialog.getByRole('textbox', { name: '物流单号', exact: true })
    // The keys typed next go to whatever holds the focus, so the test has to see it arrive in the
    // field before it types.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true)

    // Empty (spaces only) does nothing; the waybill is taken trimmed.
    await page.keyboard.type('   ')
    await page.keyboard.press('Enter')
    await expect(dialog.isVisible()).resolves.toBe(true)
    await page.keyboard.type(`${WAYBILL} `)
    await page.keyboard.press('Enter')

    await dialog.waitFor({ state: 'detached' })
    await scanned(page, WAYBILL).waitFor()
  })

  it('names every control and gives it room for a finger', async () => {
    const { page } = phone
    await openScanScreen(page)
    await page.getByRole('button', { name: '扫描二维码' }).click()
    await overlay(page).getByRole('alert').waitFor()
    await checkControls(page, ['取消扫码', '物流单号', '确定'])
  })

  it('resolves nothing on cancel, and the screen stays as it was', async () => {
    const { page } = phone
    await openScanScreen(page)
    await page.getByRole('button', { name: '扫描二维码' }).click()
    const dialog = overlay(page)
    await dialog.getByRole('textbox', { name: '物流单号', exact: true }).fill('SF000')
    await dialog.getByRole('button', { name: '取消扫码' }).click()
    await dialog.waitFor({ state: 'detached' })
    // Without exact, the bare label matches any result shown, so zero means that neither SF000 nor
    // anything else was taken. count() reads at once, which is why the overlay has to be gone
    // first.
    await expect(page.getByText('物流信息：').count()).resolves.toBe(0)

    // Escape cancels too.
    await page.getByRole('button', { name: '扫描二维码' }).click()
    // The locator looks the dialog up again at each use, so the one made for the first overlay
    // serves the second. Without this wait, Escape could be pressed before there is an overlay to
    // close.
    await dialog.waitFor()
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    await expect(page.getByText('物流信息：').count()).resolves.toBe(0)
  })

  it('opens one scanner for a double tap', async () => {
    const { page } = phone
    await openScanScreen(page)
    // Both taps land before the scanner's code has loaded.
    await page.getByRole('button', { name: '扫描二维码' }).evaluate((button: HTMLElement) => {
      // click() runs its handlers synchronously, so both taps fall in one task and nothing that
      // awaits can finish between them. Two clicks from the test would leave time for the overlay
      // to open and cover the button.
      button.click()
      button.click()
    })
    const dialog = overlay(page)
    await dialog.getByRole('alert').waitFor()
    await expect(page.getByRole('dialog').count()).resolves.toBe(1)
    await page.keyboard.type(WAYBILL)
    await page.keyboard.press('Enter')
    await dialog.waitFor({ state: 'detached' })
    await scanned(page, WAYBILL).waitFor()
  })

  it("keeps a wedge scan's Enter from the page's own key handlers", async () => {
    const { page } = phone
    await openScanScreen(page)
    await page.evaluate(() => {
      const probe = window as unknown as { enters: number }
      probe.enters = 0
      // The listener is on body in the bubbling phase, so it counts an Enter only if nothing
      // stopped the event earlier on its path.
      document.body.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') probe.enters++
      })
    })
    const enters = () => page.evaluate(() => (window as unknown as { enters: number }).enters)
    await page.getByRole('button', { name: '扫描二维码' }).focus()
    await wedgeBurst(page, 'JD0012345678')
    await scanned(page, 'JD0012345678').waitFor()
    await expect(enters()).resolves.toBe(0)
    // A person's Enter is the page's: on the focused button, it opens the scanner.
    await page.keyboard.press('Enter')
    await overlay(page).waitFor()
    // The count of 1 also shows that the probe works, so the 0 above comes from the scan's Enter
    // being held back and not from a deaf listener.
    await expect(enters()).resolves.toBe(1)
  })

  it('takes a wedge scan on the screen, and in the open overlay away from its field', async () => {
    const { page } = phone
    await openScanScreen(page)
    await wedgeBurst(page, 'JD0012345678')
    await scanned(page, 'JD0012345678').waitFor()

    await page.getByRole('button', { name: '扫描二维码' }).click()
    const dialog = overlay(page)
    await dialog.getByRole('alert').waitFor()
    // Focus off the field: the scan still lands in the overlay, not on the screen beneath.
    await dialog.getByRole('button', { name: '取消扫码' }).focus()
    await wedgeBurst(page, 'DPK36238830')
    await dialog.waitFor({ state: 'detached' })
    // This number differs from the first scan's, so the result of that scan, still on the screen,
    // cannot satisfy the wait.
    await scanned(page, 'DPK36238830').waitFor()
  })
})

// --- With Chromium's fake camera ---------------------------------------------------------------

const clipDir = mkdtempSync(join(tmpdir(), 'velmo-camera-'))
afterAll(() => rmSync(clipDir, { recursive: true, force: true }))

/** A printed label in the middle of a 640 x 480 camera frame, as a clip for the fake camera. */
async function labelClip(name: string, symbol: { bcid: string; text: string }): Promise<string> {
  // bwip-js leaves the background transparent unless told otherwise, so white is set for contrast
  // with the bars. The padding gives the quiet zone that a barcode reader needs on both sides.
  const png = await bwipjs.toBuffer({
    ...symbol,
    scale: 3,
    height: 12,
    includetext: true,
    padding: 10,
    backgroundcolor: 'FFFFFF',
  })
  const clip = join(clipDir, `${name}.y4m`)
  writeFileSync(clip, pngToClip(png, { width: 640, height: 480 }))
  return clip
}

/**
 * Awaited at the top level because usePhone takes the clip's path while the tests are still being
 * collected, before any hook or test runs.
 */
const waybillClip = await labelClip('code128', { bcid: 'code128', text: WAYBILL })

describe('the scanner with a camera', () => {
  const phone = usePhone({ args: fakeCameraArgs(waybillClip) })

  interface CameraProbe {
    cameraTracks: MediaStreamTrack[]
    /** While set, the camera opens only once it settles (a slow permission prompt). */
    cameraGate?: Promise<void>
    openGate?: () => void
  }

  /** Keeps every camera track the page opens, to see that each one is stopped. */
  async function recordTracks(page: Page, gated = false): Promise<void> {
    // An init script runs before the page's own scripts, so recordTracks has to be called before
    // the screen is opened. The function is sent to the browser as text and cannot see the test's
    // variables, hence gated goes in as an argument.
    await page.addInitScript((gate) => {
      const probe = window as unknown as CameraProbe
      probe.cameraTracks = []
      if (gate) probe.cameraGate = new Promise((resolve) => (probe.openGate = resolve))
      // getUserMedia throws when called without its MediaDevices object as this, so the original
      // is bound before it is replaced.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        // Without a gate this awaits undefined and goes straight on. The tracks are noted before
        // the stream is returned, so the page cannot stop one that the probe has not seen.
        await probe.cameraGate
        const stream = await open(constraints)
        probe.cameraTracks.push(...stream.getTracks())
        return stream
      }
    }, gated)
  }

  const trackStates = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as CameraProbe).cameraTracks.map((track) => track.readyState),
    )

  it('reads the label in front of the camera with ZXing from our own assets, then lets the camera go', async () => {
    const { page } = phone
    const requests: string[] = []
    page.on('request', (request) => requests.push(request.url()))
    await recordTracks(page)
    await openScanScreen(page)
    await page.getByRole('button', { name: '扫描二维码' }).click()

    await overlay(page).waitFor({ state: 'detached' })
    await scanned(page, WAYBILL).waitFor()
    // A list of one pattern means exactly one .wasm request. The listener was added before the
    // page was opened, so requests made during loading count too.
    expect(requests.filter((url) => url.endsWith('.wasm'))).toEqual([
      expect.stringMatching(new RegExp(`^${service.url}/assets/zxing_reader-[\\w-]+\\.wasm$`)),
    ])
    expect(requests.filter((url) => !url.startsWith(service.url))).toEqual([])
    // One "ended" proves that a camera was opened once and stopped; an empty list would fail.
    await expect(trackStates(page)).resolves.toEqual(['ended'])
  })

  it('lets the camera go on cancel', async () => {
    const { page } = phone
    await recordTracks(page)
    // The engine is held back, so the camera is live but reads nothing until the cancel.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/*.wasm', async (route) => {
      await held
      await route.abort().catch(() => {})
    })
    await openScanScreen(page)
    await page.getByRole('button', { name: '扫描二维码' }).click()
    const dialog = overlay(page)
    // The track has to be seen live before the cancel, or the "ended" below would not show that
    // the cancel stopped a running camera.
    await expect.poll(() => trackStates(page)).toEqual(['live'])
    await dialog.getByRole('button', { name: '取消扫码' }).click()
    await dialog.waitFor({ state: 'detached' })
    await expect(trackStates(page)).resolves.toEqual(['ended'])
    await expect(page.getByText('物流信息：').count()).resolves.toBe(0)
    // Lets the waiting route handler finish. Its abort may come after the request is gone, which
    // is why a rejection there is swallowed.
    release()
  })

  it('lets go of a camera that opens only after the cancel', async () => {
    const { page } = phone
    await recordTracks(page, true)
    await openScanScreen(page)
    await page.getByRole('button', { name: '扫描二维码' }).click()
    const dialog = overlay(page)
    await dialog.getByRole('button', { name: '取消扫码' }).click()
    await dialog.waitFor({ state: 'detached' })
    await page.evaluate(() => (window as unknown as CameraProbe).openGate?.())
    // The stream arrives only after the gate opens, so the list goes from empty to one track,
    // which may be live for a moment. Polling waits until it has ended.
    await expect.poll(() => trackStates(page)).toEqual(['ended'])
  })

  it('offers the torch and the other camera where the device has them, each named and large', async () => {
    const { page } = phone
    // The fake camera has neither a torch nor a second camera: the page is told it has both.
    await page.addInitScript(() => {
      const track = MediaStreamTrack.prototype
      const capabilities = track.getCapabilities
      // A plain function, not an arrow, so that this is the track asked about and the original can
      // be called on it.
      track.getCapabilities = function () {
        return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities
      }
      track.applyConstraints = () => Promise.resolve()
      const devices = navigator.mediaDevices.enumerateDevices.bind(navigator.mediaDevices)
      navigator.mediaDevices.enumerateDevices = async () => {
        const all = await devices()
        const camera = all.find((device) => device.kind === 'videoinput')
        // The fields of a MediaDeviceInfo are getters on its prototype, which a spread would not
        // copy. toJSON gives a plain object, whose deviceId is then replaced so that the copy
        // counts as another camera.
        return camera ? [...all, { ...camera.toJSON(), deviceId: 'front' } as MediaDeviceInfo] : all
      }
    })
    // The handler neither continues nor aborts, so the engine's request stays pending. No label is
    // read, and the overlay stays open while its controls are checked.
    await page.route('**/*.wasm', () => {})
    await openScanScreen(page)
    await page.getByRole('button', { name: '扫描二维码' }).click()
    const dialog = overlay(page)
    const torch = dialog.getByRole('button', { name: '打开手电筒' })
    await dialog.getByRole('button', { name: '切换摄像头' }).waitFor()
    await checkControls(page, ['取消扫码', '打开手电筒', '切换摄像头', '物流单号', '确定'])
    await torch.click()
    // The button's name changes once the torch is on, so the torch locator no longer matches it
    // and it is looked up by its new name.
    await expect
      .poll(() => dialog.getByRole('button', { name: '关闭手电筒' }).getAttribute('aria-pressed'))
      .toBe('true')
  })
})

// Couriers and carton makers print more than Code 128: each label below is read the same way.
const LABELS = [
  ['a Code 39 waybill', { bcid: 'code39', text: 'YT2025081700' }],
  ['an ITF carton code', { bcid: 'interleaved2of5', text: '0123456789' }],
] as const

for (const [name, symbol] of LABELS) {
  // The clip is a launch argument of the browser, so each label needs its own clip, describe and
  // phone. The bcid names the file and has to differ between labels, or one clip would overwrite
  // another.
  const clip = await labelClip(symbol.bcid, symbol)

  describe(`the camera in front of ${name}`, () => {
    const phone = usePhone({ args: fakeCameraArgs(clip) })

    it('reads it', async () => {
      const { page } = phone
      await openScanScreen(page)
      await page.getByRole('button', { name: '扫描二维码' }).click()
      await overlay(page).waitFor({ state: 'detached' })
      // The text has to come back unchanged, with the leading zero of 0123456789 kept. That number
      // has ten digits because Interleaved 2 of 5 encodes digits in pairs.
      await scanned(page, symbol.text).waitFor()
    })
  })
}
