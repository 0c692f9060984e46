/*
 * Sends uploads to an app in the same process and checks the reply, the stored files, the table
 * rows and the served bytes. One service is shared by the first group, and most uploads there
 * carry the plant's token; the visitor case uses up the allowance of the one address that requests
 * come from, so a later upload without a token would be refused. The size limit is tested on a
 * second service with a small limit of its own.
 */
import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { drawPng } from '../seed/pictures'
import { createTestService, type TestService } from '../testing/harness'

const UPLOAD = '/mall-portal/recycleService/uploadFile'

let service: TestService
let token: string
beforeAll(async () => {
  service = await createTestService()
  token = await service.login('plant')
})
afterAll(() => service.close())

/**
 * Besides the picture the form carries a text field, which the route skips because it isn't a
 * file. Changing the part name gives a form whose file sits in the wrong place.
 */
function form(bytes: Uint8Array, fileName = 'photo.jpg', part = 'file'): FormData {
  const data = new FormData()
  data.append(part, new Blob([new Uint8Array(bytes)]), fileName)
  data.append('user', 'test')
  return data
}

/**
 * Null sends no authorization header, while leaving the argument out sends the plant's token. The
 * content type is needed for text payloads alone; a form brings its own with the boundary in it.
 */
const upload = (payload: FormData | string, authorization: string | null = token, type?: string) =>
  service.inject({
    method: 'POST',
    url: UPLOAD,
    headers: {
      ...(authorization === null ? {} : { authorization }),
      ...(type === undefined ? {} : { 'content-type': type }),
    },
    payload,
  })

const storedFiles = () => readdirSync(service.app.velmo.uploads.dir).length

const bytesOf = (...parts: (number[] | string)[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'ascii') : Buffer.from(p))),
  )

describe('picture upload', () => {
  it('stores a PNG and serves the same bytes back at the URL it answers', async () => {
    const png = drawPng(8, [10, 20, 30])
    const reply = await upload(form(png, 'licence.png'))
    expect(reply).toMatchObject({ status: 200, code: 200 })
    expect(reply.data).toMatch(/^http:\/\/localhost:80\/mall-portal\/uploads\/[0-9a-f]{32}\.png$/)
    const url = new URL(String(reply.data))

    // The path alone is requested, since inject hands the request to the app directly and no host
    // is contacted.
    const served = await service.app.inject({ method: 'GET', url: url.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['cache-control']).toContain('immutable')
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  // The samples hold little more than the opening signature and the name says .txt, so the
  // extension can come from the leading bytes alone.
  it.each([
    ['JPEG', bytesOf([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpg'],
    ['GIF', bytesOf('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['WebP', bytesOf('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
  ])('takes a %s by its bytes whatever its name', async (_kind, bytes, extension) => {
    const reply = await upload(form(bytes, 'picture.txt'))
    expect(reply.code).toBe(200)
    expect(String(reply.data).endsWith('.' + extension)).toBe(true)
  })

  // The uploads are functions because the token isn't set while the table is built. The oversized
  // file begins as a valid PNG, so its size is what gets it refused. The JSON body reaches the
  // handler's multipart check and gives 400, whereas Fastify has no parser for raw bytes and
  // answers 415 before the handler runs.
  it.each([
    [
      'text named like a picture',
      () => upload(form(Buffer.from('<svg onload=alert(1)>'), 'x.png')),
      415,
    ],
    ['an HTML page', () => upload(form(Buffer.from('<!doctype html><p>hi'), 'x.jpg')), 415],
    [
      'a picture over 10 MB',
      () => upload(form(Buffer.concat([drawPng(4, [0, 0, 0]), Buffer.alloc(10 * 1024 * 1024)]))),
      413,
    ],
    ['a picture in another part', () => upload(form(drawPng(4, [0, 0, 0]), 'x.png', 'image')), 400],
    ['a JSON body', () => upload('{"file":"x"}', token, 'application/json'), 400],
    ['a body of raw bytes', () => upload('\x89PNG', token, 'application/octet-stream'), 415],
    ['a forged token', () => upload(form(drawPng(4, [0, 0, 0])), 'Bearer forged'), 401],
  ])('refuses %s and stores nothing', async (_case, send, code) => {
    // Files and rows are counted separately, so a refusal that leaves just one of the two behind
    // is caught.
    const files = storedFiles()
    const rows = service.count('uploads')
    const reply = await send()
    expect(reply).toMatchObject({ status: code, code, data: null })
    expect(storedFiles()).toBe(files)
    expect(service.count('uploads')).toBe(rows)
  })

  it('takes a few pictures from a visitor without a token, then refuses that address', async () => {
    // Ten matches the allowance in the route, so the next upload from this address is the first
    // one refused.
    for (let i = 0; i < 10; i++) {
      expect((await upload(form(drawPng(4, [0, 0, i])), null)).code).toBe(200)
    }
    const rows = service.count('uploads')
    expect(await upload(form(drawPng(4, [0, 0, 0])), null)).toMatchObject({
      status: 429,
      code: 429,
    })
    expect(service.count('uploads')).toBe(rows)
    // A logged-in account is not held back by the visitors' limit.
    expect((await upload(form(drawPng(4, [0, 0, 0])))).code).toBe(200)
  })

  // The encoded slashes keep the second name within one route parameter, so it reaches the handler
  // as a single name.
  it.each([
    ['an unknown name', '0123456789abcdef0123456789abcdef.png'],
    ['a path out of the folder', '..%2F..%2Fvelmo.sqlite'],
    ['the database', 'velmo.sqlite'],
  ])('answers 404 for %s', async (_case, name) => {
    const reply = await service.inject({ method: 'GET', url: `/mall-portal/uploads/${name}` })
    expect(reply.status).toBe(404)
  })
})

describe('the upload limit', () => {
  let small: TestService
  let smallToken: string
  const LIMIT = 2048
  beforeAll(async () => {
    small = await createTestService({ maxUploadBytes: LIMIT })
    smallToken = await small.login('plant')
  })
  afterAll(() => small.close())

  const png = drawPng(4, [1, 2, 3])
  // Zero bytes after the picture leave its signature in place, so the type check still passes. The
  // size must not be below the picture's own length, as Buffer.alloc throws on a negative number.
  const padded = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length)])

  // The limit is inclusive: 2048 bytes are stored, 2049 are refused and add no row.
  it.each([
    ['a picture of exactly the limit', LIMIT, 200],
    ['a picture one byte over it', LIMIT + 1, 413],
  ])('answers %s with %i', async (_case, size, code) => {
    const rows = small.count('uploads')
    const reply = await small.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { authorization: smallToken },
      payload: form(padded(size)),
    })
    expect(reply).toMatchObject({ status: code, code })
    expect(small.count('uploads')).toBe(rows + (code === 200 ? 1 : 0))
  })
})
