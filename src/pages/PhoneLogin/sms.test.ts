/*
 * Checks the phone and code input rules and the SMS resend countdown. The rules are run as tables
 * of text and verdict, with no setup. Each countdown case builds `useSmsCountdown` in an effect
 * scope that stands in for a component, moves fake timers by hand, then compares the countdown's
 * refs with the requests the double recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch } from 'vue'
import { settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { codeRule, phoneRule, useSmsCountdown } from './sms'

const double = useDouble()
const SMS_REQUEST = '/api/UniCode/code'
/** The numbers the SMS requests went to, once they have gone out. */
const smsSentTo = async () => {
  await settle()
  return double.sent(SMS_REQUEST).map((r) => r.query.phone)
}

describe('phone rule', () => {
  // Eleven digits starting with 1 are not enough: 148, 166, 177 and 199 numbers fail too. A
  // leading space also fails, as nothing is trimmed.
  it.each([
    ['13812345678', true],
    ['15012345678', true],
    ['18912345678', true],
    ['14812345678', false],
    ['16612345678', false],
    ['17712345678', false],
    ['19912345678', false],
    ['1381234567', false], // ten digits
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['12812345678', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(phoneRule(text)).toBe(ok)
  })
})

describe('code rule', () => {
  // The code is matched as text, so leading zeros count as digits.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12 345', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(codeRule(text)).toBe(ok)
  })
})

describe('resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  function countdown() {
    // The interval ties its cleanup to the scope it is created in, so `scope.stop()` can end it
    // without mounting a component.
    const scope = effectScope()
    const sms = scope.run(() => useSmsCountdown())!
    // Every value the control would show while it counts, caught as it is written.
    const shown: number[] = []
    // A sync flush records each tick; the default would merge the ticks of one long advance into a
    // single call. The final reset to 60 is left out because `isShow` is cleared before it.
    scope.run(() => watch(sms.timeLeft, (n) => sms.isShow.value && shown.push(n), { flush: 'sync' }))
    return { ...sms, shown, scope }
  }

  it('shows 60 at once, 1 last, never 0, and is idle again 60 s after the tap', async () => {
    const sms = countdown()
    expect(sms.startCountdown('13812345678')).toBe(true)
    expect([sms.isShow.value, sms.timeLeft.value]).toEqual([true, 60])
    expect(await smsSentTo()).toEqual(['13812345678'])
    expect(double.sent(SMS_REQUEST)[0]).toMatchObject({
      method: 'GET',
      auth: 'none',
      query: { phone: '13812345678' },
    })

    vi.advanceTimersByTime(59_000)
    expect([sms.isShow.value, sms.timeLeft.value]).toEqual([true, 1])
    vi.advanceTimersByTime(999)
    expect(sms.isShow.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect([sms.isShow.value, sms.timeLeft.value]).toEqual([false, 60])
    // Starting writes 60 over 60, which triggers no watcher, so the list runs from 59 to 1.
    expect(sms.shown).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i))
  })

  it('a tap while it runs sends nothing and does not restart it', async () => {
    const sms = countdown()
    sms.startCountdown('13812345678')
    vi.advanceTimersByTime(10_000)
    // True here means a countdown is running, not that a request went out.
    expect(sms.startCountdown('15012345678')).toBe(true)
    expect(await smsSentTo()).toEqual(['13812345678'])
    expect(sms.timeLeft.value).toBe(50)
    vi.advanceTimersByTime(50_000)
    expect(sms.isShow.value).toBe(false)
    sms.startCountdown('15012345678')
    expect(await smsSentTo()).toEqual(['13812345678', '15012345678'])
  })

  it('a number that breaks the rule sends nothing and starts nothing', async () => {
    const sms = countdown()
    // The rule is tested before any state changes, so no timer is left behind.
    expect(sms.startCountdown('17012345678')).toBe(false)
    expect(await smsSentTo()).toEqual([])
    expect(sms.isShow.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['fails', () => double.fail(SMS_REQUEST, 'network')],
    ['refuses the number', () => double.answer(SMS_REQUEST, { body: { code: 400, msg: '', data: null } })],
  ])('runs to its end whatever the server answers: it %s', async (_n, arrange) => {
    arrange()
    const sms = countdown()
    sms.startCountdown('13812345678')
    // The async advance lets promise callbacks run between ticks, so the reply can arrive
    // mid-count.
    await vi.advanceTimersByTimeAsync(30_000)
    expect([sms.isShow.value, sms.timeLeft.value]).toEqual([true, 30])
  })

  it('stops writing once its owner ends', () => {
    const sms = countdown()
    sms.startCountdown('13812345678')
    vi.advanceTimersByTime(5_000)
    sms.scope.stop()
    vi.advanceTimersByTime(60_000)
    // Five ticks took 60 to 55, and the stopped scope leaves it there.
    expect(sms.timeLeft.value).toBe(55)
    expect(vi.getTimerCount()).toBe(0)
  })
})
