import { afterEach, describe, expect, it, vi } from 'vitest'
import { webSms } from './sms'

afterEach(() => vi.restoreAllMocks())

/** The address the web SMS sender opened, or undefined when it opened none. */
async function opened(recipient: string, body: string): Promise<string | undefined> {
  let href: string | undefined
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    href = this.href
  })
  await webSms.compose(recipient, body).catch(() => {})
  return href
}

describe('web SMS sender', () => {
  it.each([
    ['13812345678', 'hi', 'sms:13812345678?body=hi'],
    [
      '+86 138-1234-5678',
      '下载：http://x/?a=1&b=2',
      'sms:%2B8613812345678?body=%E4%B8%8B%E8%BD%BD%EF%BC%9Ahttp%3A%2F%2Fx%2F%3Fa%3D1%26b%3D2',
    ],
    // A typed number cannot add a second recipient, a body or a scheme to the address.
    ['138?body=x&to=110', 'hi', 'sms:138110?body=hi'],
  ])('texts %s', async (recipient, body, href) => {
    expect(await opened(recipient, body)).toBe(href)
  })

  it.each(['', '张三', ' - '])('refuses %j and opens nothing', async (recipient) => {
    await expect(webSms.compose(recipient, 'hi')).rejects.toThrow()
    expect(await opened(recipient, 'hi')).toBeUndefined()
  })
})
