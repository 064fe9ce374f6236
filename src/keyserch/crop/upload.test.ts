/*
 * Runs `uploadSearchPicture` against a mocked file reader and a mocked `uploadFile`, and checks
 * both the request sent and the outcome returned. The path goes through reading the file, posting
 * it, and taking an address or an error text from the reply. Site addresses and the stored user
 * are shared global state, so they are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { TransportError } from '@/platform/request'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { uploadSearchPicture } from './upload'

const request = vi.hoisted(() => ({ uploadFile: vi.fn() }))
// Keeps the rest of the real module, so `TransportError` is still the real class.
vi.mock('@/platform/request', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadFile: request.uploadFile }))
const media = vi.hoisted(() => ({ readImageFile: vi.fn() }))
vi.mock('@/platform/media', () => media)

/**
 * The blob's type decides the extension of the file name sent, here "question.png".
 */
const picture = new Blob(['png'], { type: 'image/png' })

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  // `siteroot` leads to the upload address, while `siteurl` completes a stored picture named by
  // its path.
  globalData.siteInfo = { ...globalData.siteInfo, siteroot: 'http://site/api/', siteurl: 'http://site/' }
  // Clearing mocks drops their calls, so the working reader is set again here and a test that
  // needs a failure overrides it.
  media.readImageFile.mockResolvedValue(picture)
})

describe('uploading the picture of a search', () => {
  it('posts the file as "upfile" with the stored user to the fixed upload address', async () => {
    setStorageSync('uid', 42)
    request.uploadFile.mockResolvedValue({ status: 200, text: '{"errno":0,"imgurl":"http://site/uploads/ocr-1.png"}' })
    expect(await uploadSearchPicture('blob:x')).toEqual({ ok: true, imgurl: 'http://site/uploads/ocr-1.png' })
    expect(media.readImageFile).toHaveBeenCalledWith('blob:x')
    // The stored number 42 goes out as the text "42", since the id is turned into a string for the
    // form.
    expect(request.uploadFile).toHaveBeenCalledWith({ url: 'http://site/api/?do=uploadocrimg&acid=8.8', file: picture, name: 'upfile', fileName: 'question.png', formData: { uid: '42' } })
  })

  it.each([
    { name: 'no reply', reply: new TransportError('timeout', '请求超时'), text: '网络异常，请稍后重试' },
    { name: 'a refusal', reply: { status: 200, text: '{"errno":1,"message":"图片过大"}' }, text: '图片过大' },
    { name: 'a reply without an address', reply: { status: 200, text: '{"errno":0,"message":"上传成功"}' }, text: '上传失败，请重试' },
    { name: 'a reply that is no JSON', reply: { status: 200, text: '<html>' }, text: '上传失败，请重试' },
    { name: 'an HTTP error', reply: { status: 502, text: '{"imgurl":"http://site/a.png"}' }, text: '上传失败，请重试' },
  ])('$name fails with a text to show', async ({ reply, text }) => {
    if (reply instanceof Error) request.uploadFile.mockRejectedValue(reply)
    else request.uploadFile.mockResolvedValue(reply)
    // A rejected request gives the network text. Among the replies, just the one with errno 1 has
    // its own message shown; "上传成功" comes with errno 0 and must not appear as a reason for
    // failing. The 502 fails although its body holds an address.
    expect(await uploadSearchPicture('blob:x')).toEqual({ ok: false, text })
  })

  it.each([
    { imgurl: 'upload/ocr-2.png', resolved: 'http://site/upload/ocr-2.png' },
    { imgurl: '/upload/ocr-3.png', resolved: 'http://site/upload/ocr-3.png' },
  ])('the stored picture $imgurl is opened at $resolved', async ({ imgurl, resolved }) => {
    request.uploadFile.mockResolvedValue({ status: 200, text: JSON.stringify({ errno: 0, imgurl }) })
    expect(await uploadSearchPicture('blob:x')).toEqual({ ok: true, imgurl: resolved })
  })

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd', ''])('an address %j that is no site picture fails', async (imgurl) => {
    // errno 0 is no refusal, so a rejected address ends in the general failure text.
    request.uploadFile.mockResolvedValue({ status: 200, text: JSON.stringify({ errno: 0, imgurl }) })
    expect(await uploadSearchPicture('blob:x')).toEqual({ ok: false, text: '上传失败，请重试' })
  })

  it('a picture that cannot be read back is not sent', async () => {
    media.readImageFile.mockRejectedValue(new Error('gone'))
    // Reading has its own catch ahead of the request, which is why this is the upload text and not
    // the network one.
    expect(await uploadSearchPicture('blob:gone')).toEqual({ ok: false, text: '上传失败，请重试' })
    expect(request.uploadFile).not.toHaveBeenCalled()
  })
})
