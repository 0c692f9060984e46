// Readable console lines from the JSON log records: time, level, message, then the rest.
import type { FastifyServerOptions } from 'fastify'
import type { LogLevel } from './settings'

/**
 * Log records carry their level as a number; one that is not listed here prints as LOG.
 */
const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
}
/**
 * Keys left out of the key=value tail: formatLogLine places level, time, msg and err itself, while
 * pid, hostname and reqId are not printed.
 */
const SKIP = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'err'])

export function formatLogLine(line: string): string {
  let entry: Record<string, unknown>
  try {
    entry = JSON.parse(line) as Record<string, unknown>
  } catch {
    // A line that is not JSON passes through unchanged instead of throwing inside the log stream.
    return line
  }
  // toTimeString gives text such as 14:05:09 GMT+0200, of which the first eight characters are the
  // local time.
  const time = new Date(Number(entry.time ?? Date.now())).toTimeString().slice(0, 8)
  const level = LEVEL_NAMES[Number(entry.level)] ?? 'LOG'
  const extras = Object.entries(entry)
    .filter(([key]) => !SKIP.has(key))
    .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`)
  const err = entry.err as { stack?: string } | undefined
  const stack = err?.stack ? `\n${err.stack}` : ''
  return `${time} ${level.padEnd(5)} ${String(entry.msg ?? '')}${extras.length ? ' ' + extras.join(' ') : ''}${stack}\n`
}

export function loggerOptions(level: LogLevel): FastifyServerOptions['logger'] {
  if (level === 'silent') return false
  return {
    level,
    stream: { write: (line: string) => process.stdout.write(formatLogLine(line)) },
  }
}
