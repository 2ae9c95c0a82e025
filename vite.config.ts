/*
 * Sets up the dev server, the preview server and the production build of the Vue app. Both servers
 * proxy to one target, so a preview talks to the same backend as development, and `FIRST_SCREEN`
 * feeds both the compile hints and the budget check.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { doubleProxy } from './build/proxy.ts'
import { redactingLogger } from './build/logger.ts'
import { iconStylesFile } from './build/iconStyles.ts'
import { pageLinks } from './build/pageLinks.ts'
import { compileHints } from './build/compileHints.ts'
import { budgetCheck, FIRST_SCREEN } from './scripts/budget.ts'

/**
 * Read once when the config loads, so a changed variable needs a restart.
 */
const doubleTarget = process.env.QUENLA_DOUBLE_URL ?? 'http://127.0.0.1:8787'

/**
 * The empty `dirs` turns off scanning for local components: only Vant's resolve by tag, and the
 * app's own must be imported.
 */
export default defineConfig({
  plugins: [
    vue(),
    Components({ dirs: [], resolvers: [VantResolver()], dts: 'components.d.ts' }),
    iconStylesFile(),
    pageLinks(),
    compileHints(FIRST_SCREEN),
    budgetCheck(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The proxy prints request URLs, which can carry secrets.
  customLogger: redactingLogger(),
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { host: true, proxy: doubleProxy(doubleTarget) },
  preview: { host: true, proxy: doubleProxy(doubleTarget) },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 800 },
})
