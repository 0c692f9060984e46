// Fixtures of the sorting-plant API tests: parcels and plants of a test's own, and pictures
// uploaded by an account as the client uploads them.
import { drawPng } from '../seed/pictures'
import { PLANT } from '../seed/plants'
import type { TestService } from './harness'

type Row = Record<string, unknown>

export interface PlantFixtures {
  /** A parcel of its own, waiting and signed for long ago unless told otherwise; its mailNo. */
  parcel(fields?: Row): string
  /** A plant of the provider, with no parcels. */
  plant(id: number, providerId: number, businessType?: number): void
  /**
   * A plant provider of its own with one account (the demo password, lines 1 and 2), so that
   * a test sees only the parcels it made.
   */
  provider(id: number, username: string, acceptType?: number): void
  /** A picture uploaded by the account of the token; its URL. */
  upload(token: string, rgb: [number, number, number]): Promise<string>
}

export function createPlantFixtures(service: TestService, prefix = 'TST'): PlantFixtures {
  const db = () => service.app.velmo.db
  let serial = 0
  return {
    parcel(fields = {}) {
      serial++
      const mailNo = String(fields.mailNo ?? `${prefix}${String(serial).padStart(7, '0')}`)
      const row: Row = {
        channelId: PLANT.clothes,
        tradeNo: `TT${prefix}${String(serial).padStart(8, '0')}`,
        logisticCompany: 'SF',
        logisticsStatus: 4,
        signTime: '2020-01-05 10:00:00',
        reportStatus: 1,
        weight: 10,
        logisticWeight: 10.2,
        chargeWeight: 11,
        afterScalesWeigh: 10.2,
        channelUnitPrice: 0.5,
        transAmount: 5.1,
        receiverName: '周海涛',
        receiverPhone: '13588880101',
        receiverProvince: '浙江省',
        receiverCity: '杭州市',
        receiverDistrict: '余杭区',
        receiverDetailAddress: '一号仓',
        senderName: '刘女士',
        senderPhone: '13500000000',
        orderStatus: 3,
        createTime: '2020-01-01 09:00:00',
        ...fields,
        mailNo,
      }
      const columns = Object.keys(row)
      db()
        .prepare(
          `INSERT INTO parcels (${columns.join(', ')})
           VALUES (${columns.map((c) => '@' + c).join(', ')})`,
        )
        .run(row)
      return mailNo
    },

    plant(id, providerId, businessType = 1) {
      db()
        .prepare(
          `INSERT INTO channel_plants (id, providerId, businessType, channelName, receiverName,
             receiverPhone, receiverProvince, receiverCity, receiverDistrict,
             receiverDetailAddress, channelUnitPrice)
           VALUES (?, ?, ?, '测试厂', '王', '0571', '浙江省', '杭州市', '西湖区', '一号', 0.5)`,
        )
        .run(id, providerId, businessType)
    },

    provider(id, username, acceptType = 2) {
      db()
        .prepare(
          `INSERT INTO providers (id, name, businessType, trustType, acceptType, shareCode)
           VALUES (?, ?, 1, 1, ?, ?)`,
        )
        .run(id, `${username} 分拣中心`, acceptType, `T${username}`)
      db()
        .prepare(
          `INSERT INTO accounts (id, providerId, username, phone, passwordHash, jobStartDate,
             createTime)
           SELECT ?, ?, ?, ?, passwordHash, jobStartDate, createTime FROM accounts
           WHERE username = 'plant'`,
        )
        .run(id, id, username, `1990000${String(id).padStart(4, '0')}`)
      for (const line of [1, 2]) {
        db()
          .prepare('INSERT INTO account_lines (accountId, line, role) VALUES (?, ?, 0)')
          .run(id, line)
      }
    },

    async upload(token, rgb) {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(drawPng(8, rgb))]), 'photo.png')
      const reply = await service.inject({
        method: 'POST',
        url: '/mall-portal/recycleService/uploadFile',
        headers: { authorization: token },
        payload: form,
      })
      if (reply.code !== 200) throw new Error(`upload refused: ${reply.body}`)
      return String(reply.data)
    },
  }
}
