// The province, city and district data set the application forms choose from (@vant/area-data):
// as a tree for the area rows, with "全国" before the provinces, and as the lists of the
// three-column address picker.
import { areaList, useCascaderAreaData } from '@vant/area-data'
import type { RegionNode } from './application'
import { WHOLE_COUNTRY } from './applicationForm'

export { areaList as ADDRESS_AREAS }

/** The code of "全国", outside the data set's codes. */
export const WHOLE_COUNTRY_VALUE = '000000'

type Source = ReturnType<typeof useCascaderAreaData>[number]

const toNode = ({ text, value, children }: Source): RegionNode =>
  children && children.length > 0
    ? { label: text, value, children: children.map(toNode) }
    : { label: text, value }

let tree: RegionNode[] | undefined

/** Built once, on first use: "全国", then every province with its cities and districts. */
export function regionTree(): RegionNode[] {
  tree ??= [
    { label: WHOLE_COUNTRY, value: WHOLE_COUNTRY_VALUE },
    ...useCascaderAreaData().map(toNode),
  ]
  return tree
}

/** The nodes from the top down to the one of that value; none for a value not in the tree. */
export function regionPath(
  value: string,
  nodes: readonly RegionNode[] = regionTree(),
): RegionNode[] {
  for (const node of nodes) {
    if (node.value === value) return [node]
    const below = node.children ? regionPath(value, node.children) : []
    if (below.length > 0) return [node, ...below]
  }
  return []
}
