/*
 * Checks the scanner's camera decisions that need no device: which problem an error or a page
 * stands for, and which camera comes next. Plain objects and id lists take the place of the
 * browser's.
 */
import { describe, expect, it } from 'vitest'
import { cameraProblemUpFront, nextCamera, problemOf } from './camera'

describe('camera problems', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'busy'],
    ['AbortError', 'busy'],
    ['TypeError', 'failed'],
  ])('%s means %s', (name, problem) => {
    // The second argument is the exception's name, the one thing `problemOf` reads.
    expect(problemOf(new DOMException('camera', name))).toBe(problem)
  })

  it.each([null, undefined, 'no camera', {}])('anything else (%j) is a plain failure', (error) => {
    expect(problemOf(error)).toBe('failed')
  })

  // Only the type of `getUserMedia` is looked at; it is not called.
  const withCamera = { mediaDevices: { getUserMedia: () => Promise.resolve() } }
  it.each([
    ['a plain-HTTP page', { isSecureContext: false, navigator: withCamera }, 'insecure'],
    ['a browser without getUserMedia', { isSecureContext: true, navigator: {} }, 'unsupported'],
    ['no media devices', { isSecureContext: true, navigator: { mediaDevices: {} } }, 'unsupported'],
    ['a secure page with a camera API', { isSecureContext: true, navigator: withCamera }, null],
  ])('%s: %s', (_case, scope, problem) => {
    // The plain-HTTP page has a camera API too, so its answer can only come from the security
    // check.
    expect(cameraProblemUpFront(scope)).toBe(problem)
  })
})

describe('the next camera', () => {
  it.each<[string[], string | undefined, string | undefined]>([
    [[], undefined, undefined],
    [['back'], 'back', undefined],
    [['back', 'front'], 'back', 'front'],
    [['back', 'front'], 'front', 'back'],
    [['back', 'front', 'wide'], 'wide', 'back'],
    [['back', 'front'], 'unknown', 'back'],
    [['back', 'front'], undefined, 'back'],
  ])('among %j after %j is %j', (ids, current, next) => {
    // From 'wide' at index 2 of three, (2 + 1) % 3 leads back to 0. An unknown or absent current
    // camera counts as -1 and also gives the first; fewer than two cameras leave nothing to switch
    // to.
    expect(nextCamera(ids, current)).toBe(next)
  })
})
