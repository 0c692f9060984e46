/*
 * Holds the table of report forms against values written out by hand. A row gives a route's last
 * part with what the form should show and need; one shared body looks the member up and passes it
 * to the functions that derive the report number, submit needs and weighing from `kind` and
 * `entry`. The remaining cases cover the look-up itself and the weight check. The 60000 stands for
 * the configured time-out, so changing that setting fails five rows here.
 */
import { describe, expect, it } from 'vitest'
import {
  isMeasuredWeight,
  REPORT_FORMS,
  reportForm,
  reportTypeOf,
  submitNeeds,
  testsAtSubmit,
  weighs,
} from './reportForms'

describe('the report forms', () => {
  // route, title, report kind, how the number arrives, picture label, what the submit needs,
  // number tested at submit, courier row and weights, upload time-out, the scan's unknown icon.
  it.each([
    ['scanscrap', '废料上报', 3, 'query', '废料图片（最多3张）', ['picture'], false, false, 60000],
    [
      'enterscrap',
      '录入废料信息',
      3,
      'testedAtSubmit',
      '废料图片（最多3张）',
      ['picture', 'number'],
      true,
      false,
      10000,
      'none',
    ],
    [
      'reporting',
      '异常报备',
      2,
      'query',
      '称重图片（最多3张）',
      ['picture', 'scaleWeigh'],
      false,
      true,
      60000,
    ],
    [
      'abnormalreporting',
      '异常上报',
      2,
      'testedOnLeave',
      '称重图片（最多3张）',
      ['picture', 'scaleWeigh', 'number'],
      true,
      true,
      60000,
      'error',
    ],
    [
      'scrapinformation',
      '拒收上报',
      4,
      'query',
      '拒收图片（最多3张）',
      ['picture'],
      false,
      false,
      60000,
    ],
    [
      'scraprejection',
      '拒收上报',
      4,
      'testedAtSubmit',
      '拒收图片（最多3张）',
      ['picture', 'number'],
      true,
      false,
      60000,
      'error',
    ],
  ] as const)(
    '%s: %s, reportType %i, number %s, %s, needs %j',
    (route, title, reportType, entry, label, needs, tested, weighing, timeout, icon?) => {
      // `reportForm` compares whole routes, hence the prefix. Rows that end without an icon leave
      // `scanUnknownIcon` unchecked.
      const member = reportForm(`/pages/index/${route}`)
      expect(member).toMatchObject({ title, entry, pictureLabel: label, uploadTimeoutMs: timeout })
      expect(reportTypeOf(member)).toBe(reportType)
      expect(submitNeeds(member)).toEqual(needs)
      expect(testsAtSubmit(member)).toBe(tested)
      expect(weighs(member)).toBe(weighing)
      if (icon) expect(member.scanUnknownIcon).toBe(icon)
    },
  )

  it('has one row per form and knows no other route', () => {
    // A Set drops repeats: two of the six rows sharing a route would give 5, and `find` would only
    // ever reach the first.
    expect(new Set(REPORT_FORMS.map((m) => m.route)).size).toBe(6)
    expect(() => reportForm('/pages/index/scrapreporting')).toThrow()
  })

  it('shows at most 10 characters of the recorded weight on reporting and 7 when entered', () => {
    expect(reportForm('/pages/index/reporting').recordedWeightMaxLength).toBe(10)
    expect(reportForm('/pages/index/abnormalreporting').recordedWeightMaxLength).toBe(7)
  })
})

describe('a measured weight', () => {
  // Digits may be missing on one side of the point, so "3." passes as 3 and ".5" as 0.5.
  it.each(['12.50', '12', '0.5', '.5', '.55', '3.'])('takes %j', (typed) => {
    expect(isMeasuredWeight(typed)).toBe(true)
  })
  // "0" and "0.00" match the pattern and fail on `> 0`. "1e3" and " 12" are the reverse: `Number`
  // would read 1000 and 12, so only the pattern stops them.
  it.each(['', '0', '0.00', '.', '-1', '1.2.3', '1e3', ' 12', '12kg'])('refuses %j', (typed) => {
    expect(isMeasuredWeight(typed)).toBe(false)
  })
})
