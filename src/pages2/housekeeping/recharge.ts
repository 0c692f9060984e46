// Recharge records: the provider's successful recharges, page by page; every showing starts the
// list again, so no record shows twice.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createPaginator } from '../../common/paginator'
import {
  NO_RECHARGES,
  RECHARGE_STATUSES,
  rechargeRow,
  type RechargeRow,
} from '../../records/recharge'
import type { RechargeRecord } from '../../records/wallet'

export function createRechargeRecords(ctx: AppContext) {
  const pager = createPaginator<RechargeRecord>({
    fetchPage: (pageNum, pageSize) =>
      ctx.api.rechargeRecordList({
        pageNum,
        pageSize,
        rechargeStatusList: [...RECHARGE_STATUSES],
      }),
  })

  return reactive({
    pager,
    emptyText: NO_RECHARGES,

    row(record: RechargeRecord): RechargeRow {
      return rechargeRow(record)
    },

    onShow() {
      void pager.reset()
    },
  })
}
