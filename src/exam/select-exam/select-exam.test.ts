/*
 * Mounts the bank-type chooser page over mocked navigation, toasts and API calls, and checks what
 * it requests, stores and opens. A test sets the API answers first, then calls open() and
 * settle(), and reads the requested pids back through asked(). Time is faked, so retries run only
 * when a test advances the clock. Global data, storage, toasts and column heights are shared by
 * the tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { useTestSettings } from '@/test/settings'
import SelectExam from './select-exam.vue'
import { FIRST_SECTION_RETRY_MS } from './chooser'

/**
 * Hoisted because vi.mock factories are moved above the imports and would otherwise run before an
 * ordinary const is initialised. The default page stack has two entries, so there is a page
 * beneath the chooser.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))
// The real module is spread first and only the five functions above replace its members. routeUrl
// stays real, which is why the tests can compare whole URLs.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Keeps only the title. The mock holds on to this one array, so a reset has to empty it in place
  // and not assign a new one.
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ indexTkType: vi.fn(), advert: vi.fn(), SaveTkType: vi.fn() }))
// Nothing of the real module is kept here: an API call the page makes beyond these three would
// find undefined, so a new one must be added to the object above.
vi.mock('@/common/api', () => ({ api }))

const GROUPS = [
  { id: 1, name: '学历类' },
  { id: 2, name: '职业资格' },
]
const TYPES: Record<number, { id: number; name: string }[]> = {
  1: [
    { id: 101, name: '专升本' },
    { id: 102, name: '自学考试' },
  ],
  2: [{ id: 201, name: '教师资格证' }],
}
/**
 * A function, so that each use builds its own error object.
 */
const lost = () => new ApiError('network', '网络异常，请稍后重试')

/** Answers TkType from the tables above; a test may take over single calls. */
function serveCatalogue(chosen = 0) {
  // pid 0 asks for the groups and the last chosen group id; another pid asks for that group's
  // types, with an empty list for an id missing from TYPES. Answers queued with
  // mockImplementationOnce are used up before this one.
  api.indexTkType.mockImplementation(({ pid }: { pid: number }) =>
    Promise.resolve({ errno: 0, data: pid === 0 ? { list: GROUPS, gpid: chosen } : { list: TYPES[pid] ?? [] } }),
  )
}
/**
 * The pids in call order: [0, 1] means the groups were asked first, then the section of group 1. A
 * repeated pid shows a retry.
 */
const asked = () => api.indexTkType.mock.calls.map(([r]) => (r as { pid: number }).pid)

/**
 * The page opened last, which afterEach unmounts. A test that opens twice has to unmount the first
 * page itself.
 */
let w: VueWrapper
function open(query: Record<string, string> = {}) {
  const mounted = mountPage(SelectExam, { route: 'exam/select-exam/select-exam', query })
  w = mounted.wrapper
  return mounted.ctx
}
/**
 * Lets pending promises finish and runs timers already due, without moving the clock forward. A
 * retry waiting 500 ms therefore stays pending until a test advances the time.
 */
const settle = async () => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}
const groupButtons = () => w.findAll('.select-exam__group')
/**
 * Matches the whole label. A type not on the page gives undefined despite the assertion, so the
 * test then fails where it uses the result.
 */
const typeButton = (name: string) => w.findAll('.select-exam__type').find((b) => b.text() === name)!

/** The right column's height and that of its content (px): a long column by default. */
const heights = { column: 600, content: 2000 }

beforeEach(() => {
  vi.useFakeTimers()
  Object.assign(heights, { column: 600, content: 2000 })
  // Both getters sit on the prototype and so apply to every element. They read heights at each
  // access, so a test can change the sizes without spying again.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => heights.column)
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => heights.content)
  useTestSettings()
  clearStorageSync()
  // Has to follow the clearing of the storage, or the user would be signed out in every test.
  setStorageSync('uid', 42)
  Object.assign(globalData, { gpid: 0, mid: 0, gname: '', pname: '', menuid: 0, zntype: 0, znks2: 0, znks3: 0, znks4: 0, znks5: 0, tktitle: '' })
  toasts.length = 0
  api.advert.mockResolvedValue({ errno: 0, data: { ad_have: 0, info: {} } })
  api.SaveTkType.mockResolvedValue({ errno: 0 })
})
afterEach(() => {
  // Unmounts while the timers are still fake, before the real ones return.
  w?.unmount()
  vi.useRealTimers()
  // Empties the recorded calls, so asked() and the call counts start from nothing in the next
  // test.
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('loading the chooser', () => {
  it('asks for the first group at once and takes its first type in memory only', async () => {
    serveCatalogue(0)
    open()
    await settle()
    expect(asked()).toEqual([0, 1])
    expect(api.indexTkType.mock.calls[1][0]).toEqual({ pid: 1, op: 'select', uid: 42 })
    expect(groupButtons()[0].classes()).toContain('select-exam__group--on')
    expect(typeButton('专升本').classes()).toContain('chip--on')
    expect([globalData.mid, globalData.pname]).toEqual([101, '专升本'])
    // A key that was never written reads as an empty text, so this shows that the preselected type
    // reached globalData but not the storage.
    expect(getStorageSync('mid')).toBe('')
    expect(api.SaveTkType).not.toHaveBeenCalled()
    expect(api.advert).toHaveBeenCalledWith({ op: 'class', uid: 42 })
  })

  it('opens on the group chosen last', async () => {
    serveCatalogue(2)
    open()
    await settle()
    expect(asked()).toEqual([0, 2])
    expect(groupButtons()[1].classes()).toContain('select-exam__group--on')
  })

  it('sends a signed-out user to the log-in page and asks nothing', async () => {
    // Removes the uid stored by beforeEach, which is what makes this user signed out.
    clearStorageSync()
    serveCatalogue()
    open()
    await settle()
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.indexTkType).not.toHaveBeenCalled()
  })

  it('shows an empty chooser for no groups and an empty section for a group without types', async () => {
    api.indexTkType.mockResolvedValueOnce({ errno: 0, data: { list: [], gpid: 0 } })
    open()
    await settle()
    expect(w.text()).toContain('暂无题库类型')
    expect(asked()).toEqual([0])
    w.unmount()
    // Drops the recorded calls as well as the answers before the second page is opened in the same
    // test.
    api.indexTkType.mockReset()
    api.indexTkType.mockImplementation(({ pid }: { pid: number }) => Promise.resolve({ errno: 0, data: pid === 0 ? { list: GROUPS, gpid: 0 } : { list: [] } }))
    open()
    await settle()
    expect(w.find('.select-exam__section-empty').exists()).toBe(true)
    // With no type to preselect, mid keeps the 0 it was given in beforeEach.
    expect(globalData.mid).toBe(0)
  })

  it('asks again for a failed first section a few times, more slowly, then stops', async () => {
    serveCatalogue()
    api.indexTkType.mockImplementation(({ pid }: { pid: number }) => (pid === 0 ? Promise.resolve({ errno: 0, data: { list: GROUPS, gpid: 0 } }) : Promise.reject(lost())))
    open()
    await settle()
    expect(asked()).toEqual([0, 1])
    expect(toasts).toEqual(['加载失败'])
    // Stops at 499 ms, one short of the first wait of 500, to show that the retry does not come
    // early.
    await vi.advanceTimersByTimeAsync(FIRST_SECTION_RETRY_MS[0] - 1)
    expect(asked()).toHaveLength(2)
    // Starting from 499 ms, the three steps end at 999, 2499 and 6499 ms. Waits that follow one
    // another fall due at 500, 2000 and 6000 ms, so each step covers one retry.
    for (const wait of FIRST_SECTION_RETRY_MS) await vi.advanceTimersByTimeAsync(wait)
    await vi.advanceTimersByTimeAsync(60_000)
    // One request for the groups, the first try for group 1 and three retries, one per entry of
    // FIRST_SECTION_RETRY_MS. The extra minute before this shows that no fourth retry follows.
    expect(asked()).toEqual([0, 1, 1, 1, 1])
  })

  it('stops asking once the page is closed', async () => {
    api.indexTkType.mockImplementation(({ pid }: { pid: number }) => (pid === 0 ? Promise.resolve({ errno: 0, data: { list: GROUPS, gpid: 0 } }) : Promise.reject(lost())))
    const ctx = open()
    await settle()
    // Closes the page while the first retry is still waiting. The minute that follows is longer
    // than all the waits together (6000 ms), so a timer left running would show up in asked().
    ctx.unload()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked()).toEqual([0, 1])
  })

  it('shows the groups failure and leaves both columns empty', async () => {
    api.indexTkType.mockRejectedValue(lost())
    open()
    await settle()
    expect(toasts).toEqual(['加载失败'])
    expect(groupButtons()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(60_000)
    // Unlike a failed first section, a failed groups request is not repeated, even after a minute.
    expect(asked()).toEqual([0])
  })
})

describe('choosing', () => {
  it('saves nothing on a group tap: the group only shows its types', async () => {
    serveCatalogue(1)
    Object.assign(globalData, { gpid: 1, mid: 101, gname: '学历类', pname: '专升本', menuid: 3 })
    // The same earlier choice goes into the storage as into globalData, so a write to either would
    // be noticed. currentParams matters because a type choice resets it to 0, while a group tap
    // must leave it alone.
    for (const [k, v] of Object.entries({ gpid: 1, mid: 101, gname: '学历类', pname: '专升本', currentParams: { page: 2 } })) setStorageSync(k, v)
    open()
    await settle()
    await groupButtons()[1].trigger('click')
    await settle()
    expect(asked()).toEqual([0, 1, 2])
    expect(groupButtons()[1].classes()).toContain('select-exam__group--on')
    expect(api.SaveTkType).not.toHaveBeenCalled()
    expect([globalData.gpid, globalData.mid, globalData.gname, globalData.pname]).toEqual([1, 101, '学历类', '专升本'])
    expect([getStorageSync('gpid'), getStorageSync('mid'), getStorageSync('gname'), getStorageSync('pname')]).toEqual([1, 101, '学历类', '专升本'])
    expect(getStorageSync('currentParams')).toEqual({ page: 2 })
    // the type chosen stays the one marked
    expect(typeButton('专升本').classes()).toContain('chip--on')
    expect(typeButton('教师资格证').classes()).not.toContain('chip--on')
  })

  it('saves nothing for a tap on the chosen group, and keeps its chosen type marked', async () => {
    serveCatalogue(1)
    Object.assign(globalData, { gpid: 1, mid: 102 })
    open()
    await settle()
    expect(typeButton('自学考试').classes()).toContain('chip--on')
    await groupButtons()[0].trigger('click')
    await settle()
    expect(api.SaveTkType).not.toHaveBeenCalled()
    expect(typeButton('自学考试').classes()).toContain('chip--on')
    // The section of group 1 is already loaded, so tapping its group sends no second request.
    expect(asked()).toEqual([0, 1])
  })

  it('loads the section of a group tapped while another section was on its way', async () => {
    serveCatalogue()
    // Queued answers are used in order: the groups first, then this promise for group 1, which
    // stays open until release() is called. The third request falls back to serveCatalogue.
    let release!: () => void
    api.indexTkType.mockImplementationOnce(() => Promise.resolve({ errno: 0, data: { list: GROUPS, gpid: 0 } }))
    api.indexTkType.mockImplementationOnce(() => new Promise((r) => (release = () => r({ errno: 0, data: { list: TYPES[1] } }))))
    open()
    await settle()
    await groupButtons()[1].trigger('click')
    // The tap sends nothing while group 1 is still loading. The request for group 2 follows only
    // after release(), so the tap must not be lost in between.
    expect(asked()).toEqual([0, 1])
    release()
    await settle()
    expect(asked()).toEqual([0, 1, 2])
    expect(w.findAll('.select-exam__section-title').map((h) => h.text())).toEqual(['学历类', '职业资格'])
    expect(w.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('saves a type choice and hands over to the bank list', async () => {
    serveCatalogue()
    globalData.menuid = 1
    // A value other than 0, so that the reset on choosing a type can be seen.
    setStorageSync('lastid', 9)
    open()
    await settle()
    await typeButton('自学考试').trigger('click')
    expect([getStorageSync('lastid'), getStorageSync('currentParams'), getStorageSync('jump')]).toEqual([0, 0, 0])
    expect([globalData.gpid, globalData.mid, globalData.gname, globalData.pname, globalData.tktitle]).toEqual([1, 102, '学历类', '自学考试', '学历类-自学考试'])
    expect([getStorageSync('gpid'), getStorageSync('mid'), getStorageSync('gname'), getStorageSync('pname')]).toEqual([1, 102, '学历类', '自学考试'])
    // Checks the listed fields only; further fields in the saved object do not fail the test.
    expect(api.SaveTkType).toHaveBeenCalledWith(expect.objectContaining({ gpid: 1, mid: 102, gname: '学历类', pname: '自学考试', issel: 4, typeid: 1, errshow: -1 }))
    expect(getStorageSync('currentExamMenu')).toEqual({ id: 102, name: '自学考试' })
    // menuid 1 matches neither the smart-exam nor the question-type check, so continuationOf ends
    // at the bank list.
    expect(nav.redirectTo).toHaveBeenCalledWith('/exam/exam-list/exam-list?gpid=1&mid=102&tid=0&zntype=0&menuid=1&jumpurl=selectexam')
  })

  it('continues to the document list when opened from it', async () => {
    serveCatalogue()
    open({ jumpurl: 'downlist' })
    await settle()
    await typeButton('专升本').trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith('/down/list/list?id=0&gpid=1&mid=101&tid=0&zntype=0&menuid=0')
    // Still unwritten: on the way to the document list the choice does not set currentExamMenu, as
    // it does for the bank list.
    expect(getStorageSync('currentExamMenu')).toBe('')
  })

  it('goes on with the next groups while the right column is shorter than the screen', async () => {
    // Content of 300 px in a column of 600 px cannot be scrolled, so no scroll would ever ask for
    // group 2. The page has to go on by itself until the column is filled or the groups run out.
    heights.content = 300
    serveCatalogue()
    open()
    await settle()
    expect(asked()).toEqual([0, 1, 2])
    expect(w.findAll('.select-exam__section-title').map((h) => h.text())).toEqual(['学历类', '职业资格'])
    expect(w.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('loads the next groups at the end of the right column', async () => {
    serveCatalogue()
    const three = [...GROUPS, { id: 3, name: '公务员' }]
    api.indexTkType.mockImplementation(({ pid }: { pid: number }) => Promise.resolve({ errno: 0, data: pid === 0 ? { list: three, gpid: 0 } : { list: TYPES[pid] ?? [] } }))
    open()
    await settle()
    // At scrollTop 0 the end is still 2000 - 600 = 1400 px away, far more than COLUMN_END_REACH
    // (50), so this scroll loads nothing.
    await w.get('[data-testid="sections"]').trigger('scroll')
    await settle()
    expect(asked()).toEqual([0, 1])
    // at the end, and still there after the next section (the content does not grow here)
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockReturnValue(1400)
    // Now 1400 + 600 = 2000, exactly the end. This single scroll brings in groups 2 and 3, because
    // the position is still at the end once section 2 has arrived.
    await w.get('[data-testid="sections"]').trigger('scroll')
    await settle()
    expect(asked()).toEqual([0, 1, 2, 3])
    expect(w.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('loads the next group from the footer', async () => {
    serveCatalogue()
    open()
    await settle()
    // The content is taller than the column and nothing has scrolled, so only this click can bring
    // in group 2.
    await w.get('[data-testid="load-more"]').trigger('click')
    await settle()
    expect(asked()).toEqual([0, 1, 2])
  })

  // With zntype 0 the page beneath decides: over the home page it is enough to go back, over the
  // bank list the app relaunches at home. With zntype 2 over the smart-exam page the chooser
  // simply goes back.
  it.each([
    [0, 'exam/exam-list/exam-list', 'reLaunch', '/pages/home/home'],
    [0, 'pages/home/home', 'navigateBack', undefined],
    [2, 'exam/znks/znks', 'navigateBack', undefined],
  ] as const)('goes back with zntype %s over %s', async (zntype, beneath, move, url) => {
    serveCatalogue()
    globalData.zntype = zntype
    // The last entry is the chooser itself; the one before it is the page beneath.
    nav.getCurrentPages.mockReturnValue([{ route: beneath }, { route: 'exam/select-exam/select-exam' }] as never)
    open()
    await settle()
    await w.get('[data-testid="nav-back"]').trigger('click')
    if (url) expect(nav[move]).toHaveBeenCalledWith(url)
    else expect(nav[move]).toHaveBeenCalled()
    // Also makes sure that the rows that go back do not relaunch as well.
    expect(nav.reLaunch).toHaveBeenCalledTimes(move === 'reLaunch' ? 1 : 0)
  })
})
