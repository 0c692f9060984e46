// The picture picker of a form, 1 to `max` pictures: each picked photo is readied on the device
// (made smaller) and uploaded at once; its tile shows it uploading, failed (a tap uploads it
// again) or done. The URLs go to the form in the order the uploads finished. The form includes
// `checks`, so it is not sent while a picture is on its way or has failed.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Check } from '../common/checks'
import {
  createPictureList,
  uploadPictures,
  UPLOADING_MESSAGE,
  type PictureStatus,
  type PictureUploadOptions,
} from '../common/pictures'

export const PICTURES_BUSY_TOAST = '图片上传中，请稍候'
export const PICTURES_FAILED_TOAST = '有图片上传失败，请点击重试或删除'

export interface PicturePickerOptions {
  /** How many pictures the form takes. */
  max: number
  /** Time-out of each upload. */
  timeoutMs: number
  /** The price estimate screen shows nothing when an upload fails. */
  silentFailure?: boolean
}

export interface PickedPicture {
  file: Blob
  /** Address of a thumbnail the view made for the file; the view also revokes it. */
  preview?: string
}

export interface PictureTile {
  readonly id: number
  readonly file: Blob
  readonly preview: string
  readonly status: PictureStatus
  readonly message: string
}

export interface PicturePicker {
  readonly max: number
  /** In the order the pictures were picked. */
  readonly tiles: readonly PictureTile[]
  /** URLs in the order the uploads finished. */
  readonly imageList: readonly string[]
  /** `imageList` joined by ",": what the form sends. */
  readonly image: string
  readonly busy: boolean
  readonly failed: boolean
  /** How many more pictures may be picked. */
  readonly room: number
  /** "图片上传中，请稍候" while a picture is on its way, then "有图片上传失败，请点击重试或删除". */
  readonly checks: readonly Check[]
  /**
   * Only the first of `checks`: a form that saves with the pictures that got through (the price
   * estimate's) waits for those on their way but not for a failed one.
   */
  readonly busyCheck: Check
  /** Takes as many of the picked pictures as there is room for and uploads them side by side. */
  add(picked: readonly PickedPicture[]): Promise<void>
  /** Uploads a failed picture again; anything else is left alone. */
  retry(id: number): Promise<void>
  /** Drops the picture and its URL, also one still on its way; returns it (for its preview). */
  remove(id: number): PictureTile | undefined
}

type Deps = Pick<AppContext, 'upload' | 'platform'>

export function createPicturePicker(ctx: Deps, options: PicturePickerOptions): PicturePicker {
  const list = createPictureList<number>()
  // A retry sends the picture readied the first time instead of readying it again.
  const readied = new Map<Blob, Promise<Blob>>()
  let lastId = 0

  const uploadOptions: PictureUploadOptions = {
    timeoutMs: options.timeoutMs,
    silentFailure: options.silentFailure,
    prepare(file) {
      let ready = readied.get(file)
      if (!ready) {
        ready = ctx.platform.preparePicture(file)
        readied.set(file, ready)
      }
      return ready
    },
  }

  const tileOf = (id: number, file: Blob, preview: string): PictureTile => ({
    id,
    file,
    preview,
    get status() {
      return list.stateOf(id)?.status ?? 'uploading'
    },
    get message() {
      return list.stateOf(id)?.message ?? UPLOADING_MESSAGE
    },
  })

  const tiles = reactive<PictureTile[]>([])
  const room = () => Math.max(0, options.max - tiles.length)
  const busyCheck: Check = { test: () => !list.busy, message: PICTURES_BUSY_TOAST, duration: 1500 }
  const checks: Check[] = [
    busyCheck,
    { test: () => !list.failed, message: PICTURES_FAILED_TOAST, duration: 1500 },
  ]

  return reactive({
    max: options.max,
    tiles,
    get imageList() {
      return list.imageList
    },
    get image() {
      return list.image
    },
    get busy() {
      return list.busy
    },
    get failed() {
      return list.failed
    },
    get room() {
      return room()
    },
    checks,
    busyCheck,

    async add(picked: readonly PickedPicture[]) {
      const items = picked.slice(0, room()).map(({ file, preview }) => {
        const id = ++lastId
        tiles.push(tileOf(id, file, preview ?? ''))
        return { key: id, file }
      })
      if (items.length > 0) await uploadPictures(ctx, list, items, uploadOptions)
    },

    async retry(id: number) {
      const tile = tiles.find((t) => t.id === id)
      if (!tile || tile.status !== 'failed') return
      await uploadPictures(ctx, list, [{ key: id, file: tile.file }], uploadOptions)
    },

    remove(id: number) {
      const index = tiles.findIndex((t) => t.id === id)
      if (index < 0) return undefined
      const [tile] = tiles.splice(index, 1)
      list.remove(id)
      readied.delete(tile.file)
      return tile
    },
  })
}
