/*
 * Checks the rules for parcel reports: which report may move a parcel from which status, what the
 * move writes, and how weights and picture addresses are read. The moves are tested as a full grid
 * against a handwritten table, with complete input so that only the status can cause a refusal.
 * The later groups turn this round and vary the input on a permitted move, then test the weight
 * and picture readers directly. All of it works on plain values, without a service or database.
 */
import { describe, expect, it } from 'vitest'
import {
  MAX_PICTURES,
  picturesOf,
  planReport,
  scaleWeighOf,
  uploadNameOf,
  type ReportInput,
} from './parcelReports'

const HOST = 'localhost:8080'
/**
 * An upload name of 32 characters plus extension. The tests expect this bare name back from an
 * address, while the columns keep the address as sent.
 */
const NAME = 'a'.repeat(32) + '.png'
const OTHER = 'b'.repeat(32) + '.jpg'
const PIC = `/mall-portal/uploads/${NAME}`
const AT = '2026-03-10 10:15:00'
const context = { host: HOST, at: AT }
/**
 * Fills every field any report needs, so a refusal in the grid below comes from the move and not
 * from missing input.
 */
const full: ReportInput = { scaleWeigh: '12.50', weighPicUrl: PIC, blackMaterialUrl: PIC }

/** The allowed moves, written out from the parcel actions the client offers per status. */
const ALLOWED: Record<number, Record<number, number>> = {
  1: { 1: 2 },
  2: { 1: 3, 2: 3 },
  3: { 1: 6, 2: 6, 4: 6, 5: 6 },
  4: { 1: 9, 2: 9, 4: 9, 5: 9 },
  10: { 3: 2, 6: 2, 9: 2 },
}
const STATUSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
/**
 * Five report types on eleven statuses give 55 cases: the 14 moves in ALLOWED and 41 refusals,
 * marked by null. Report 3 on status 5, for example, becomes [3, 5, 6].
 */
const CASES = [1, 2, 3, 4, 10].flatMap((reportType) =>
  STATUSES.map((status) => [reportType, status, ALLOWED[reportType]?.[status] ?? null] as const),
)

describe('the report moves', () => {
  it.each(CASES)('reportType %i on status %i leads to %s', (reportType, status, target) => {
    const plan = planReport(status, reportType, full, context)
    if (target === null) {
      expect(plan.ok).toBe(false)
      // The check on `ok` narrows the type so that `reason` can be read; the expectation before it
      // has already failed if the plan was accepted.
      if (!plan.ok) expect(plan.reason).toContain(`reportType ${reportType}`)
    } else {
      expect(plan).toMatchObject({ ok: true, change: { reportStatus: target, reportType } })
    }
  })

  // Includes 5, 6 and 11, which lie between or next to the known types, so a plain range check
  // would not pass.
  it.each([0, 5, 6, 11, -1])('refuses the unknown reportType %i', (reportType) => {
    expect(planReport(1, reportType, full, context)).toEqual({
      ok: false,
      reason: 'reportType must be one of 1, 2, 3, 4, 10',
    })
  })

  it.each([0, 12])('moves nothing from the unknown status %i', (status) => {
    for (const reportType of [1, 2, 3, 4, 10]) {
      expect(planReport(status, reportType, full, context).ok).toBe(false)
    }
  })

  it('names the status labels in a refusal', () => {
    const plan = planReport(9, 1, {}, context)
    // For an accepted plan the expression is `true`, which contains no text, so the test fails
    // then as well.
    expect(plan.ok || plan.reason).toContain('拒收单待审核 (9)')
  })
})

describe('what each report records', () => {
  // Every move writes all report columns: a parcel carries its latest report only.
  it.each([
    [
      'a confirmation',
      1,
      1,
      { scaleWeigh: null, weighPicUrl: '', blackMaterialUrl: '' },
      [] as string[],
    ],
    [
      'an abnormal report',
      2,
      1,
      { scaleWeigh: 12.5, weighPicUrl: PIC, blackMaterialUrl: '' },
      [NAME],
    ],
    ['a scrap report', 3, 5, { scaleWeigh: null, weighPicUrl: '', blackMaterialUrl: PIC }, [NAME]],
    [
      'a rejection report',
      4,
      4,
      { scaleWeigh: null, weighPicUrl: '', blackMaterialUrl: PIC },
      [NAME],
    ],
    ['a withdrawal', 10, 3, { scaleWeigh: null, weighPicUrl: '', blackMaterialUrl: '' }, []],
  ])('%s', (_case, reportType, status, columns, uploads) => {
    // The same full input goes to each report, and toEqual shows that fields foreign to the type
    // are blanked and their pictures left out of `uploads`. The target status is left open, as the
    // grid above covers it.
    expect(planReport(status, reportType, full, context)).toEqual({
      ok: true,
      change: {
        reportStatus: expect.any(Number),
        reportType,
        rejectReason: '',
        reportTime: AT,
        ...columns,
      },
      uploads,
    })
  })

  // Reports 2, 3 and 4 are all allowed on status 1, so it is the input that gets refused. The last
  // column is text the reason must contain, so that the sender learns which field or address is at
  // fault.
  it.each([
    ['no scaleWeigh', 2, { weighPicUrl: PIC }, 'scaleWeigh'],
    ['a scaleWeigh of letters', 2, { scaleWeigh: 'heavy', weighPicUrl: PIC }, 'scaleWeigh'],
    ['no weighing picture', 2, { scaleWeigh: '3', weighPicUrl: '' }, 'weighPicUrl'],
    ['the pictures in the wrong field', 2, { scaleWeigh: '3', blackMaterialUrl: PIC }, 'weighPic'],
    ['no scrap picture', 3, { weighPicUrl: PIC }, 'blackMaterialUrl'],
    ['an outside picture', 4, { blackMaterialUrl: 'https://example.com/a.png' }, 'example.com'],
  ])('refuses a report with %s', (_case, reportType, input, named) => {
    const plan = planReport(1, reportType, input, context)
    expect(plan.ok).toBe(false)
    if (!plan.ok) expect(plan.reason).toContain(named)
  })
})

describe('the measured weight', () => {
  // Plain decimals count, as text or number, with blanks around them trimmed. Zero, signs and
  // exponents give null, and so does an eleven-digit number where ten digits still pass. The list
  // holding '3' must be refused although its text form would read as a number.
  it.each([
    ['12.50', 12.5],
    [' 3.2 ', 3.2],
    ['12', 12],
    ['.5', 0.5],
    ['7.', 7],
    [12.5, 12.5],
    ['9999999999', 9999999999],
    ['0', null],
    ['0.00', null],
    [0, null],
    ['-1', null],
    ['1e3', null],
    ['12,5', null],
    ['0x10', null],
    ['1.2.3', null],
    ['', null],
    ['12345678901', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [undefined, null],
    [true, null],
    [['3'], null],
  ])('reads %j as %s', (value, weight) => {
    expect(scaleWeighOf(value)).toBe(weight)
  })
})

describe('picture URLs', () => {
  // Only the upload path counts, either relative or on our own host including the port, over http
  // or https. The result is the file name alone, or null for anything else, even when a valid name
  // ends the address.
  it.each([
    ['a relative upload address', PIC, NAME],
    ['the address the upload answered', `http://${HOST}/mall-portal/uploads/${NAME}`, NAME],
    ['the same over https', `https://${HOST}/mall-portal/uploads/${NAME}`, NAME],
    ['another host', `http://evil.example/mall-portal/uploads/${NAME}`, null],
    ['another port', `http://localhost:9090/mall-portal/uploads/${NAME}`, null],
    ['a host-relative address elsewhere', `//evil.example/mall-portal/uploads/${NAME}`, null],
    ['another path', `http://${HOST}/elsewhere/${NAME}`, null],
    ['a path that climbs out', `/mall-portal/uploads/../../etc/passwd`, null],
    ['a query', `http://${HOST}/mall-portal/uploads/${NAME}?x=1`, null],
    ['credentials', `http://u:p@${HOST}/mall-portal/uploads/${NAME}`, null],
    ['another scheme', `ftp://${HOST}/mall-portal/uploads/${NAME}`, null],
    ['script', 'javascript:alert(1)', null],
    ['no URL at all', 'photo.png', null],
  ])('takes %s as %s', (_case, url, name) => {
    expect(uploadNameOf(url, HOST)).toBe(name)
  })

  it('drops a default port on both sides', () => {
    // URL parsing drops port 80 from an http address, leaving `localhost`, so the given host
    // `localhost:80` has to be reduced the same way before they are compared.
    expect(uploadNameOf(`http://localhost:80/mall-portal/uploads/${NAME}`, 'localhost:80')).toBe(
      NAME,
    )
    expect(uploadNameOf(`http://localhost/mall-portal/uploads/${NAME}`, 'localhost:80')).toBe(NAME)
  })

  it('keeps the order and drops the empty items an answerless upload leaves', () => {
    const other = `/mall-portal/uploads/${OTHER}`
    // The text splits into four items, two of them empty. The remaining two stay in the order
    // sent, and `urls` and `uploads` match position by position.
    expect(picturesOf(`${PIC},,${other},`, 'f', HOST)).toEqual({
      urls: [PIC, other],
      uploads: [NAME, OTHER],
    })
  })

  // One bad item refuses the whole list instead of being skipped. The oversized list repeats a
  // single picture, so the limit counts items, not distinct files.
  it.each([
    ['nothing', ''],
    ['only commas', ' , ,'],
    ['a number', 5],
    ['a list', [PIC]],
    [
      'too many pictures',
      Array(MAX_PICTURES + 1)
        .fill(PIC)
        .join(','),
    ],
    ['one outside picture among ours', `${PIC},https://example.com/x.png`],
  ])('refuses %s', (_case, value) => {
    // picturesOf answers a refusal with a string and a success with an object, so the type of the
    // result tells them apart.
    expect(typeof picturesOf(value, 'f', HOST)).toBe('string')
  })
})
