// Turning stored rows into reply records: JSON list columns parsed, 0/1 flags as booleans,
// empty columns left out so the client sees "not present".

export type Row = Record<string, unknown>

export function parseJsonList(value: unknown): unknown[] {
  if (typeof value !== 'string' || value === '') return []
  const parsed: unknown = JSON.parse(value)
  return Array.isArray(parsed) ? parsed : []
}

export function toRecord(
  row: Row,
  shape: { lists?: readonly string[]; flags?: readonly string[]; hide?: readonly string[] } = {},
): Row {
  const record: Row = {}
  for (const [key, value] of Object.entries(row)) {
    if (value === null || shape.hide?.includes(key)) continue
    if (shape.lists?.includes(key)) record[key] = parseJsonList(value)
    else if (shape.flags?.includes(key)) record[key] = value === 1
    else record[key] = value
  }
  return record
}

/** One page of a list in the shape every paged screen reads. */
export function page<T>(list: T[], pageNum: number, pageSize: number, total: number) {
  return { list, pageNum, pageSize, total, totalPage: Math.ceil(total / Math.max(1, pageSize)) }
}
