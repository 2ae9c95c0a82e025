// Sign in with Apple on iPhones: the system's sheet signs the user in under the app's own
// identity, so the plugin needs no client id or redirect address there. The user information is
// what the last successful sign-in gave.
import type { SignInWithApplePlugin, SignInWithAppleResponse } from '@capacitor-community/apple-sign-in'
import type { AppleIdentity, AppleSignInService } from '../apple'

export function createNativeApple(plugin: Pick<SignInWithApplePlugin, 'authorize'>): AppleSignInService {
  let last: AppleIdentity | undefined
  return {
    async signIn() {
      last = undefined
      // Read as a bridge reply: it may lack what the plugin's types promise.
      const reply: Partial<SignInWithAppleResponse> | undefined = await plugin.authorize()
      const user: unknown = reply?.response?.user
      const identityToken: unknown = reply?.response?.identityToken
      if (typeof user !== 'string' || !user || typeof identityToken !== 'string' || !identityToken) {
        throw new Error('Sign in with Apple gave no user or identity token')
      }
      last = { openId: user, identityToken }
    },
    async userInfo() {
      if (!last) throw new Error('not signed in with Apple')
      return { ...last }
    },
  }
}
