/*
 * Sets login variables in process.env and checks what optionsFromEnv and resolveSettings make of
 * them together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULTS, optionsFromEnv, resolveSettings } from './settings'

const NAMES = ['LOGIN_MAX_FAILURES', 'LOGIN_WINDOW_MS', 'LOGIN_PAUSE_MS', 'LOGIN_MAX_PAUSE_MS']
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]))

afterEach(() => {
  for (const name of NAMES) {
    // Assigning undefined would store the text "undefined", which the number check refuses.
    if (saved[name] === undefined) delete process.env[name]
    else process.env[name] = saved[name]
  }
})

describe('the login pause from the environment', () => {
  it('takes the defaults when nothing is set', () => {
    for (const name of NAMES) delete process.env[name]
    expect(resolveSettings(optionsFromEnv())).toMatchObject({
      loginMaxFailures: DEFAULTS.loginMaxFailures,
      loginWindowMs: DEFAULTS.loginWindowMs,
      loginPauseMs: DEFAULTS.loginPauseMs,
      loginMaxPauseMs: DEFAULTS.loginMaxPauseMs,
    })
  })

  // The 0 must survive: it is a real setting, not a missing one. The other values differ from the
  // defaults, so a variable that is ignored fails.
  it.each([
    ['LOGIN_MAX_FAILURES', '0', 'loginMaxFailures', 0],
    ['LOGIN_WINDOW_MS', '60000', 'loginWindowMs', 60_000],
    ['LOGIN_PAUSE_MS', '1000', 'loginPauseMs', 1000],
    ['LOGIN_MAX_PAUSE_MS', '5000', 'loginMaxPauseMs', 5000],
  ])('reads %s=%s as %s', (name, value, option, expected) => {
    process.env[name] = value
    expect(resolveSettings(optionsFromEnv())).toMatchObject({ [option]: expected })
  })

  // Number would accept 1e3 as 1000, but only plain digits pass. The error comes while reading the
  // environment and must name the variable.
  it.each(['-1', '1.5', 'ten', '1e3'])('refuses LOGIN_PAUSE_MS=%s', (value) => {
    process.env.LOGIN_PAUSE_MS = value
    expect(() => optionsFromEnv()).toThrow(/LOGIN_PAUSE_MS/)
  })
})
