// The invitation poster: a background picture cropped to the poster, texts and the QR picture,
// drawn on a canvas and handed back as the address of a PNG.
import type { PosterBox, PosterLayout, PosterText } from '../types'

export const POSTER_FONTS = '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif'

export interface Size {
  width: number
  height: number
}

/** The part of a picture that fills a box of another shape without stretching: centred. */
export function coverCrop(picture: Size, box: Size): PosterBox {
  const scale = Math.max(box.width / picture.width, box.height / picture.height)
  const width = box.width / scale
  const height = box.height / scale
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height }
}

/** Where a picture goes inside a box, as large as fits, centred, its shape kept. */
export function containBox(picture: Size, box: PosterBox): PosterBox {
  const scale = Math.min(box.width / picture.width, box.height / picture.height)
  const width = picture.width * scale
  const height = picture.height * scale
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  }
}

export function fontOf(text: PosterText): string {
  return `${text.weight ?? 'normal'} ${text.size}px ${POSTER_FONTS}`
}

/** What drawing needs of a picture and of a canvas; the browser's, or a recording one in tests. */
export interface PosterPicture extends Size {
  readonly source: CanvasImageSource
}

export interface PosterSurface {
  readonly context: Pick<
    CanvasRenderingContext2D,
    'drawImage' | 'fillText' | 'font' | 'fillStyle' | 'textAlign' | 'textBaseline'
  >
  /** The drawn picture's address, or null when the canvas cannot give it. */
  toUrl(): Promise<string | null>
}

export interface PosterDeps {
  /** Rejects when the picture cannot be loaded. */
  loadPicture(url: string): Promise<PosterPicture>
  createSurface(width: number, height: number): PosterSurface
}

export async function drawPosterWith(
  deps: PosterDeps,
  layout: PosterLayout,
): Promise<string | null> {
  let background: PosterPicture
  let qr: PosterPicture | null
  try {
    ;[background, qr] = await Promise.all([
      deps.loadPicture(layout.backgroundUrl),
      layout.qrUrl === '' ? Promise.resolve(null) : deps.loadPicture(layout.qrUrl),
    ])
  } catch {
    return null
  }
  try {
    return await paint(deps, layout, background, qr)
  } catch {
    // No canvas, or a picture that would not draw.
    return null
  }
}

function paint(
  deps: PosterDeps,
  layout: PosterLayout,
  background: PosterPicture,
  qr: PosterPicture | null,
): Promise<string | null> {
  const surface = deps.createSurface(layout.width, layout.height)
  const context = surface.context
  const crop = coverCrop(background, layout)
  context.drawImage(
    background.source,
    crop.x,
    crop.y,
    crop.width,
    crop.height,
    0,
    0,
    layout.width,
    layout.height,
  )
  context.textBaseline = 'top'
  for (const text of layout.texts) {
    context.font = fontOf(text)
    context.fillStyle = text.color
    context.textAlign = text.align ?? 'left'
    if (text.maxWidth === undefined) context.fillText(text.text, text.x, text.y)
    else context.fillText(text.text, text.x, text.y, text.maxWidth)
  }
  if (qr) {
    const place = containBox(qr, layout.qrBox)
    context.drawImage(qr.source, place.x, place.y, place.width, place.height)
  }
  return surface.toUrl()
}

function loadBrowserPicture(url: string): Promise<PosterPicture> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // A picture of another host may be drawn only when it allows it, or the canvas is locked.
    if (!/^(blob|data):/.test(url)) image.crossOrigin = 'anonymous'
    image.onload = () =>
      resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new Error(`poster picture not loaded: ${url}`))
    image.src = url
  })
}

function createBrowserSurface(width: number, height: number): PosterSurface {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  return {
    context,
    toUrl: () =>
      new Promise((resolve) => {
        try {
          canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null), 'image/png')
        } catch {
          // A canvas that took a picture of a host that does not allow it.
          resolve(null)
        }
      }),
  }
}

export function drawPoster(layout: PosterLayout): Promise<string | null> {
  return drawPosterWith(
    { loadPicture: loadBrowserPicture, createSurface: createBrowserSurface },
    layout,
  )
}

/** Hands a picture to the browser's download, under a file name. */
export function savePicture(url: string, fileName: string): Promise<boolean> {
  try {
    const link = document.createElement('a')
    link.href = url
    link.download = fileName
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return Promise.resolve(true)
  } catch {
    return Promise.resolve(false)
  }
}
