// Runs the double on its own: `npx tsx devserver/main.ts`.
import { createDevServer } from './index.ts'

const server = await createDevServer({
  port: Number(process.env.QUENLA_DOUBLE_PORT ?? 8787),
  logRequests: process.env.QUENLA_DOUBLE_LOG === 'requests',
})
console.log(`Quenla API double: ${server.url}`)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // `once` covers repeats of one signal only; the flag stops SIGINT followed by SIGTERM from
    // closing twice.
    if (stopping) return
    stopping = true
    // Exits even when closing fails.
    void server.close().finally(() => process.exit(0))
  })
}
