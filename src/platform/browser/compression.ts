// Loaded on first use only: the compressor and its worker script, which we serve ourselves (the
// library would fetch the script from a CDN otherwise).
import imageCompression from 'browser-image-compression'
import workerScript from 'browser-image-compression/dist/browser-image-compression.js?url'
import { createPreparePicture, PICTURE_LIMITS } from './prepare'

// The worker runs from a blob: address, against which a bare path cannot be resolved.
const libURL = new URL(workerScript, window.location.href).href

export const preparePicture = createPreparePicture({
  compress: (file, signal) =>
    imageCompression(file as File, {
      maxWidthOrHeight: PICTURE_LIMITS.maxSide,
      maxSizeMB: PICTURE_LIMITS.maxSizeMB,
      initialQuality: PICTURE_LIMITS.quality,
      fileType: 'image/jpeg',
      useWebWorker: true,
      libURL,
      signal,
    }),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (id) => clearTimeout(id),
  report: (error) => console.warn('preparePicture: the original goes out', error),
})
