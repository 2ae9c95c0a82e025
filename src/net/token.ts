// The stored sign-in token, as every request and socket reads it.
import { platform } from '@/platform'

/** The stored token, or the empty text when none is stored, it is not text, or storage fails. */
export async function storedToken(): Promise<string> {
  try {
    const t = await platform.storage.get<unknown>('token')
    return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : ''
  } catch {
    return ''
  }
}
