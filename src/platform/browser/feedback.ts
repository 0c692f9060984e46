// The sound of a scan: one short high beep (and a buzz) for a known parcel, two low beeps (and
// two buzzes) for an unknown one, three quick middle beeps (and three short buzzes) for one
// already taken, a low then a high beep (a short and a long buzz) for one kept on the phone until
// the connection is back, so a worker hears the answer without looking up. Web Audio
// only, no sound files. Sound is a nicety: any failure (no Web Audio, a context the browser keeps
// suspended) is silence, never an error, and nothing here waits. Loaded on the first result.
import type { ScanResult } from '../types'

interface Beep {
  /** Hz */
  frequency: number
  /** Start, in seconds after the first beep. */
  at: number
  /** Seconds. */
  length: number
}

export const SOUNDS: Record<ScanResult, Beep[]> = {
  found: [{ frequency: 1760, at: 0, length: 0.12 }],
  unknown: [
    { frequency: 330, at: 0, length: 0.15 },
    { frequency: 330, at: 0.22, length: 0.15 },
  ],
  duplicate: [
    { frequency: 880, at: 0, length: 0.06 },
    { frequency: 880, at: 0.1, length: 0.06 },
    { frequency: 880, at: 0.2, length: 0.06 },
  ],
  queued: [
    { frequency: 660, at: 0, length: 0.1 },
    { frequency: 990, at: 0.14, length: 0.16 },
  ],
}

export const BUZZ: Record<ScanResult, number[]> = {
  found: [60],
  unknown: [80, 80, 80],
  duplicate: [30, 40, 30, 40, 30],
  queued: [50, 60, 150],
}

const VOLUME = 0.25
/** A beep that comes later than this after the result would answer the wrong parcel. */
const LATE_MS = 300

function beep(audio: AudioContext, { frequency, at, length }: Beep): void {
  const start = audio.currentTime + at
  const oscillator = audio.createOscillator()
  const gain = audio.createGain()
  oscillator.type = 'square'
  oscillator.frequency.value = frequency
  // A short ramp at both ends keeps the beep from clicking.
  gain.gain.setValueAtTime(0, start)
  gain.gain.linearRampToValueAtTime(VOLUME, start + 0.01)
  gain.gain.setValueAtTime(VOLUME, start + length - 0.02)
  gain.gain.linearRampToValueAtTime(0, start + length)
  oscillator.connect(gain).connect(audio.destination)
  oscillator.onended = () => gain.disconnect()
  oscillator.start(start)
  oscillator.stop(start + length)
}

/** Plays the result's beeps on the context (now, or as soon as it wakes) and buzzes. */
export function playScanSound(
  audio: AudioContext | null,
  result: ScanResult,
  now: () => number = Date.now,
): void {
  const asked = now()
  const play = () => SOUNDS[result].forEach((part) => beep(audio as AudioContext, part))
  try {
    if (audio?.state === 'running') play()
    else if (audio) {
      // Scheduled on a suspended context, the beeps would all sound whenever it next wakes.
      audio
        .resume()
        .then(() => {
          if (audio.state === 'running' && now() - asked < LATE_MS) play()
        })
        .catch(() => {})
    }
  } catch {
    // silence
  }
  try {
    navigator.vibrate?.(BUZZ[result])
  } catch {
    // no buzz
  }
}
