// Deleting the account: a confirm, the SMS code sent to the account's phone, the code typed in a
// second modal, then the local sign-out. Leaving at either cancel changes nothing; a refused code
// keeps the user signed in, and starting again asks for a new code.
import { phoneCode, shieldSignOut } from '@/api/privacy'
import { text } from '@/api/read'
import { signOut } from '@/app/signOut'
import { useOneFlight } from '@/components/useOneFlight'
import { modal, toast } from '@/framework'

export function useAccountDeletion() {
  const flight = useOneFlight()

  async function run() {
    const asked = await modal({
      title: '注销账号',
      content: '确定注销您的账号吗？确定后将向该账号手机发送短信验证码',
    })
    if (!asked.confirm) return
    const sent = await phoneCode()
    if (sent.body.code !== 200) {
      toast({ title: text(sent.body.msg) || '验证码发送失败' })
      return
    }
    const typed = await modal({ title: '注销账号', editable: true, placeholderText: '请输入短信验证码' })
    if (!typed.confirm) return
    const { body } = await shieldSignOut(typed.content)
    if (body.code !== 200) {
      toast({ title: text(body.msg), icon: 'error' })
      return
    }
    toast({ title: text(body.msg), icon: 'success' })
    await signOut()
  }

  /** "注销账号": one chain at a time; a failed request is logged by the client and ends it. */
  async function signOUT() {
    try {
      await flight.run('delete', run)
    } catch {
      // the client has logged it
    }
  }

  return { signOUT, deleting: () => flight.busy('delete') }
}
