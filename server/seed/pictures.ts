// Pictures the seed rows point at: small PNGs drawn here and stored like uploads.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import type { Database } from 'better-sqlite3'
import { newFileName } from '../auth/tokens'
import { UPLOAD_ROUTE } from '../paths'
import { formatDateTime } from '../time'

/**
 * Each string is the address of a stored picture. COLOURS is typed by these keys, so a new key
 * does not compile until it has colours.
 */
export interface SeedPictures {
  goods: string[]
  reports: string[]
  scales: string[]
  product: string
  /** Icons of the goods catalogue. */
  icons: string[]
}

/**
 * The lookup table of the CRC-32 that PNG prescribes. `>>> 0` turns the signed result of the bit
 * operations into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * The register starts with all bits set and is inverted at the end, as the standard requires.
 * Without the last `>>> 0` a result could be negative, and `writeUInt32BE` would throw.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, whereas the checksum covers type and data. Readers reject a
 * chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A square PNG in one colour with a lighter diagonal band, so pictures tell apart. */
export function drawPng(size: number, rgb: readonly [number, number, number]): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    // The extra first byte of each row is its PNG filter type and stays 0, meaning unfiltered. At
    // size 160 a row has 481 bytes.
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) {
      // At size 160 the band covers pixels where x and y differ by at most 26.
      const band = Math.abs(x - y) < size / 6
      for (let i = 0; i < 3; i++) {
        const value = rgb[i] ?? 0
        row[1 + x * 3 + i] = band ? Math.min(255, value + 70) : value
      }
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * One picture is stored per colour, except for `product`, which uses just its first.
 */
const COLOURS: Record<keyof SeedPictures, [number, number, number][]> = {
  goods: [
    [64, 140, 110],
    [90, 120, 170],
    [170, 120, 70],
    [130, 90, 150],
  ],
  reports: [
    [170, 70, 60],
    [150, 110, 50],
    [90, 90, 90],
  ],
  scales: [
    [60, 110, 150],
    [80, 140, 80],
  ],
  product: [[50, 150, 160]],
  icons: [
    [200, 120, 60],
    [70, 130, 190],
    [120, 160, 70],
    [180, 90, 120],
    [100, 100, 170],
    [160, 140, 60],
    [60, 150, 140],
    [150, 80, 60],
  ],
}

const MIME = { png: 'image/png', jpg: 'image/jpeg' } as const

/**
 * Stores a picture of the seed like an upload of nobody's. Its address is relative, since no
 * host is known yet: the client resolves it against its own origin.
 */
export function storeSeedPicture(
  db: Database,
  uploadsDir: string,
  now: Date,
  bytes: Buffer,
  extension: keyof typeof MIME,
): string {
  // The same name goes into the file, the row and the address, which is how a request finds the
  // picture.
  const name = newFileName(extension)
  writeFileSync(join(uploadsDir, name), bytes)
  db.prepare(
    'INSERT INTO uploads (name, accountId, mime, size, createTime) VALUES (?, NULL, ?, ?, ?)',
  ).run(name, MIME[extension], bytes.length, formatDateTime(now))
  return `${UPLOAD_ROUTE}/${name}`
}

export function seedPictures(db: Database, uploadsDir: string, now: Date): SeedPictures {
  // Has to run before the first picture is written; `recursive` also makes an existing folder no
  // error.
  mkdirSync(uploadsDir, { recursive: true })
  const store = (rgb: [number, number, number]): string =>
    storeSeedPicture(db, uploadsDir, now, drawPng(160, rgb), 'png')
  return {
    goods: COLOURS.goods.map(store),
    reports: COLOURS.reports.map(store),
    scales: COLOURS.scales.map(store),
    product: store(COLOURS.product[0] ?? [0, 0, 0]),
    icons: COLOURS.icons.map(store),
  }
}
