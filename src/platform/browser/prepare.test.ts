/*
 * Checks which file goes out for upload when compression succeeds, fails, hangs or does not apply,
 * and that a first-use load can recover from a failure. The compressor is a function given by each
 * test and the timers belong to a fake device, so the time limit passes without waiting. A
 * fallback is compared by identity: the very file that went in must come out.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../fake'
import { onFirstUse } from './lazy'
import { createPreparePicture, jpegName, PICTURE_LIMITS, type Compress } from './prepare'

/**
 * The bytes are zeros, since only size, type and name decide anything here.
 */
const photo = (size: number, type = 'image/png', name = 'shop.png') =>
  new File([new Uint8Array(size)], name, { type })

function prepareWith(compress: Compress) {
  const device = new FakePlatform()
  const reported: unknown[] = []
  const prepare = createPreparePicture({
    compress,
    setTimeout: (callback, ms) => device.setTimeout(callback, ms),
    clearTimeout: (id) => device.clearTimeout(id),
    report: (error) => reported.push(error),
  })
  return { prepare, device, reported }
}

describe('readying a photo for upload', () => {
  it('sends the smaller JPEG under the picture’s name with .jpg', async () => {
    const { prepare, device } = prepareWith(() =>
      Promise.resolve(new Blob([new Uint8Array(300)], { type: 'image/jpeg' })),
    )
    const ready = (await prepare(photo(5000))) as File
    expect([ready.name, ready.type, ready.size]).toEqual(['shop.jpg', 'image/jpeg', 300])
    // The time limit's timer must be cleared on success too, or it would stay pending for the rest
    // of its 30 seconds.
    expect(device.pendingTimers).toBe(0)
  })

  it.each<[string, Compress]>([
    ['the compressor fails', () => Promise.reject(new Error('no canvas'))],
    ['the result is not smaller', () => Promise.resolve(new Blob([new Uint8Array(6000)]))],
    ['the result is empty', () => Promise.resolve(new Blob([]))],
  ])('sends the original when %s', async (_case, compress) => {
    const { prepare } = prepareWith(compress)
    const original = photo(5000)
    // A result of 6000 bytes against 5000 and an empty one are refused by their size; only the
    // rejection goes through the catch.
    expect(await prepare(original)).toBe(original)
  })

  it('gives up a compression that takes too long, aborting it, and sends the original', async () => {
    let signal: AbortSignal | undefined
    const { prepare, device, reported } = prepareWith((_file, given) => {
      signal = given
      // This promise never settles, so only the time limit can end the race.
      return new Promise(() => {})
    })
    const original = photo(5000)
    const ready = prepare(original)
    await Promise.resolve()
    device.advance(PICTURE_LIMITS.timeoutMs)
    expect(await ready).toBe(original)
    expect(signal?.aborted).toBe(true)
    // The time limit rejects the race, and the catch that returns the original also reports why.
    expect(reported).toHaveLength(1)
  })

  it.each([
    ['a GIF', 'image/gif'],
    ['no picture', 'application/pdf'],
  ])('leaves %s as it is', async (_case, type) => {
    let asked = 0
    const { prepare } = prepareWith(() => {
      asked++
      return Promise.resolve(new Blob(['x']))
    })
    const original = photo(5000, type, 'a.bin')
    expect(await prepare(original)).toBe(original)
    // The type is checked before the compressor is called or a timer is set.
    expect(asked).toBe(0)
  })

  it.each([
    ['shop.png', 'shop.jpg'],
    ['IMG.0001.HEIC', 'IMG.0001.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', 'image.jpg'],
  ])('names the JPEG of %j %j', (name, expected) => {
    // The name is cut at its last dot, so 'IMG.0001.HEIC' keeps 'IMG.0001'. A dot in first place
    // does not count as an extension, so '.hidden' stays whole.
    expect(jpegName(new File(['x'], name))).toBe(expected)
  })

  it('names the JPEG of a nameless blob image.jpg', () => {
    expect(jpegName(new Blob(['x']))).toBe('image.jpg')
  })
})

describe('loading on first use', () => {
  it('loads once, and again after a failed load', async () => {
    let loads = 0
    const replies = [Promise.reject(new Error('offline')), Promise.resolve('module')]
    // The first reply is rejected before `part` gets to it; without a handler of its own it could
    // be reported as an unhandled rejection and fail the run. The call below still sees the
    // rejection.
    replies[0].catch(() => {})
    const part = onFirstUse(() => {
      loads++
      return replies[loads - 1]
    })
    await expect(part()).rejects.toThrow('offline')
    await expect(part()).resolves.toBe('module')
    await expect(part()).resolves.toBe('module')
    // The failure cleared the stored promise, so the second call loaded again; the third shared
    // that load.
    expect(loads).toBe(2)
  })
})
