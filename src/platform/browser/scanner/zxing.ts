// ZXing in WebAssembly, behind the BarcodeDetector interface. The wasm file is one of our own
// built assets: the package would fetch it from a public CDN otherwise, which a plant's network
// may block and which we do not want to depend on.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { SCAN_FORMATS, type DetectorLike } from './detector'

type Overrides = NonNullable<Parameters<typeof prepareZXingModule>[0]>['overrides']

export const ZXING_OVERRIDES: Overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
}

/** Loads and starts the engine now, so a missing wasm file shows here and not on every frame. */
export async function zxingDetector(overrides: Overrides = ZXING_OVERRIDES): Promise<DetectorLike> {
  await prepareZXingModule({ overrides, fireImmediately: true })
  return new BarcodeDetector({ formats: [...SCAN_FORMATS] })
}
