// The 通讯录 tab's data: the phone's contacts matched against the app's users. The numbers and
// names leave the phone only after the user has agreed once (the answer is stored); a refusal,
// a refused address book or a failed search leaves the list as it was.
import { ref } from 'vue'
import { addressBook, type ContactGroup } from '@/api/messages'
import { modal, toast } from '@/framework'
import { logger } from '@/net/logger'
import { ContactsError, platform } from '@/platform'
import { phoneEntries } from './hub'

export const CONSENT_KEY = 'contactsConsent'

async function agreed(): Promise<boolean> {
  const stored = await platform.storage.get<boolean>(CONSENT_KEY).catch(() => undefined)
  if (stored === true) return true
  const { confirm } = await modal({
    title: '匹配通讯录好友',
    content:
      '将把手机通讯录中联系人的姓名和电话号码发送到Quenla服务器，用于找出已在使用Quenla的朋友。是否同意？',
    confirmText: '同意',
    cancelText: '不同意',
  })
  if (confirm)
    await platform.storage.set(CONSENT_KEY, true).catch((e) => logger.error('保存通讯录授权失败', e))
  return confirm
}

export function useContactMatch() {
  const list = ref<ContactGroup[]>([])

  async function match() {
    if (!platform.contacts.available()) {
      toast({ title: '当前设备无法读取通讯录', icon: 'none' })
      return
    }
    if (!(await agreed())) return
    let contacts
    try {
      contacts = await platform.contacts.findAll()
    } catch (e) {
      if (!(e instanceof ContactsError && e.reason === 'refused')) logger.error('读取通讯录失败', e)
      return
    }
    try {
      const data = (await addressBook(phoneEntries(contacts))).body.data
      if (data) list.value = data
    } catch {
      // the client has logged it; the list keeps what it had
    }
  }

  return { list, match }
}
