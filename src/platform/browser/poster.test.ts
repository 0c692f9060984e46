/*
 * Checks the poster's geometry with worked sizes, then the whole drawing against a device that
 * writes down its calls. Pictures are only an address with a size, and the canvas appends to one
 * list, so a test compares what was drawn and in which order. The failure cases expect null
 * instead of a rejection.
 */
import { describe, expect, it } from 'vitest'
import type { PosterLayout } from '../types'
import {
  containBox,
  coverCrop,
  drawPosterWith,
  fontOf,
  POSTER_FONTS,
  type PosterDeps,
  type PosterPicture,
} from './poster'

describe('poster layout', () => {
  it.each([
    [
      'a wider picture loses its sides',
      { width: 3000, height: 2000 },
      { x: 750, y: 0, width: 1500, height: 2000 },
    ],
    [
      'a taller picture loses top and bottom',
      { width: 1500, height: 4000 },
      { x: 0, y: 1000, width: 1500, height: 2000 },
    ],
    [
      'a picture of the same shape is taken whole',
      { width: 375, height: 500 },
      { x: 0, y: 0, width: 375, height: 500 },
    ],
  ])('covers a 750 x 1000 poster: %s', (_case, picture, crop) => {
    // For 3000 x 2000 the scale is the larger of 0.25 and 0.5, so the crop is 750 / 0.5 = 1500
    // wide and the full 2000 high, starting at (3000 - 1500) / 2 = 750.
    expect(coverCrop(picture, { width: 750, height: 1000 })).toEqual(crop)
  })

  it.each([
    [
      'a square into a square',
      { width: 430, height: 430 },
      { x: 100, y: 600, width: 200, height: 200 },
    ],
    [
      'a wide picture, centred upright',
      { width: 400, height: 200 },
      { x: 100, y: 650, width: 200, height: 100 },
    ],
    [
      'a tall picture, centred across',
      { width: 100, height: 400 },
      { x: 175, y: 600, width: 50, height: 200 },
    ],
  ])('fits %s into the QR box', (_case, picture, place) => {
    // Here the smaller scale wins: 400 x 200 gives 0.5 and so 200 x 100, and half of the 100 left
    // over moves it down from 600 to 650.
    expect(containBox(picture, { x: 100, y: 600, width: 200, height: 200 })).toEqual(place)
  })

  it.each([
    [{ size: 32, weight: 'bold' as const }, `bold 32px ${POSTER_FONTS}`],
    [{ size: 24, weight: 600 }, `600 24px ${POSTER_FONTS}`],
    [{ size: 20 }, `normal 20px ${POSTER_FONTS}`],
  ])('writes the font of %j', (text, font) => {
    // Position and colour are filler that the font does not use; a text without a weight gets
    // 'normal'.
    expect(fontOf({ text: 'x', x: 0, y: 0, color: '#000', ...text })).toBe(font)
  })
})

const LAYOUT: PosterLayout = {
  width: 750,
  height: 1000,
  backgroundUrl: '/icons/poster.png',
  qrUrl: 'blob:qr',
  qrBox: { x: 275, y: 700, width: 200, height: 200 },
  texts: [
    { text: '邀请好友', x: 375, y: 80, size: 40, color: '#fff', weight: 'bold', align: 'center' },
    { text: '扫码入驻', x: 40, y: 920, size: 24, color: '#333', maxWidth: 300 },
  ],
}

/** A device whose pictures have the given sizes (a missing one does not load) and whose canvas
 * writes down what is drawn. */
function recordingDevice(sizes: Record<string, [number, number]>) {
  // Canvas creation, pictures and texts share this one list, so it also shows their order, and an
  // empty list means that no canvas was made.
  const drawn: unknown[][] = []
  const deps: PosterDeps = {
    loadPicture(url) {
      const size = sizes[url]
      if (!size) return Promise.reject(new Error(`no ${url}`))
      // The address serves as the picture's source, so the list tells which picture was drawn.
      const picture: PosterPicture = { source: url as never, width: size[0], height: size[1] }
      return Promise.resolve(picture)
    },
    createSurface(width, height) {
      drawn.push(['canvas', width, height])
      const context = {
        font: '',
        fillStyle: '' as string | CanvasGradient | CanvasPattern,
        textAlign: 'start' as CanvasTextAlign,
        textBaseline: 'alphabetic' as CanvasTextBaseline,
        drawImage: (...args: unknown[]) => void drawn.push(['image', ...args]),
        // Font, colour and alignment are copied at each call because the same context is set anew
        // for the next text. Taking the arguments as they come shows whether a maximum width was
        // passed at all.
        fillText: (...args: unknown[]) =>
          void drawn.push(['text', context.font, context.fillStyle, context.textAlign, ...args]),
      }
      return {
        context: context as unknown as ReturnType<PosterDeps['createSurface']>['context'],
        toUrl: () => Promise.resolve('blob:poster'),
      }
    },
  }
  return { deps, drawn }
}

describe('drawing the poster', () => {
  it('draws the background cropped, the texts, then the QR picture in its box', async () => {
    const { deps, drawn } = recordingDevice({
      '/icons/poster.png': [1500, 1000],
      'blob:qr': [430, 430],
    })
    await expect(drawPosterWith(deps, LAYOUT)).resolves.toBe('blob:poster')
    // The 1500 x 1000 background has scale 1 and loses 375 on each side. The second text names no
    // weight or alignment, so it falls back to 'normal' and 'left', and its trailing 300 is the
    // maximum width. The square QR picture fills its square box.
    expect(drawn).toEqual([
      ['canvas', 750, 1000],
      ['image', '/icons/poster.png', 375, 0, 750, 1000, 0, 0, 750, 1000],
      ['text', `bold 40px ${POSTER_FONTS}`, '#fff', 'center', '邀请好友', 375, 80],
      ['text', `normal 24px ${POSTER_FONTS}`, '#333', 'left', '扫码入驻', 40, 920, 300],
      ['image', 'blob:qr', 275, 700, 200, 200],
    ])
  })

  it('draws without the QR picture when its address has not come', async () => {
    const { deps, drawn } = recordingDevice({ '/icons/poster.png': [750, 1000] })
    // The device has no size for the QR picture, so trying to load one would reject and cost the
    // whole poster.
    await expect(drawPosterWith(deps, { ...LAYOUT, qrUrl: '' })).resolves.toBe('blob:poster')
    expect(drawn.filter((d) => d[0] === 'image')).toHaveLength(1)
  })

  it.each([
    ['the background', { 'blob:qr': [430, 430] as [number, number] }],
    ['the QR picture', { '/icons/poster.png': [750, 1000] as [number, number] }],
  ])('gives null and draws nothing when %s does not load', async (_case, sizes) => {
    const { deps, drawn } = recordingDevice(sizes)
    await expect(drawPosterWith(deps, LAYOUT)).resolves.toBeNull()
    // Both pictures are awaited before the canvas is made, so a failed load leaves no half-drawn
    // poster behind.
    expect(drawn).toEqual([])
  })

  it('gives null when there is no canvas to draw on', async () => {
    const { deps } = recordingDevice({ '/icons/poster.png': [750, 1000], 'blob:qr': [1, 1] })
    // Both pictures load here, so the null comes from the second catch, the one around painting.
    deps.createSurface = () => {
      throw new Error('no 2d canvas')
    }
    await expect(drawPosterWith(deps, LAYOUT)).resolves.toBeNull()
  })
})
