// Photos leave the phone as JPEG of at most 1600 px on their longest side, so a camera picture of
// several MB uploads as a few hundred KB. Whatever goes wrong, the original file is sent instead.
import type { TimerId } from '../types'

export const PICTURE_LIMITS = {
  maxSide: 1600,
  maxSizeMB: 0.5,
  quality: 0.8,
  /** A compression that takes longer than this is given up (a stuck worker, a huge picture). */
  timeoutMs: 30000,
} as const

export type Compress = (file: Blob, signal: AbortSignal) => Promise<Blob>

export interface PrepareDeps {
  compress: Compress
  setTimeout: (callback: () => void, ms: number) => TimerId
  clearTimeout: (id: TimerId) => void
  /** Told why a picture goes out as it came (the debug log). */
  report?: (error: unknown) => void
}

/** The file name of the JPEG made from a picture: its own name with .jpg. */
export function jpegName(file: Blob): string {
  const name = typeof (file as File).name === 'string' ? (file as File).name : ''
  if (name === '') return 'image.jpg'
  const dot = name.lastIndexOf('.')
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg'
}

export function createPreparePicture(deps: PrepareDeps): (file: Blob) => Promise<Blob> {
  return async function preparePicture(file) {
    // An animated GIF would lose its frames; anything else the canvas cannot read anyway.
    if (!file.type.startsWith('image/') || file.type === 'image/gif') return file
    const controller = new AbortController()
    let timer: TimerId | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = deps.setTimeout(() => {
        controller.abort()
        reject(new Error('compression timed out'))
      }, PICTURE_LIMITS.timeoutMs)
    })
    try {
      const smaller = await Promise.race([deps.compress(file, controller.signal), timeout])
      if (!(smaller instanceof Blob) || smaller.size === 0 || smaller.size >= file.size) return file
      return new File([smaller], jpegName(file), { type: 'image/jpeg' })
    } catch (error) {
      deps.report?.(error)
      return file
    } finally {
      if (timer !== undefined) deps.clearTimeout(timer)
    }
  }
}
