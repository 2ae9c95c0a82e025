import { createApp } from 'vue'
import App from './App.vue'
import { nextTask } from './app/homeStart'
import { choosePlatform } from './platform'
import { store } from './store'
import './styles.css'

const hooks = import.meta.env.VITE_TEST_HOOKS === '1' ? import('./app/testHooks') : Promise.resolve()

// Mounting waits for a task of its own: the bundle's evaluation is long enough by itself.
void Promise.all([hooks, choosePlatform(), nextTask()]).then(() => {
  const app = createApp(App)
  app.use(store)
  app.mount('#app')
})
