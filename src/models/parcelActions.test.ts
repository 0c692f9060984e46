/*
 * Covers the gate between tapping "同意" and sending a report: the tap only opens the popup, and
 * confirming sends nothing unless a waybill number is held.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { ok } from '../testing/fakeService'
import { createParcelActions } from './parcelActions'

const REPORT = '/recycleIspApp/recycleOrderReport'

function setup() {
  const h = createHarness()
  h.service.on(REPORT, ok(true))
  const confirmed: string[] = []
  const actions = createParcelActions(h.ctx, { onConfirmed: () => confirmed.push('done') })
  return { ...h, actions, confirmed }
}

describe('parcel actions', () => {
  it('shows the confirmation only once "同意" is tapped, for that parcel', () => {
    const { actions } = setup()
    expect([actions.confirmShow, actions.mailNo]).toEqual([false, ''])
    actions.act({ mailNo: 'SF1' }, 'confirm')
    expect([actions.confirmShow, actions.mailNo]).toEqual([true, 'SF1'])
  })

  it.each([
    ['a parcel without a number', () => ({})],
    ['no parcel asked about', null],
  ])('sends no confirmation for %s', async (_case, parcel) => {
    const { actions, service, confirmed } = setup()
    // The first case stores '' because the parcel has no `mailNo`; the second skips `act`, so the
    // initial '' remains. Both therefore reach `confirm` with nothing to send, and it still has to
    // close the popup.
    if (parcel) actions.act(parcel(), 'confirm')
    // A scanner's Enter confirms whatever popup is up.
    actions.confirm()
    await settle()
    expect(service.to(REPORT)).toEqual([])
    expect([actions.confirmShow, confirmed]).toEqual([false, []])
  })
})
