/*
 * Runs findPageLinks over small apps held in memory, so the walk from a page through its imports
 * is tested without Vite or the disk. The helper turns a map of paths and sources into the three
 * functions the walk asks for, and the routes found are compared with what ROUTES allows. A test
 * needs to supply only the files it is about, since a page without a source simply yields no
 * links.
 */
import { describe, expect, it } from 'vitest'
import { findPageLinks, type LinkSources } from './pageLinks'

/** A small app in memory: files by path, imports resolved by plain rules. */
function app(files: Record<string, string>): LinkSources {
  return {
    fileOf: (route) => `/src/${route}.vue`,
    read: async (file) => files[file],
    resolve: async (spec, importer) => {
      if (spec.startsWith('@/')) return `/src/${spec.slice(2)}`
      if (!spec.startsWith('.')) return undefined // a package: not read
      // './Row.vue' in /src/pages/shop/list.vue starts from the folder /src/pages/shop and gives
      // /src/pages/shop/Row.vue; each '..' drops one folder first.
      const parts = importer.split('/').slice(0, -1)
      for (const seg of spec.split('/')) {
        if (seg === '..') parts.pop()
        else if (seg !== '.') parts.push(seg)
      }
      return parts.join('/')
    },
  }
}

const ROUTES = ['pages/shop/list', 'pages/shop/item', 'pages/cart/cart', 'pages/cart/pay', 'pages/my/my']

describe('the pages a page can open next', () => {
  it('finds the routes named by the page and by the local modules it imports, through any depth', async () => {
    // Row.vue and Card.vue import each other, so this also shows that the walk ends on a cycle.
    const links = await findPageLinks(ROUTES, {
      ...app({
        '/src/pages/shop/list.vue': `
          import Row from './Row.vue'
          import { useCart } from '@/store/cart.ts'
          const open = () => go(routeUrl('/pages/shop/item', { id }))`,
        // A relative route, read from the page's folder, with a query.
        '/src/pages/shop/Row.vue': `import Card from '@/components/Card.vue'\nopen('../my/my?tab=1')`,
        '/src/components/Card.vue': "import './Row.vue'\nconst to = `/pages/cart/cart?x=${1}`",
        '/src/store/cart.ts': "const PAY = '/pages/cart/pay'",
      }),
    })
    // Sorted because imports are read side by side, which leaves the order of finding open.
    expect(links['pages/shop/list']?.sort()).toEqual([
      'pages/cart/cart',
      'pages/cart/pay',
      'pages/my/my',
      'pages/shop/item',
    ])
  })

  it.each([
    ['a route the table lacks', "go('/pages/shop/gone')"],
    ['the page itself', "go('/pages/shop/item')"],
    ['a route inside a longer path', "img('/pages/cart/cart/cover.png')"],
    ['a popup route', "show('pages/cart/popups/coupon')"],
    ['a name in a package', "import x from 'some-lib'"],
  ])('ignores %s', async (_, code) => {
    const links = await findPageLinks(ROUTES, app({ '/src/pages/shop/item.vue': code }))
    // A page with no links gets no key at all, not an empty list.
    expect(links['pages/shop/item']).toBeUndefined()
  })

  it("does not take another page's links by importing that page's module", async () => {
    const links = await findPageLinks(
      ROUTES,
      app({
        '/src/pages/cart/cart.vue': "import Pay from './pay.vue'",
        '/src/pages/cart/pay.vue': "go('/pages/my/my')",
      }),
    )
    // pay.vue is itself a page, so the walk from cart.vue stops before reading it, and cart.vue
    // names no route of its own.
    expect(links).toEqual({ 'pages/cart/pay': ['pages/my/my'] })
  })
})
