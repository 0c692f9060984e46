// Places as the region data set the client builds in names them: the service regions that the
// clothes-and-books applications choose from, and the check of an area named by its labels.
import { areaList } from '@vant/area-data'

export interface ServiceRegion {
  id: number
  area: string
}

/** The cities whose districts the clothes-and-books lines serve: 杭州市 and 宁波市. */
const SERVED_CITIES = ['330100', '330200']

const cityOf = (code: string): string => `${code.slice(0, 4)}00`
const provinceOf = (code: string): string => `${code.slice(0, 2)}0000`

export const SERVICE_REGIONS: readonly ServiceRegion[] = Object.entries(areaList.county_list)
  .filter(([code]) => SERVED_CITIES.includes(cityOf(code)))
  .map(([code, name]) => ({ id: Number(code), area: `${areaList.city_list[cityOf(code)]}${name}` }))

export const SERVICE_REGION_IDS: ReadonlySet<number> = new Set(SERVICE_REGIONS.map((r) => r.id))

export const WHOLE_COUNTRY = '全国'

// Every path of labels the data set holds: "省", "省/市" and "省/市/区".
const knownPaths = (() => {
  const paths = new Set<string>([WHOLE_COUNTRY])
  const { province_list, city_list, county_list } = areaList
  for (const name of Object.values(province_list)) paths.add(name)
  for (const [code, name] of Object.entries(city_list)) {
    paths.add(`${province_list[provinceOf(code)]}/${name}`)
  }
  for (const [code, name] of Object.entries(county_list)) {
    paths.add(`${province_list[provinceOf(code)]}/${city_list[cityOf(code)]}/${name}`)
  }
  return paths
})()

/** An area row's name: "全国", or a province, city and district of the data set joined by "/". */
export function isKnownArea(scopeName: string): boolean {
  return knownPaths.has(scopeName)
}

/** A receiving address: a district of that city of that province. */
export function isKnownAddress(province: string, city: string, district: string): boolean {
  return knownPaths.has(`${province}/${city}/${district}`)
}
