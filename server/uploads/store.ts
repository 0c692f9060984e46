// Uploaded pictures: files under a generated name in the data folder, one row each.
import { createReadStream, existsSync, mkdirSync, type ReadStream } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import { newFileName } from '../auth/tokens'
import { formatDateTime } from '../time'
import { MIME_OF_EXTENSION, type ImageKind } from './sniff'

const NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

export interface StoredFile {
  stream: ReadStream
  mime: string
}

export interface UploadStore {
  readonly dir: string
  save(bytes: Buffer, kind: ImageKind, accountId: number | null): Promise<string>
  open(name: string): StoredFile | null
  /** Who stored a picture: its account, null for one stored without a login, undefined if none. */
  ownerOf(name: string): number | null | undefined
}

export function createUploadStore(db: Database, dir: string, now: () => Date): UploadStore {
  mkdirSync(dir, { recursive: true })
  const record = db.prepare<[string, number | null, string, number, string]>(
    'INSERT INTO uploads (name, accountId, mime, size, createTime) VALUES (?, ?, ?, ?, ?)',
  )
  const owner = db.prepare<[string], { accountId: number | null }>(
    'SELECT accountId FROM uploads WHERE name = ?',
  )
  return {
    dir,
    async save(bytes, kind, accountId) {
      const name = newFileName(kind.extension)
      await writeFile(join(dir, name), bytes, { flag: 'wx' })
      record.run(name, accountId, kind.mime, bytes.length, formatDateTime(now()))
      return name
    },
    open(name) {
      // Only names this store makes, so no path can leave the folder.
      const match = NAME.exec(name)
      const path = join(dir, name)
      if (!match || !existsSync(path)) return null
      return { stream: createReadStream(path), mime: MIME_OF_EXTENSION[match[1] ?? ''] ?? '' }
    },
    ownerOf(name) {
      return owner.get(name)?.accountId
    },
  }
}
