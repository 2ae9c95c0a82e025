/*
 * Runs both upload calls against the test double, checking the form field and token sent and how
 * the address is read back.
 */
import { describe, expect, it } from 'vitest'
import { useDouble } from '@/testing/double'
import { uploadImg, uploadQuenla } from './upload'

const double = useDouble()
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

describe('uploads', () => {
  it.each([
    ['/api/Upload/upload_img', uploadImg],
    ['/api/Upload/upload_quenla', uploadQuenla],
  ] as const)(
    '%s sends the file with user=test and the raw token, and reads the address',
    async (path, send) => {
      // Kept so the header can be compared with the bare token.
      const token = double.signIn().data.get('token')
      const reply = await send(png())
      expect(double.sent(path)[0]).toMatchObject({
        auth: 'raw',
        authorization: token,
        body: { user: 'test' },
      })
      expect(reply.body.data?.img_url).toMatch(/^\/media\/uploads\//)
    },
  )

  it('a reply without an address is no upload', async () => {
    double.signIn()
    // Code 200 alone is not success: the empty address turns `data` into null.
    double.answer('/api/Upload/upload_img', { body: { code: 200, msg: 'ok', data: { img_url: '' } } })
    expect((await uploadImg(png())).body.data).toBeNull()
  })

  it('without a token the double refuses it', async () => {
    // Nobody signs in here, and the refusal arrives as a resolved reply, not a rejection.
    const reply = await uploadImg(png())
    expect(reply.body).toMatchObject({ code: 998, data: null })
  })
})
