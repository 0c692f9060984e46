// The colours order statuses are drawn in, shared by both order records: the theme's text
// colours (src/styles/global.css), which read at 4.5:1 or more.

export type StatusTone = 'red' | 'green' | 'dark' | 'grey' | 'blue'

export const TONE_COLORS: Record<StatusTone, string> = {
  red: 'var(--velmo-alert)',
  green: '#1f6b4f',
  dark: '#323233',
  grey: 'var(--velmo-text-weak)',
  blue: 'var(--velmo-info)',
}
