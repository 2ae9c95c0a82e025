import { afterEach, describe, expect, it, vi } from 'vitest'
import { webDial } from './dial'

afterEach(() => vi.restoreAllMocks())

/** The address the web dialler opened, or undefined when it opened none. */
async function dialled(phoneNumber: string): Promise<string | undefined> {
  let href: string | undefined
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    href = this.href
  })
  await webDial.call(phoneNumber).catch(() => {})
  return href
}

describe('web dialler', () => {
  it.each([
    ['95338', 'tel:95338'],
    ['400-811-1111', 'tel:4008111111'],
    ['+86 138 0013 8000', 'tel:%2B8613800138000'],
    // A server's text cannot add a query, a scheme or a second target to the address.
    ['95338?body=x&to=110', 'tel:95338110'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %s as %s', async (number, href) => {
    expect(await dialled(number)).toBe(href)
  })

  it.each(['', '快递员', '-- '])('refuses %j and opens nothing', async (number) => {
    await expect(webDial.call(number)).rejects.toThrow()
    expect(await dialled(number)).toBeUndefined()
  })
})
