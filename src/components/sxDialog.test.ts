/*
 * Checks the customer-service dialog at two levels: dialogButtons as a plain function from
 * settings to button names, and the mounted component with its settings request, clipboard, chat
 * and toasts mocked. Mounting triggers the request, and the loaded settings then decide the
 * message, the buttons and what the contact action does. Tests open the dialog through showPopup
 * or call successFun directly, then flush promises before reading the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import SxDialog from './sxDialog.vue'
import { dialogButtons, type CustomerServiceInfo } from './customerService'

const api = vi.hoisted(() => ({ kfinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string; icon?: string }) => void toasts.push(o),
}))
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/clipboard', () => clipboard)
const chat = vi.hoisted(() => ({ openCustomerServiceChat: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/customerService', () => chat)

/**
 * The baseline with everything switched on; cases spread it and override single fields, so a
 * changed result comes from that field.
 */
const SETTINGS: CustomerServiceInfo = {
  kfopen: 1,
  kftype: 2,
  kfqyid: 'ww-corp',
  kflink: 'https://kf.test/chat',
  wechat_number: 'tiku-kefu',
  iosbtnkf: 1,
  iosbtcopy: 1,
  iosbuytsinfo: '<p>请联系客服购买</p>',
}

/**
 * Mounts the dialog with a prepared reply: an Error makes the request reject, anything else is
 * wrapped as data.kfinfo. The mock is set before mounting because the component asks for its
 * settings by itself, and the flush lets that reply arrive before the test goes on.
 */
async function mountDialog(info: CustomerServiceInfo | Error = SETTINGS, props = {}) {
  if (info instanceof Error) api.kfinfo.mockRejectedValue(info)
  else api.kfinfo.mockResolvedValue({ errno: 0, data: { kfinfo: info } })
  const w = mount(SxDialog, { props })
  await flushPromises()
  return w
}
const texts = (w: Awaited<ReturnType<typeof mountDialog>>) => w.findAll('button').map((b) => b.text())

afterEach(() => {
  // Forgets recorded calls between tests, which the not.toHaveBeenCalled checks rely on; the
  // default resolving implementations stay.
  vi.clearAllMocks()
  toasts.length = 0
})

describe('customer-service buttons', () => {
  // Each row gives the fields changed from SETTINGS and the buttons expected, in order. With
  // kfopen 0 the contact button goes although iosbtnkf is still 1, while copy follows iosbtcopy
  // alone. Kind 1 swaps contact for platformContact; kinds 2 and 3 both give contact.
  it.each([
    ['copy and contact on', {}, ['cancel', 'copy', 'contact']],
    ['numeric texts', { iosbtcopy: '1', iosbtnkf: '1', kftype: '2' }, ['cancel', 'copy', 'contact']],
    ['copy and contact off', { iosbtcopy: 0, iosbtnkf: 0 }, ['cancel']],
    ['service off', { kfopen: 0 }, ['cancel', 'copy']],
    ['service off as a text', { kfopen: '0' }, ['cancel', 'copy']],
    ['service missing', { kfopen: undefined }, ['cancel', 'copy']],
    ['the platform contact button', { kftype: 1 }, ['cancel', 'copy', 'platformContact']],
    ['a contact page', { kftype: 3, iosbtcopy: 0 }, ['cancel', 'contact']],
  ])('%s', (_name, change, buttons) => {
    // A key spread with the value undefined still overrides, so the "service missing" row really
    // loses kfopen instead of keeping 1.
    expect(dialogButtons({ ...SETTINGS, ...change })).toEqual(buttons)
  })
})

describe('sxDialog', () => {
  it('loads the settings once drawn, hands them to the host and shows the purchase tip when opened', async () => {
    const w = await mountDialog()
    expect(api.kfinfo).toHaveBeenCalledWith({})
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves the event was sent exactly once.
    expect(w.emitted('loadkf')).toEqual([[{ detail: { kfinfo: SETTINGS } }]])
    expect(w.find('[data-testid="sx-dialog"]').exists()).toBe(false)
    ;(w.vm as unknown as { showPopup: (o?: number) => void }).showPopup()
    await flushPromises()
    const layer = w.get('[data-testid="sx-dialog"]')
    // Opened without an offset, the layer carries no style attribute at all.
    expect(layer.attributes('style')).toBeUndefined()
    expect(layer.text()).toContain('提示')
    expect(layer.text()).toContain('请联系客服购买')
    expect(texts(w)).toEqual(['取消', '复制微信号', '联系客服'])
    await w.get('[data-testid="kf-cancel"]').trigger('click')
    expect(w.find('[data-testid="sx-dialog"]').exists()).toBe(false)
  })

  it('moves the layer by the offset it is opened with', async () => {
    const w = await mountDialog()
    ;(w.vm as unknown as { showPopup: (o?: number) => void }).showPopup(-120)
    await flushPromises()
    expect(w.get('[data-testid="sx-dialog"]').attributes('style')).toContain('translateY(-120px)')
  })

  it('copies the WeChat number and says so; a refused copy says that instead', async () => {
    const w = await mountDialog()
    ;(w.vm as unknown as { showPopup: () => void }).showPopup()
    await flushPromises()
    await w.get('[data-testid="kf-copy"]').trigger('click')
    await flushPromises()
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('tiku-kefu')
    expect(toasts).toEqual([{ title: '复制成功', icon: 'success' }])
    // Rejects just the next copy; the first one above used the default that resolves.
    clipboard.setClipboardData.mockRejectedValueOnce(new Error('denied'))
    await w.get('[data-testid="kf-copy"]').trigger('click')
    await flushPromises()
    expect(toasts[1].title).toBe('复制失败，请手动复制')
  })

  it('opens the WeChat chat of the enterprise with its link, hiding the dialog', async () => {
    const w = await mountDialog()
    ;(w.vm as unknown as { showPopup: () => void }).showPopup()
    await flushPromises()
    await w.get('[data-testid="kf-contact"]').trigger('click')
    // The chat takes corpId from kfqyid and url from kflink.
    expect(chat.openCustomerServiceChat).toHaveBeenCalledWith({ corpId: 'ww-corp', url: 'https://kf.test/chat' })
    expect(w.find('[data-testid="sx-dialog"]').exists()).toBe(false)
  })

  it('falls back to copying the number for a contact page the app does not have', async () => {
    // Kind 3 still yields a contact button, but its action ends in the clipboard and not in the
    // chat. The action is called directly, so the dialog need not be open.
    const w = await mountDialog({ ...SETTINGS, kftype: 3 })
    ;(w.vm as unknown as { successFun: () => void }).successFun()
    await flushPromises()
    expect(chat.openCustomerServiceChat).not.toHaveBeenCalled()
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('tiku-kefu')
  })

  it('a failed load sends no event and leaves only "取消" with an empty message', async () => {
    const w = await mountDialog(new ApiError('network', '网络异常，请稍后重试'))
    expect(w.emitted('loadkf')).toBeUndefined()
    ;(w.vm as unknown as { showPopup: () => void }).showPopup()
    await flushPromises()
    // Without settings neither copy nor contact is offered, and cancel remains so that the dialog
    // can be closed.
    expect(texts(w)).toEqual(['取消'])
    expect(w.get('.sx-dialog__message').text()).toBe('')
  })

  it('takes buttons and contact action from settings a host passes, but keeps its own message and copy text', async () => {
    const w = await mountDialog(SETTINGS)
    // The host's settings differ from the loaded ones in every field that matters here: iosbtcopy
    // 0 removes the copy button, and kftype 1 replaces the loaded 2.
    await w.setProps({ kfinfo: { kfopen: 1, kftype: 1, iosbtnkf: 1, iosbtcopy: 0, iosbuytsinfo: '<p>别的</p>', wechat_number: 'other' } })
    ;(w.vm as unknown as { showPopup: () => void }).showPopup()
    await flushPromises()
    expect(texts(w)).toEqual(['取消', '联系客服'])
    // The message still comes from the loaded settings, not from the host's iosbuytsinfo.
    expect(w.text()).toContain('请联系客服购买')
    ;(w.vm as unknown as { successFun: () => void }).successFun()
    // Under the loaded kind 2 this action would have opened the chat; the host's kind 1 decides,
    // so it does not.
    expect(chat.openCustomerServiceChat).not.toHaveBeenCalled()
  })
})
