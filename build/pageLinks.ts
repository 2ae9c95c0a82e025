// The pages each page can open next, found in its code when the app is built: the route paths that
// its source and the sources of the local modules it imports name ('/pages/area/page' or
// '../area/page'), kept where the route table has them. The framework's idle prefetch reads the
// map through a virtual module; outside a production build the map is empty, so nothing prefetches.
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, resolve as resolvePath } from 'node:path'
import type { Plugin } from 'vite'

export const PAGE_LINKS_ID = 'virtual:page-links'
const RESOLVED_ID = '\0' + PAGE_LINKS_ID

export interface LinkSources {
  /** The file of a route's page. */
  fileOf(route: string): string
  read(file: string): Promise<string | undefined>
  /** The file an import names, or undefined where it is not one of the app's own to read. */
  resolve(spec: string, importer: string): Promise<string | undefined>
}

export type PageLinks = Record<string, string[]>

// A route path standing alone in a string: "/pages/a/b", "pages/a/b" or "../a/b", up to its query.
const ROUTE = /['"`](\/?pages\/[\w-]+\/[\w-]+|\.\.\/[\w-]+\/[\w-]+)(?=[?'"`])/g
const IMPORT = /\b(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(?\s*['"]([^'"]+)['"]/g

/** The route paths a source names, relative ones read from the folder of `fromRoute`. */
export function routesNamed(source: string, fromRoute: string): string[] {
  const folder = fromRoute.split('/').slice(0, -1)
  return [...source.matchAll(ROUTE)].map(([, path]) =>
    path!.startsWith('../') ? [...folder.slice(0, -1), path!.slice(3)].join('/') : path!.replace(/^\//, ''),
  )
}

export function importsOf(source: string): string[] {
  return [...source.matchAll(IMPORT)].map((m) => (m[1] ?? m[2])!)
}

/** For every route, the other routes of `routes` that its page and the modules it imports name. */
export async function findPageLinks(routes: string[], sources: LinkSources): Promise<PageLinks> {
  const known = new Set(routes)
  const pageFiles = new Set(routes.map((r) => sources.fileOf(r)))
  const files = new Map<string, Promise<{ source: string; imports: string[] } | undefined>>()
  const parsed = (file: string) => {
    let hit = files.get(file)
    if (!hit) {
      hit = sources.read(file).then(async (source) => {
        if (source === undefined) return undefined
        const resolved = await Promise.all(importsOf(source).map((s) => sources.resolve(s, file)))
        return { source, imports: resolved.filter((f): f is string => !!f) }
      })
      files.set(file, hit)
    }
    return hit
  }
  const links: PageLinks = {}
  for (const route of routes) {
    const found = new Set<string>()
    const seen = new Set<string>()
    const visit = async (file: string): Promise<void> => {
      if (seen.has(file)) return
      seen.add(file)
      const p = await parsed(file)
      if (!p) return
      for (const r of routesNamed(p.source, route)) if (known.has(r) && r !== route) found.add(r)
      // Another page's module stands for that page, whose own links are its own.
      await Promise.all(p.imports.filter((f) => !pageFiles.has(f)).map(visit))
    }
    await visit(sources.fileOf(route))
    if (found.size) links[route] = [...found]
  }
  return links
}

// The app's own modules that can name routes; the framework, the network and device layers and
// the API records name none.
const NOT_FOLLOWED = /[\\/]src[\\/](framework|net|platform|api|testing|static)[\\/]|\.test\.ts$/

/** Serves the map as `virtual:page-links`, filled in a production build. */
export function pageLinks(root = process.cwd()): Plugin {
  let build = false
  const src = join(root, 'src')
  return {
    name: 'quenla-page-links',
    configResolved(config) {
      build = config.command === 'build' && !config.mode.startsWith('test')
    },
    resolveId(id) {
      return id === PAGE_LINKS_ID ? RESOLVED_ID : undefined
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined
      if (!build) return 'export default {}'
      const table = await readFile(join(src, 'routes.ts'), 'utf8')
      const fileOf = (route: string) => join(src, `${route}.vue`)
      // The route table's pages that have a page of their own (placeholders have none to fetch).
      const routes = [...new Set(routesNamed(table, ''))].filter((r) => existsSync(fileOf(r)))
      if (!routes.length) this.warn('no pages found in src/routes.ts: nothing will be prefetched')
      const links = await findPageLinks(routes, {
        fileOf,
        read: (file) => readFile(file, 'utf8').catch(() => undefined),
        resolve: async (spec, importer) => {
          const r = await this.resolve(spec, importer)
          const file = r && !r.external ? resolvePath(r.id.split('?')[0]!) : undefined
          return file && file.startsWith(src) && !NOT_FOLLOWED.test(file) ? file : undefined
        },
      })
      return `export default ${JSON.stringify(links)}`
    },
  }
}
