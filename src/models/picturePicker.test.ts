/*
 * Follows pictures through createPicturePicker, from picked to readied to uploaded, failed or
 * removed, against a fake service and platform. Upload replies are scripted in sending order, and
 * a deferred one is released by the test, so uploads can finish in another order than they were
 * picked. add() settles when its uploads have ended: tests await it for an outcome, and let it run
 * on when an upload has to stay open. The second group passes the picker's checks to runChecks, as
 * a form does before it is sent.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import {
  deferred,
  ok,
  pending,
  refused,
  transportError,
  type Responder,
} from '../testing/fakeService'
import { runChecks } from '../common/checks'
import { UPLOAD_FAILED_TOAST, UPLOAD_PATH } from '../common/http.interceptor'
import {
  createPicturePicker,
  PICTURES_BUSY_TOAST,
  PICTURES_FAILED_TOAST,
  type PicturePickerOptions,
} from './picturePicker'

const photo = (name: string) => new File([`photo ${name}`], `${name}.png`, { type: 'image/png' })

/**
 * The given options override the defaults of 3 pictures and 60 s. The uploads answer one request
 * each, in order, so a retry takes the next reply after those of the first round.
 */
function setup(options: Partial<PicturePickerOptions> = {}, ...uploads: Responder[]) {
  const h = createHarness()
  if (uploads.length > 0) h.service.sequence(UPLOAD_PATH, ...uploads)
  const picker = createPicturePicker(h.ctx, { max: 3, timeoutMs: 60000, ...options })
  return { ...h, picker }
}

/** The text of the file part of each upload, in the order they were sent. */
async function sentFiles(h: ReturnType<typeof setup>): Promise<string[]> {
  return Promise.all(h.service.to(UPLOAD_PATH).map((r) => (r.form?.get('file') as File).text()))
}

describe('picture picker', () => {
  it('uploads two pictures side by side and joins their URLs in finishing order', async () => {
    const first = deferred()
    const second = deferred()
    const h = setup({}, first.responder, second.responder)
    const { picker, platform } = h
    const adding = picker.add([{ file: photo('a'), preview: 'blob:a' }, { file: photo('b') }])
    // Looked at before anything is awaited: add() pushes its tiles synchronously, so both show as
    // uploading at once. A picture without a preview gets ''.
    expect(picker.tiles.map((t) => [t.preview, t.status])).toEqual([
      ['blob:a', 'uploading'],
      ['', 'uploading'],
    ])
    await settle()
    expect(h.service.to(UPLOAD_PATH)).toHaveLength(2)
    expect(platform.preparedPictures.map((f) => (f as File).name)).toEqual(['a.png', 'b.png'])

    // The second upload is answered first, which is why b.jpg leads in the joined image below
    // although a.png was picked first. The picker stays busy until the other one is through as
    // well.
    second.release(ok('https://img.test/b.jpg'))
    await settle()
    expect(picker.tiles.map((t) => t.status)).toEqual(['uploading', 'done'])
    expect(picker.busy).toBe(true)

    first.release(ok('https://img.test/a.jpg'))
    await adding
    expect(picker.tiles.map((t) => t.status)).toEqual(['done', 'done'])
    expect(picker.image).toBe('https://img.test/b.jpg,https://img.test/a.jpg')
    expect(picker.busy).toBe(false)
  })

  it('uploads the readied picture, not the one picked', async () => {
    const h = setup({}, ok('https://img.test/a.jpg'))
    // Stands in for the device making the picture smaller; the name and the text differ from the
    // picked file's, so the upload shows which of the two was sent.
    h.platform.prepareWith = () =>
      Promise.resolve(new File(['small'], 'a.jpg', { type: 'image/jpeg' }))
    await h.picker.add([{ file: photo('a') }])
    const sent = h.service.last(UPLOAD_PATH)?.form?.get('file') as File
    expect([sent.name, await sent.text()]).toEqual(['a.jpg', 'small'])
  })

  it('uploads a failed picture again on retry, readied once, and its URL joins', async () => {
    // The first reply fails a, the second takes b, and the third waits for the retry of a.
    const h = setup({}, transportError, ok('https://img.test/b.jpg'), ok('https://img.test/a.jpg'))
    const { picker, platform } = h
    platform.prepareWith = (file) =>
      Promise.resolve(new File([`small ${(file as File).name}`], 'x.jpg', { type: 'image/jpeg' }))
    await picker.add([{ file: photo('a') }, { file: photo('b') }])
    expect(picker.tiles.map((t) => [t.status, t.message])).toEqual([
      ['failed', '上传失败'],
      ['done', ''],
    ])
    expect(picker.failed).toBe(true)
    expect(platform.toastTitles).toEqual([UPLOAD_FAILED_TOAST])

    await picker.retry(picker.tiles[0].id)
    expect(picker.tiles.map((t) => t.status)).toEqual(['done', 'done'])
    expect(picker.failed).toBe(false)
    expect(picker.imageList).toEqual(['https://img.test/b.jpg', 'https://img.test/a.jpg'])
    // Three uploads but two readied pictures: the retry finds a's readied file in the picker's
    // map, keyed by the picked file. The 'small a.png' sent twice shows that it is the readied
    // file that goes out again.
    expect(platform.preparedPictures).toHaveLength(2)
    expect(await sentFiles(h)).toEqual(['small a.png', 'small b.png', 'small a.png'])
  })

  it.each<[string, Responder]>([
    ['no reply', transportError],
    ['a status of 500', { kind: 'envelope', envelope: { code: 500, data: null }, status: 500 }],
    ['a refusing envelope', refused(500)],
    ['a body that is no JSON', { kind: 'text', text: 'Bad Gateway' }],
  ])('tells of a failed upload once, by one toast, on %s', async (_case, reply) => {
    const h = setup({}, reply)
    await h.picker.add([{ file: photo('a') }])
    expect(h.picker.tiles.map((t) => t.status)).toEqual(['failed'])
    expect(h.platform.toasts).toEqual([
      { title: UPLOAD_FAILED_TOAST, icon: 'none', duration: 1000 },
    ])
  })

  it.each([
    ['uploading', pending],
    ['done', ok('https://img.test/a.jpg')],
  ])('leaves a picture that is %s alone on a tap', async (status, reply) => {
    const h = setup({}, reply)
    // Not awaited, because with the pending reply add() would not settle. The retry below can be
    // awaited in both cases, as it returns at once for a tile that has not failed.
    void h.picker.add([{ file: photo('a') }])
    await settle()
    await h.picker.retry(h.picker.tiles[0].id)
    await settle()
    expect(h.picker.tiles[0].status).toBe(status)
    expect(h.service.to(UPLOAD_PATH)).toHaveLength(1)
  })

  it('drops the URL of a picture removed while its upload runs', async () => {
    const late = deferred()
    const h = setup({}, late.responder, ok('https://img.test/b.jpg'))
    const { picker } = h
    const adding = picker.add([{ file: photo('a'), preview: 'blob:a' }, { file: photo('b') }])
    await settle()
    // The removed tile is handed back so that the view can revoke its preview address.
    const removed = picker.remove(picker.tiles[0].id)
    expect(removed?.preview).toBe('blob:a')
    // The reply for a arrives after its tile is gone; its URL must not slip into the image the
    // form sends.
    late.release(ok('https://img.test/a.jpg'))
    await adding
    expect(picker.image).toBe('https://img.test/b.jpg')
    expect(picker.tiles.map((t) => t.status)).toEqual(['done'])
    expect(picker.busy).toBe(false)
  })

  it('sends nothing for a picture removed while it is being readied', async () => {
    const h = setup({}, ok('https://img.test/a.jpg'))
    // The platform's promise is created once add() asks for the picture, and its resolver is kept
    // here so the test decides when readying ends. The empty function is a placeholder until then.
    let ready: (file: Blob) => void = () => {}
    h.platform.prepareWith = () => new Promise((resolve) => (ready = resolve))
    const adding = h.picker.add([{ file: photo('a') }])
    await settle()
    // Readying already counts as busy, so a form cannot be sent in the gap before the upload
    // starts.
    expect(h.picker.busy).toBe(true)
    h.picker.remove(h.picker.tiles[0].id)
    ready(photo('a'))
    await adding
    expect(h.service.to(UPLOAD_PATH)).toHaveLength(0)
    expect(h.picker.image).toBe('')
  })

  it('takes no more pictures than its maximum', async () => {
    const h = setup({ max: 2 }, ok('u1'), ok('u2'), ok('u3'))
    // With room for 2, the third picture is cut off before it gets a tile or a request, so 'u3' is
    // left over. The later pick of d finds no room and sends nothing.
    await h.picker.add([{ file: photo('a') }, { file: photo('b') }, { file: photo('c') }])
    expect(h.picker.tiles).toHaveLength(2)
    expect(h.picker.room).toBe(0)
    await h.picker.add([{ file: photo('d') }])
    expect(h.service.to(UPLOAD_PATH)).toHaveLength(2)
    h.picker.remove(h.picker.tiles[0].id)
    expect(h.picker.room).toBe(1)
  })

  it.each([
    [10000, false, [UPLOAD_FAILED_TOAST]],
    [60000, true, []],
  ])(
    'gives up after its time-out of %i ms (silent: %s)',
    async (timeoutMs, silentFailure, toasts) => {
      const h = setup({ timeoutMs, silentFailure }, pending)
      const adding = h.picker.add([{ file: photo('a') }])
      await settle()
      // One millisecond short of the limit the upload must still run; the next one ends it.
      // silentFailure takes away the toast, while the tile fails either way.
      h.platform.advance(timeoutMs - 1)
      await settle()
      expect(h.picker.tiles[0].status).toBe('uploading')
      h.platform.advance(1)
      await adding
      expect(h.picker.tiles[0].status).toBe('failed')
      expect(h.platform.toastTitles).toEqual(toasts)
    },
  )
})

describe('picture checks of a form', () => {
  // Steps run one after another, each awaited. With a pending reply pick would hold up the loop
  // for good, so those cases wrap it in a function that starts it and drops its promise.
  type Step = (h: ReturnType<typeof setup>) => Promise<unknown>
  const pick: Step = (h) => h.picker.add([{ file: photo('a') }])
  const removeFirst: Step = async (h) => h.picker.remove(h.picker.tiles[0].id)

  it.each<[string, Responder, Step[], string[]]>([
    ['nothing picked', ok('u'), [], []],
    ['a picture uploading', pending, [async (h) => void pick(h)], [PICTURES_BUSY_TOAST]],
    ['a picture failed', transportError, [pick], [PICTURES_FAILED_TOAST]],
    ['a failed picture removed', transportError, [pick, removeFirst], []],
    ['an uploading picture removed', pending, [async (h) => void pick(h), removeFirst], []],
    ['a picture uploaded', ok('u'), [pick], []],
  ])('with %s', async (_name, reply, steps, toasts) => {
    const h = setup({}, reply)
    for (const step of steps) await step(h)
    await settle()
    // A failed upload has already shown its own toast; emptying the list leaves just what the
    // checks say.
    h.platform.toasts.length = 0
    const passed = runChecks(h.platform, h.picker.checks)
    expect(h.platform.toastTitles).toEqual(toasts)
    expect(passed).toBe(toasts.length === 0)
  })

  it('says "uploading" first while one picture uploads and another has failed', async () => {
    const h = setup({}, transportError, pending)
    // Awaited, so that a has failed before b starts. Both checks would then fail, and the order of
    // the list decides that the busy message is the one shown.
    await h.picker.add([{ file: photo('a') }])
    void h.picker.add([{ file: photo('b') }])
    await settle()
    h.platform.toasts.length = 0
    expect(runChecks(h.platform, h.picker.checks)).toBe(false)
    expect(h.platform.toasts).toEqual([
      { title: PICTURES_BUSY_TOAST, icon: 'none', duration: 1500 },
    ])
  })
})
