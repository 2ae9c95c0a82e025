/*
 * Runs the consent page on the real page stack with in-memory storage and a fake shell. Each test
 * starts from two copies of the page, one above the other, then taps controls by their text and
 * checks three results: the paths left on the stack, the stored entries and calls to the shell.
 * The helper installs the fakes before it opens a page, so the pages run against them.
 */
import { describe, expect, it, vi } from 'vitest'
import { back, open, routeUrl, stack } from '@/framework'
import { config } from '@/config'
import { setPlatform } from '@/platform'
import { mountStack, settle } from '@/testing/app'
import { fakeShell, memoryStorage } from '@/testing/fakes'

/**
 * Only the upper copy gets the query; the lower one stands for the entry page and has to survive
 * whatever the upper one does.
 */
async function consentOverEntry(query: Record<string, string> = {}) {
  const storage = memoryStorage()
  const shell = fakeShell()
  setPlatform({ storage, shell: shell.shell })
  mountStack()
  await open('/pages/iosLogin/iosLogin', { duration: 0 })
  await open(routeUrl('/pages/iosLogin/iosLogin', query), { duration: 0 })
  await settle()
  // Looked up afresh on each call, since a tap can change the stack. It relies on the page
  // sections standing in the document in stack order.
  const top = () => document.querySelectorAll<HTMLElement>('section.page')[stack.pages.length - 1]!
  const tap = async (text: string) => {
    // The whole trimmed text must match: a search for part of it would let "同意" hit "不同意并退出",
    // which comes first.
    const el = [...top().querySelectorAll<HTMLElement>('button, a')].find(
      (b) => b.textContent?.trim() === text,
    )
    if (!el) throw new Error(`no control ${text}`)
    el.click()
    await settle()
  }
  return { storage, shell, tap, top }
}

const paths = () => stack.pages.map((p) => p.path)

describe('consent page', () => {
  it('shows the dialog texts', async () => {
    const { top } = await consentOverEntry()
    const dialog = top().querySelector('[role="dialog"]')!
    expect(dialog.querySelector('h1')!.textContent).toBe('服务协议和隐私政策')
    // One space before the first link and none after it; one on each side of the second.
    expect(dialog.querySelector('p')!.textContent!.trim()).toBe(
      '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，' +
        '我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读 《服务协议》和 《隐私政策》 ' +
        '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    )
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['不同意并退出', '同意'])
  })

  it('"同意" stores the consent and replaces only the top consent page', async () => {
    const { storage, tap } = await consentOverEntry()
    await tap('同意')
    expect(storage.data.get('agree')).toBe(1)
    // Retried until it holds, as the new page may not be in place when the tap settles.
    await vi.waitFor(() =>
      expect(paths()).toEqual(['pages/iosLogin/iosLogin', 'pages/PhoneLogin/PhoneLogin']),
    )
  })

  it('"不同意并退出" quits and writes nothing', async () => {
    const { storage, shell, tap } = await consentOverEntry()
    await tap('不同意并退出')
    expect(shell.shell.quit).toHaveBeenCalledTimes(1)
    expect([...storage.data]).toEqual([])
    expect(paths()).toHaveLength(2)
  })

  it('keeps refCode from its query and nothing else', async () => {
    // The value holds "&" and "=", so it comes back whole only if the URL escapes it.
    const { storage } = await consentOverEntry({ refCode: 'A&B=1' })
    expect([...storage.data]).toEqual([['refCode', 'A&B=1']])
  })

  it.each([
    ['《服务协议》', config.agreementUrl],
    ['《隐私政策》', config.privacyUrl],
  ])('%s opens the policy page, and back returns to the unchanged dialog', async (link, url) => {
    const { tap, storage, top } = await consentOverEntry()
    await tap(link)
    await vi.waitFor(() => expect(paths()).toHaveLength(3))
    await settle()
    expect(stack.pages[2]!.path).toBe('pages/PhoneLogin/policy')
    expect(stack.pages[2]!.query).toEqual({ url })
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(url)
    await back()
    await settle()
    expect(paths()).toHaveLength(2)
    expect(top().textContent).toContain('服务协议和隐私政策')
    expect([...storage.data]).toEqual([])
  })
})
