/*
 * Runs made-up key sequences through the wedge classifier and compares what it reports, with no
 * browser or real timers involved. Steps hold gaps between keys; the loops add them up into the
 * absolute times the classifier reads, so a case's timing is exact. `classify` collects the texts
 * returned by `feed`, while the marks test also asks `continues` about a key before feeding it.
 * The last group is separate and checks which event targets count as text fields.
 */
import { describe, expect, it } from 'vitest'
import { createWedgeClassifier, isEditableTarget, WEDGE_MAX_GAP_MS, type WedgeKey } from './wedge'

// A sequence is written as steps: [gap before the key in ms, key, flags?]. Printable keys are
// single characters; "Enter", "Shift" and other names are the named keys.
type Step = [number, string, Partial<Omit<WedgeKey, 'key' | 'time'>>?]

/** Runs the steps through a fresh classifier; returns every text it reported, in order. */
function classify(steps: Step[]): string[] {
  // The classifier keeps its buffer and last key time between calls, so each run needs its own. A
  // shared one would carry the unfinished keys of a case without Enter into the next case.
  const wedge = createWedgeClassifier()
  const found: string[] = []
  // The starting time is arbitrary: only differences between key times count, and the first
  // printable key has no earlier key to be measured against.
  let time = 1000
  for (const [gap, key, flags] of steps) {
    time += gap
    const text = wedge.feed({ key, time, ...flags })
    if (text !== null) found.push(text)
  }
  return found
}

/** Each character of the text `gap` ms after the one before, then Enter after `enterGap`. */
function burst(text: string, gap: number, enterGap = gap): Step[] {
  // The first character gets a gap too. `burst('A123', 8)` puts the keys at 1008, 1016, 1024 and
  // 1032 and Enter at 1040. Enter is the last step, so `slice(0, -1)` gives the same burst
  // unfinished.
  return [...[...text].map((key): Step => [gap, key]), [enterGap, 'Enter']]
}

describe('the wedge classifier', () => {
  // Length is counted before trimming, so five spaces are long enough but leave no text to report.
  // Shift changes neither the buffer nor the last key time: S at 1010 and F at 1020 are 10 ms
  // apart. Tab and shortcuts empty the buffer, so after Tab only "12" is left at Enter, too short,
  // while "1234" after the shortcut just reaches the minimum.
  it.each<[string, Step[], string[]]>([
    ['a USB scanner (5 ms a key)', burst('SF1234567890', 5), ['SF1234567890']],
    ['a Bluetooth scanner (35 ms a key)', burst('JD0012345678', 35), ['JD0012345678']],
    ['keys exactly at the longest gap', burst('DPK3623', WEDGE_MAX_GAP_MS), ['DPK3623']],
    ['the shortest burst', burst('A123', 8), ['A123']],
    ['a burst one key short', burst('A12', 8), []],
    ['a person typing (120 ms a key)', burst('SF1234567890', 120), []],
    ['keys just past the longest gap', burst('SF1234567890', WEDGE_MAX_GAP_MS + 1), []],
    ['a fast burst with a slow Enter', burst('SF1234567890', 5, 400), []],
    ['Enter alone', [[5, 'Enter']], []],
    ['a burst without Enter', burst('SF1234567890', 5).slice(0, -1), []],
    [
      'capitals sent with Shift',
      [[5, 'Shift'], [5, 'S'], [5, 'Shift'], [5, 'F'], ...burst('1234', 5)],
      ['SF1234'],
    ],
    ['spaces around the code, trimmed', burst(' SF12 34 ', 5), ['SF12 34']],
    ['only spaces', burst('     ', 5), []],
    [
      'a burst broken by a long gap starts over',
      [[5, 'X'], [5, 'Y'], [600, 'S'], ...burst('F123456', 5)],
      ['SF123456'],
    ],
    [
      'slow typing, then a scan',
      [[200, 'h'], [180, 'i'], [150, 'Enter'], ...burst('SF1234567890', 5)],
      ['SF1234567890'],
    ],
    [
      'two scans in a row',
      [...burst('SF11112222', 5), ...burst('JD33334444', 5)],
      ['SF11112222', 'JD33334444'],
    ],
    [
      'a shortcut inside a burst',
      [[5, 'S'], [5, 'F'], [5, 'c', { modified: true }], ...burst('1234', 5)],
      ['1234'],
    ],
    [
      'a named key (Tab) inside a burst',
      [
        [5, 'S'],
        [5, 'F'],
        [5, 'Tab'],
        [5, '1'],
        [5, '2'],
        [5, 'Enter'],
      ],
      [],
    ],
    [
      'a held key repeating',
      [[5, '1'], ...[...'1111'].map((k): Step => [33, k, { repeat: true }]), [33, 'Enter']],
      [],
    ],
  ])('%s', (_case, steps, found) => {
    expect(classify(steps)).toEqual(found)
  })

  it('ignores keys typed into a field, however fast', () => {
    // The flag goes on Enter as well, as it would when the whole scan lands in a field.
    const inField = burst('SF1234567890', 5).map(([gap, key]): Step => [
      gap,
      key,
      { editable: true },
    ])
    expect(classify(inField)).toEqual([])
  })

  it('does not join keys typed into a field with keys outside it', () => {
    // The first half goes into a field, the second half (and Enter) outside: no scan of either.
    const steps: Step[] = [
      ...[...'SF1234'].map((key): Step => [5, key, { editable: true }]),
      [5, '5'],
      [5, '6'],
      [5, 'Enter'],
    ]
    // Only "56" is in the buffer at Enter, two keys short of the minimum. Had the field's keys
    // been kept, "SF123456" would have been reported.
    expect(classify(steps)).toEqual([])
  })

  it.each<[string, Step[], string]>([
    // Marks under each key: '^' carries on a burst, '.' does not.
    ['a scan: all but its first key', burst('SF 12', 5).slice(0, -1), '.^^^^'],
    ['a person typing', burst('SF 12', 120).slice(0, -1), '.....'],
    [
      'after a pause, a new burst',
      [
        [5, 'A'],
        [5, 'B'],
        [400, ' '],
        [5, 'C'],
      ],
      '.^.^',
    ],
    [
      'at the longest gap, and past it',
      [
        [5, 'A'],
        [50, ' '],
        [51, ' '],
      ],
      '.^.',
    ],
    [
      'keys no burst is made of',
      [
        [5, 'A'],
        [5, ' ', { editable: true }],
        [5, 'B'],
        [5, ' ', { modified: true }],
        [5, 'C'],
        [5, ' ', { repeat: true }],
        [5, 'D'],
        [5, 'Tab'],
      ],
      '........',
    ],
    ['after an Enter', [...burst('SF12', 5), [5, ' ']], '.^^^..'],
  ])('tells which keys carry on a burst: %s', (_case, steps, marks) => {
    const wedge = createWedgeClassifier()
    let time = 1000
    let seen = ''
    for (const [gap, key, flags] of steps) {
      time += gap
      const press = { key, time, ...flags }
      // The question must come before `feed`. Afterwards the key itself would be in the buffer
      // with a gap of 0 ms, and even the first key of a burst would be marked '^'.
      seen += wedge.continues(press) ? '^' : '.'
      wedge.feed(press)
    }
    expect(seen).toBe(marks)
  })

  it('starts afresh after a reset', () => {
    const wedge = createWedgeClassifier()
    // The keys fall at 0, 5, 10 and 15 ms, so the Enter at 25 is well within the gap. Without the
    // reset it would return "SF12"; null therefore proves that the buffer was emptied.
    for (const [i, key] of [...'SF12'].entries()) wedge.feed({ key, time: i * 5 })
    wedge.reset()
    expect(wedge.feed({ key: 'Enter', time: 25 })).toBeNull()
  })
})

describe('which targets take typing', () => {
  // The lower-case `input` row covers tag names that do not arrive in capitals, and the row
  // without a type covers the fallback to a text input.
  it.each<[string, Parameters<typeof isEditableTarget>[0], boolean]>([
    ['a text input', { tagName: 'INPUT', type: 'text' }, true],
    ['an input of no type', { tagName: 'INPUT' }, true],
    ['a number input', { tagName: 'input', type: 'number' }, true],
    ['a search input', { tagName: 'INPUT', type: 'search' }, true],
    ['a textarea', { tagName: 'TEXTAREA' }, true],
    ['a select', { tagName: 'SELECT' }, true],
    ['an editable element', { tagName: 'DIV', isContentEditable: true }, true],
    ['a read-only input', { tagName: 'INPUT', type: 'text', readOnly: true }, false],
    ['a checkbox', { tagName: 'INPUT', type: 'checkbox' }, false],
    ['a submit input', { tagName: 'INPUT', type: 'submit' }, false],
    ['a button', { tagName: 'BUTTON' }, false],
    ['the page body', { tagName: 'BODY' }, false],
    ['nothing', null, false],
  ])('%s: %s', (_case, target, editable) => {
    expect(isEditableTarget(target)).toBe(editable)
  })
})
