/*
 * Runs the web contacts service against a stubbed `navigator.contacts`, checking when it counts as
 * available, how picked entries become contacts, and which reason a failure carries. The service
 * looks the picker up at each call, so a stub set after the import still takes effect; `afterEach`
 * puts the real `navigator` back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ContactsError, webContacts } from './contacts'

afterEach(() => vi.unstubAllGlobals())

function withPicker(select?: (props: string[], opts: { multiple: boolean }) => Promise<unknown[]>) {
  vi.stubGlobal('navigator', { ...navigator, contacts: select ? { select } : undefined })
}

describe('web contacts', () => {
  it('is unavailable without a Contact Picker', async () => {
    withPicker()
    expect(webContacts.available()).toBe(false)
    await expect(webContacts.findAll()).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it('asks for names and numbers of several contacts and keeps the numbers in order', async () => {
    // The third entry has no name and a numeric phone: the missing name becomes an empty string,
    // and 7 is dropped because only strings are kept, leaving '10086'.
    const select = vi.fn(async () => [
      { name: ['张三', 'San'], tel: ['138 0000 1111', '+86-139'] },
      { name: [], tel: [] },
      { tel: [7, '10086'] },
    ])
    withPicker(select)
    expect(webContacts.available()).toBe(true)
    expect(await webContacts.findAll()).toEqual([
      { name: '张三', phones: ['138 0000 1111', '+86-139'] },
      { name: '', phones: [] },
      { name: '', phones: ['10086'] },
    ])
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true })
  })

  it.each([
    ['refused', new DOMException('no gesture', 'SecurityError')],
    ['failed', new Error('boom')],
  ] as const)('a picker error is %s', async (reason, error) => {
    withPicker(async () => {
      throw error
    })
    const e = await webContacts.findAll().catch((x: unknown) => x)
    expect(e).toBeInstanceOf(ContactsError)
    expect(e).toMatchObject({ reason })
  })
})
