// The picture list of a form: URLs in the order their uploads finished (`imageList`) and the same
// joined by "," (`image`, what the form sends), keyed by the picker's picture so that removing a
// picture takes its URL out too, late uploads included. Each picture also carries its status
// (uploading, failed, done), and the list sums them up (`busy`, `failed`) for the form's checks.
// Forms use it through the picture picker (models/picturePicker.ts).
import { reactive, toRaw } from 'vue'
import type { Upload } from './http.interceptor'

export type PictureStatus = 'uploading' | 'failed' | 'done'

export interface PictureState {
  status: PictureStatus
  message: string
}

export interface PictureList<K = unknown> {
  /** URLs in the order the uploads finished; an upload answered without data gives ''. */
  readonly imageList: string[]
  /** `imageList` joined by ",". */
  readonly image: string
  stateOf(key: K): PictureState | undefined
  /** Some picture is still on its way. */
  readonly busy: boolean
  /** Some picture failed and was neither uploaded again nor removed. */
  readonly failed: boolean
  /** Drops the picture, its status and its URL, including one whose upload still runs. */
  remove(key: K): void
  clear(): void
}

export interface PictureItem<K> {
  key: K
  file: Blob
}

export interface PictureUploadOptions {
  timeoutMs: number
  /** The price estimate screen shows nothing when an upload fails. */
  silentFailure?: boolean
  /** Readies each file before its upload (compression); the picture counts as uploading. */
  prepare?: (file: Blob) => Promise<Blob>
}

export const UPLOADING_MESSAGE = '上传中...'
export const FAILED_MESSAGE = '上传失败'

interface Entry<K> {
  key: K
  /** Tells a late completion of an earlier attempt from the current one. */
  attempt: number
  state: PictureState
}

interface Internal<K> extends PictureList<K> {
  entries: Entry<K>[]
  /** In finishing order. */
  uploaded: { attempt: number; url: string }[]
  attempts: number
}

// Keys may reach us as reactive proxies of the uploader's items or as the items themselves.
const same = (a: unknown, b: unknown): boolean => toRaw(a) === toRaw(b)

export function createPictureList<K = unknown>(): PictureList<K> {
  const list: Internal<K> = reactive({
    entries: [],
    uploaded: [],
    attempts: 0,
    get imageList(): string[] {
      return list.uploaded.map((u) => u.url)
    },
    get image(): string {
      return list.imageList.join(',')
    },
    stateOf(key: K) {
      return list.entries.find((e) => same(e.key, key))?.state
    },
    get busy(): boolean {
      return list.entries.some((e) => e.state.status === 'uploading')
    },
    get failed(): boolean {
      return list.entries.some((e) => e.state.status === 'failed')
    },
    remove(key: K) {
      const index = list.entries.findIndex((e) => same(e.key, key))
      if (index < 0) return
      const [entry] = list.entries.splice(index, 1)
      list.uploaded = list.uploaded.filter((u) => u.attempt !== entry.attempt)
    },
    clear() {
      list.entries = []
      list.uploaded = []
    },
  }) as Internal<K>
  return list
}

function internal<K>(list: PictureList<K>): Internal<K> {
  return list as Internal<K>
}

/**
 * Starts one upload per picture at once; each URL joins the list when its upload finishes.
 * Uploading a key again (a retry) replaces what that key had. Resolves when all have finished.
 */
export async function uploadPictures<K>(
  deps: { upload: Upload },
  pictures: PictureList<K>,
  items: readonly PictureItem<K>[],
  options: PictureUploadOptions,
): Promise<void> {
  const list = internal(pictures)
  await Promise.all(
    items.map(async ({ key, file }) => {
      list.remove(key)
      const attempt = ++list.attempts
      list.entries.push({
        key,
        attempt,
        state: { status: 'uploading', message: UPLOADING_MESSAGE },
      })
      const current = () => list.entries.find((e) => e.attempt === attempt)
      const ready = options.prepare ? await options.prepare(file).catch(() => file) : file
      // Removed while it was being readied: nothing to send.
      if (!current()) return
      const result = await deps.upload(ready, {
        timeoutMs: options.timeoutMs,
        silentFailure: options.silentFailure,
      })
      // Removed, or uploaded again, while this one was on its way.
      const entry = current()
      if (!entry) return
      if (result.ok) {
        list.uploaded.push({ attempt, url: result.url })
        entry.state = { status: 'done', message: '' }
      } else {
        entry.state = { status: 'failed', message: FAILED_MESSAGE }
      }
    }),
  )
}
