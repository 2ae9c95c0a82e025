// Serves the built app with `vite preview` against a fresh local API double, for the browser tests.
import { createDevServer } from '../devserver/index.ts'

const port = Number(process.env.E2E_PORT ?? 4178)
const double = await createDevServer({ port: 0, quiet: true })
process.env.QUENLA_DOUBLE_URL = double.url
const { preview } = await import('vite')
// E2E_DIST serves another build, so runs side by side need not share one dist/.
const server = await preview({
  preview: { port, strictPort: true, host: '127.0.0.1' },
  build: { outDir: process.env.E2E_DIST ?? 'dist' },
})
console.log(`e2e app on http://127.0.0.1:${port}/ against ${double.url}`)

const stop = async () => {
  await server.close()
  await double.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
