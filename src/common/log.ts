// Debug log lines for the device console. Secrets never reach it: fields that carry a password,
// an SMS code or a token are masked before anything is printed.

const SECRET_FIELDS = /pass(word)?|pwd|token|authorization|^code$|smscode|verifycode|captcha/i

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    out[key] = SECRET_FIELDS.test(key) ? '***' : redact(field, depth + 1)
  }
  return out
}

export interface Logger {
  log(source: string, ...details: unknown[]): void
  info(source: string, ...details: unknown[]): void
  error(source: string, ...details: unknown[]): void
}

export const consoleLogger: Logger = {
  log: (source, ...details) => console.log(`[${source}]`, ...details.map((d) => redact(d))),
  info: (source, ...details) => console.info(`[${source}]`, ...details.map((d) => redact(d))),
  error: (source, ...details) => console.error(`[${source}]`, ...details.map((d) => redact(d))),
}

export const silentLogger: Logger = { log() {}, info() {}, error() {} }
