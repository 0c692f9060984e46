// Local date and time texts as the client shows them: YYYY-MM-DD and YYYY-MM-DD HH:mm:ss.

const two = (n: number): string => String(n).padStart(2, '0')

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

export function formatDateTime(date: Date): string {
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  return `${formatDate(date)} ${time}`
}

/** The local day `days` away from `from`, at the given time of day. */
export function dayAt(from: Date, days: number, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(
    from.getFullYear(),
    from.getMonth(),
    from.getDate() + days,
    hours,
    minutes,
    seconds,
  )
}

/** Whole local days from `start` to `end` (both taken at midnight). */
export function daysBetween(start: Date, end: Date): number {
  const a = dayAt(start, 0).getTime()
  const b = dayAt(end, 0).getTime()
  return Math.round((b - a) / 86_400_000)
}

/** Parses YYYY-MM-DD as a local date. */
export function parseDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1)
}
