// The report forms of a parcel (abnormal, scrap, rejection), one model for the six screens, each
// configured by its row of records/reportForms.ts: the number from the query or typed and
// scanned (camera or wedge), the pictures, the measured weight of the abnormal forms, and the
// report, after which the app returns to the plant dashboard. A refused or lost report keeps
// everything entered and gives the button back.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { runChecks, type Check } from '../common/checks'
import { throttle } from '../common/throttle'
import type { Query } from '../common/url'
import { createWrite } from '../common/write'
import { textToast } from '../platform/types'
import { PLANT_HOME } from '../records/lines'
import {
  BAD_WAYBILL,
  isWaybillNumber,
  REPORT_TYPE,
  REPORT_WAYBILL_MAX_LENGTH,
  UNKNOWN_PARCEL_RETYPE,
  type ParcelRecord,
  type ParcelReport,
} from '../records/parcel'
import {
  BAD_SCALE_WEIGH,
  isMeasuredWeight,
  REPORT_FAILED,
  REPORT_SUBMITTED,
  SCALE_WEIGH_MAX_LENGTH,
  submitNeeds,
  testsAtSubmit,
  UNKNOWN_WAYBILL,
  weighs,
  type ReportFormMember,
} from '../records/reportForms'
import { text } from '../records/wire'
import { createParcelLookup, createScanInput, whileShown } from './parcelScan'
import { createPicturePicker } from './picturePicker'

export const SUBMIT_THROTTLE_MS = 5000
export const REPORT_PICTURES = 3

export function createReportForm(ctx: AppContext, member: ReportFormMember) {
  const pictures = createPicturePicker(ctx, {
    max: REPORT_PICTURES,
    timeoutMs: member.uploadTimeoutMs,
  })
  const report = createWrite(ctx.platform, { refusedToast: REPORT_FAILED })
  // Scans and the test on leaving the field: only the latest of them speaks.
  const lookup = createParcelLookup(ctx)
  // The test at submit, apart, so that a scan on its way does not cut it off.
  const submitLookup = createParcelLookup(ctx)
  const weighing = weighs(member)
  const typed = member.entry !== 'query'
  const needs = submitNeeds(member)

  const refuse = (title: string) => ctx.platform.toast({ title, icon: 'error' })

  /** The weight of the parcel whose number the field holds, or none when it has no parcel. */
  function weighed(mailNo: string, parcel: ParcelRecord | null): void {
    if (!weighing || state.mailNo !== mailNo) return
    state.weight = parcel ? text(parcel.weight) : ''
  }

  /** A scanned number: a known parcel's fills the field (and its weight); an unknown one not. */
  async function scanned(mailNo: string): Promise<void> {
    if (!typed) return
    const outcome = await lookup.find(mailNo, { feedback: true })
    if (outcome === null) return
    if (outcome.parcel === null) {
      ctx.platform.toast({ title: UNKNOWN_WAYBILL, icon: member.scanUnknownIcon })
      return
    }
    state.mailNo = mailNo
    weighed(mailNo, outcome.parcel)
  }

  /** The test on leaving the field: the rule, then the look-up, which gives "快递称重". */
  async function testOnLeave(): Promise<void> {
    const mailNo = state.mailNo
    if (!isWaybillNumber(mailNo)) {
      refuse(BAD_WAYBILL)
      return
    }
    const outcome = await lookup.find(mailNo)
    // Superseded, failed, or typed on meanwhile: the next test speaks.
    if (outcome === null || state.mailNo !== mailNo) return
    weighed(mailNo, outcome.parcel)
    if (outcome.parcel === null) refuse(UNKNOWN_PARCEL_RETYPE)
  }

  /** The number tested again at submit; resolves whether the report may go out. */
  async function testAtSubmit(mailNo: string): Promise<boolean> {
    if (!isWaybillNumber(mailNo)) {
      refuse(BAD_WAYBILL)
      return false
    }
    const outcome = await submitLookup.find(mailNo)
    if (outcome === null) return false
    weighed(mailNo, outcome.parcel)
    if (outcome.parcel === null) {
      refuse(UNKNOWN_WAYBILL)
      return false
    }
    return true
  }

  function reportOf(mailNo: string): ParcelReport {
    if (member.kind === 'abnormal') {
      return {
        mailNo,
        reportType: REPORT_TYPE.abnormal,
        scaleWeigh: state.scaleWeigh,
        weighPicUrl: pictures.image,
      }
    }
    return { mailNo, reportType: REPORT_TYPE[member.kind], blackMaterialUrl: pictures.image }
  }

  async function send(): Promise<void> {
    const mailNo = state.mailNo
    if (testsAtSubmit(member) && !(await testAtSubmit(mailNo))) {
      sendOnce.reset()
      return
    }
    const outcome = await report.run(
      () => ctx.api.recycleOrderReport(reportOf(mailNo)),
      (reply) => {
        if (!reply) {
          sendOnce.reset()
          textToast(ctx.platform, REPORT_FAILED, 1500)
          return
        }
        ctx.platform.toast({ title: REPORT_SUBMITTED })
        ctx.nav.switchTab(PLANT_HOME)
      },
    )
    // Refused or lost: the button is given back at once, with everything entered.
    if (outcome === 'refused' || outcome === 'lost') sendOnce.reset()
  }

  // At most one report per 5 s; a report that did not go through lets the next tap through.
  const sendOnce = throttle(() => void send(), SUBMIT_THROTTLE_MS, ctx.platform)

  const checks: Check[] = [
    ...pictures.checks,
    ...(weighing
      ? [{ test: () => isMeasuredWeight(state.scaleWeigh), message: BAD_SCALE_WEIGH }]
      : []),
  ]

  const state = reactive({
    member,
    weighs: weighing,
    /** Typed or scanned here; read-only when it came with the query. */
    typed,
    mailNo: '',
    /** The parcel's recorded weight, "快递称重". */
    weight: '',
    /** The measured weight exactly as typed, "实际称重". */
    scaleWeigh: '',
    logisticCompany: '',
    pictures,
    numberMaxLength: REPORT_WAYBILL_MAX_LENGTH,
    scaleWeighMaxLength: SCALE_WEIGH_MAX_LENGTH,

    /** "快递称重" as its read-only field shows it. */
    get weightText(): string {
      return state.weight.slice(0, member.recordedWeightMaxLength ?? state.weight.length)
    },

    get canSubmit(): boolean {
      // A form opened without its number (a bare link) has nothing to report.
      if (state.mailNo === '') return false
      return needs.every((need) =>
        need === 'picture'
          ? pictures.imageList.length > 0
          : need === 'scaleWeigh'
            ? state.scaleWeigh !== ''
            : state.mailNo !== '',
      )
    },

    /** The test at submit or the report is on its way. */
    get submitting(): boolean {
      return submitLookup.pending || report.busy
    },

    onLoad(query: Query) {
      state.mailNo = query.mailNo ?? ''
      if (!weighing) return
      state.weight = query.weight ?? ''
      state.logisticCompany = query.logisticCompany ?? ''
    },

    setMailNo(value: string) {
      if (typed) state.mailNo = value
    },

    setScaleWeigh(value: string) {
      state.scaleWeigh = value
    },

    /** "扫码录入". */
    scan() {
      if (typed) void scans.camera()
    },

    /** The field lost its focus. */
    blur() {
      if (member.entry === 'testedOnLeave') void testOnLeave()
    },

    /** Enter in the field: what a wedge scanner ends its number with. */
    enter() {
      if (typed && state.mailNo !== '') void scanned(state.mailNo)
    },

    submit() {
      if (!state.canSubmit || state.submitting) return
      if (!runChecks(ctx.platform, checks)) return
      sendOnce()
    },
  })

  const scans = createScanInput(ctx, (mailNo) => void scanned(mailNo))
  return typed ? whileShown(scans, state) : state
}

export type ReportForm = ReturnType<typeof createReportForm>
