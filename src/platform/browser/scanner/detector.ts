// Reads waybill codes from camera frames: the browser's own BarcodeDetector where it reads both
// our formats (Android Chrome, Safari), else ZXing in WebAssembly, which is loaded only then.

/** Waybills carry Code 128; some couriers print a QR code beside it. */
export const SCAN_FORMATS = ['code_128', 'qr_code'] as const

export interface DetectorLike {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>
}

export interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike
  getSupportedFormats(): Promise<readonly string[]>
}

export interface CodeReader {
  /** Which engine reads: the browser's own, or ZXing. */
  readonly engine: 'native' | 'zxing'
  /** The first code in the picture (trimmed), or null when it shows none. */
  read(source: ImageBitmapSource): Promise<string | null>
}

/** The scope's BarcodeDetector when it reads every format we need, else null. */
export async function nativeDetector(
  scope: { BarcodeDetector?: DetectorClass } = globalThis as never,
): Promise<DetectorClass | null> {
  const Native = scope.BarcodeDetector
  if (typeof Native !== 'function') return null
  try {
    const formats = await Native.getSupportedFormats()
    return SCAN_FORMATS.every((format) => formats.includes(format)) ? Native : null
  } catch {
    return null
  }
}

export function codeReader(detector: DetectorLike, engine: CodeReader['engine']): CodeReader {
  return {
    engine,
    async read(source) {
      const found = await detector.detect(source)
      for (const code of found) {
        const text = code.rawValue.trim()
        if (text !== '') return text
      }
      return null
    },
  }
}

/** Rejects when no engine can be had (ZXing's wasm file did not load). */
export async function createCodeReader(
  scope?: { BarcodeDetector?: DetectorClass },
  loadZxing: () => Promise<DetectorLike> = async () => (await import('./zxing')).zxingDetector(),
): Promise<CodeReader> {
  const Native = await nativeDetector(scope)
  if (Native) return codeReader(new Native({ formats: [...SCAN_FORMATS] }), 'native')
  return codeReader(await loadZxing(), 'zxing')
}
