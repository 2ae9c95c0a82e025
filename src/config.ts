// Settings fixed at build time. Each one is a VITE_* variable; the defaults are same-origin paths
// that the dev and preview servers hand to the local API double.

const env = import.meta.env

function setting(name: string, fallback: string): string {
  const v = env[name] as string | undefined
  return v === undefined || v === '' ? fallback : v
}

/** Resolves a same-origin default ("/site/...") to a full address; full addresses pass unchanged. */
export function absolute(address: string, base = globalThis.location?.href ?? 'http://localhost/'): string {
  return new URL(address, base).toString()
}

function socketAddress(address: string): string {
  const url = new URL(address, globalThis.location?.href ?? 'http://localhost/')
  if (url.protocol === 'http:') url.protocol = 'ws:'
  if (url.protocol === 'https:') url.protocol = 'wss:'
  return url.toString()
}

export const config = {
  appName: 'Quenla',
  version: { name: '1.0.0', code: 6 },
  /** Requests, socket connections, uploads and downloads. */
  timeoutMs: 60000,
  apiBase: setting('VITE_API_BASE', '/api'),
  chatSocket: socketAddress(setting('VITE_CHAT_SOCKET', '/ws/chat')),
  liveSocket: socketAddress(setting('VITE_LIVE_SOCKET', '/ws/live')),
  rtmpIngest: setting('VITE_RTMP_INGEST', 'rtmp://127.0.0.1:1935'),
  downloadLink: absolute(setting('VITE_DOWNLOAD_LINK', '/site/download?app=quenla')),
  agreementUrl: absolute(setting('VITE_AGREEMENT_URL', '/site/agreement')),
  privacyUrl: absolute(setting('VITE_PRIVACY_URL', '/site/')),
  secondSite: absolute(setting('VITE_SECOND_SITE', '/site2/')),
  cloudLogin: setting('VITE_CLOUD_LOGIN', '/cloud/login'),
  mapBase: setting('VITE_MAP_BASE', '/map'),
  mapKey: setting('VITE_MAP_KEY', 'quenla-dev-map-key'),
  supportPhone: setting('VITE_SUPPORT_PHONE', '400-800-1234'),
  supportQQ: setting('VITE_SUPPORT_QQ', '800012345'),
  /** The mall's hot cities as "code:name" entries; read into rows by the mall (pages/tmall/cities.ts). */
  hotCities: setting('VITE_HOT_CITIES', '110100:北京市,310100:上海市')
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean),
  /** Empty: read the system's own name from the browser. */
  osName: setting('VITE_OS_NAME', ''),
} as const
