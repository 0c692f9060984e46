// The application for old clothes ("JYHS") or books: a receiving address, and areas taken from
// the service's region options. "提交申请" sends one application at a time, at most once in 2000 ms.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { runChecks, type Check } from '../../common/checks'
import { createLoader, type LoadState } from '../../common/loader'
import { BAD_NUMBER_TOAST, isMobileNumber } from '../../common/smsCountdown'
import type { Query } from '../../common/url'
import { picture } from '../../config'
import type { ClothesApplication } from '../../records/application'
import { createApplicationSubmit } from '../../models/applicationSubmit'
import { AREA_INCOMPLETE_TOAST, FORM_TOAST_MS } from '../../records/applicationForm'
import { text } from '../../records/wire'

/**
 * Compared with the route's type in onLoad. A missing or unknown type does not equal it and so
 * selects books, not clothes.
 */
export const CLOTHES = 'JYHS'
/**
 * The three limits leave here through state as nameMax, phoneMax and detailMax; the setters store
 * what they are given without cutting it.
 */
export const NAME_MAX = 5
export const PHONE_MAX = 11
export const DETAIL_MAX = 30
export const ADDRESS_PLACEHOLDER = '请选择收货地址'

/**
 * Used both for a region on offer and for an area row. In a row, an empty value means that nothing
 * has been chosen yet.
 */
export interface RegionOption {
  label: string
  value: string
}

/**
 * The picker's form of a RegionOption: the same value, with the label renamed to text.
 */
export interface PickerColumn {
  text: string
  value: string
}

export function createOldClothesApply(ctx: AppContext) {
  // Nothing arrived: the options shown stay.
  const regions = createLoader(() => ctx.api.getRegionTree(), { keepOnFailure: true })

  // Builds the request body from the form as it stands at the moment of the call. It refers to
  // state, which is declared further down, so it must not run before createOldClothesApply has
  // reached that declaration.
  function application(): ClothesApplication {
    // The rows' values are joined by commas in row order: rows valued 12 and 15 give "12,15". An
    // unfilled row would leave an empty part, as in "12,", which is why submit tests the rows
    // before sending.
    return {
      businessType: state.books ? 2 : 1,
      receiverName: state.receiverName,
      receiverPhone: state.receiverPhone,
      receiverProvince: state.receiverProvince,
      receiverCity: state.receiverCity,
      receiverDistrict: state.receiverDistrict,
      receiverDetailAddress: state.receiverDetailAddress,
      supportRegions: state.rows.map((row) => row.value).join(','),
    }
  }

  // A closure is handed over instead of a finished body, so edits made after the form was created
  // are part of what is sent.
  const sending = createApplicationSubmit(ctx, () => ctx.api.JYapply(application()))

  // Declared apart to give the array its element type. Later changes go through state.rows,
  // because writes to this plain array would bypass Vue's change tracking.
  const rows: RegionOption[] = [{ label: '', value: '' }]

  // The getters and methods refer to state by name and not through this, so they read the reactive
  // object even when a method is passed around on its own.
  const state = reactive({
    /** Books ("TSHS" or any other type) rather than old clothes. */
    books: false,
    receiverName: '',
    receiverPhone: '',
    receiverProvince: '',
    receiverCity: '',
    receiverDistrict: '',
    receiverDetailAddress: '',
    /** The area rows; a form starts with one empty row. */
    rows,
    nameMax: NAME_MAX,
    phoneMax: PHONE_MAX,
    detailMax: DETAIL_MAX,

    addressOpen: false,
    /** The row the region picker chooses for, while it is open. */
    pickingRow: -1,

    get kindText(): string {
      return state.books ? '图书回收' : '旧衣回收'
    },
    get kindPicture(): string {
      return picture(state.books ? 'apply-books.svg' : 'apply-clothes.svg')
    },
    get title(): string {
      return state.books ? '图书回收申请' : '旧衣回收申请'
    },
    /** Province, city and district separated by blanks; '' before a choice. */
    get addressText(): string {
      // Empty parts are dropped before joining, so an unset address yields '' and not two blanks.
      return [state.receiverProvince, state.receiverCity, state.receiverDistrict]
        .filter((part) => part !== '')
        .join(' ')
    },
    get addressChosen(): boolean {
      // The province alone is enough to test, since confirmAddress sets the three parts together
      // or not at all.
      return state.receiverProvince !== ''
    },
    get regionsState(): LoadState {
      return regions.state
    },
    /** The region options: `value` the id, `label` the area. */
    get regionOptions(): RegionOption[] {
      // Before the first reply there is no data and the list is empty. Entries without an id are
      // left out, because an empty value already stands for "nothing chosen" in a row.
      return (regions.data ?? [])
        .map((entry) => ({ label: text(entry.area), value: text(entry.id) }))
        .filter((option) => option.value !== '')
    },
    get regionColumns(): PickerColumn[][] {
      // The outer array holds the picker's columns; there is a single one here.
      return [state.regionOptions.map(({ label, value }) => ({ text: label, value }))]
    },
    /** The picker opens at the row's own choice. */
    get pickedValues(): string[] {
      // With the picker closed the index is -1, which finds no row, so the result is an empty
      // selection.
      const row = state.rows[state.pickingRow]
      return row && row.value !== '' ? [row.value] : []
    },
    get pickerOpen(): boolean {
      // Row 0 is a real row, so the test is for 0 and above; -1 is the closed value.
      return state.pickingRow >= 0
    },
    get submitting(): boolean {
      return sending.busy
    },

    onLoad(query: Query) {
      state.books = query.type !== CLOTHES
      ctx.nav.setTitle(state.title)
    },
    onShow() {
      void regions.load()
    },
    retryRegions() {
      void regions.load()
    },

    setName(value: string) {
      state.receiverName = value
    },
    setPhone(value: string) {
      state.receiverPhone = value
    },
    setDetail(value: string) {
      state.receiverDetailAddress = value
    },

    openAddress() {
      state.addressOpen = true
    },
    closeAddress() {
      state.addressOpen = false
    },
    /** The three columns' choices: province, city, district. */
    confirmAddress(options: readonly ({ text?: unknown } | undefined)[]) {
      // A missing option is tolerated through the optional chaining. Unless all three parts are
      // non-empty the former address stays, and the popup closes either way.
      const [province, city, district] = options.map((option) => text(option?.text))
      if (province && city && district) {
        state.receiverProvince = province
        state.receiverCity = city
        state.receiverDistrict = district
      }
      state.addressOpen = false
    },

    addRow() {
      // A fresh object for each row, because confirmRegion writes into the row itself. The new row
      // blocks submit until an area is chosen for it.
      state.rows.push({ label: '', value: '' })
    },
    openRegionPicker(row: number) {
      state.pickingRow = row
    },
    closeRegionPicker() {
      state.pickingRow = -1
    },
    confirmRegion(options: readonly { value: string | number }[]) {
      // The choice is looked up again by its value, with both sides passed through text, so an id
      // that arrives as a number still matches. The label then comes from the options, not from
      // the picker.
      const chosen = state.regionOptions.find((o) => o.value === text(options[0]?.value))
      const row = state.rows[state.pickingRow]
      if (chosen && row) {
        row.label = chosen.label
        row.value = chosen.value
      }
      // Reset last: the row above is found through this index. The picker closes even when nothing
      // matched.
      state.pickingRow = -1
    },

    submit() {
      const checks: Check[] = [
        {
          test: () => state.receiverName.trim() !== '',
          message: '请输入收货人姓名',
          duration: FORM_TOAST_MS,
        },
        {
          // A row counts as filled by its label, which confirmRegion sets together with the value.
          // The list starts with one row and no method here removes any, so at least one area is
          // required.
          test: () => state.rows.every((row) => row.label !== ''),
          message: AREA_INCOMPLETE_TOAST,
          duration: FORM_TOAST_MS,
        },
        { test: () => isMobileNumber(state.receiverPhone), message: BAD_NUMBER_TOAST },
        { test: () => state.addressChosen, message: '请选择收获地址' },
        {
          test: () => state.receiverDetailAddress.trim() !== '',
          message: '请填写详细地址',
          duration: FORM_TOAST_MS,
        },
      ]
      // A failed check ends here, before the sender is touched, so it does not count as a
      // submission.
      if (!runChecks(ctx.platform, checks)) return
      sending.submit()
    },
  })
  return state
}
