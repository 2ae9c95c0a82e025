// Idle prefetch: once a page is shown and the browser is idle, the code of the pages it can open
// next (with their popups) is fetched, one page per idle moment, so an in-app open waits for no
// chunk. Which pages those are comes from the build (the routes each page's code names).
import { onIdle } from './idle'

export type PageLinks = Readonly<Record<string, readonly string[]>>

export interface PrefetchDeps {
  /** The map of links, asked for once it is first needed. */
  links: () => Promise<PageLinks>
  /** Fetches a page and its popups. */
  load: (path: string) => Promise<void>
  /** The page on top now, so a page already left fetches nothing more. */
  current: () => string | undefined
  /** Pages that prefetch nothing (the consent page: nothing goes out before consent). */
  skip?: (path: string) => boolean
  idle?: (fn: () => void) => void
}

export interface Prefetcher {
  /** Called when a page is shown; its links are fetched when the browser is next idle. */
  shown(path: string): void
}

export function createPrefetcher(deps: PrefetchDeps): Prefetcher {
  const idle = deps.idle ?? ((fn: () => void) => void onIdle(fn))
  const done = new Set<string>()
  const fetched = new Set<string>()
  let map: Promise<PageLinks> | undefined
  const links = () =>
    (map ??= deps.links().catch(() => {
      map = undefined // asked again next time
      return {} as PageLinks
    }))

  function next(from: string, targets: string[]) {
    const path = targets.shift()
    if (!path) return
    idle(() => {
      if (deps.current() !== from) {
        // Left before its turn: this page and what it had left start again when it shows.
        done.delete(from)
        for (const t of [path, ...targets]) fetched.delete(t)
        return
      }
      deps
        .load(path)
        // A chunk that failed to come is fetched again when the page is opened.
        .catch(() => fetched.delete(path))
        .finally(() => next(from, targets))
    })
  }

  return {
    shown(path) {
      if (done.has(path) || deps.skip?.(path)) return
      done.add(path)
      idle(() => {
        void links().then((map) => {
          if (deps.current() !== path) return void done.delete(path)
          const targets = (map[path] ?? []).filter((t) => t !== path && !fetched.has(t))
          targets.forEach((t) => fetched.add(t))
          next(path, targets)
        })
      })
    },
  }
}

export const loadPageLinks = (): Promise<PageLinks> => import('virtual:page-links').then((m) => m.default)
