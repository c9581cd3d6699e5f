export interface AttrRow {
  code: string
  attrVal: unknown
}

/** Attribute rows as a map from code to value; a later row wins. */
export function attrListToMap(rows: AttrRow[] = []): Map<string, unknown> {
  const map = new Map<string, unknown>()
  for (const row of rows) map.set(row.code, row.attrVal)
  return map
}

export default attrListToMap
