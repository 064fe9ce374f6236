/*
 * Fills in and submits the mounted complaint form, and checks what is posted, which messages
 * appear and when the page goes back. `fill` mounts the page and must come before `submit`, as
 * both work on the shared `w`. Navigation, messages and the server call are mocked, while the
 * form's own checks run for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Feedback from './feedback.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as object[] }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
  // the dialog stays open: the page goes back without waiting for it
  showModal: (o: object) => {
    ui.modals.push(o)
    // This promise never settles, so a page that waited for the dialog before going back would
    // fail the timing test.
    return new Promise(() => {})
  },
}))
const api = vi.hoisted(() => ({ feedback: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

let w: VueWrapper
let ctx: ReturnType<typeof mountPage>['ctx']
/**
 * Mounts a new page as well as typing, so call it once per test; later changes set the fields
 * directly.
 */
async function fill(phone: string, content: string) {
  const mounted = mountPage(Feedback, { route: 'my/feedback/feedback' })
  w = mounted.wrapper
  ctx = mounted.ctx
  await w.get('[data-testid="relation"]').setValue(phone)
  await w.get('[data-testid="content"]').setValue(content)
}
const submit = async () => {
  await w.get('[data-testid="submit"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  ui.toasts.length = 0
  ui.modals.length = 0
  // Posts succeed unless a test says otherwise.
  api.feedback.mockResolvedValue({ errno: 0, data: '' })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('sending a complaint', () => {
  it('posts the text as typed, says it was sent and goes back a second later, once', async () => {
    await fill('13812345678', '  题目有错\n')
    // The fake clock must be in place before the submit that starts the one-second timer.
    vi.useFakeTimers()
    await submit()
    // The second tap must neither post again nor start a second way back.
    await submit()
    expect(api.feedback.mock.calls).toEqual([[{ uid: 42, relation: '13812345678', content: '  题目有错\n' }]])
    expect(ui.modals).toEqual([{ title: '提示', content: '反馈已提交~', showCancel: false }])
    // At 999 ms the page must still be there; one more millisecond completes the second.
    vi.advanceTimersByTime(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('refuses a wrong form before posting', async () => {
    // Both fields are wrong, yet only the number's message is expected, since it is checked first.
    await fill('12812345678', '')
    await submit()
    await w.get('[data-testid="relation"]').setValue('13812345678')
    await w.get('[data-testid="content"]').setValue('\n  ')
    await submit()
    expect(ui.toasts).toEqual(['请输入正确的手机号~', '请输入内容~'])
    expect(api.feedback).not.toHaveBeenCalled()
  })

  it('says why the server did not take it, keeps what was typed and lets the user send again', async () => {
    // Only the first post is refused; the second gets the default success.
    api.feedback.mockRejectedValueOnce(new ApiError('refused', '请先登录', { errno: 1, message: '请先登录' }))
    await fill('13812345678', '建议')
    await submit()
    expect(ui.toasts).toEqual(['请先登录'])
    expect((w.get('[data-testid="content"]').element as HTMLTextAreaElement).value).toBe('建议')
    await submit()
    expect(api.feedback).toHaveBeenCalledTimes(2)
  })

  it('does not go back once the page is gone', async () => {
    await fill('13812345678', '建议')
    vi.useFakeTimers()
    await submit()
    // Leaving the page must cancel the pending return, or it would navigate away from whichever
    // page is then open.
    ctx.unload()
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
