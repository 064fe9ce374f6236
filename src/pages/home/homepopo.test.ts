/*
 * Mounts the pop-up alone and checks what it draws from `popoinfo`, what it emits to its host and
 * when it reports a watched video. Routing and closing are left to the host, so the tests look at
 * emitted events and not at navigation. `beforeEach` empties the storage, so a test runs as a
 * visitor unless it stores a `uid`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import Homepopo from './homepopo.vue'

const api = vi.hoisted(() => ({ playvideo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const VIDEO = { isvideo: 1, videoPath: 'https://s/v.mp4', popobeijinup: 'https://s/bg.png', isloop: 0 }
/**
 * The default flag is the text '0', which still draws the pop-up, unlike the number 0 in the last
 * table.
 */
const open = (popoinfo: Record<string, unknown>, ishomepopo: unknown = '0') => mount(Homepopo, { props: { ishomepopo: ishomepopo as string, popoinfo } })

beforeEach(() => {
  clearStorageSync()
  api.playvideo.mockResolvedValue({ errno: 0, data: '' })
})
afterEach(() => vi.clearAllMocks())

describe('the home pop-up', () => {
  it('reports the watched video once for a user, and again only after a failed report', async () => {
    setStorageSync('uid', 42)
    api.playvideo.mockRejectedValueOnce(new ApiError('network', 'x'))
    const w = open(VIDEO)
    const video = w.find('video')
    // Three ends give two calls: the first report is rejected, the second end sends it again and
    // succeeds, and the third finds it done.
    for (let i = 0; i < 3; i++) {
      await video.trigger('ended')
      // Lets the report settle, so that the next end sees its outcome.
      await flushPromises()
    }
    expect(api.playvideo.mock.calls).toEqual([[{ uid: 42 }], [{ uid: 42 }]])
    // the host's delayed close hears every end
    expect(w.emitted('videofinish')).toHaveLength(3)
  })

  it('reports nothing for a visitor', async () => {
    const w = open(VIDEO)
    await w.find('video').trigger('ended')
    expect(api.playvideo).not.toHaveBeenCalled()
  })

  it.each([
    [{ isvideo: 0, popobeijinup: 'https://s/bg.png' }, false, true, false],
    [{ ...VIDEO }, true, false, false],
    [{ ...VIDEO, isloop: 1 }, true, false, true],
    // the loop switch sent as a text reads as its number
    [{ ...VIDEO, isloop: '0' }, true, false, false],
    [{ ...VIDEO, isloop: '1' }, true, false, true],
    [{ ...VIDEO, isvideo: '1' }, true, false, false],
    [{ isvideo: 2, popobeijinup: 'https://s/bg.png' }, false, false, false],
  ])('draws %o: video %s, picture %s, full-screen button %s', (info, video, picture, full) => {
    const w = open(info)
    expect(w.find('video').exists()).toBe(video)
    expect(w.find('.homepopo__picture').exists()).toBe(picture)
    expect(w.find('.homepopo__full').exists()).toBe(full)
    // `full` doubles as the expected loop flag, as both follow `isloop` for a video.
    if (video) expect((w.find('video').element as HTMLVideoElement).loop).toBe(full)
  })

  it('asks the host to route on the panel and to close on the shade or the button', async () => {
    const w = open({ isvideo: 0 })
    await w.find('[data-testid="home-popup-panel"]').trigger('click')
    await w.find('[data-testid="home-popup-shade"]').trigger('click')
    await w.find('[data-testid="home-popup-close"]').trigger('click')
    expect(w.emitted('jumpvideo')).toHaveLength(1)
    // One from the shade and one from the button; a panel click that also closed would make it
    // three.
    expect(w.emitted('closevideo')).toHaveLength(2)
  })

  it.each([false, 0, ''])('draws nothing while ishomepopo is %o', (flag) => {
    expect(open({ isvideo: 0 }, flag).find('[data-testid="home-popup"]').exists()).toBe(false)
  })
})
