// The query form of every call: nested records and lists in indexed brackets ("a[0][uid]=1"), the
// one bracket form that carries a list of records as well as a plain list. Empty lists and
// undefined values do not travel. Plain JS only: the Node double's tests write requests with it.
import qs from 'qs'

export function queryForm(fields: Record<string, unknown>): string {
  return qs.stringify(fields, { arrayFormat: 'indices' })
}
