// The app state store: one Pinia instance; each module (src/store/modules/) is a store whose id is
// the module's name, defined where pages import it, so the first screen loads none of them.
// Creating and installing the store sends nothing, starts no timer and writes no storage.
import { createPinia } from 'pinia'

export const store = createPinia()
