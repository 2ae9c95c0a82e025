// Every test starts from an empty page stack, no app events and the browser's own services.
import { afterEach } from 'vitest'
import { appEvents } from '@/framework'
import { resetStack } from '@/framework/stack'
import { takeCheckoutOrder } from '@/app/checkoutHandOver'
import { resetTransport } from '@/net/transport'
import { resetPlatform } from '@/platform'
import { unmountAll } from './app'

afterEach(() => {
  unmountAll()
  resetStack()
  appEvents.reset()
  resetPlatform()
  resetTransport()
  takeCheckoutOrder()
})
