/*
 * Checks which phone values get masked and which pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from './mask'

describe('masked phone number', () => {
  // Twelve digits match from the left, so the ninth digit onwards stays: 138****5678 plus 9.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['138123456789', '138****56789'],
    ['1381234567', '1381234567'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j reads %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})
