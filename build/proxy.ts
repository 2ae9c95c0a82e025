import type { ProxyOptions } from 'vite'

// Same-origin paths that the dev and preview servers hand to the local API double.
export const DOUBLE_PATHS = ['/api', '/ws', '/site', '/site2', '/map', '/cloud', '/media']

export function doubleProxy(target: string): Record<string, ProxyOptions> {
  const out: Record<string, ProxyOptions> = {}
  for (const p of DOUBLE_PATHS) out[p] = { target, changeOrigin: true, ws: p === '/ws' }
  return out
}
