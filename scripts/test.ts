// The whole check: type-check, lint, unit and component tests, build with the size budget, and
// the browser tests. One plain line per test runner, and a non-zero exit on any failure.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

const failures: string[] = []

function run(name: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n▶ ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) failures.push(name)
  return r.status === 0
}

function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T
  } catch {
    return undefined
  }
}

run('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('type-check (node)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json'])
run('lint', 'npx', ['eslint', '.'])

const unitReport = 'test-results/unit.json'
rmSync(unitReport, { force: true })
run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
])
const unit = readJson<{ numPassedTests: number; numFailedTests: number }>(unitReport)

let e2eLine = 'e2e: 0 passed, 0 failed (not run: the build failed)'
// The build fails when it passes the size budget (scripts/budget.ts).
if (run('build', 'npx', ['vite', 'build'], { VITE_TEST_HOOKS: '1' })) {
  const e2eReport = 'test-results/e2e.json'
  rmSync(e2eReport, { force: true })
  run('e2e', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  })
  const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(e2eReport)
  e2eLine = e2e
    ? `e2e: ${e2e.stats.expected + e2e.stats.flaky} passed, ${e2e.stats.unexpected} failed`
    : 'e2e: 0 passed, 0 failed (no report)'
}

console.log('')
console.log(
  unit
    ? `unit: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`
    : 'unit: 0 passed, 0 failed (no report)',
)
console.log(e2eLine)
if (!existsSync('dist') || failures.length) {
  console.log(`failed: ${failures.join(', ') || 'build'}`)
  process.exit(1)
}
