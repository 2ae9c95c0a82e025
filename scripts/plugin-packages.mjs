// Run after every install. `cap sync` leaves a Capacitor plugin without a Swift package manifest
// out of the iOS project, and the app would then lack it on iOS; this gives such plugins the
// manifest kept for them under ios/plugin-packages/. A plugin that ships its own keeps it.
import { copyFileSync, existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(join(root, 'package.json'))
const MARK = 'Supplied by the app'
const PLUGINS = ['@aparajita/capacitor-secure-storage']

for (const name of PLUGINS) {
  let dir
  try {
    dir = dirname(require.resolve(`${name}/package.json`))
  } catch {
    continue // not installed
  }
  const target = join(dir, 'Package.swift')
  if (existsSync(target) && !readFileSync(target, 'utf8').includes(MARK)) {
    console.warn(`${name} ships its own Package.swift; ios/plugin-packages/${name} is no longer needed`)
    continue
  }
  copyFileSync(join(root, 'ios/plugin-packages', name, 'Package.swift'), target)
}
