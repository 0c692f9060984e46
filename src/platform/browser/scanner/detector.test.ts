/*
 * Checks which engine createCodeReader picks and what text a reader gives for a code. Fake
 * detectors cover the choice and the text rules, where only the reported values matter. The
 * picture tests go the whole way: bwip-js draws a symbol as a PNG, ZXing's wasm decodes it, and
 * the text must match what was drawn. They share one `read` function, which beforeAll sets once
 * the engine has its wasm bytes. The last test ties that wasm file to the checksum the detector
 * package exports.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import bwipjs from 'bwip-js/node'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import {
  SCAN_FORMATS,
  codeReader,
  createCodeReader,
  nativeDetector,
  type DetectorClass,
  type DetectorLike,
} from './detector'
import { zxingDetector } from './zxing'

// The very file the build serves as our asset (imported with ?url in zxing.ts).
const WASM = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')

// A printed label: black on white (bwip-js draws on a transparent ground unless told).
const PICTURE = { scale: 3, height: 12, padding: 10, backgroundcolor: 'FFFFFF' }

/** A BarcodeDetector stand-in that reports the given formats. */
function nativeWith(formats: string[] | Error): DetectorClass {
  // The constructor takes no notice of the formats it is given, and detect answers the same for
  // any source, so a result of "native" proves which engine ran.
  return class {
    static getSupportedFormats() {
      // An Error makes the listing reject, which takes nativeDetector through its catch to null.
      return formats instanceof Error ? Promise.reject(formats) : Promise.resolve(formats)
    }
    detect() {
      return Promise.resolve([{ rawValue: 'native' }])
    }
  }
}

describe('choosing the engine', () => {
  // The boolean is whether the native detector should be chosen. One missing format is enough for
  // false, while extra formats do no harm.
  it.each<[string, { BarcodeDetector?: DetectorClass }, boolean]>([
    ['no BarcodeDetector', {}, false],
    ['one that reads nothing (desktop Linux)', { BarcodeDetector: nativeWith([]) }, false],
    [
      'one with Code 128 and QR alone',
      { BarcodeDetector: nativeWith(['qr_code', 'code_128']) },
      false,
    ],
    [
      'one without Codabar and UPC-A',
      {
        BarcodeDetector: nativeWith(
          SCAN_FORMATS.filter((format) => format !== 'codabar' && format !== 'upc_a'),
        ),
      },
      false,
    ],
    ['one that fails to list', { BarcodeDetector: nativeWith(new Error('no service')) }, false],
    [
      'one that reads them all and more (Android)',
      { BarcodeDetector: nativeWith(['aztec', 'pdf417', ...SCAN_FORMATS]) },
      true,
    ],
  ])('%s: native %s', async (_case, scope, native) => {
    expect((await nativeDetector(scope)) !== null).toBe(native)
    // Stands in for the default loader, which would import ZXing, and counts how often it is asked
    // for.
    const loadZxing = vi.fn(async (): Promise<DetectorLike> => ({
      detect: () => Promise.resolve([{ rawValue: 'zxing' }]),
    }))
    const reader = await createCodeReader(scope, loadZxing)
    expect(reader.engine).toBe(native ? 'native' : 'zxing')
    // ZXing (a megabyte of wasm) is fetched only when the browser cannot read the codes itself.
    expect(loadZxing).toHaveBeenCalledTimes(native ? 0 : 1)
    // The blob is empty because both fakes ignore it; the text shows that the reader calls the
    // engine it names.
    await expect(reader.read(new Blob())).resolves.toEqual([native ? 'native' : 'zxing'])
  })

  // Trimming comes before the removal of duplicates: "SF1234567890 " becomes equal to the first
  // value and drops out. Text that is blank after trimming is left out, and the order of first
  // sight stays.
  it.each<[string[], string[]]>([
    [[], []],
    [['  SF1234567890 '], ['SF1234567890']],
    [['   ', 'JD0001'], ['JD0001']],
    // A label with its number as a bar code and a QR code beside it: both, each once.
    [
      ['SF1234567890', 'https://t.example/SF1', 'SF1234567890 '],
      ['SF1234567890', 'https://t.example/SF1'],
    ],
  ])('reads %j as %j', async (values, texts) => {
    // No format is given here, so printedText returns each text unchanged and only trimming and
    // duplicates are tested.
    const detector = { detect: () => Promise.resolve(values.map((rawValue) => ({ rawValue }))) }
    await expect(codeReader(detector, 'zxing').read(new Blob())).resolves.toEqual(texts)
  })
})

describe('reading real pictures with ZXing', () => {
  // Set in beforeAll, since the engine loads asynchronously; the tests below fail if they run
  // without it.
  let read: (png: Buffer) => Promise<string[]>

  beforeAll(async () => {
    // Node has no DOMRectReadOnly; the detector builds one for each code's box.
    vi.stubGlobal(
      'DOMRectReadOnly',
      class {
        /**
         * Parameter properties store the four numbers as fields, with nothing computed from them.
         */
        constructor(
          readonly x: number,
          readonly y: number,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    )
    // Node cannot fetch the wasm by its URL, so hand the engine the same file's bytes.
    const detector = await zxingDetector({ wasmBinary: readFileSync(WASM) })
    const reader = codeReader(detector, 'zxing')
    // The copy into a new Uint8Array gives the Blob an array with a buffer of its own, holding
    // just the PNG's bytes.
    read = (png) => reader.read(new Blob([new Uint8Array(png)], { type: 'image/png' }))
  })

  // One label of each format we read, and the text it carries.
  it.each([
    ['a Code 128 waybill', { bcid: 'code128', text: 'SF1234567890', includetext: true }],
    ['a Code 128 waybill with letters and a dash', { bcid: 'code128', text: 'DPK-36238830' }],
    ['a Code 39 label', { bcid: 'code39', text: 'YT2025081700' }],
    ['a Code 93 label', { bcid: 'code93', text: 'ZTO77312345', includecheck: true }],
    ['a Codabar label', { bcid: 'rationalizedCodabar', text: 'A31117013206375B' }],
    ['an ITF carton code', { bcid: 'interleaved2of5', text: '0123456789' }],
    ['an EAN-13 product code', { bcid: 'ean13', text: '6901234567892' }],
    ['an EAN-8 product code', { bcid: 'ean8', text: '96385074' }],
    ['a UPC-A product code', { bcid: 'upca', text: '036000291452' }],
    ['a UPC-E product code', { bcid: 'upce', text: '01234565' }],
    ['a QR code', { bcid: 'qrcode', text: 'JD0012345678' }],
    ['a Data Matrix code', { bcid: 'datamatrix', text: 'JT3021453870911' }],
  ])('%s', async (_case, symbol) => {
    // PICTURE is spread last, so its size, padding and white ground would win over the same keys
    // in a symbol.
    const png = await bwipjs.toBuffer({ ...symbol, ...PICTURE })
    // The UPC rows also pass through printedText: 01234565 comes from ZXing as 0012345000065 and
    // must return to its eight digits.
    await expect(read(png)).resolves.toEqual([symbol.text])
  })

  // Columns are the case, the reported format, the raw value and the text expected. For
  // 0012000003455 the middle ten digits are 1200000345, which compress to 123450; with the leading
  // 0 and check digit 5 that gives 01234505. The Code 128 row has the same digits as a UPC-E row
  // but stays whole, because the format decides.
  it.each<[string, string | undefined, string, string]>([
    ['a UPC-A in its EAN form', 'upc_a', '0036000291452', '036000291452'],
    ['an EAN-13 that starts with 0 (the same bars)', 'ean_13', '0036000291452', '036000291452'],
    ['an EAN-13 of another country', 'ean_13', '6901234567892', '6901234567892'],
    ['a UPC-E expanded (last digit 5 to 9)', 'upc_e', '0012345000065', '01234565'],
    ['a UPC-E expanded (last digit 0 to 2)', 'upc_e', '0012000003455', '01234505'],
    ['a UPC-E expanded (last digit 3)', 'upc_e', '0012300000451', '01234531'],
    ['a UPC-E expanded (last digit 4)', 'upc_e', '0012340000053', '01234543'],
    ['a UPC-E already as printed (a phone detector)', 'upc_e', '01234565', '01234565'],
    ['a UPC-E form no UPC-E expands to', 'upc_e', '0012345678905', '0012345678905'],
    ['a Code 128 of thirteen digits', 'code_128', '0012345000065', '0012345000065'],
  ])('gives %s as printed', async (_case, format, rawValue, text) => {
    const detector = { detect: () => Promise.resolve([{ rawValue, format }]) }
    await expect(codeReader(detector, 'zxing').read(new Blob())).resolves.toEqual([text])
  })

  it('does not look for formats no parcel carries (PDF417)', async () => {
    const png = await bwipjs.toBuffer({ bcid: 'pdf417', text: 'SF1234567890', ...PICTURE })
    // SCAN_FORMATS has no pdf417, so a well-drawn symbol must give an empty list and not an error.
    await expect(read(png)).resolves.toEqual([])
  })

  it('serves the wasm file the bundled ZXing glue was built for', () => {
    // The file is resolved from zxing-wasm and the expected hash comes from barcode-detector, so
    // installing versions of the two that don't match fails here.
    const sha = createHash('sha256').update(readFileSync(WASM)).digest('hex')
    expect(sha).toBe(ZXING_WASM_SHA256)
  })
})
