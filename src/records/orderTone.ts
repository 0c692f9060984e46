// The colours order statuses are drawn in, shared by both order records.

export type StatusTone = 'red' | 'green' | 'dark' | 'grey' | 'blue'

export const TONE_COLORS: Record<StatusTone, string> = {
  red: '#e5483f',
  green: '#1f6b4f',
  dark: '#323233',
  grey: '#969799',
  blue: '#2f7de1',
}
