import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import bwipjs from 'bwip-js/node'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import {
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
  return class {
    static getSupportedFormats() {
      return formats instanceof Error ? Promise.reject(formats) : Promise.resolve(formats)
    }
    detect() {
      return Promise.resolve([{ rawValue: 'native' }])
    }
  }
}

describe('choosing the engine', () => {
  it.each<[string, { BarcodeDetector?: DetectorClass }, boolean]>([
    ['no BarcodeDetector', {}, false],
    ['one that reads nothing (desktop Linux)', { BarcodeDetector: nativeWith([]) }, false],
    ['one without Code 128', { BarcodeDetector: nativeWith(['qr_code', 'ean_13']) }, false],
    ['one without QR', { BarcodeDetector: nativeWith(['code_128']) }, false],
    ['one that fails to list', { BarcodeDetector: nativeWith(new Error('no service')) }, false],
    [
      'one that reads both',
      { BarcodeDetector: nativeWith(['ean_13', 'code_128', 'qr_code']) },
      true,
    ],
  ])('%s: native %s', async (_case, scope, native) => {
    expect((await nativeDetector(scope)) !== null).toBe(native)
    const loadZxing = vi.fn(async (): Promise<DetectorLike> => ({
      detect: () => Promise.resolve([{ rawValue: 'zxing' }]),
    }))
    const reader = await createCodeReader(scope, loadZxing)
    expect(reader.engine).toBe(native ? 'native' : 'zxing')
    // ZXing (a megabyte of wasm) is fetched only when the browser cannot read the codes itself.
    expect(loadZxing).toHaveBeenCalledTimes(native ? 0 : 1)
    await expect(reader.read(new Blob())).resolves.toBe(native ? 'native' : 'zxing')
  })

  it.each<[string[], string | null]>([
    [[], null],
    [['  SF1234567890 '], 'SF1234567890'],
    [['   ', 'JD0001'], 'JD0001'],
  ])('reads %j as %j', async (values, text) => {
    const detector = { detect: () => Promise.resolve(values.map((rawValue) => ({ rawValue }))) }
    await expect(codeReader(detector, 'zxing').read(new Blob())).resolves.toBe(text)
  })
})

describe('reading real pictures with ZXing', () => {
  let read: (png: Buffer) => Promise<string | null>

  beforeAll(async () => {
    // Node has no DOMRectReadOnly; the detector builds one for each code's box.
    vi.stubGlobal(
      'DOMRectReadOnly',
      class {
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
    read = (png) => reader.read(new Blob([new Uint8Array(png)], { type: 'image/png' }))
  })

  it.each([
    ['a Code 128 waybill', { bcid: 'code128', text: 'SF1234567890', includetext: true }],
    ['a Code 128 waybill with letters and a dash', { bcid: 'code128', text: 'DPK-36238830' }],
    ['a QR code', { bcid: 'qrcode', text: 'JD0012345678' }],
  ])('%s', async (_case, symbol) => {
    const png = await bwipjs.toBuffer({ ...symbol, ...PICTURE })
    await expect(read(png)).resolves.toBe(symbol.text)
  })

  it('does not read formats no waybill uses (EAN-13)', async () => {
    const png = await bwipjs.toBuffer({ bcid: 'ean13', text: '6901234567892', ...PICTURE })
    await expect(read(png)).resolves.toBeNull()
  })

  it('serves the wasm file the bundled ZXing glue was built for', () => {
    const sha = createHash('sha256').update(readFileSync(WASM)).digest('hex')
    expect(sha).toBe(ZXING_WASM_SHA256)
  })
})
