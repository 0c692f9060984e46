// Photos on the settle-in screen, as a visitor picks them on the phone: a camera-sized photo is
// made smaller on the device before it goes out, and a failed upload holds the form until the
// picture is uploaded again or removed.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routeOf, usePhone } from './browser'
import { screenOpen } from './flows'
import { useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const SETTLE = '/pages/mine/settle'
const UPLOAD = '**/mall-portal/recycleService/uploadFile'

// A 1 x 1 PNG: the stand-in recognises pictures by their bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG starts with FF D8, which has no length field, so the walk over the segments begins at
  // offset 2.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG')
  let at = 2
  // The furthest byte read below is at + 8, the second half of the width, so this bound keeps each
  // read inside the buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`)
    const marker = bytes[at + 1]
    // A marker may be preceded by extra FF bytes as padding; moving on by one lets the last of
    // them serve as the marker's prefix.
    if (marker === 0xff) {
      at += 1
      continue
    }
    // Start-of-frame markers; C4, C8 and CC are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the two marker bytes come two of length and one of sample precision, which puts the
      // height at + 5 and the width at + 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // therefore ends at 20, where the next marker is expected.
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  throw new Error('no frame header')
}

/** A noisy 4000 x 3000 JPEG made in the page, as a phone camera would give it. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The callback runs in the browser and its result is serialised on the way back, so the bytes
  // travel as a base64 string and become a Buffer again at the end.
  const base64 = await page.evaluate(async () => {
    const width = 4000
    const height = 3000
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    const image = context.createImageData(width, height)
    const data = image.data
    // A fixed seed gives the same noise on each run. It must not be 0: the shifts and XORs below
    // would then yield 0 for ever.
    let seed = 2463534242
    for (let i = 0; i < data.length; i += 4) {
      seed ^= seed << 13
      seed ^= seed >>> 17
      seed ^= seed << 5
      // The low six bits are 0 to 63, also when the seed has turned negative, so the noise runs
      // from -32 to 31. It keeps the JPEG from compressing well, which the test needs for a file
      // of several MB.
      const noise = (seed & 0x3f) - 32
      // Four bytes make a pixel, so i >> 2 is the pixel's index: i = 16004 is pixel 4001, which
      // lies at x = 1, y = 1.
      const x = (i >> 2) % width
      const y = Math.floor((i >> 2) / width)
      // Sums outside 0 to 255 need no care, because image data clamps on writing: x = 0 with noise
      // -32 is stored as 0.
      data[i] = (x * 255) / width + noise
      data[i + 1] = (y * 255) / height + noise
      data[i + 2] = 128 + noise
      data[i + 3] = 255
    }
    context.putImageData(image, 0, 0)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.92),
    )
    if (!blob) throw new Error('no JPEG')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    // Spreading several MB into one call would exceed the engine's argument limit, so the bytes go
    // over in pieces of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    }
    return btoa(binary)
  })
  return Buffer.from(base64, 'base64')
}

async function openSettle(page: Page): Promise<void> {
  await page.goto(`${service.url}/#${SETTLE}`)
  await screenOpen(page, SETTLE)
}

/** Everything but the licence, so that "提交" gets as far as the pictures. */
async function fillForm(page: Page, number: string): Promise<void> {
  await page.getByPlaceholder('请选择省市区').click()
  await page.locator('.van-picker-column__item', { hasText: '江苏省' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByPlaceholder('请选择合作项目(可多选)').click()
  await page.getByText('家电回收', { exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByPlaceholder('请输入手机号').fill(number)
  await page.getByText('获取验证码').click()
  // The tap returns before the service has necessarily made the code, so it is polled until it is
  // there; the empty fallback in the next line only satisfies the types.
  await expect.poll(() => service.smsCode(number)).toMatch(/^\d+$/)
  await page.getByPlaceholder('请输入验证码').fill(service.smsCode(number) ?? '')
}

const pickLicence = (page: Page, file: { name: string; mimeType: string; buffer: Buffer }) =>
  page.getByLabel('上传营业执照').setInputFiles(file)

const tile = (page: Page, status: 'uploading' | 'failed' | 'done') =>
  page.locator(`.van-uploader__preview [data-status="${status}"]`)

/** Lets uploads through, failing the first `failures` in transport or holding them until let go. */
async function routeUploads(page: Page, plan: ('fail' | 'hold' | 'pass')[]) {
  // Held requests stay unanswered, and their tiles uploading, until release lets them go.
  const held: Route[] = []
  await page.route(UPLOAD, async (route) => {
    // Each upload takes one step off the caller's array, so a retry uses the next step, and
    // uploads beyond the plan pass.
    const step = plan.shift() ?? 'pass'
    // Aborting gives the page a network error with no HTTP status at all, unlike the answered
    // failures tested further down.
    if (step === 'fail') await route.abort('failed')
    else if (step === 'hold') held.push(route)
    else await route.continue()
  })
  // splice empties the list while handing it over, so a second call does not continue a route
  // twice. A request held after the call needs another one.
  return { release: () => Promise.all(held.splice(0).map((route) => route.continue())) }
}

describe('the built client', () => {
  it('names no CDN: the compressor’s worker script is our own asset', () => {
    // Reads the build output relative to the working directory, so the client has to be built
    // before this runs.
    const assets = readdirSync(join('dist', 'assets')).filter((name) => name.endsWith('.js'))
    // Shows that the compressor's chunk is among the files searched; without it the loop could
    // pass with nothing relevant to look at.
    expect(assets.some((name) => name.startsWith('browser-image-compression'))).toBe(true)
    for (const name of assets) {
      expect(readFileSync(join('dist', 'assets', name), 'utf8')).not.toMatch(/cdn\.jsdelivr|unpkg/)
    }
  })
})

describe('settle-in licence', () => {
  it('sends a camera photo of several MB as a JPEG under 600 KB of at most 1600 px', async () => {
    const { page, context } = phone
    // Listening starts before the screen is opened, so the requests of the first load are in the
    // list too.
    const requested: string[] = []
    context.on('request', (request) => requested.push(request.url()))
    await openSettle(page)
    const photo = await cameraPhoto(page)
    // Checks the test's own input: a photo that was already small would prove nothing about the
    // shrinking.
    expect(photo.length).toBeGreaterThan(3 * 1024 * 1024)
    expect(jpegSize(photo)).toEqual({ width: 4000, height: 3000 })

    // The wait is set up before the file is picked, or a quick reply could pass unseen.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/recycleService/uploadFile'))
    await pickLicence(page, { name: 'licence.jpg', mimeType: 'image/jpeg', buffer: photo })
    const reply = (await (await uploaded).json()) as { code: number; data: string }
    expect(reply.code).toBe(200)
    await tile(page, 'done').waitFor()

    // The picture as the stand-in stored it.
    const stored = Buffer.from(await (await fetch(reply.data)).arrayBuffer())
    expect(stored.length).toBeLessThan(600 * 1024)
    const { width, height } = jpegSize(stored)
    expect(Math.max(width, height)).toBeLessThanOrEqual(1600)
    // One digit of precision allows a difference below 0.05, enough for rounding to whole pixels:
    // 4000 x 3000 brought down to 1600 x 1200 keeps 1.333.
    expect(width / height).toBeCloseTo(4 / 3, 1)
    // The compressor and its worker script came from us.
    expect(
      requested.filter((url) => !url.startsWith(service.url) && !/^(blob|data):/.test(url)),
    ).toEqual([])
    // The empty list above would also hold if the compressor had never been loaded, so its request
    // is demanded separately.
    expect(
      requested.some((url) => /\/assets\/browser-image-compression-[\w-]+\.js$/.test(url)),
    ).toBe(true)
  })

  it('holds "提交" while the licence uploads and after it failed, until the retry succeeds', async () => {
    const { page } = phone
    await openSettle(page)
    await fillForm(page, '13812340001')
    // The first upload fails, and the retry is held so that the form can be submitted in the
    // middle of it.
    const uploads = await routeUploads(page, ['fail', 'hold'])
    await pickLicence(page, { name: 'licence.png', mimeType: 'image/png', buffer: PNG })

    const retry = page.getByRole('button', { name: '上传失败，点击重试' })
    await retry.waitFor()
    await page.getByText('图片上传失败,请删除重新上传').waitFor()
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByText('有图片上传失败，请点击重试或删除').waitFor()

    await retry.click()
    await tile(page, 'uploading').waitFor()
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByText('图片上传中，请稍候').waitFor()
    // Still on the form: neither of the two submits so far has led away from it.
    await expect.poll(() => routeOf(page)).toBe(SETTLE)

    await uploads.release()
    await tile(page, 'done').waitFor()
    await page.getByRole('button', { name: '提交' }).click()
    await screenOpen(page, '/pages/mine/successfully')
  })

  // A visitor has no login to expire: the picture failed, and the form stays as it was filled.
  it.each([
    ['a status of 401', 401, ''],
    ['a 401 envelope', 200, JSON.stringify({ code: 401, data: null, message: 'no login' })],
  ])('keeps the form after an upload answered with %s', async (_case, status, body) => {
    const { page } = phone
    await openSettle(page)
    await fillForm(page, '13812340003')
    let answered = 0
    await page.route(UPLOAD, async (route) => {
      if (answered++ > 0) return route.continue()
      await route.fulfill({ status, contentType: 'application/json', body })
    })
    await pickLicence(page, { name: 'licence.png', mimeType: 'image/png', buffer: PNG })

    const retry = page.getByRole('button', { name: '上传失败，点击重试' })
    await retry.waitFor()
    await page.getByText('图片上传失败,请删除重新上传').waitFor()
    // The two forms of 401, as HTTP status and as a code inside a 200 reply, must both end here
    // and not on a login screen, with the entered values kept.
    expect(routeOf(page)).toBe(SETTLE)
    await expect(page.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe('13812340003')
    await expect(page.getByPlaceholder('请选择省市区').inputValue()).resolves.toBe('江苏省')

    await retry.click()
    await tile(page, 'done').waitFor()
    await page.getByRole('button', { name: '提交' }).click()
    await screenOpen(page, '/pages/mine/successfully')
  })

  it('lets "提交" past the pictures once the failed licence is removed', async () => {
    const { page } = phone
    await openSettle(page)
    await fillForm(page, '13812340002')
    await routeUploads(page, ['fail'])
    await pickLicence(page, { name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await page.getByRole('button', { name: '上传失败，点击重试' }).waitFor()

    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-uploader__preview').count()).resolves.toBe(0)
    await page.getByRole('button', { name: '提交' }).click()
    // This message is about a missing licence, not a failed one: the failed upload no longer
    // counts, and the form stops at its next demand.
    await page.getByText('请上传营业执照').waitFor()
  })

  it('gives its controls names and touch areas of at least 44 x 44 px', async () => {
    const { page } = phone
    await openSettle(page)
    await routeUploads(page, ['fail'])
    // A locator looks its element up anew on each use, so this one still serves for measuring
    // after the picture is gone.
    const add = page.getByLabel('上传营业执照')
    await pickLicence(page, { name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    const retry = page.getByRole('button', { name: '上传失败，点击重试' })
    await retry.waitFor()
    const remove = page.getByRole('button', { name: '删除' })
    for (const control of [retry, remove]) {
      // boundingBox gives null for an element that is not visible; the optional chaining turns
      // that into undefined, which fails the comparison.
      const box = await control.boundingBox()
      expect(box?.width).toBeGreaterThanOrEqual(44)
      expect(box?.height).toBeGreaterThanOrEqual(44)
    }
    await remove.click()
    const box = await add.boundingBox()
    expect(box?.width).toBeGreaterThanOrEqual(44)
    expect(box?.height).toBeGreaterThanOrEqual(44)
  })
})
