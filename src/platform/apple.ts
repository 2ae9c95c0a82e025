// Sign in with Apple: sign in, then read the user's identity. A browser has no such provider.

export interface AppleIdentity {
  openId: string
  identityToken: string
}

export interface AppleSignInService {
  signIn(): Promise<void>
  userInfo(): Promise<AppleIdentity>
}

export const webApple: AppleSignInService = {
  async signIn() {
    throw new Error('Sign in with Apple is not available on this device')
  },
  async userInfo() {
    throw new Error('Sign in with Apple is not available on this device')
  },
}
