import type { Plugin } from 'vite'

/**
 * Two libraries carry a public CDN as the default address of a file they load at run time; we
 * always hand them our own copy, so the address leaves the shipped code (the library itself and
 * any copy of it that we serve as an asset): no build can ever fetch from there.
 */
export function withoutCdnDefaults(): Plugin {
  const defaults = [
    // The image compressor's worker script.
    {
      files: /browser-image-compression/,
      address: /https:\/\/cdn\.jsdelivr\.net\/npm\/browser-image-compression[^"'`\s]*/g,
    },
    // ZXing's wasm file (see src/platform/browser/scanner/zxing.ts).
    {
      files: /node_modules\/(barcode-detector|zxing-wasm)\//,
      address: /https:\/\/fastly\.jsdelivr\.net\/npm\/zxing-wasm@[^/]+\/dist\//g,
    },
  ]
  const cut = (name: string, code: string): string =>
    defaults.reduce(
      (text, { files, address }) => (files.test(name) ? text.replace(address, '') : text),
      code,
    )
  return {
    name: 'velmo:without-cdn-defaults',
    transform(code, id) {
      const cleaned = cut(id, code)
      return cleaned === code ? null : { code: cleaned, map: null }
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset') continue
        const text =
          typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString()
        const cleaned = cut(file.fileName, text)
        if (cleaned !== text) file.source = cleaned
      }
    },
  }
}
