// `npm start`: the local API double and the Vite dev server in one process; the app reaches the
// double through the dev server's proxy.
import { createServer } from 'vite'
import { createDevServer, DEMO_PHONE, SEED_BROKER_PASSWORD } from '../devserver/index.ts'

const doublePort = Number(process.env.QUENLA_DOUBLE_PORT ?? 8787)
const appPort = Number(process.env.PORT ?? 5173)
const logRequests = process.env.QUENLA_DOUBLE_LOG === 'requests'

const double = await createDevServer({ port: doublePort, logRequests }).catch((e: NodeJS.ErrnoException) => {
  const why = e.code === 'EADDRINUSE' ? `port ${doublePort} is in use (set QUENLA_DOUBLE_PORT)` : e.message
  console.error(`The local API double could not start: ${why}`)
  process.exit(1)
})
// vite.config.ts reads this when createServer loads it, so it is set first.
process.env.QUENLA_DOUBLE_URL = double.url

const vite = await createServer({ server: { port: appPort, host: true } })
await vite.listen()

const urls = vite.resolvedUrls
const local = urls?.local[0] ?? `http://localhost:${appPort}/`
console.log('')
console.log(`Quenla is running: open ${local} (the local API double is at ${double.url})`)
if (urls?.network.length) console.log(`On a phone on the same network: ${urls.network.join('  ')}`)
console.log(`Demo sign-in phone: ${DEMO_PHONE} (the SMS code is printed here when the app asks for one)`)
console.log(`Demo broker password: ${SEED_BROKER_PASSWORD}`)
if (!logRequests) console.log('Request log: off (QUENLA_DOUBLE_LOG=requests turns it on)')
console.log('')

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await Promise.allSettled([vite.close(), double.close()])
  process.exit(0)
}
process.once('SIGINT', () => void stop())
process.once('SIGTERM', () => void stop())
