// Reads the codes of parcels and labels from camera frames: the browser's own BarcodeDetector
// where it reads every format we need (Android Chrome), else ZXing in WebAssembly, which is
// loaded only then.

/**
 * What parcels and their labels carry: waybills mostly Code 128, some couriers Code 39, Code 93,
 * Codabar or a QR or Data Matrix code; cartons ITF-14; goods EAN/UPC.
 */
export const SCAN_FORMATS = [
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'qr_code',
  'data_matrix',
] as const

export interface DetectorLike {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string; format?: string }[]>
}

export interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike
  getSupportedFormats(): Promise<readonly string[]>
}

export interface CodeReader {
  /** Which engine reads: the browser's own, or ZXing. */
  readonly engine: 'native' | 'zxing'
  /** The texts of the codes in the picture (trimmed, each once), in the engine's order. */
  read(source: ImageBitmapSource): Promise<string[]>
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
      const texts = found.map((code) => printedText(code.format, code.rawValue.trim()))
      return [...new Set(texts)].filter((text) => text !== '')
    },
  }
}

/** UPC-E's six digits to the UPC-A's ten between number system and check digit. */
function expandUpcE(digits: string): string {
  const [a, b, c, d, e, last] = digits
  if (last <= '2') return `${a}${b}${last}0000${c}${d}${e}`
  if (last === '3') return `${a}${b}${c}00000${d}${e}`
  if (last === '4') return `${a}${b}${c}${d}00000${e}`
  return `${a}${b}${c}${d}${e}0000${last}`
}

/** The six digits of a UPC-E that expand to these ten, or null when no UPC-E does. */
function compressUpcA(m: string): string | null {
  const candidates = [
    m[0] + m[1] + m[7] + m[8] + m[9] + m[2],
    m[0] + m[1] + m[2] + m[8] + m[9] + '3',
    m[0] + m[1] + m[2] + m[3] + m[9] + '4',
    m[0] + m[1] + m[2] + m[3] + m[4] + m[9],
  ]
  return candidates.find((six) => expandUpcE(six) === m) ?? null
}

/**
 * The number as printed under the bars. ZXing gives a UPC-A as its 13-digit EAN form and a UPC-E
 * expanded to that form too, where a phone's own detector gives the 12 and 8 digits on the label.
 */
export function printedText(format: string | undefined, text: string): string {
  if (!/^\d{13}$/.test(text) || !text.startsWith('0')) return text
  if (format === 'upc_e' && /^0[01]/.test(text.slice(1))) {
    const six = compressUpcA(text.slice(2, 12))
    return six === null ? text : `${text[1]}${six}${text[12]}`
  }
  // An EAN-13 that starts with 0 is a UPC-A: the same bars, printed with 12 digits.
  if (format === 'upc_a' || format === 'ean_13') return text.slice(1)
  return text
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
