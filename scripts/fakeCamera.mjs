// Pictures for Chromium's fake camera (--use-file-for-fake-video-capture): a PNG becomes a
// one-frame Y4M clip, which the camera then shows over and over, and pictures in turn become a
// clip of several frames (a label, nothing, the next label). Used by the scanner's browser tests
// (labels drawn by bwip-js) and by scripts/bench-camera.mjs (photos of real labels).
import { inflateSync } from 'node:zlib'

// Channels per pixel of each PNG colour type we read (grey, RGB, grey + alpha, RGBA).
const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 }

/** The grey level (0-255) of each pixel of an 8-bit, non-interlaced PNG, on white where clear. */
export function pngToGrey(png) {
  let at = 8
  let width = 0
  let height = 0
  let channels = 0
  const data = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      channels = CHANNELS[body[9]] ?? 0
      if (body[8] !== 8 || channels === 0 || body[12] !== 0)
        throw new Error('expected an 8-bit grey or RGB(A) PNG without interlace')
    }
    if (type === 'IDAT') data.push(body)
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const pixels = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[y * stride + x - channels] : 0
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0
      const p = a + b - c
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predictor) & 255
    }
  }
  const grey = Buffer.alloc(width * height)
  for (let i = 0; i < width * height; i++) {
    const pixel = pixels.subarray(i * channels, (i + 1) * channels)
    const level = channels >= 3 ? 0.299 * pixel[0] + 0.587 * pixel[1] + 0.114 * pixel[2] : pixel[0]
    const alpha = channels % 2 === 0 ? pixel[channels - 1] / 255 : 1
    grey[i] = Math.round(level * alpha + 255 * (1 - alpha))
  }
  return { width, height, grey }
}

/**
 * A Y4M clip of one frame with the picture in its middle on a light ground. The frame is the
 * picture's own size, or larger where asked; Y4M's 4:2:0 needs even sides, so odd ones grow.
 */
export function pngToClip(png, frame = {}) {
  return sequenceClip([{ png, frames: 1 }], frame)
}

/**
 * A Y4M clip of pictures in turn, at 10 frames a second: each part shows its picture (or, with
 * none, the empty light ground) for its number of frames, and the camera loops over the whole.
 * Every frame takes the size of the largest picture, or more where asked.
 */
export function sequenceClip(parts, frame = {}) {
  const pictures = parts.map((part) => (part.png ? pngToGrey(part.png) : null))
  const even = (n) => n + (n % 2)
  const widest = Math.max(0, ...pictures.map((picture) => picture?.width ?? 0))
  const tallest = Math.max(0, ...pictures.map((picture) => picture?.height ?? 0))
  const width = even(Math.max(frame.width ?? 0, widest))
  const height = even(Math.max(frame.height ?? 0, tallest))
  const chroma = Buffer.alloc((width * height) / 4, 128)
  const frames = pictures.flatMap((picture, index) => {
    // Video levels: 16 is black, 235 white.
    const luma = Buffer.alloc(width * height, 235)
    if (picture) {
      const left = (width - picture.width) >> 1
      const top = (height - picture.height) >> 1
      for (let y = 0; y < picture.height; y++) {
        for (let x = 0; x < picture.width; x++) {
          const grey = picture.grey[y * picture.width + x]
          luma[(top + y) * width + left + x] = Math.round(16 + (grey * 219) / 255)
        }
      }
    }
    const one = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
    return Array.from({ length: parts[index].frames }, () => one)
  })
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    ...frames,
  ])
}

/** The Chromium switches that put the clip in front of a fake camera the page may use. */
export function fakeCameraArgs(clipPath) {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${clipPath}`,
  ]
}
