// @vitest-environment node
import { it } from 'vitest'
import { createDevServer } from './index.ts'
/**
 * Measures how long a server takes to close after one request, not the request itself: the clock
 * starts once `f` is done. Port 0 lets the system pick a free port for each server.
 */
async function time(label: string, f: (url: string) => Promise<unknown>) {
  const s = await createDevServer({ port: 0, quiet: true })
  await f(s.url)
  const t = Date.now()
  // A close that hangs is given up after 3 seconds.
  await Promise.race([s.close(), new Promise((r) => setTimeout(r, 3000))])
  console.log(label, Date.now() - t)
}
// Six closes of at most 3 seconds make 18, which fits the 30 seconds allowed.
it('probe', async () => {
  await time('m3u8', (u) => fetch(u + '/media/live/room1/index.m3u8').then((r) => r.text()))
  await time('m3u8buf', (u) => fetch(u + '/media/live/room1/index.m3u8').then((r) => r.arrayBuffer()))
  await time('ts', (u) => fetch(u + '/media/live/room1/seg0.ts').then((r) => r.arrayBuffer()))
  await time('svg', (u) => fetch(u + '/media/avatars/a1.svg').then((r) => r.text()))
  await time('post', (u) => fetch(u + '/api/Live/live_goods', {method:'POST', headers:{'content-type':'application/json'}, body: '{}'}).then((r) => r.text()))
  await time('svg2', (u) => fetch(u + '/media/avatars/a1.svg').then((r) => r.text()))
}, 30000)
