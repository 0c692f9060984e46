// One recycle order of the plant in full ("详情"), opened from the order list by its `tradeNo`:
// status, receiver, pictures, order information with "复制", and the parcel actions once it is
// signed for. It is fetched on every show and stores its number as `orderNo`; whenever it
// closes, the app starts again at the order list.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader, type LoadState } from '../../common/loader'
import type { Query } from '../../common/url'
import { copyWithToast } from '../../models/device'
import { createParcelActions } from '../../models/parcelActions'
import { PLANT_ORDERS } from '../../records/lines'
import type { InfoRow } from '../../records/orderDetails'
import {
  parcelButtons,
  parcelStatus,
  type ParcelAction,
  type ParcelRecord,
  type ParcelStatusLook,
} from '../../records/parcel'
import {
  detailsPictures,
  isSigned,
  parcelInfoRows,
  parcelPictures,
  receiverAddress,
  receiverText,
} from '../../records/recycleOrders'
import { text } from '../../records/wire'

export function createParcelDetails(ctx: AppContext) {
  // A reload that fails keeps the order shown.
  const details = createLoader((tradeNo: string) => ctx.api.queryDetailsByTradeNo({ tradeNo }), {
    keepOnFailure: true,
  })
  const actions = createParcelActions(ctx, { onConfirmed: () => state.load() })

  const state = reactive({
    tradeNo: '',
    actions,

    /** An empty reply, or one that is no record, is no order. */
    get parcel(): ParcelRecord | null {
      const reply = details.data
      return reply && typeof reply === 'object' ? reply : null
    },

    /** Nothing to ask for: the empty state. */
    get loadState(): LoadState {
      return state.tradeNo === '' ? 'ready' : details.state
    },

    get isEmpty(): boolean {
      return state.loadState === 'ready' && state.parcel === null && !details.pending
    },

    get status(): ParcelStatusLook | null {
      return parcelStatus(state.parcel?.reportStatus, 'list')
    },

    get receiver(): string {
      return state.parcel ? receiverText(state.parcel) : ''
    },

    get address(): string[] {
      return state.parcel ? receiverAddress(state.parcel) : ['', '']
    },

    /** The block "物品信息" shows when the order has pictures. */
    get hasPictures(): boolean {
      return state.parcel !== null && parcelPictures(state.parcel).length > 0
    },

    get pictures(): string[] {
      return state.parcel ? detailsPictures(state.parcel) : []
    },

    get infoRows(): InfoRow[] {
      return state.parcel ? parcelInfoRows(state.parcel) : []
    },

    /** The actions stand at the bottom only once the parcel is signed for. */
    get signed(): boolean {
      return isSigned(state.parcel)
    },

    /** The bar shows when the parcel is signed for and its status offers a button. */
    get showsActions(): boolean {
      return state.signed && parcelButtons(state.parcel).length > 0
    },

    onLoad(query: Query) {
      state.tradeNo = query.tradeNo ?? ''
    },

    onShow() {
      ctx.store.set('orderNo', state.tradeNo)
      state.load()
    },

    onHide() {
      actions.cancel()
    },

    /** Gone back, or closed by any other navigation: the order list, alone. */
    onUnload() {
      ctx.nav.reLaunch(PLANT_ORDERS)
    },

    load() {
      if (state.tradeNo !== '') void details.load(state.tradeNo)
    },

    retry() {
      state.load()
    },

    copy() {
      void copyWithToast(ctx.platform, text(state.parcel?.tradeNo))
    },

    preview(url: string) {
      ctx.platform.previewImage([url], 0)
    },

    act(action: ParcelAction) {
      if (state.parcel) actions.act(state.parcel, action)
    },
  })
  return state
}

export type ParcelDetails = ReturnType<typeof createParcelDetails>
