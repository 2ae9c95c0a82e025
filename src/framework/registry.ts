// The route table the framework serves. The app installs its table once; tests install small ones.
import type { PageRoute, PopupRoute, RouteEntry } from './types'

let table = new Map<string, RouteEntry>()
let entryPath = ''

export function installRoutes(entries: RouteEntry[]): void {
  table = new Map(entries.map((e) => [e.path, e]))
  entryPath = entries.find((e) => e.kind === 'page' && e.window.entry)?.path ?? entries[0]?.path ?? ''
}

export function findPage(path: string): PageRoute | undefined {
  const r = table.get(path)
  return r?.kind === 'page' ? r : undefined
}

export function findPopup(path: string): PopupRoute | undefined {
  const r = table.get(path)
  return r?.kind === 'popup' ? r : undefined
}

export function entryRoute(): string {
  return entryPath
}
