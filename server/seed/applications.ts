// Applications for further business lines in every review state, and one settle-in request.
import { PROVIDER, areasOf } from './accounts'
import { insertRows, json, timeAt, type SeedContext } from './context'

const category = (categoryId: number, audit_status: number, reject_reason = '') => ({
  categoryId,
  audit_status,
  reject_reason,
})

const scopes = (...ids: number[]) =>
  json(areasOf(...ids).map(({ scopeId, scopeName }) => ({ scopeId, scopeName })))

export function seedApplications(ctx: SeedContext): void {
  const { db } = ctx
  const provider = PROVIDER.homeServices
  insertRows(db, 'bus_applications', [
    {
      providerId: provider,
      busType: 1,
      applyTime: timeAt(ctx, -30),
      applyScopeInfo: scopes(1, 2),
      applyCategoryInfo: json([
        category(601, 2),
        category(602, 1),
        category(603, 3, '该区域衣柜回收名额已满'),
      ]),
    },
    {
      providerId: provider,
      busType: 2,
      applyTime: timeAt(ctx, -12),
      applyScopeInfo: scopes(4),
      applyCategoryInfo: json([category(501, 0), category(504, 3, '缺少家电拆解资质证明')]),
    },
    {
      providerId: provider,
      busType: 4,
      applyTime: timeAt(ctx, -3),
      applyScopeInfo: scopes(1, 3, 4),
      applyCategoryInfo: json([category(701, 0), category(704, 2)]),
    },
  ])
  insertRows(db, 'jz_applications', [
    {
      providerId: provider,
      applyTime: timeAt(ctx, -20),
      applyScopeInfo: scopes(1, 2),
      applyCategoryInfo: json([
        category(801, 2),
        category(802, 0),
        category(804, 3, '暂未开放该类目'),
      ]),
    },
  ])

  const receiver = (
    businessType: number,
    auditStatus: number,
    days: number,
    rejectReason = '',
  ) => ({
    providerId: provider,
    businessType,
    auditStatus,
    applyTime: timeAt(ctx, days),
    receiverName: '王建国',
    receiverPhone: '13800000001',
    receiverProvince: '浙江省',
    receiverCity: '杭州市',
    receiverDistrict: '西湖区',
    receiverDetailAddress: '转塘街道龙门坎路1号仓库',
    supportRegions: '330106,330105,330110,999999',
    rejectReason,
  })
  insertRows(db, 'jy_applications', [
    receiver(1, 0, -2),
    receiver(1, 1, -9),
    receiver(2, 2, -40),
    receiver(2, 3, -15, '收货仓库面积不足，请补充仓库照片后重新申请'),
  ])

  insertRows(db, 'settle_applications', [
    {
      phone: '13312345678',
      province: '浙江省',
      supportBusType: '5,6',
      licensePicUrl: ctx.pictures.scales[0] ?? '',
      shareCode: 'VLM8K2Q7',
      createTime: timeAt(ctx, -5),
    },
  ])
}
