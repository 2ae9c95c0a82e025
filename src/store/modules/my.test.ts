// The dealer avatar against the double: pick, upload and confirm, then the server hears of it.
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeModal, dialogState } from '@/framework/dialogs'
import { resetLogSink, setLogSink, type LogEntry } from '@/net/logger'
import { MediaPickError, setPlatform, type MediaService } from '@/platform'
import defaultAvatar from '@/static/R-C.png'
import { settle } from '@/testing/app'
import { useDouble } from '@/testing/double'
import { useMyStore } from './my'

const UPLOAD = '/api/Upload/upload_quenla'
const CHANGE = '/api/Login/change_dealer_logo'

const double = useDouble()
const logs: LogEntry[] = []
let chooseImages: ReturnType<typeof vi.fn<MediaService['chooseImages']>>

const photo = () => new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })

// A fresh Pinia gives each test a store that starts from the default avatar, and a new picker mock
// keeps one test's rejection from reaching the next.
beforeEach(() => {
  logs.length = 0
  setLogSink((e) => logs.push(e))
  setActivePinia(createPinia())
  double.signIn('demo')
  chooseImages = vi.fn(async () => [{ file: photo(), path: 'blob:me' }])
  setPlatform({ media: { chooseImages, chooseVideo: vi.fn() } })
})
afterEach(() => {
  // A test may end with its modal still up and `chooseImg` waiting on it; answering false ends
  // that run without a change request.
  closeModal(false)
  resetLogSink()
})

/**
 * Reads the double's account at the moment of the call, so it shows what the server holds, not
 * what the store shows.
 */
const serverLogo = () => double.state.dealers.accounts.get(10001)!.dealer_logo
const uploadedAddress = () => {
  const my = useMyStore()
  // The check sits in the helper, so a call that ignores the returned address still proves that
  // the uploaded picture is showing.
  expect(my.userImg).toMatch(/^\/media\/uploads\//)
  return my.userImg
}

/** Starts a change and waits until the confirm modal is up. */
async function choosing() {
  const my = useMyStore()
  const done = my.chooseImg()
  await settle()
  // `done` travels inside an object because an async function that returned the bare promise would
  // wait for it, and it cannot end before the test answers the modal.
  return { my, done }
}

describe('the my store', () => {
  it('starts from the packaged avatar and takes the address the profile gives it', () => {
    const my = useMyStore()
    expect(my.userImg).toBe(defaultAvatar)
    my.getUserLogo('/media/avatars/a3.svg')
    expect(my.userImg).toBe('/media/avatars/a3.svg')
    my.getUserLogo('')
    expect(my.userImg).toBe('')
  })

  it('asks for one album picture and asks before changing', async () => {
    await choosing()
    expect(chooseImages).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(dialogState.modal).toMatchObject({ title: '确认', content: '确定更换Quenla号头像吗' })
  })
})

describe('chooseImg: the upload and the confirmation, in either order', () => {
  it('upload first: the new picture shows at once, and a confirm sends its address', async () => {
    const { done } = await choosing()
    const address = uploadedAddress()
    expect(double.sent(CHANGE)).toHaveLength(0)
    closeModal(true)
    await done
    // Comparing the whole mapped array checks the address and also that exactly one request went
    // out.
    expect(double.sent(CHANGE).map((r) => r.query.dealer_logo)).toEqual([address])
    expect(serverLogo()).toBe(address)
  })

  it('confirm first: the request waits for the upload, then goes once', async () => {
    // The hold has to be in place before `choosing`, since `chooseImg` starts the upload before it
    // opens the modal.
    const held = double.hold(UPLOAD)
    const { my, done } = await choosing()
    closeModal(true)
    await settle()
    // The confirm is already in, but `chooseImg` is now waiting for the upload's address and has
    // nothing to send yet.
    expect(double.sent(CHANGE)).toHaveLength(0)
    expect(my.userImg).toBe(defaultAvatar)
    held.release()
    await done
    expect(double.sent(CHANGE).map((r) => r.query.dealer_logo)).toEqual([uploadedAddress()])
  })

  it.each([
    ['after the upload', false],
    ['while it runs', true],
  ])('a cancel %s sends nothing; the upload still shows', async (_when, holding) => {
    const held = holding ? double.hold(UPLOAD) : undefined
    const { done } = await choosing()
    closeModal(false)
    held?.release()
    await done
    // After a cancel `chooseImg` returns without waiting for the upload, so `done` can end before
    // the released reply has set `userImg`.
    await settle()
    expect(double.sent(UPLOAD)).toHaveLength(1)
    expect(double.sent(CHANGE)).toHaveLength(0)
    uploadedAddress()
    expect(serverLogo()).toBe('/media/avatars/a3.svg')
  })

  it('a closed picker shows no modal and uploads nothing', async () => {
    // The reason 'cancel' is the one rejection `pickOne` does not log, hence the empty log below.
    chooseImages.mockRejectedValue(new MediaPickError('cancel'))
    const my = useMyStore()
    await my.chooseImg()
    expect(dialogState.modal).toBeNull()
    expect(double.requests).toHaveLength(0)
    expect(logs).toHaveLength(0)
  })

  it.each<[string, () => void]>([
    [
      'a reply without an address',
      () => double.answer(UPLOAD, { body: { code: 200, msg: 'ok', data: { img_url: '' } } }),
    ],
    [
      'a refused upload',
      () => double.answer(UPLOAD, { body: { code: 400, msg: '文件类型不支持', data: null } }),
    ],
    ['a reply that is not JSON', () => double.answer(UPLOAD, { text: '<html>502</html>' })],
    ['a failed upload', () => double.fail(UPLOAD, 'network')],
  ])('%s changes nothing, even when confirmed', async (_case, arrange) => {
    // Whether the upload resolves without an address or rejects, `chooseImg` ends up with a falsy
    // address. The modal is confirmed so that this, and not a cancel, is what stops the request.
    arrange()
    const { my, done } = await choosing()
    closeModal(true)
    await done
    expect(double.sent(CHANGE)).toHaveLength(0)
    expect(my.userImg).toBe(defaultAvatar)
  })

  it('a failed change request is logged and shows nothing', async () => {
    double.fail(CHANGE, 'network')
    const { done } = await choosing()
    closeModal(true)
    // `chooseImg` catches the failed change itself, so its caller sees a normal end and only the
    // log tells of the error.
    await expect(done).resolves.toBeUndefined()
    expect(logs.map((l) => l.level)).toContain('error')
  })
})
