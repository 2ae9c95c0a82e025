// The phone's contacts: names and phone numbers. In a browser that is the Contact Picker, where
// the browser has one (Chrome on Android); elsewhere the service reports itself unavailable.

export interface PhoneContact {
  name: string
  /** In the order the phone gives them; may be empty. */
  phones: string[]
}

export class ContactsError extends Error {
  constructor(
    readonly reason: 'unavailable' | 'refused' | 'failed',
    cause?: unknown,
  ) {
    super(reason === 'unavailable' ? '当前设备无法读取通讯录' : `contacts ${reason}`, { cause })
    this.name = 'ContactsError'
  }
}

export interface ContactsService {
  available(): boolean
  /** Every contact the user lets the app read; rejects with a ContactsError. */
  findAll(): Promise<PhoneContact[]>
}

interface PickedContact {
  name?: unknown
  tel?: unknown
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>
}

function picker(): ContactPicker | undefined {
  const contacts = (globalThis.navigator as { contacts?: Partial<ContactPicker> } | undefined)?.contacts
  return typeof contacts?.select === 'function' ? (contacts as ContactPicker) : undefined
}

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []

export const webContacts: ContactsService = {
  available: () => picker() !== undefined,
  async findAll() {
    const p = picker()
    if (!p) throw new ContactsError('unavailable')
    let picked: PickedContact[]
    try {
      picked = await p.select(['name', 'tel'], { multiple: true })
    } catch (e) {
      // The picker refuses without a user's tap or when the user blocked it.
      throw new ContactsError(
        e instanceof DOMException && e.name === 'SecurityError' ? 'refused' : 'failed',
        e,
      )
    }
    return picked.map((c) => ({ name: texts(c.name)[0] ?? '', phones: texts(c.tel) }))
  },
}
