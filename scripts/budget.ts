// The first screen (consent and phone sign-in) may load at most 100 KB of gzipped JavaScript.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

interface Chunk {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  isEntry?: boolean
}

const LIMIT_KB = 100
const FIRST_SCREEN = ['src/pages/iosLogin/iosLogin.vue', 'src/pages/PhoneLogin/PhoneLogin.vue']

export function firstScreenBytes(dist = 'dist'): { bytes: number; files: string[] } {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')) as Record<string, Chunk>
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    chunk.imports?.forEach(visit)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  FIRST_SCREEN.forEach(visit)
  let bytes = 0
  for (const f of files) if (f.endsWith('.js')) bytes += gzipSync(readFileSync(`${dist}/${f}`)).length
  return { bytes, files: [...files] }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { bytes } = firstScreenBytes()
  const kb = bytes / 1024
  console.log(`budget: first screen ${kb.toFixed(1)} KB gzipped JavaScript (limit ${LIMIT_KB} KB)`)
  process.exit(kb <= LIMIT_KB ? 0 : 1)
}
