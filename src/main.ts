import { createApp } from 'vue'
import App from './App.vue'
import { choosePlatform } from './platform'
import { store } from './store'
import './styles.css'

const hooks = import.meta.env.VITE_TEST_HOOKS === '1' ? import('./app/testHooks') : Promise.resolve()

void Promise.all([hooks, choosePlatform()]).then(() => {
  const app = createApp(App)
  app.use(store)
  app.mount('#app')
})
