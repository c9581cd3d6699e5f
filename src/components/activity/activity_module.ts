/** One entry of an activity's module list: one tab. */
export interface ActivityModule {
  id?: string | number
  name?: string
  code?: string
  type?: string
  typeValue?: string
  [field: string]: unknown
}

/** The tabs of a module list, the first one selected. */
export function tabsOf(moduleList: unknown): { listTab: ActivityModule[]; selectTab: string; selectTabData: ActivityModule; tabIndex: number } {
  const list = Array.isArray(moduleList) ? (moduleList as ActivityModule[]) : []
  if (!list.length) return { listTab: [], selectTab: '', selectTabData: { type: '', code: '' }, tabIndex: 0 }
  return { listTab: list, selectTab: list[0].code ?? '', selectTabData: list[0], tabIndex: 0 }
}

/** The index of the tab with this id; tabs are compared by id as text. */
export function indexOfTab(listTab: ActivityModule[], id: unknown): number {
  return listTab.findIndex((m) => String(m.id) === String(id))
}
