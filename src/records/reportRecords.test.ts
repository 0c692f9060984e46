/*
 * Follows a loosely typed query value to its record kind, and from there to the form and title
 * that belong to it. The kinds are also compared with two neighbours that repeat their data: the
 * report forms, which must know each route, and the dashboard shortcuts, whose URLs carry the same
 * labels.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../common/url'
import { shortcuts } from './plantBoard'
import { reportForm, reportTypeOf } from './reportForms'
import { recordKind, recordTitle } from './reportRecords'

describe('the record kinds', () => {
  it.each([
    ['5', 3, 'testedAtSubmit'],
    ['8', 2, 'testedOnLeave'],
    ['6', 4, 'testedAtSubmit'],
  ])('kind %s opens the typed form that reports %i', (kind, reportType, entry) => {
    // A route missing from the forms table makes `reportForm` throw, so a misspelt `form` fails
    // here.
    const form = reportForm(recordKind(kind)!.form)
    expect([reportTypeOf(form), form.entry]).toEqual([reportType, entry])
  })

  it('names the kinds as the dashboard entries that open them', () => {
    // Repeats are kept when the two shortcut lists are joined, which is why "5" is expected twice.
    const opened = [...shortcuts(2, 1), ...shortcuts(1, 1)]
      .map((entry) => parseUrl(entry.url('7')))
      .filter((url) => url.path === 'pages/order/scrap')
      .map((url) => [url.query.reportStatusType, url.query.textName])
    expect(opened).toEqual([
      ['5', '废料上报'],
      ['8', '异常报备'],
      ['6', '拒收上报'],
      ['5', '废料上报'],
    ])
    for (const [kind, label] of opened) expect(recordKind(kind)?.label).toBe(label)
  })

  // The value is turned into text and trimmed before the comparison, so the number 8 and " 8 "
  // both match "8".
  it.each([
    [' 8 ', '8'],
    [8, '8'],
    ['2', null],
    ['7', null],
    ['', null],
    [undefined, null],
  ])('reads the kind %j as %j', (given, kind) => {
    expect(recordKind(given)?.kind ?? null).toBe(kind)
  })

  // A title of blanks trims to nothing and gives way to the kind's label; with neither, the result
  // is null.
  it.each([
    ['异常记录', '8', '异常记录'],
    ['  ', '8', '异常报备'],
    [undefined, '6', '拒收上报'],
    [undefined, undefined, null],
  ])('titles %j of kind %j as %j', (textName, kind, title) => {
    expect(recordTitle(textName, recordKind(kind))).toBe(title)
  })
})
