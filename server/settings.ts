// Settings of the stand-in: what buildApp takes, with the defaults the client build expects.
import { resolve } from 'node:path'

export type LogLevel = 'silent' | 'fatal' | 'error' | 'warn' | 'info' | 'debug'

export interface AppOptions {
  /** Folder of the SQLite file and the uploaded pictures; created and seeded when new. */
  dataDir: string
  /** Password of every demo account. */
  demoPassword?: string
  /** The 28-character code the client sends with every login. */
  loginCode?: string
  /** The client's identity, sent in the login body. */
  appId?: string
  /** Folder of the built client; served at / when given. */
  clientDir?: string
  logLevel?: LogLevel
  /** Shorthand for logLevel 'silent' and no SMS line on the console. */
  quiet?: boolean
  /** Clock for expiries and the seed's dates; tests move it. */
  now?: () => Date
  /** Where a new SMS code goes, since none can be sent from here. */
  smsSink?: (phone: string, code: string) => void
  /** How long a number waits before it gets another SMS code. */
  smsResendMs?: number
  tokenTtlMs?: number
  maxUploadBytes?: number
  /** Take protocol and host from X-Forwarded-* (behind a proxy). */
  trustProxy?: boolean
  /** Failed password logins, per account and per address, within the window that start a pause. */
  loginMaxFailures?: number
  loginWindowMs?: number
  /** The first pause; it doubles with each further failure and each new pause, up to the cap. */
  loginPauseMs?: number
  loginMaxPauseMs?: number
}

export interface Settings {
  dataDir: string
  demoPassword: string
  loginCode: string
  appId: string
  clientDir: string | null
  logLevel: LogLevel
  now: () => Date
  smsSink: (phone: string, code: string) => void
  tokenTtlMs: number
  smsTtlMs: number
  smsResendMs: number
  smsMaxFailures: number
  maxUploadBytes: number
  trustProxy: boolean
  loginMaxFailures: number
  loginWindowMs: number
  loginPauseMs: number
  loginMaxPauseMs: number
}

export const DEFAULTS = {
  demoPassword: 'velmo123',
  loginCode: 'VLMworkerH5LoginCode20261222',
  appId: 'DNYNW66384',
  port: 8080,
  dataDir: '.data',
  tokenTtlMs: 7 * 24 * 3600 * 1000,
  smsResendMs: 60 * 1000,
  maxUploadBytes: 10 * 1024 * 1024,
  loginMaxFailures: 5,
  loginWindowMs: 15 * 60 * 1000,
  loginPauseMs: 60 * 1000,
  loginMaxPauseMs: 60 * 60 * 1000,
} as const

function consoleSms(phone: string, code: string): void {
  // The one place a secret is printed: there is no SMS gateway behind the stand-in.
  process.stdout.write(`[sms] code for ${phone}: ${code} (valid 5 minutes)\n`)
}

export function resolveSettings(options: AppOptions): Settings {
  const quiet = options.quiet === true
  return {
    dataDir: resolve(options.dataDir),
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    loginCode: options.loginCode ?? DEFAULTS.loginCode,
    appId: options.appId ?? DEFAULTS.appId,
    clientDir: options.clientDir ? resolve(options.clientDir) : null,
    logLevel: quiet ? 'silent' : (options.logLevel ?? 'info'),
    now: options.now ?? (() => new Date()),
    smsSink: options.smsSink ?? (quiet ? () => {} : consoleSms),
    tokenTtlMs: options.tokenTtlMs ?? DEFAULTS.tokenTtlMs,
    smsTtlMs: 5 * 60 * 1000,
    smsResendMs: options.smsResendMs ?? DEFAULTS.smsResendMs,
    smsMaxFailures: 5,
    maxUploadBytes: options.maxUploadBytes ?? DEFAULTS.maxUploadBytes,
    trustProxy: options.trustProxy ?? false,
    loginMaxFailures: options.loginMaxFailures ?? DEFAULTS.loginMaxFailures,
    loginWindowMs: options.loginWindowMs ?? DEFAULTS.loginWindowMs,
    loginPauseMs: options.loginPauseMs ?? DEFAULTS.loginPauseMs,
    loginMaxPauseMs: options.loginMaxPauseMs ?? DEFAULTS.loginMaxPauseMs,
  }
}

const LEVELS: readonly LogLevel[] = ['silent', 'fatal', 'error', 'warn', 'info', 'debug']

function env(name: string): string | undefined {
  const value = process.env[name]
  return value === undefined || value === '' ? undefined : value
}

/** A whole number of at least 0 from the environment, or nothing when the variable is unset. */
function envCount(name: string): number | undefined {
  const value = env(name)
  if (value === undefined) return undefined
  const n = /^\d+$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n)) throw new Error(`${name} must be a whole number of 0 or more`)
  return n
}

/** The settings a started process reads from its environment. */
export function optionsFromEnv(): AppOptions & { port: number; host: string } {
  const level = env('LOG_LEVEL')
  const port = Number(env('PORT') ?? DEFAULTS.port)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT ${port} is no port`)
  }
  if (level !== undefined && !LEVELS.includes(level as LogLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${LEVELS.join(', ')}`)
  }
  return {
    port,
    host: env('HOST') ?? 'localhost',
    dataDir: env('DATA_DIR') ?? DEFAULTS.dataDir,
    demoPassword: env('DEMO_PASSWORD'),
    loginCode: env('LOGIN_CODE'),
    appId: env('APP_ID'),
    clientDir: env('CLIENT_DIR'),
    logLevel: level as LogLevel | undefined,
    trustProxy: env('TRUST_PROXY') === '1',
    loginMaxFailures: envCount('LOGIN_MAX_FAILURES'),
    loginWindowMs: envCount('LOGIN_WINDOW_MS'),
    loginPauseMs: envCount('LOGIN_PAUSE_MS'),
    loginMaxPauseMs: envCount('LOGIN_MAX_PAUSE_MS'),
  }
}
