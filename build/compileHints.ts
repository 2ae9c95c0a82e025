// The first screen's scripts carry Chromium's compile hint, so the engine compiles their functions
// ahead, off the main thread, while they download: their first run then costs the start no long
// compile in the middle of building the sign-in page. Other browsers read it as a comment.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface ChunkLike {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  code?: string
}

/** The entry chunks, the chunks of `pages` and every chunk they import statically. */
export function firstScreenChunks(bundle: Record<string, ChunkLike>, pages: string[]): Set<string> {
  const wanted = new Set<string>()
  const visit = (file: string) => {
    const c = bundle[file]
    if (!c || c.type !== 'chunk' || wanted.has(file)) return
    wanted.add(file)
    c.imports?.forEach(visit)
  }
  for (const [file, c] of Object.entries(bundle)) {
    if (c.type !== 'chunk') continue
    const id = c.facadeModuleId?.replace(/\\/g, '/') ?? ''
    if (c.isEntry || pages.some((p) => id.endsWith(p))) visit(file)
  }
  return wanted
}

export function compileHints(pages: string[]): Plugin {
  return {
    name: 'quenla-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of firstScreenChunks(bundle as Record<string, ChunkLike>, pages)) {
        const c = bundle[file]!
        if (c.type === 'chunk' && !c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code
      }
    },
  }
}
