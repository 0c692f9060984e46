// The settle-in application of a business that is not yet a provider: province, lines, mobile
// number with its SMS code, licence picture, and the invitation code of whoever invited it.
import { reactive } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import type { AppContext } from '../../app/context'
import type { Query } from '../../common/url'
import { runChecks, type Check } from '../../common/checks'
import { LOGIN_LANDING } from '../../common/http.interceptor'
import { createSmsCountdown, INITIAL_TEXT } from '../../common/smsCountdown'
import { picture } from '../../config'
import { createPicturePicker } from '../../models/picturePicker'
import { textToast } from '../../platform/types'
import { createWrite } from '../../common/write'
import { text } from '../../records/wire'

export const PROVINCES: readonly string[] = [
  '北京市',
  '天津市',
  '上海市',
  '重庆市',
  '河北省',
  '河南省',
  '云南省',
  '辽宁省',
  '黑龙江省',
  '湖南省',
  '安徽省',
  '山东省',
  '江苏省',
  '浙江省',
  '江西省',
  '湖北省',
  '广西壮族自治区',
  '甘肃省',
  '山西省',
  '内蒙古自治区',
  '陕西省',
  '吉林省',
  '福建省',
  '贵州省',
  '广东省',
  '青海省',
  '西藏自治区',
  '四川省',
  '宁夏回族自治区',
  '海南省',
  '新疆维吾尔自治区',
]

export interface LineOption {
  code: string
  label: string
}

export const LINE_OPTIONS: readonly LineOption[] = [
  { code: '1', label: '旧衣回收' },
  { code: '2', label: '图书回收' },
  { code: '3', label: '手机回收' },
  { code: '4', label: '数码回收' },
  { code: '5', label: '家电回收' },
  { code: '6', label: '家具回收' },
  { code: '7', label: '办公回收' },
  { code: '8', label: '家政服务' },
]

export const PROVINCE_PLACEHOLDER = '请选择省市区'
export const LINES_PLACEHOLDER = '请选择合作项目(可多选)'
export const NOT_SUPPORTED_TOAST = '暂不支持入驻'
export const SUBMIT_REFUSED_TOAST = '提交失败，请稍后重试'
export const LICENCE_TIMEOUT_MS = 10000
export const CONFIRMATION_ROUTE = '/pages/mine/successfully'
export const SAMPLE_LICENCE = picture('settle-licence-sample.svg')

export interface Promotion {
  icon: string
  text: string
  image: string
}

export const PROMOTIONS: readonly Promotion[] = [
  {
    icon: picture('settle-promo-brand.svg'),
    text: '十年经营大品牌，市场资源多',
    image: picture('settle-promo-market.svg'),
  },
  {
    icon: picture('settle-promo-users.svg'),
    text: '累计千万用户，订单有保障',
    image: picture('settle-promo-orders.svg'),
  },
  { icon: picture('settle-promo-more.svg'), text: '', image: picture('settle-promo-service.svg') },
]

/**
 * The invitation code a query carries: its `shareCode` parameter, else the name of its first
 * parameter (an invitation link carries the bare code as its query).
 */
export function shareCodeInQuery(query: Query): string | undefined {
  if (Object.hasOwn(query, 'shareCode')) return query.shareCode
  return Object.keys(query)[0]
}

export function createSettleIn(ctx: AppContext) {
  const countdown = createSmsCountdown(
    ctx,
    reactive({ text: INITIAL_TEXT, running: false, seconds: 60 }),
  )
  const pictures = createPicturePicker(ctx, { max: 1, timeoutMs: LICENCE_TIMEOUT_MS })

  const sending = createWrite(ctx.platform, { refusedToast: SUBMIT_REFUSED_TOAST })

  const state = reactive({
    provinceColumns: PROVINCES.map((name) => ({ text: name, value: name })),
    lineOptions: LINE_OPTIONS,
    province: '',
    /** Chosen line codes, in the order of the options. */
    lines: [] as string[],
    phone: '',
    smsCode: '',
    shareCode: '',
    provincePlaceholder: PROVINCE_PLACEHOLDER,
    linesPlaceholder: LINES_PLACEHOLDER,
    sampleLicence: SAMPLE_LICENCE,
    promotions: PROMOTIONS,
    provincePickerOpen: false,
    /** The picker's own selection while it is open; a stable array so re-renders keep it. */
    provinceSelection: [] as string[],
    linePickerOpen: false,
    /** An application on its way: further taps wait for its answer. */
    get submitting(): boolean {
      return sending.busy
    },
    code: countdown.state,
    /** The licence picture. */
    pictures,

    get supportBusType(): string {
      return state.lines.join(',')
    },
    /** The chosen lines' labels; '' leaves the selector's placeholder showing. */
    get linesText(): string {
      return LINE_OPTIONS.filter((o) => state.lines.includes(o.code))
        .map((o) => o.label)
        .join('、')
    },

    onLoad(query: Query) {
      const fromQuery = shareCodeInQuery(query)
      // An empty code must not wipe one that came with the launch.
      if (fromQuery) ctx.store.set('shareCode', fromQuery)
      const stored = ctx.store.get('shareCode')
      state.shareCode = text(stored)
    },
    onUnload() {
      countdown.stop()
    },

    back() {
      // Opened from an invitation link there is nothing underneath: go to the landing.
      if (!ctx.nav.navigateBack()) ctx.nav.reLaunch(LOGIN_LANDING)
    },

    openProvincePicker() {
      state.provinceSelection = state.province ? [state.province] : []
      state.provincePickerOpen = true
    },
    confirmProvince({ selectedValues }: Pick<PickerConfirmEventParams, 'selectedValues'>) {
      const chosen = text(selectedValues[0])
      if (PROVINCES.includes(chosen)) state.province = chosen
      state.provincePickerOpen = false
    },
    closeProvincePicker() {
      state.provincePickerOpen = false
    },
    openLinePicker() {
      state.linePickerOpen = true
    },
    closeLinePicker() {
      state.linePickerOpen = false
    },
    /** Every change of the selection: the whole list of chosen codes. */
    chooseLines(codes: readonly unknown[]) {
      const picked = new Set(codes.map(String))
      state.lines = LINE_OPTIONS.filter((o) => picked.has(o.code)).map((o) => o.code)
    },

    requestCode() {
      countdown.request(state.phone)
    },

    previewSample() {
      ctx.platform.previewImage([SAMPLE_LICENCE])
    },

    async submit() {
      if (sending.busy) return
      const checks: Check[] = [
        { test: () => state.province !== '', message: '请选择城市信息' },
        { test: () => state.lines.length > 0, message: '请选择合作项目' },
        { test: () => state.phone !== '', message: '请输入手机号码' },
        { test: () => state.smsCode !== '', message: '请输入验证码' },
        // Before the empty-licence check: a licence on its way has no URL yet.
        ...pictures.checks,
        { test: () => pictures.image !== '', message: '请上传营业执照' },
      ]
      if (!runChecks(ctx.platform, checks)) return
      const application = {
        licensePicUrl: pictures.image,
        phone: state.phone,
        province: state.province,
        smsCode: state.smsCode,
        supportBusType: state.supportBusType,
        shareCode: state.shareCode,
      }
      // A refusal or no reply gives the button back with the form as it was.
      await sending.run(
        () => ctx.api.applyCooperation(application),
        (reply) => {
          if (!reply) {
            textToast(ctx.platform, NOT_SUPPORTED_TOAST, 1000)
            return
          }
          ctx.store.remove('shareCode')
          state.shareCode = ''
          ctx.nav.navigateTo(CONFIRMATION_ROUTE)
        },
      )
    },
  })
  return state
}
