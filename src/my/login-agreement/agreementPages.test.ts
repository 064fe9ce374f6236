/*
 * Mounts the two agreement pages with navigation and the API mocked, and checks what they show and
 * what their buttons do. The privacy policy takes its text from `readhelp`, so its tests set the
 * reply before mounting and flush promises before looking at the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { mountPage } from '@/test/page'
import LoginAgreement from './login-agreement.vue'
import LoginXiyi from './login-xiyi.vue'

/**
 * `vi.mock` is hoisted above the imports, so the mocks its factory uses have to come from
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const readhelp = vi.hoisted(() => vi.fn())
vi.mock('@/common/api', () => ({ api: { readhelp } }))

describe('agreement pages', () => {
  // Clears the call counts, which the `toHaveBeenCalledTimes(1)` checks on the shared mocks depend
  // on.
  afterEach(() => vi.clearAllMocks())

  it('the user agreement shows its sections and goes back from "确定"', async () => {
    const w = mountPage(LoginAgreement, { route: 'my/login-agreement/login-agreement' }).wrapper
    expect(w.get('.agreement__title').text()).toBe('用户协议')
    expect(w.findAll('h2').map((h) => h.text())).toHaveLength(11)
    await w.get('.terms__ok').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the privacy policy posts an empty record and shows the server\'s text, sanitised', async () => {
    // A plain heading is mixed with an event-handler attribute and a script element, so the test
    // can tell that the text stays while both of those go.
    readhelp.mockResolvedValue({ errno: 0, message: '<h3>隐私政策</h3><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' })
    const w = mountPage(LoginXiyi, { route: 'my/login-agreement/login-xiyi' }).wrapper
    await flushPromises()
    expect(readhelp).toHaveBeenCalledWith({})
    expect(w.get('.agreement__title').text()).toBe('Zorvane题库app隐私协议')
    const body = w.get('[data-testid="privacy"]')
    expect(body.text()).toContain('隐私政策')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('[onerror]').exists()).toBe(false)
  })

  it.each([
    ['lost', new ApiError('network', '网络异常，请稍后重试')],
    ['refused', new ApiError('refused', '关闭', { errno: 1, message: '关闭' })],
  ])('the privacy policy keeps its frame and says the text failed when the request is %s', async (_n, error) => {
    readhelp.mockRejectedValue(error)
    const w = mountPage(LoginXiyi, { route: 'my/login-agreement/login-xiyi' }).wrapper
    await flushPromises()
    expect(w.get('.agreement__title').text()).toBe('Zorvane题库app隐私协议')
    // The refusal carries a message of its own, 关闭, yet the page shows the same fixed text as for
    // a lost request.
    expect(w.get('[data-testid="privacy-failed"]').text()).toBe('加载失败')
    await w.get('.agreement__back').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})
