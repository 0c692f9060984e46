// Keyboard-wedge scans typed outside any field: one document-level key listener feeds the
// classifier and hands on each scan. Loaded when the first screen listens for scans.
import { createWedgeClassifier, isEditableTarget } from '../wedge'

export function listenForWedgeScans(onScan: (text: string) => void): void {
  const classifier = createWedgeClassifier()
  document.addEventListener(
    'keydown',
    (event) => {
      const key = {
        key: event.key,
        time: event.timeStamp,
        editable: isEditableTarget(event.target as HTMLElement | null),
        modified: event.ctrlKey || event.altKey || event.metaKey,
        repeat: event.repeat || event.isComposing,
      }
      // A scanned code's keys press nothing either: a Space in it would press the focused button.
      if (classifier.continues(key)) event.preventDefault()
      const text = classifier.feed(key)
      if (text === null) return
      // The scanner's Enter must not also press the button that has the focus, nor reach a
      // dialog's or a screen's own Enter handler.
      event.preventDefault()
      event.stopPropagation()
      onScan(text)
    },
    // Before any screen's own handler, so none can swallow a scan.
    true,
  )
}
