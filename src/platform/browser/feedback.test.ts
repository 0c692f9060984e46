/*
 * Checks the scan sound against a fake audio context and a stubbed navigator, comparing the beeps
 * scheduled and the vibration patterns sent for each result. A running context is expected to beep
 * within the call; a suspended one only after its resume promise settles, and only if it is then
 * running and not too late. The remaining cases make audio or vibration absent or broken and
 * expect no exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { playScanSound } from './feedback'

/** The few Web Audio parts the sound uses, recording each beep's pitch and start. */
class FakeAudio {
  /**
   * Writable because a wake function may switch it to running, and the player reads it again after
   * resuming.
   */
  state: AudioContextState
  /**
   * Not zero, so the expected starts prove that offsets are added to the context's clock: 10 +
   * 0.22 gives 10.22.
   */
  currentTime = 10
  readonly beeps: { frequency: number; start: number }[] = []
  readonly destination = {}
  wake: () => Promise<void>

  constructor(state: AudioContextState, wake?: (audio: FakeAudio) => Promise<void>) {
    this.state = state
    this.wake = () => (wake ? wake(this) : Promise.resolve())
  }

  resume(): Promise<void> {
    return this.wake()
  }

  createGain() {
    const param = { setValueAtTime() {}, linearRampToValueAtTime() {} }
    // Returning the next node, as Web Audio does, lets the player chain oscillator, gain and
    // destination in one expression.
    return { gain: param, connect: (next: unknown) => next, disconnect() {} }
  }

  createOscillator() {
    const beeps = this.beeps
    const oscillator = {
      type: '',
      frequency: { value: 0 },
      onended: null as unknown,
      connect: (next: unknown) => next,
      start(at: number) {
        // The pitch is copied at start, so a frequency set only afterwards would be recorded as 0.
        beeps.push({ frequency: oscillator.frequency.value, start: at })
      },
      stop() {},
    }
    return oscillator
  }
}

// The wall clock the sound reads, moved by the test.
let clock = 0

const asContext = (audio: FakeAudio) => audio as unknown as AudioContext
/**
 * A zero timeout runs after the pending promise callbacks, so the resume chain has finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Replaces the whole navigator and returns the list of recorded patterns. With a vibrate function
 * passed in, that list stays empty.
 */
function buzzer(vibrate?: (pattern: number[]) => boolean) {
  const calls: number[][] = []
  vi.stubGlobal('navigator', {
    vibrate:
      vibrate ??
      ((pattern: number[]) => {
        calls.push(pattern)
        return true
      }),
  })
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the scan sound', () => {
  it.each([
    ['found', [{ frequency: 1760, start: 10 }], [[60]]],
    [
      'unknown',
      [
        { frequency: 330, start: 10 },
        { frequency: 330, start: 10.22 },
      ],
      [[80, 80, 80]],
    ],
    [
      'duplicate',
      [
        { frequency: 880, start: 10 },
        { frequency: 880, start: 10.1 },
        { frequency: 880, start: 10.2 },
      ],
      [[30, 40, 30, 40, 30]],
    ],
    [
      'queued',
      [
        { frequency: 660, start: 10 },
        { frequency: 990, start: 10.14 },
      ],
      [[50, 60, 150]],
    ],
  ] as const)('%s: beeps and buzzes', (result, beeps, buzzes) => {
    const calls = buzzer()
    const audio = new FakeAudio('running')
    playScanSound(asContext(audio), result)
    expect(audio.beeps).toEqual(beeps)
    expect(calls).toEqual(buzzes)
  })

  it('plays once a suspended context wakes at once', async () => {
    buzzer()
    const audio = new FakeAudio('suspended', async (self) => {
      self.state = 'running'
    })
    playScanSound(asContext(audio), 'found')
    await settle()
    expect(audio.beeps.map((beep) => beep.frequency)).toEqual([1760])
  })

  it.each<[string, (audio: FakeAudio) => Promise<void>]>([
    ['never wakes', () => Promise.reject(new Error('not allowed'))],
    ['stays suspended', () => Promise.resolve()],
    [
      'wakes too late to mean this parcel',
      async (self) => {
        // One second is beyond the 300 ms limit, so the beeps are dropped although the context is
        // running by then.
        clock += 1000
        self.state = 'running'
      },
    ],
  ])('is silent, without an error, when the context %s', async (_case, wake) => {
    const calls = buzzer()
    const audio = new FakeAudio('suspended', wake)
    // The clock is passed in and only differences count, so it needs no reset between cases.
    expect(() => playScanSound(asContext(audio), 'unknown', () => clock)).not.toThrow()
    await settle()
    expect(audio.beeps).toEqual([])
    // The buzz does not wait for the sound.
    expect(calls).toEqual([[80, 80, 80]])
  })

  it('never throws: no audio, audio that breaks, no or a broken vibration', () => {
    buzzer()
    expect(() => playScanSound(null, 'found')).not.toThrow()
    const broken = new FakeAudio('running')
    // Throws while the beep is being built, inside the call itself, unlike the rejected resume
    // above.
    broken.createOscillator = () => {
      throw new Error('gone')
    }
    expect(() => playScanSound(asContext(broken), 'found')).not.toThrow()
    // A navigator without vibrate: the optional call skips the buzz.
    vi.stubGlobal('navigator', {})
    expect(() => playScanSound(null, 'unknown')).not.toThrow()
    buzzer(() => {
      throw new Error('blocked')
    })
    expect(() => playScanSound(null, 'unknown')).not.toThrow()
  })
})
