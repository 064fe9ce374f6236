/*
 * Mounts the referral QR code page and checks which picture it shows, what its share cards carry,
 * and what tapping the picture, the save button and the back arrow does. Navigation, preview and
 * saving are mocked, while the address and card builders stay real, so the expected addresses come
 * from the actual code. The site address and the stored user must be set before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { shareCardOf } from '@/platform/share'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Qrcode from './qrcode.vue'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{ route: 'pages/mine/mine' }, { route: 'share/qrcode/qrcode' }]),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const media = vi.hoisted(() => ({ previewImage: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))
const saved = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
// Only `savePhoto` is replaced; its permission and download steps have their own tests. The page's
// calls to it are recorded here.
vi.mock('../picture', async (importOriginal) => ({ ...(await importOriginal<object>()), savePhoto: saved }))

/**
 * Ends in a slash because the picture addresses are joined to it directly.
 */
const SITE = 'https://s/'
let w: VueWrapper
function open(query: Record<string, string>) {
  const m = mountPage(Qrcode, { route: 'share/qrcode/qrcode', query })
  w = m.wrapper
  return m.ctx
}
const src = () => w.find('[data-testid="qrcode-picture"]').attributes('src')

beforeEach(() => {
  // Spreading keeps the other `siteInfo` fields, which the page may read, and changes only the
  // site address.
  globalData.siteInfo = { ...globalData.siteInfo, siteurl: SITE }
  clearStorageSync()
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the referral QR code', () => {
  // Two ids are in play: the picture follows `parentId` 77, the card the stored user 42. A link
  // passed on therefore names the viewer, not the earlier inviter.
  it("shows the inviter's code from a shared link, while its share card carries the viewer's own", async () => {
    setStorageSync('uid', 42)
    const ctx = open({ parentId: '77' })
    await flushPromises()
    expect(src()).toBe(`${SITE}data/qrcode/qrcodet_77.png`)
    expect(shareCardOf(ctx, 'session')).toEqual({ title: '推广二维码', path: '/share/qrcode/qrcode?parentId=42', imageUrl: `${SITE}data/qrcode/qrcodet_42.png` })
    expect(shareCardOf(ctx, 'timeline')?.query).toBe('parentId=42')
  })

  it('previews and saves that one picture; its back arrow opens a new referral centre', async () => {
    setStorageSync('uid', 42)
    open({})
    await flushPromises()
    await w.find('[data-testid="qrcode-picture"]').trigger('click')
    // The preview list holds just the shown picture, which is also the current one.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: [`${SITE}data/qrcode/qrcodet_42.png`], current: `${SITE}data/qrcode/qrcodet_42.png` })
    await w.find('[data-testid="qrcode-save"]').trigger('click')
    expect(saved).toHaveBeenCalledWith(`${SITE}data/qrcode/qrcodet_42.png`, '推广二维码已保存到你手机相册，你可以分享推广二维码到微信朋友圈了。')
    await w.find('[data-testid="nav-back"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/share/index/index')
    // opened from the centre, the arrow goes back to it
    nav.getCurrentPages.mockReturnValue([{ route: 'share/index/index' }, { route: 'share/qrcode/qrcode' }])
    // The same mounted page is tapped again after the stack changed, so the stack has to be read
    // at the tap, not at mounting.
    await w.find('[data-testid="nav-back"]').trigger('click')
    // One call each: the first tap opened a centre, the second went back without opening another.
    expect([nav.navigateTo.mock.calls.length, nav.navigateBack.mock.calls.length]).toEqual([1, 1])
  })

  it('with nobody stored and no key, builds the address with the empty id', async () => {
    open({})
    await flushPromises()
    expect(src()).toBe(`${SITE}data/qrcode/qrcodet_.png`)
  })
})
