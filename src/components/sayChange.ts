// A profile change's reply: 200 accepted and 400 refused show their text; any other code says
// nothing.
import type { Verdict } from '@/api/profile'
import { toast } from '@/framework'

export const ACCEPTED = 200
export const REFUSED = 400

/** Shows the reply's text where it has one to show; true when the change was accepted. */
export function sayChange({ code, msg }: Verdict): boolean {
  if (code !== ACCEPTED && code !== REFUSED) return false
  if (msg) toast({ title: msg, icon: 'none' })
  return code === ACCEPTED
}
