/*
 * Mounts the crop page for one picture and checks what a tap on "提 交" leads to: nothing, the
 * result page, or a toast. Navigation, feedback, media and upload are replaced by doubles, so the
 * picture's size and the upload's outcome come from each test. `open` must run before a click,
 * since it sets the picture and waits for the page to settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/page'
import CropPage from './crop.vue'

/**
 * `vi.mock` calls are hoisted above the imports, so the objects their factories use have to be
 * created by `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const feedback = vi.hoisted(() => ({ toasts: [] as string[], loading: 0 }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void feedback.toasts.push(o.title),
  showLoading: () => void feedback.loading++,
  // Drops to zero however many loadings were shown, so a final 0 means none was shown after the
  // last hide.
  hideLoading: () => void (feedback.loading = 0),
}))
const media = vi.hoisted(() => ({ getImageInfo: vi.fn() }))
vi.mock('@/platform/media', () => media)
const upload = vi.hoisted(() => ({ uploadSearchPicture: vi.fn() }))
vi.mock('./upload', () => upload)

beforeEach(() => {
  vi.clearAllMocks()
  // Refills the same object, because the mocked functions hold on to `feedback` itself.
  Object.assign(feedback, { toasts: [], loading: 0 })
})

async function open(picture: { width: number; height: number } | null) {
  if (picture) media.getImageInfo.mockResolvedValue({ path: 'blob:pic', ...picture })
  else media.getImageInfo.mockRejectedValue(new Error('getImageInfo:fail'))
  const m = mountPage(CropPage, { route: 'keyserch/crop/crop', query: { queryImage: 'blob:pic' } })
  await flushPromises()
  return m
}

describe('the crop page', () => {
  it('a picture that cannot be read shows nothing, and "提 交" does nothing', async () => {
    const { wrapper } = await open(null)
    expect(wrapper.find('[data-testid="crop-panel"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="crop-size"]').exists()).toBe(false)
    expect(wrapper.findAll('.crop-page__row.is-dim')).toHaveLength(2)
    await wrapper.find('[data-testid="crop-submit"]').trigger('click')
    expect(upload.uploadSearchPicture).not.toHaveBeenCalled()
  })

  it('uploads the picture as it was given once, however often "提 交" is tapped, and opens its result', async () => {
    // The promise's executor runs at once, so `done` is the real resolver before the page mounts.
    // Until it is called the first upload stays pending, which is when the second tap falls.
    let done: (v: unknown) => void = () => {}
    upload.uploadSearchPicture.mockReturnValue(new Promise((ok) => (done = ok)))
    const { wrapper } = await open({ width: 200, height: 400 })
    expect(wrapper.find('[data-testid="crop-size"]').text()).toBe('裁剪尺寸：(200 * 400)')
    await wrapper.find('[data-testid="crop-submit"]').trigger('click')
    await wrapper.find('[data-testid="crop-submit"]').trigger('click')
    expect(upload.uploadSearchPicture).toHaveBeenCalledTimes(1)
    expect(upload.uploadSearchPicture).toHaveBeenCalledWith('blob:pic')
    done({ ok: true, imgurl: 'http://site/uploads/ocr-1.png?v=1&x=2' })
    await flushPromises()
    // The picture address has its own "?" and "&"; unencoded, "&x=2" would be read as a parameter
    // of the result page.
    expect(nav.navigateTo).toHaveBeenCalledWith('/keyserch/result/result?imagePath=http%3A%2F%2Fsite%2Fuploads%2Focr-1.png%3Fv%3D1%26x%3D2')
  })

  it('a failed upload says why and stays', async () => {
    upload.uploadSearchPicture.mockResolvedValue({ ok: false, text: '网络异常，请稍后重试' })
    const { wrapper } = await open({ width: 200, height: 400 })
    await wrapper.find('[data-testid="crop-submit"]').trigger('click')
    await flushPromises()
    expect([feedback.toasts, feedback.loading, nav.navigateTo.mock.calls.length]).toEqual([['网络异常，请稍后重试'], 0, 0])
  })
})
