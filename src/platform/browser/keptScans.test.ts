/*
 * Feeds raw values to `readKeptScan`, which answers either a scan or null, so no database is
 * opened here.
 */
import { describe, expect, it } from 'vitest'
import { readKeptScan } from './keptScans'

const scan = { account: 'id:5', mailNo: 'SF1', scannedAt: 1710295200000, state: 'waiting' }

describe('a kept scan read back from the device', () => {
  it('is taken as written', () => {
    // The reader builds a new object from the four fields it knows, so `extra` is dropped.
    expect(readKeptScan({ ...scan, extra: 1 })).toEqual(scan)
    expect(readKeptScan({ ...scan, state: 'unknown' })?.state).toBe('unknown')
  })

  it.each([
    ['nothing', null],
    ['a text', 'SF1'],
    ['no account', { ...scan, account: '' }],
    ['no number', { ...scan, mailNo: '' }],
    ['a number that is no text', { ...scan, mailNo: 5 }],
    ['a time that is no number', { ...scan, scannedAt: '2024-03-13' }],
    ['a time that is no time', { ...scan, scannedAt: Number.NaN }],
    ['a state of its own', { ...scan, state: 'sending' }],
  ])('is not a scan with %s', (_name, value) => {
    // NaN needs its own row because its type is still 'number'; the finite check turns it away.
    expect(readKeptScan(value)).toBeNull()
  })
})
