/*
 * Mounts the player component on a page of fixture questions and works it through its rendered
 * controls: clicks, a pointer drag, a slider event and a few methods called on the component
 * instance. Results are read from four places: the drawn text and classes, the emitted events, the
 * storage, and the calls recorded by the mocked api and feedback modules. The records passed in as
 * the list are also handed back to the test, because the player changes them in place and their
 * fields show whether an answer or a favourite was taken over. The mocks and the storage are
 * shared by the whole file, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Slider } from 'vant'
import { questionPage } from '../../../devapi/data/questions'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { normalizeAnswerSheet, normalizeExerciseList, type ExerciseItem } from '../sgExercise/records'
import sgDoExercise from './sgDoExercise.vue'

// The player's header, footer and pop-ups, with the server and the dialogs stood in for.

const api = vi.hoisted(() => ({ saveFavorites: vi.fn(), RunRepeatdo: vi.fn(), feedbackB: vi.fn(), saveNote: vi.fn() }))
// The factory runs while the imports are being resolved, before ordinary constants exist. That is
// why `api` and `ui` are made with vi.hoisted; a plain const would not be initialised yet when the
// factory reads it.
vi.mock('@/common/api', () => ({ api }))
const ui = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string }[],
  loading: 0,
  showModal: vi.fn(),
}))
// The real module is spread first and four of its functions are overridden after it, so its other
// exports keep working. Reversing that order would bring the real dialogs back.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string; icon?: string }) => void ui.toasts.push({ title: o.title, icon: o.icon }),
  showLoading: () => void ui.loading++,
  // Counts open loading indicators rather than calls: a show adds one and a hide takes one off,
  // stopping at 0. A test that ends at 0 therefore shows that no indicator was left open.
  hideLoading: () => void (ui.loading = Math.max(0, ui.loading - 1)),
  showModal: ui.showModal,
}))

// The user id 42 stored here is the `uid` that the request expectations look for. mockReset also
// drops replies queued with mockResolvedValueOnce, so an unused reply cannot leak into the next
// test.
beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  ui.toasts.length = 0
  ui.loading = 0
  ui.showModal.mockReset()
  Object.values(api).forEach((f) => f.mockReset())
})
// The wrappers are attached to the document body and are not unmounted here, so their markup is
// removed by hand.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The given props are spread last and win over the defaults, while `page` replaces the whole
 * fixture page, its sheet and its counts. The returned list holds the records the player works on,
 * not a copy taken afterwards.
 */
function mountPlayer(props: Record<string, unknown> = {}, page = questionPage({ page: 1, size: 12 })) {
  const list = normalizeExerciseList(page.list)
  const w = mount(sgDoExercise, {
    props: {
      list,
      datikalist: normalizeAnswerSheet(page.datklist),
      Params: { page: page.page, limit: page.size },
      page: page.page,
      totalNum: page.count,
      tinum: page.count,
      mode: 1,
      okjump: 0,
      ...props,
    },
    attachTo: document.body,
  })
  return { w, list }
}

const testid = (id: string) => `[data-testid="${id}"]`
/**
 * The pager keeps three slides, so a search over the whole wrapper could also match the options of
 * the neighbouring questions. Looking inside the current slide keeps the counts and indexes to the
 * question on show.
 */
const current = (w: ReturnType<typeof mountPlayer>['w']) => w.find('.slide-pager__slide.is-current')

describe('the header and the footer', () => {
  it('shows the type, the place in the set and the share of right answers, and switches modes', async () => {
    const { w } = mountPlayer()
    await flushPromises()
    expect(w.find(testid('type-name')).text()).toBe('单选题')
    expect(w.find(testid('position')).text()).toBe('1/12')
    expect(w.find(testid('rate')).text()).toBe('正确率72%')
    // Index 1 is the second mode segment, the one that carries data-mode 2.
    await w.findAll(testid('mode'))[1].trigger('click')
    expect(w.find('[data-mode="2"]').classes()).toContain('is-active')
    // recite mode: the answer block at once, and only the right option
    expect(current(w).findAll(testid('option')).map((o) => o.attributes('data-letter'))).toEqual(['B'])
    expect(current(w).find(testid('answer-block')).exists()).toBe(true)
  })

  it('follows a drag to the next question once the question is drawn', async () => {
    const { w } = mountPlayer()
    await flushPromises()
    const pager = w.find('.slide-pager').element
    const at = (type: string, x: number) => new PointerEvent(type, { clientX: x, clientY: 300, pointerId: 1, isPrimary: true, pointerType: 'touch', bubbles: true, cancelable: true })
    pager.dispatchEvent(at('pointerdown', 300))
    // Five moves of 40 px take the pointer from 300 to 100, so the release at 100 falls where the
    // last move ended: a drag of 200 px to the left, towards the next question.
    for (let i = 1; i <= 5; i++) pager.dispatchEvent(at('pointermove', 300 - 40 * i))
    pager.dispatchEvent(at('pointerup', 100))
    await flushPromises()
    expect(w.find(testid('player')).attributes('data-current-qid')).toBe('10002')
    // The current question id is already new after the flush, but the header follows only once the
    // slide is drawn, so its position text is polled for instead of read at once.
    await vi.waitFor(() => expect(w.find(testid('position')).text()).toBe('2/12'))
    expect(w.find(testid('type-name')).text()).toBe('多选题')
  })

  it('shows no share of right answers where the server gives none', async () => {
    // A `lastid` found on the page decides where it opens: 10003 is at index 2, which the header
    // shows as 3/12.
    const { w } = mountPlayer({ lastid: 10003 })
    await flushPromises()
    expect(w.find(testid('position')).text()).toBe('3/12')
    expect(w.find(testid('rate')).exists()).toBe(false)
  })

  it('offers "立即交卷" in exam mode, and it submits without asking', async () => {
    const { w } = mountPlayer({ mode: 3, paperMode: true })
    await flushPromises()
    expect(w.find(testid('redo-one')).exists()).toBe(false)
    expect(w.find(testid('redo-all')).exists()).toBe(false)
    await w.find(testid('submit-now')).trigger('click')
    // emitted() gives one array of arguments per event, hence the double brackets: one submission
    // with one argument. The empty title is what tells the host not to ask first.
    expect(w.emitted('submitPapers')).toEqual([[{ detail: { istijiao: 1, title: '' } }]])
    expect(getStorageSync('isfinishok')).toBe(1)
  })
})

describe('favourites', () => {
  it('adds and removes the current question, telling the host', async () => {
    const { w, list } = mountPlayer()
    await flushPromises()
    // The two replies differ in type on purpose, the number 1 and then the string '0'. Both have
    // to be understood, since '0' is a truthy string in JavaScript and a bare truth test would
    // leave the question marked as a favourite.
    api.saveFavorites.mockResolvedValueOnce({ errno: 0, data: 1 }).mockResolvedValueOnce({ errno: 0, data: '0' })
    await w.find(testid('favorite')).trigger('click')
    await flushPromises()
    expect(api.saveFavorites).toHaveBeenLastCalledWith({ kid: 12, itemId: 10001, uid: 42, pid: 10001, type: 1, state: '1', mainType: 0, userAnswer: '' })
    expect(w.find(testid('favorite')).text()).toBe('已收藏')
    expect(list[0].isFavorite).toBe(1)
    await w.find(testid('favorite')).trigger('click')
    await flushPromises()
    expect(api.saveFavorites.mock.calls[1][0]).toMatchObject({ state: '0' })
    expect(w.find(testid('favorite')).text()).toBe('收藏')
    expect(ui.toasts).toEqual([
      { title: '收藏成功', icon: 'success' },
      { title: '取消收藏成功', icon: 'success' },
    ])
    expect(w.emitted('favoritechange')).toHaveLength(2)
    expect(ui.loading).toBe(0)
  })

  // Picks the first and third options, so the ids 100020 and 100022 must reach the request joined
  // by a comma, in option order. The request is checked right after the click, without waiting for
  // its reply to be handled.
  it('sends the chosen option ids of a committed multiple choice', async () => {
    const { w } = mountPlayer({ lastid: 10002 })
    await flushPromises()
    const options = current(w).findAll(testid('option'))
    await options[0].trigger('click')
    await options[2].trigger('click')
    api.saveFavorites.mockResolvedValue({ errno: 0, data: 1 })
    await w.find(testid('favorite')).trigger('click')
    expect(api.saveFavorites.mock.calls[0][0]).toMatchObject({ itemId: 10002, type: 2, userAnswer: '100020,100022' })
  })

  // Each row holds a name, a set-up step and the number of requests expected. A refused save has
  // reached the api once, while a missing user must stop the action before any request, hence 0.
  it.each([
    ['a refused save', () => api.saveFavorites.mockRejectedValue(new ApiError('refused', '请先登录', { errno: 1, message: '请先登录' })), 1],
    ['no user', () => setStorageSync('uid', ''), 0],
  ])('changes nothing and shows nothing after %s', async (_name, arrange, calls) => {
    // Runs before mounting, so that the emptied user id or the refusing api is in place for
    // whatever the player reads from its start on.
    arrange()
    const { w, list } = mountPlayer()
    await flushPromises()
    await w.find(testid('favorite')).trigger('click')
    await flushPromises()
    expect(api.saveFavorites).toHaveBeenCalledTimes(calls)
    expect(w.find(testid('favorite')).text()).toBe('收藏')
    expect(list[0].isFavorite).toBe(0)
    expect(ui.toasts).toEqual([])
    expect(ui.loading).toBe(0)
    expect(w.emitted('favoritechange')).toBeUndefined()
  })
})

describe('"全部重做"', () => {
  // Opens page 2 of a set of 9 in pages of 3 and answers its first question. The confirm check is
  // a precondition: without a committed answer the later checks that it was kept or cleared would
  // prove nothing.
  async function answered(props: Record<string, unknown> = {}) {
    const m = mountPlayer(props, questionPage({ page: 2, size: 3, count: 9 }))
    await flushPromises()
    await current(m.w).findAll(testid('option'))[0].trigger('click')
    expect(m.list[0].userAnswer.confirm).toBe(true)
    return m
  }
  // A record counts as cleared only when its answer is no longer confirmed and `isRight` is back
  // at 4, the value a redo writes for an unanswered question.
  const cleared = (list: ExerciseItem[]) => list.every((q) => !q.userAnswer.confirm && q.isRight === 4)

  // Goes through the dialog twice. The cancelled round must send no request and keep the answer;
  // the confirmed one must send the request, empty the page and the save queue, and store page 1
  // as the next page to load although page 2 is on screen.
  it('asks first, resets the run on the server with the first question’s record, then clears the page', async () => {
    const { w, list } = await answered()
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find(testid('redo-all')).trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您即将清除当前分类所有做题记录和错题记录，是否删除？', cancelText: '继续答题', confirmText: '删除' }))
    expect(api.RunRepeatdo).not.toHaveBeenCalled()
    expect(list[0].userAnswer.confirm).toBe(true)

    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    api.RunRepeatdo.mockResolvedValue({ errno: 0 })
    await w.find(testid('redo-all')).trigger('click')
    await flushPromises()
    expect(api.RunRepeatdo).toHaveBeenCalledWith({ uid: 42, recordsid: 9001, qid: 0, mtype: 3 })
    expect(cleared(list)).toBe(true)
    expect(getStorageSync('currentParams')).toMatchObject({ page: 1 })
    expect((w.vm as unknown as { getExerciseList: () => unknown[] }).getExerciseList()).toEqual([])
  })

  // The page is cleared only after the server has agreed. On a refusal the server's message is
  // shown, the answer stays confirmed, and `currentParams` still reads as the empty string of a
  // key that was not written.
  it('keeps the answers and says so when the server refuses the reset', async () => {
    const { w, list } = await answered()
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    api.RunRepeatdo.mockRejectedValue(new ApiError('refused', '练习记录不存在', { errno: 1, message: '练习记录不存在' }))
    await w.find(testid('redo-all')).trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([{ title: '练习记录不存在', icon: 'none' }])
    expect(list[0].userAnswer.confirm).toBe(true)
    expect(getStorageSync('currentParams')).toBe('')
  })

  it('clears the favourites review at once, with no question and no request', async () => {
    const { w, list } = await answered({ isFavorite: true })
    await w.find(testid('redo-all')).trigger('click')
    await flushPromises()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(api.RunRepeatdo).not.toHaveBeenCalled()
    expect(cleared(list)).toBe(true)
  })

  // A wrong-question session opens at index 0, the same question `answered` has tapped, so the
  // redo button acts on it. Only that first record is checked, as this redo does not concern the
  // others.
  it('is not offered in a wrong-question session, which redoes one question instead', async () => {
    const { w, list } = await answered({ isError: true })
    expect(w.find(testid('redo-all')).exists()).toBe(false)
    await w.findAll(testid('redo-one'))[0].trigger('click')
    expect(cleared(list.slice(0, 1))).toBe(true)
  })
})

describe('the pop-ups', () => {
  it('restyles the question as the slider moves and shows the sample at that size', async () => {
    const { w, list } = mountPlayer()
    await flushPromises()
    await w.find(testid('font-size')).trigger('click')
    expect(w.find(testid('player-footer')).exists()).toBe(false)
    // Emits the slider's model event directly, which spares the test from imitating a drag over a
    // track that has no real layout here.
    w.findComponent(Slider).vm.$emit('update:modelValue', 44)
    await flushPromises()
    expect(list[0].title.startsWith("<div class='sg-rich-text-title' style='font-size:")).toBe(true)
    expect(w.find(testid('font-sample')).attributes('style')).toContain('calc(44 * var(--rpx))')
    await w.find(testid('font-cancel')).trigger('click')
    expect(w.find(testid('font-size-popup')).exists()).toBe(false)
    expect(w.find(testid('player-footer')).exists()).toBe(true)
  })

  it('opens the answer sheet in chunks, marks the entries, closes the other pop-up and moves on a tap', async () => {
    // Question ids start at 10001 and the sheet lists them in order, so page 2 with 100 per page
    // covers entries 100 to 199. Opening at 10103 makes entry 102 the current one, and entry 99 is
    // the last entry outside the page.
    const page = questionPage({ page: 2, size: 100, count: 200 })
    const { w } = mountPlayer({ lastid: 10103 }, page)
    await flushPromises()
    await w.find(testid('font-size')).trigger('click')
    const vm = w.vm as unknown as { handleAnswerSheetTap: (open: boolean) => void; scrolltolower: () => void }
    vm.handleAnswerSheetTap(true)
    await flushPromises()
    expect(w.find(testid('font-size-popup')).exists()).toBe(false)
    // The sheet is drawn 54 entries at a time. Two calls for more make 162, which is enough to
    // include entry 110 that is tapped later.
    expect(w.findAll(testid('sheet-entry'))).toHaveLength(54)
    vm.scrolltolower()
    vm.scrolltolower()
    await flushPromises()
    const entries = w.findAll(testid('sheet-entry'))
    expect(entries).toHaveLength(162)
    expect(entries[102].classes()).toEqual(expect.arrayContaining(['is-onpage', 'is-current']))
    expect(entries[103].classes()).not.toContain('is-current')
    expect(entries[99].classes()).not.toContain('is-onpage')
    // a tap on the backdrop leaves it open
    await w.find(testid('sg-popup-overlay')).trigger('click')
    expect(w.find(testid('answer-sheet')).exists()).toBe(true)
    await entries[110].trigger('click')
    await flushPromises()
    expect(w.find(testid('answer-sheet')).exists()).toBe(false)
    expect(w.find(testid('player')).attributes('data-current-qid')).toBe('10111')
    // Entry 110 lies on the loaded page, so the move is made by the pager alone and the host is
    // not asked for another page.
    expect(w.emitted('RunGoPageJump')).toBeUndefined()
  })
})
