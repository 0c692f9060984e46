/*
 * Runs picture uploads against a fake service and checks the URLs, the picture states, the toasts
 * and the navigation that follow. A case builds a fresh harness, scripts the replies for the
 * upload path, starts uploads and then reads the list. Where timing matters, a reply is held back
 * in a deferred, so the case can look at the state in between and choose which upload finishes
 * first. The replies have to be scripted before the uploads start.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createHarness, settle } from '../testing/harness'
import { deferred, ok, pending, refused, transportError, type Reply } from '../testing/fakeService'
import { UPLOAD_FAILED_TOAST, UPLOAD_PATH } from './http.interceptor'
import { createPictureList, uploadPictures, type PictureItem } from './pictures'

/**
 * The file's content is its own name, so a case can read the posted body back and tell which
 * picture went out: 'a' becomes a.jpg holding "a".
 */
const photo = (name: string) => ({
  name,
  file: new File([name], `${name}.jpg`, { type: 'image/jpeg' }),
})
/**
 * The name serves as the key, so starting the same name twice is a retry of one picture and not a
 * second picture.
 */
const item = (p: { name: string; file: File }): PictureItem<string> => ({
  key: p.name,
  file: p.file,
})

function setup() {
  const h = createHarness()
  h.store.set('token', 'Bearer t0k')
  const pictures = createPictureList<string>()
  // Options passed in replace the default object as a whole, so a caller that wants silence has to
  // give the time-out too.
  const start = (names: string[], options = { timeoutMs: 60000, silentFailure: false }) =>
    uploadPictures(
      h.ctx,
      pictures,
      names.map((n) => item(photo(n))),
      options,
    )
  return { ...h, pictures, start }
}

describe('picture list', () => {
  it('starts both uploads at once and lists the URLs in the order they finished', async () => {
    const { service, pictures, start } = setup()
    const first = deferred()
    const second = deferred()
    // Replies are handed out in request order. Without `prepare` nothing is awaited before the
    // upload call, so 'a' gets `first` and 'b' gets `second`.
    service.sequence(UPLOAD_PATH, first.responder, second.responder)
    const done = start(['a', 'b'])
    await settle()
    // Both requests are out although neither has a reply yet; awaiting the uploads one after the
    // other would show a single request here.
    expect(service.to(UPLOAD_PATH)).toHaveLength(2)
    expect(pictures.stateOf('a')).toEqual({ status: 'uploading', message: '上传中...' })

    second.release(ok('https://img.test/b.jpg'))
    await settle()
    expect(pictures.imageList).toEqual(['https://img.test/b.jpg'])
    expect(pictures.stateOf('b')?.status).toBe('done')
    expect(pictures.stateOf('a')?.status).toBe('uploading')

    first.release(ok('https://img.test/a.jpg'))
    await done
    // 'a' was started first but finished last, so its URL comes second: a URL is pushed on
    // completion and takes no place beforehand.
    expect(pictures.imageList).toEqual(['https://img.test/b.jpg', 'https://img.test/a.jpg'])
    expect(pictures.image).toBe('https://img.test/b.jpg,https://img.test/a.jpg')
  })

  it('posts each picture as multipart with the file part, user "test" and only the token', async () => {
    const { service, start } = setup()
    service.on(UPLOAD_PATH, ok('u'))
    await start(['a'])
    const sent = service.last(UPLOAD_PATH)!
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe('https://service.test/mall-portal/recycleService/uploadFile')
    // Compared as a whole, so an extra header fails the case. A content type set by hand, for one,
    // would lack the multipart boundary that goes with the form.
    expect(sent.headers).toEqual({ authorization: 'Bearer t0k' })
    const file = sent.form?.get('file')
    expect(file).toBeInstanceOf(File)
    expect((file as File).name).toBe('a.jpg')
    expect(await (file as File).text()).toBe('a')
    expect(sent.form?.get('user')).toBe('test')
  })

  it.each([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
  ])('appends an empty entry for an ok reply with %s data', async (_case, data) => {
    const { service, pictures, start } = setup()
    service.sequence(
      UPLOAD_PATH,
      ok('https://img.test/a.jpg'),
      { kind: 'envelope', envelope: { code: 200, data } },
      ok('https://img.test/c.jpg'),
    )
    // Each upload is awaited before the next starts, which fixes the finishing order as a, b, c.
    await start(['a'])
    await start(['b'])
    await start(['c'])
    // The empty entry keeps its place: joining the a URL, '' and the c URL leaves two commas in a
    // row.
    expect(pictures.image).toBe('https://img.test/a.jpg,,https://img.test/c.jpg')
    expect(pictures.stateOf('b')?.status).toBe('done')
  })

  it('takes a removed picture’s URL out, also when its upload finishes after the removal', async () => {
    const { service, pictures, start } = setup()
    const late = deferred()
    service.sequence(UPLOAD_PATH, ok('https://img.test/a.jpg'), ok('https://img.test/b.jpg'))
    await start(['a', 'b'])
    pictures.remove('a')
    expect(pictures.image).toBe('https://img.test/b.jpg')
    expect(pictures.stateOf('a')).toBeUndefined()

    service.on(UPLOAD_PATH, late.responder)
    const done = start(['c'])
    await settle()
    // Removal does not stop the running request. When the reply comes, the upload looks for its
    // attempt number among the entries, finds none and returns before it pushes the URL.
    pictures.remove('c')
    late.release(ok('https://img.test/c.jpg'))
    await done
    expect(pictures.imageList).toEqual(['https://img.test/b.jpg'])
  })

  const failedToast = [{ title: UPLOAD_FAILED_TOAST, icon: 'none', duration: 1000 }]
  // The columns are the case name, the reply to the second upload, whether the screen is silent,
  // and the expected toasts. The 502 row carries an envelope with code 200 and data, so only the
  // HTTP status can make it fail.
  it.each<[string, Reply, boolean, unknown[]]>([
    ['a transport failure toasts', transportError, false, failedToast],
    ['a transport failure on a silent screen shows nothing', transportError, true, []],
    [
      'a non-200 status toasts',
      { kind: 'envelope', envelope: { code: 200, data: 'x' }, status: 502 },
      false,
      failedToast,
    ],
    ['a refusing envelope with status 200 toasts', refused(500), false, failedToast],
    ['a body that is no JSON toasts', { kind: 'text', text: '<html>' }, false, failedToast],
    ['a refusing envelope on a silent screen shows nothing', refused(500), true, []],
  ])('%s and leaves the list as it was', async (_case, reply, silentFailure, toasts) => {
    const { service, platform, pictures, start } = setup()
    service.sequence(UPLOAD_PATH, ok('https://img.test/a.jpg'), reply)
    // One picture succeeds first, so there is a URL that the later failure could disturb. A
    // failure changes the state of its own entry and pushes nothing.
    await start(['a'])
    await start(['b'], { timeoutMs: 10000, silentFailure })
    expect(platform.toasts).toEqual(toasts)
    expect(pictures.image).toBe('https://img.test/a.jpg')
    expect(pictures.stateOf('b')).toEqual({ status: 'failed', message: '上传失败' })
  })

  it.each<[string, Reply]>([
    ['a status of 401', { kind: 'envelope', envelope: { code: 401, data: null }, status: 401 }],
    ['a 401 envelope with status 200', refused(401)],
  ])('resets to the login landing once on %s, and says nothing', async (_case, reply) => {
    const { service, platform, pictures, start, nav } = setup()
    service.on(UPLOAD_PATH, reply)
    // Not awaited, because the uploads get no result after the reset: 'a' is still uploading
    // below, and awaiting here would hang the case.
    void start(['a', 'b'])
    await settle()
    // Both uploads are answered with a 401, yet they cause one reset between them.
    expect(nav.log.filter((n) => n.kind === 'reLaunch')).toHaveLength(1)
    expect(nav.top?.route.path).toBe('pages/mine/login')
    expect(platform.toasts).toEqual([])
    expect(pictures.stateOf('a')?.status).toBe('uploading')
  })

  // The settle-in form is a visitor's: without a login there is none to expire.
  it.each<[string, Reply]>([
    ['a status of 401', { kind: 'envelope', envelope: { code: 401, data: null }, status: 401 }],
    ['a 401 envelope with status 200', refused(401)],
  ])('fails the picture of a visitor on %s and keeps the screen', async (_case, reply) => {
    const { service, platform, pictures, start, nav, store } = setup()
    store.remove('token')
    // Moves to a screen other than the login landing, so that staying on it can be told from a
    // reset.
    nav.reLaunch('/pages/mine/settle')
    service.on(UPLOAD_PATH, reply)
    await start(['a'])
    expect(nav.top?.route.path).toBe('pages/mine/settle')
    expect(platform.toasts).toEqual(failedToast)
    expect(pictures.stateOf('a')).toEqual({ status: 'failed', message: '上传失败' })
  })

  it.each<[string, Reply]>([
    ['a URL', ok('https://img.test/late.jpg')],
    ['a transport failure', transportError],
  ])('drops %s that arrives after a reset to the login landing', async (_case, reply) => {
    const { ctx, service, platform, pictures, start, nav } = setup()
    const late = deferred()
    service.on(UPLOAD_PATH, late.responder)
    const done = start(['a'])
    await settle()
    service.on('/recycleIspApp/providerBaseInfo', refused(401))
    // Another request meets the 401 while the upload is still held, so the reset comes from
    // outside the upload.
    void ctx.api.providerBaseInfo()
    await settle()
    expect(nav.top?.route.path).toBe('pages/mine/login')
    late.release(reply)
    // A flag is read because `done` stays open after the reset; neither a URL nor a toast may come
    // from the old screen's upload.
    let finished = false
    void done.then(() => (finished = true))
    await settle()
    expect([finished, pictures.image, platform.toasts]).toEqual([false, '', []])
  })

  it('gives up on an upload after its time-out', async () => {
    const { service, platform, pictures, start } = setup()
    service.on(UPLOAD_PATH, { kind: 'pending' })
    const done = start(['a'], { timeoutMs: 10000, silentFailure: false })
    await settle()
    // The service never replies, so moving the clock by exactly the 10000 ms given is what ends
    // the upload.
    platform.advance(10000)
    await done
    expect(pictures.stateOf('a')?.status).toBe('failed')
    expect(platform.toastTitles).toEqual([UPLOAD_FAILED_TOAST])
  })

  it('uploads a failed picture again under the same key, its URL joining when it finishes', async () => {
    const { service, pictures, start } = setup()
    service.sequence(
      UPLOAD_PATH,
      transportError,
      ok('https://img.test/b.jpg'),
      ok('https://img.test/a.jpg'),
    )
    await start(['a', 'b'])
    // The retry first removes what the key had, then adds an entry with a new attempt number. Its
    // URL therefore lands behind the one of 'b', and no failed entry is left over.
    await start(['a'])
    expect(pictures.imageList).toEqual(['https://img.test/b.jpg', 'https://img.test/a.jpg'])
    expect(pictures.stateOf('a')?.status).toBe('done')
  })

  it('finds a picture by the uploader item whether given raw or as a reactive proxy', async () => {
    const h = createHarness()
    h.service.on(UPLOAD_PATH, ok('https://img.test/a.jpg'))
    const raw = { file: photo('a').file }
    const fileList = reactive([raw])
    const pictures = createPictureList<typeof raw>()
    await uploadPictures(h.ctx, pictures, [{ key: raw, file: raw.file }], { timeoutMs: 60000 })
    // `fileList[0]` is a proxy and not identical to `raw`, so a plain `===` between the two would
    // miss the picture. The list compares keys after `toRaw` on both sides.
    expect(pictures.stateOf(fileList[0])?.status).toBe('done')
    pictures.remove(fileList[0])
    expect(pictures.image).toBe('')
  })
})

describe('picture list states and readying', () => {
  // `busy` and `failed` are worked out from the entries separately, so one failed picture beside
  // one on its way makes both true.
  it.each<[string, Reply[], boolean, boolean]>([
    ['nothing', [], false, false],
    ['one on its way', [pending], true, false],
    ['one failed', [transportError], false, true],
    ['one failed and one on its way', [transportError, pending], true, true],
    ['all uploaded', [ok('u1'), ok('u2')], false, false],
  ])('with %s: busy %s, failed %s', async (_case, replies, busy, failed) => {
    const { service, pictures, start } = setup()
    if (replies.length > 0) service.sequence(UPLOAD_PATH, ...replies)
    // Not awaited, since the rows with a pending reply would never resolve.
    void start(replies.map((_, i) => `p${i}`))
    await settle()
    expect([pictures.busy, pictures.failed]).toEqual([busy, failed])
  })

  it('counts a removed failed picture no longer', async () => {
    const { service, pictures, start } = setup()
    service.on(UPLOAD_PATH, transportError)
    await start(['a'])
    pictures.remove('a')
    expect(pictures.failed).toBe(false)
  })

  it('uploads what prepare made of the file, the picture uploading meanwhile', async () => {
    const h = createHarness()
    h.service.on(UPLOAD_PATH, ok('https://img.test/a.jpg'))
    const pictures = createPictureList<string>()
    let ready: (file: Blob) => void = () => {}
    const done = uploadPictures(h.ctx, pictures, [item(photo('a'))], {
      timeoutMs: 60000,
      // Hands the resolver out to the case, which thereby decides when the file is ready.
      prepare: () => new Promise((resolve) => (ready = resolve)),
    })
    await settle()
    expect(pictures.busy).toBe(true)
    // The entry is added before `prepare` is awaited, so the list is busy before any request
    // exists.
    expect(h.service.to(UPLOAD_PATH)).toHaveLength(0)
    ready(new File(['small'], 'a.jpg', { type: 'image/jpeg' }))
    await done
    expect(await (h.service.last(UPLOAD_PATH)?.form?.get('file') as File).text()).toBe('small')
    expect(pictures.image).toBe('https://img.test/a.jpg')
  })

  it('sends the picture as it was when prepare rejects', async () => {
    const h = createHarness()
    h.service.on(UPLOAD_PATH, ok('https://img.test/a.jpg'))
    const pictures = createPictureList<string>()
    await uploadPictures(h.ctx, pictures, [item(photo('a'))], {
      timeoutMs: 60000,
      // The rejection is caught and the original file takes over, which is why the body read below
      // is 'a' and the upload still ends with its URL.
      prepare: () => Promise.reject(new Error('no canvas')),
    })
    expect(await (h.service.last(UPLOAD_PATH)?.form?.get('file') as File).text()).toBe('a')
    expect(pictures.image).toBe('https://img.test/a.jpg')
  })
})
