// Tells a keyboard-wedge scanner from a person at the keyboard by timing alone. A wedge scanner
// "types" the code it read as a burst of key presses and ends it with Enter. USB scanners send a
// key every 1-10 ms, Bluetooth ones every 10-35 ms; people rarely press keys less than 80 ms
// apart, and never four in a row that fast. So: at least WEDGE_MIN_LENGTH printable keys, each
// at most WEDGE_MAX_GAP_MS after the one before, then Enter within the same gap, is a scan.
// Anything slower is typing and is left alone.

/** Shortest code a burst must carry; shorter bursts are chance fast typing. */
export const WEDGE_MIN_LENGTH = 4
/** Longest gap between two keys of one burst, Enter included; a longer gap starts over. */
export const WEDGE_MAX_GAP_MS = 50

export interface WedgeKey {
  /** KeyboardEvent.key: one character for printable keys, a name ("Enter", "Shift") otherwise. */
  key: string
  /** KeyboardEvent.timeStamp, in ms. */
  time: number
  /** The key went to a text field, where the field itself takes it. */
  editable?: boolean
  /** Ctrl, Alt or Meta was held: a shortcut, not text. */
  modified?: boolean
  /** A held key repeating, or an input method composing: not a scanner's output. */
  repeat?: boolean
}

// Keys a scanner may send inside a burst without meaning anything (Shift for capitals).
const NEUTRAL_KEYS = new Set(['Shift', 'CapsLock'])

export interface WedgeClassifier {
  /** Takes one key press; returns the scanned text when it ends a scan, else null. */
  feed(key: WedgeKey): string | null
  /**
   * Whether this printable key, before it is fed, carries on a burst already under way: what a
   * scanner sends, as far as can be told yet, so it should do nothing else on the page (a Space
   * would press the focused button). The first key of a burst cannot be told from typing.
   */
  continues(key: WedgeKey): boolean
  reset(): void
}

export function createWedgeClassifier(): WedgeClassifier {
  let buffer = ''
  let last = 0

  const reset = () => {
    buffer = ''
  }

  const printable = (key: WedgeKey) =>
    !key.editable && !key.repeat && !key.modified && [...key.key].length === 1

  return {
    reset,
    continues(key) {
      return printable(key) && buffer !== '' && key.time - last <= WEDGE_MAX_GAP_MS
    },
    feed(key) {
      if (key.editable || key.repeat) {
        reset()
        return null
      }
      if (key.key === 'Enter') {
        const text = buffer.trim()
        const scanned = buffer.length >= WEDGE_MIN_LENGTH && key.time - last <= WEDGE_MAX_GAP_MS
        reset()
        return scanned && text !== '' ? text : null
      }
      if (NEUTRAL_KEYS.has(key.key)) return null
      if (key.modified || [...key.key].length !== 1) {
        reset()
        return null
      }
      if (buffer !== '' && key.time - last > WEDGE_MAX_GAP_MS) buffer = ''
      buffer += key.key
      last = key.time
      return null
    },
  }
}

/** The shape of an event target this module needs to know whether it takes typing. */
export interface TargetLike {
  tagName?: string
  type?: string
  isContentEditable?: boolean
  readOnly?: boolean
}

// Inputs of these types take no text, so a burst aimed at them is still a scan.
const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
])

/** Whether key presses on the target type into a field (input, textarea, select, editable). */
export function isEditableTarget(target: TargetLike | null | undefined): boolean {
  if (!target) return false
  if (target.isContentEditable) return true
  const tag = (target.tagName ?? '').toUpperCase()
  if (tag === 'SELECT') return true
  // A read-only field (a picker's label) takes no typing either.
  if (target.readOnly) return false
  if (tag === 'TEXTAREA') return true
  if (tag !== 'INPUT') return false
  return !NON_TEXT_INPUTS.has((target.type ?? 'text').toLowerCase())
}
