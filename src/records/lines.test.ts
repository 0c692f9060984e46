/*
 * Checks line membership and how the stored line and tab are read, with text and numbers treated
 * alike.
 */
import { describe, expect, it } from 'vitest'
import { createStore, memoryBackend } from '../common/storage'
import { currentLine, storedTabIndex, supportsLine } from './lines'

describe('line membership', () => {
  it.each([
    ['5', '5,8', true],
    [8, '5,8', true],
    ['1', '5,8', false],
    ['1', '', false],
    ['1', undefined, false],
    ['2', '1, 2', true],
  ])('line %j in %j is %s', (code, supportBus, expected) => {
    expect(supportsLine(code, supportBus)).toBe(expected)
  })
})

describe('stored line and tab', () => {
  // The strip has six tabs, indexes 0 to 5, so 9 falls back to 0 just as unreadable text does.
  it.each([
    [3, 3],
    ['3', 3],
    ['', 0],
    ['x', 0],
    [9, 0],
  ])('reads the stored tab index %j as %i', (stored, index) => {
    expect(storedTabIndex(stored)).toBe(index)
  })

  // The code comes back trimmed. 0 is an integer but not above 0, so it reads as no line, like
  // 'x'.
  it.each([
    ['8', { code: '8', value: 8 }],
    [8, { code: '8', value: 8 }],
    [' 5 ', { code: '5', value: 5 }],
    ['', { code: '', value: 0 }],
    ['x', { code: '', value: 0 }],
    [0, { code: '', value: 0 }],
  ])('reads the stored line %j as %j', (stored, line) => {
    const store = createStore(memoryBackend())
    store.set('supportBus', stored)
    expect(currentLine(store)).toEqual(line)
  })

  it('reads no line from a fresh store', () => {
    expect(currentLine(createStore(memoryBackend()))).toEqual({ code: '', value: 0 })
  })
})
