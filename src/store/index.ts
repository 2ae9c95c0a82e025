// The app state store: one Pinia instance with a module per shared area, the module's name being
// its store id. Creating and installing it sends nothing, starts no timer and writes no storage.
import { createPinia } from 'pinia'
import { useCartStore } from './modules/cart'
import { useMyStore } from './modules/my'
import { usePathStore } from './modules/path'
import { useSearchStore } from './modules/search'
import { useServiceStore } from './modules/service'
import { useWsStore } from './modules/ws'

export const store = createPinia()

/** The modules by name, as pages reach them. */
export const modules = {
  cart: useCartStore,
  search: useSearchStore,
  service: useServiceStore,
  path: usePathStore,
  ws: useWsStore,
  my: useMyStore,
} as const

export type ModuleName = keyof typeof modules
