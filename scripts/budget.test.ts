// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { budgets, HOME, MALL, passed } from './budget.ts'

// A small built app: random bytes do not compress, so each file's gzipped size is about its own.
const dist = mkdtempSync(join(tmpdir(), 'budget-'))
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const KB = 1024
/**
 * The sums expected below, in KB: first screen JavaScript 40 + 20 + 10 = 70 and CSS 4 + 2 + 1 = 7;
 * home JavaScript 12 + 6 + 10 = 28 and CSS 3 + 1 = 4; mall JavaScript 8 + 6 = 14. Counting the
 * dynamic `later.js` would add 50 and show at once.
 */
const files: Record<string, number> = {
  'assets/entry.js': 40 * KB,
  'assets/entry.css': 4 * KB,
  'assets/login.js': 20 * KB,
  'assets/login.css': 2 * KB,
  'assets/form.js': 10 * KB,
  'assets/form.css': 1 * KB,
  'assets/home.js': 12 * KB,
  'assets/home.css': 3 * KB,
  'assets/feed.js': 6 * KB,
  'assets/later.js': 50 * KB,
  'assets/mall.js': 8 * KB,
}
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, '.vite'))
for (const [f, n] of Object.entries(files)) writeFileSync(join(dist, f), randomBytes(n))
// Imports name manifest keys, not files. The form chunk is shared, so it counts both for the first
// screen and for home, while the entry is taken out of the page budgets. The other first-screen
// page, iosLogin, has no chunk here: `budgets` passes over a missing first-screen key but throws
// for a missing home or mall.
writeFileSync(
  join(dist, '.vite/manifest.json'),
  JSON.stringify({
    'index.html': { file: 'assets/entry.js', css: ['assets/entry.css'], isEntry: true },
    'src/pages/PhoneLogin/PhoneLogin.vue': {
      file: 'assets/login.js',
      css: ['assets/login.css'],
      imports: ['index.html', '_form.js'],
    },
    '_form.js': { file: 'assets/form.js', css: ['assets/form.css'], imports: ['index.html'] },
    [HOME]: {
      file: 'assets/home.js',
      css: ['assets/home.css'],
      imports: ['index.html', '_feed.js', '_form.js'],
      dynamicImports: ['_later.js'],
    },
    '_feed.js': { file: 'assets/feed.js', imports: ['index.html'] },
    '_later.js': { file: 'assets/later.js' },
    [MALL]: { file: 'assets/mall.js', imports: ['index.html', '_feed.js'], dynamicImports: ['_later.js'] },
  }),
)

/**
 * Gzip adds a little to random bytes, so a size may be off by less than 5%: `near(70)` accepts
 * anything within 3.5 KB of 70 KB.
 */
const near = (kb: number) => expect.toSatisfy((bytes: number) => Math.abs(bytes - kb * KB) < 0.05 * kb * KB)

describe('budgets', () => {
  it('counts the entry with the first screen, and what home adds beyond the entry; no dynamic imports', () => {
    // Files come in the order the imports are walked, so a sorted copy is compared with the
    // alphabetical lists.
    const found = budgets(dist).map((b) => [b.name, [...b.files].sort(), b.bytes])
    expect(found).toEqual([
      ['first screen JavaScript', ['assets/entry.js', 'assets/form.js', 'assets/login.js'], near(70)],
      ['first screen CSS', ['assets/entry.css', 'assets/form.css', 'assets/login.css'], near(7)],
      ['home page JavaScript', ['assets/feed.js', 'assets/form.js', 'assets/home.js'], near(28)],
      ['home page CSS', ['assets/form.css', 'assets/home.css'], near(4)],
      ['mall page JavaScript', ['assets/feed.js', 'assets/mall.js'], near(14)],
    ])
  })

  it("measures a page grouped into its area's chunk, and fails for a page in no chunk", () => {
    const grouped = mkdtempSync(join(tmpdir(), 'budget-'))
    // Called twice on the same directory: `recursive` lets the second call find `.vite` already
    // there, and the new manifest replaces the old one.
    const write = (manifest: object) => {
      mkdirSync(join(grouped, '.vite'), { recursive: true })
      writeFileSync(join(grouped, '.vite/manifest.json'), JSON.stringify(manifest))
    }
    try {
      mkdirSync(join(grouped, 'assets'))
      for (const f of ['entry.js', 'home.js', 'mall.js'])
        writeFileSync(join(grouped, 'assets', f), randomBytes(4 * KB))
      const entry = { file: 'assets/entry.js', isEntry: true }
      const home = { file: 'assets/home.js', name: 'area-index', imports: ['index.html'] }
      // Neither page has a key of its own here. The chunk is found by its `name`, "area-" plus the
      // page's directory, so `src/pages/tmall/tmall.vue` leads to "area-tmall"; the key itself
      // plays no part.
      write({
        'index.html': entry,
        '_area-index-x.js': home,
        '_area-tmall-y.js': { file: 'assets/mall.js', name: 'area-tmall' },
      })
      expect(budgets(grouped).find((b) => b.name === 'mall page JavaScript')).toMatchObject({
        files: ['assets/mall.js'],
        bytes: near(4),
      })
      // Home stays in the manifest because it is looked up before the mall; without it the error
      // would name home instead.
      write({ 'index.html': entry, '_area-index-x.js': home })
      expect(() => budgets(grouped)).toThrow(`${MALL} is not in the build manifest`)
    } finally {
      rmSync(grouped, { recursive: true, force: true })
    }
  })

  // Limits are in KB and stand against the sizes 70, 7, 28, 4 and 14. In the second row, for
  // example, 7 exceeds 6 and 28 exceeds 25, so those two budgets are reported.
  it.each([
    ['every limit above', { firstScreenJs: 80, firstScreenCss: 8, homeJs: 30, homeCss: 5, mallJs: 20 }, []],
    [
      'the first screen CSS and the home JavaScript passed',
      { firstScreenJs: 80, firstScreenCss: 6, homeJs: 25, homeCss: 5, mallJs: 20 },
      ['first screen CSS', 'home page JavaScript'],
    ],
    [
      'the first screen JavaScript and the home CSS passed',
      { firstScreenJs: 60, firstScreenCss: 8, homeJs: 30, homeCss: 3, mallJs: 20 },
      ['first screen JavaScript', 'home page CSS'],
    ],
    [
      'the mall JavaScript passed',
      { firstScreenJs: 80, firstScreenCss: 8, homeJs: 30, homeCss: 5, mallJs: 12 },
      ['mall page JavaScript'],
    ],
  ])('%s', (_n, limits, over) => {
    // `passed` is true for a budget that is exceeded, so an empty list means all limits hold. The
    // names keep the order in which `budgets` returns them, and the expected lists must follow it.
    expect(
      budgets(dist, limits)
        .filter(passed)
        .map((b) => b.name),
    ).toEqual(over)
  })
})
