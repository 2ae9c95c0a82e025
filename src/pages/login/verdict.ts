// The identity check and the rename answer alike: a done or refused reply shows its text, any
// other code says nothing.
import { DONE, REFUSED, type Verdict } from '@/api/login'
import { toast } from '@/framework'

/** Shows the reply's text where it has one to show; true when the call was done. */
export function sayVerdict({ code, msg }: Verdict): boolean {
  if (code !== DONE && code !== REFUSED) return false
  if (msg) toast({ title: msg, icon: 'none' })
  return code === DONE
}
