/*
 * Checks the bar text and the scan times of the kept scans, and the account key drawn from a login
 * reply. The cases are tables of inputs and expected texts.
 */
import { describe, expect, it } from 'vitest'
import { accountKeyOf } from './account'
import { keptBarText, scanTimeText } from './keptScans'

describe('the kept scans bar', () => {
  it.each([
    [{ waiting: 5, sent: 0, unknown: 0 }, '待上传 5 件'],
    // Waiting ones come first, whatever went before them.
    [{ waiting: 2, sent: 4, unknown: 1 }, '待上传 2 件'],
    [{ waiting: 0, sent: 4, unknown: 1 }, '已上传 4 件'],
    [{ waiting: 0, sent: 0, unknown: 1 }, '未识别 1 件'],
    [{ waiting: 0, sent: 0, unknown: 0 }, ''],
  ])('%j reads %j', (figures, text) => {
    expect(keptBarText(figures)).toBe(text)
  })

  // Months count from 0, so this is 13 March. Both sides use local time, so the texts don't depend
  // on the machine's time zone.
  const now = new Date(2024, 2, 13, 18, 0, 0)
  it.each([
    [new Date(2024, 2, 13, 9, 5, 7), '09:05:07'],
    [new Date(2024, 2, 12, 23, 59, 59), '03-12 23:59:59'],
    // The same day of another year is another day.
    [new Date(2023, 2, 13, 9, 5, 7), '03-13 09:05:07'],
  ])('a scan at %s shows as %s', (at, shown) => {
    expect(scanTimeText(at.getTime(), now)).toBe(shown)
  })
})

describe('the account a login names', () => {
  // An empty id falls back to the username, then to the typed name; with neither, the key is ''
  // without a prefix.
  it.each([
    [{ userInfo: { id: 5, username: 'batchplant' } }, 'typed', 'id:5'],
    [{ userInfo: { id: '', username: 'batchplant' } }, 'typed', 'name:batchplant'],
    [{ userInfo: {} }, '13800000001', 'name:13800000001'],
    [{}, '', ''],
  ])('%j logged in as %j is %j', (reply, typed, key) => {
    expect(accountKeyOf(reply, typed)).toBe(key)
  })
})
