/*
 * Runs the local sign-out against an in-memory storage and checks its result together with the
 * page stack. One case lets every step through, the other fails the storage and expects the user
 * to stay put.
 */
import { describe, expect, it } from 'vitest'
import { open, stack } from '@/framework'
import { setPlatform } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { memoryStorage } from '@/testing/fakes'
import { signOut } from './signOut'

useDouble()

describe('signOut', () => {
  it('clears the storage and leaves the sign-in page as the only page', async () => {
    // Removing the token alone would leave two keys; the size of 0 below needs the full clear too.
    const storage = memoryStorage({ token: 't', agree: 1, refCode: 'x' })
    setPlatform({ storage })
    mountStack()
    await open('/pages/classify/classify', { duration: 0 })
    await settle()
    await expect(signOut()).resolves.toBe(true)
    await settle()
    expect(storage.data.size).toBe(0)
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/PhoneLogin/PhoneLogin'])
  })

  it('stays where it is when the storage fails', async () => {
    // The second argument makes `clear` fail, so `signOut` ends in its catch and returns false
    // before it gets to the relaunch.
    setPlatform({ storage: memoryStorage({ token: 't' }, { clear: true }) })
    mountStack()
    await open('/pages/classify/classify', { duration: 0 })
    await settle()
    await expect(signOut()).resolves.toBe(false)
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/classify/classify'])
  })
})
