// The couriers a tracking reply may name, as the tracking screen finds a courier's name: its
// codes, plain and as the tracking feeds prefix them ("KD100-", "KDN-", "YIDA-", "LS-", "BBD-").
// The parcel screens know only three couriers (records/parcel.ts); this is the tracking's table.

export interface ExpressCompany {
  expressCode: string
  expressCompany: string
}

const group = (expressCompany: string, codes: readonly string[]): ExpressCompany[] =>
  codes.map((expressCode) => ({ expressCode, expressCompany }))

/** In table order: the lookup takes the first row whose code occurs in the reply's code. */
export const EXPRESS_COMPANIES: readonly ExpressCompany[] = [
  ...group('顺丰速运', ['SF', 'BBD-SF', 'KD100-SF']),
  ...group('圆通速递', ['YTO', 'KDN-YTO', 'KD100-YTO', 'YIDA-YTO']),
  ...group('申通快递', ['STO', 'YIDA-STO', 'KD100-STO']),
  ...group('中通快递', ['ZTO', 'KDN-ZTO', 'LS-ZTO']),
  ...group('百世汇通', ['BTWL']),
  ...group('德邦快运', ['DEPPON', 'KDN-DEPPON', 'KD100-DEPPON', 'YIDA-DEPPON']),
  ...group('韵达快递', ['YD', 'KDN-YD', 'YIDA-YD']),
  ...group('中国邮政EMS', ['EMS']),
  ...group('京东快递', ['JD', 'LS-JD', 'KD100-JD']),
  ...group('天天快递', ['HHTT']),
  ...group('极兔快递', ['KDN-JT', 'JT', 'KD100-JT']),
  ...group('优速快递', ['UC']),
  ...group('宅急送', ['ZJS']),
]

/** The tracking service's own word for a courier it does not know. */
export const UNKNOWN_EXPRESS_CODE = 'unknow'

/** The name of the first row whose code occurs anywhere in `code`; '' when none does. */
export function expressCompanyOf(code: string): string {
  return EXPRESS_COMPANIES.find((row) => code.includes(row.expressCode))?.expressCompany ?? ''
}

/** The "快递公司：" line shows for a code that is there and is not "unknow". */
export function showsExpressCompany(code: string): boolean {
  return code !== '' && code !== UNKNOWN_EXPRESS_CODE
}
