// A parcel's courier tracking ("物流轨迹"), opened with its `mailNo`: the courier's name from the
// tracking table, the waybill number and the trace entries in reply order, else the notice that
// there are none. Fetched once, when it opens.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader, type LoadState } from '../../common/loader'
import type { Query } from '../../common/url'
import { textToast } from '../../platform/types'
import { expressCompanyOf, showsExpressCompany } from '../../records/expressCompanies'
import type { LogisticsTrack, TraceEntry } from '../../records/parcel'
import { text } from '../../records/wire'

export const NO_TRACES = '暂未收录到物流信息,请到快递官网查询'

const tracesOf = (reply: LogisticsTrack | null): TraceEntry[] =>
  Array.isArray(reply?.traceList) ? reply.traceList : []

export function createTracking(ctx: AppContext) {
  const track = createLoader((mailNo: string) => ctx.api.queryLogisticsTrack({ mailNo }), {
    onData: (reply) => {
      // The tracking service's own failure travels inside a successful reply; its message is
      // told as what it is, no success tick beside it.
      const message = text(reply?.message)
      if (tracesOf(reply).length === 0 && Number(reply?.code) === 500 && message !== '') {
        textToast(ctx.platform, message, 1500)
      }
    },
  })

  const state = reactive({
    /** The number from the query, until the reply names its own. */
    mailNo: '',

    get loadState(): LoadState {
      return state.mailNo === '' ? 'ready' : track.state
    },

    get traces(): TraceEntry[] {
      return tracesOf(track.data)
    },

    get expressCode(): string {
      return text(track.data?.expressCode)
    },

    /** "快递公司：" shows for a code that is there and is not "unknow"; its name may be ''. */
    get showsCompany(): boolean {
      return showsExpressCompany(state.expressCode)
    },

    get company(): string {
      return expressCompanyOf(state.expressCode)
    },

    get waybillNo(): string {
      return text(track.data?.waybillNo) || state.mailNo
    },

    onLoad(query: Query) {
      state.mailNo = query.mailNo ?? ''
      if (state.mailNo !== '') void track.load(state.mailNo)
    },

    retry() {
      void track.retry()
    },
  })
  return state
}
