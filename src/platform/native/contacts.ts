// The phone's contacts through the contacts plugin: names and numbers only, after the user's leave.
import type { ContactsPlugin } from '@capacitor-community/contacts'
import { ContactsError, type ContactsService } from '../contacts'

/**
 * Permission is asked for on each findAll, not when the service is created, and its answer is not
 * kept.
 */
export function createNativeContacts(contacts: ContactsPlugin): ContactsService {
  return {
    available: () => true,
    async findAll() {
      let granted: boolean
      try {
        const { contacts: state } = await contacts.requestPermissions()
        // On iOS a user may share only some contacts; that 'limited' answer counts as leave too.
        granted = state === 'granted' || state === 'limited'
      } catch (e) {
        throw new ContactsError('failed', e)
      }
      // Thrown between the two try blocks, so that neither catch turns a refusal into 'failed'.
      if (!granted) throw new ContactsError('refused')
      try {
        const { contacts: found } = await contacts.getContacts({ projection: { name: true, phones: true } })
        return found.map((c) => ({
          name: c.name?.display ?? '',
          phones: (c.phones ?? []).flatMap((p) => (p.number ? [p.number] : [])),
        }))
      } catch (e) {
        throw new ContactsError('failed', e)
      }
    },
  }
}
