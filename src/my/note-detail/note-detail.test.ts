/*
 * Mounts the note page and walks through showing, editing and saving a note, with the save request
 * and the feedback calls replaced by fakes. The note travels through storage: the page reads it
 * from `itemlist` on opening and writes it back there after a successful save. The stored entry
 * and the user id must therefore be in place before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import type { MyNoteEntry } from '../note-list/noteList'
import NoteDetail from './note-detail.vue'

const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // `void` drops the number that `push` returns, so the fake gives back nothing.
  showToast: (o: { title: string }) => void shown.toasts.push(o.title),
  showLoading: (o: { title: string }) => void shown.loading.push(o.title),
  hideLoading: () => {},
}))
const api = vi.hoisted(() => ({ saveNote: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const entry: MyNoteEntry = {
  title: '植物细胞中，进行<b>光合作用</b>的细胞器是',
  note: [{ id: 31, item_id: 30028001, status: 3, know_id: 30028, content: '旧的', create_time: '2025-01-01 10:00' }],
}

let w: VueWrapper
async function open() {
  w = mountPage(NoteDetail, { route: 'my/note-detail/note-detail' }).wrapper
  await flushPromises()
}
/**
 * Starts from the reading view, as it taps the edit button first; a test that is already editing
 * sets the field itself.
 */
async function edit(text: string) {
  await w.find('[data-testid="edit"]').trigger('click')
  await w.find('[data-testid="note-field"]').setValue(text)
  await w.find('[data-testid="save"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  // The same key under which the notes list stores a tapped entry.
  setStorageSync('itemlist', entry)
  shown.toasts.length = 0
  shown.loading.length = 0
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the note detail', () => {
  it('shows the handed-over note and its question; the text area holds at most 400 characters', async () => {
    await open()
    // Looks at the HTML rather than the text, to see that the title's markup is rendered and not
    // shown as characters.
    expect(w.find('.rich-text').html()).toContain('<b>光合作用</b>')
    expect(w.find('[data-testid="note-content"]').text()).toBe('旧的')
    await w.find('[data-testid="edit"]').trigger('click')
    expect(w.find('[data-testid="note-field"]').attributes('maxlength')).toBe('400')
  })

  it('saves the same note as typed, writes the entry back and ends editing; a second save names the same note', async () => {
    api.saveNote.mockResolvedValue({ errno: 0, message: '修改成功', msg: '修改成功' })
    await open()
    await edit('  新的 内容 ')
    // The blanks around the text are sent as typed; trimming serves only to decide whether a text
    // is blank.
    expect(api.saveNote.mock.calls[0][0]).toEqual({ itemId: 30028001, status: 3, content: '  新的 内容 ', noteid: 31, know_id: 30028, uid: 42 })
    expect(shown.loading).toEqual(['保存中...'])
    expect(shown.toasts).toEqual(['修改成功'])
    expect((getStorageSync('itemlist') as MyNoteEntry).note[0].content).toBe('  新的 内容 ')
    expect(w.find('[data-testid="note-field"]').exists()).toBe(false)
    // `text()` trims what it reads, so the outer blanks are missing here although the stored note
    // has them.
    expect(w.find('[data-testid="note-content"]').text()).toBe('新的 内容')
    await edit('再改')
    // The reply carries no id, so the second save has to take 31 from the note the page still
    // holds.
    expect(api.saveNote.mock.calls.map((c) => c[0].noteid)).toEqual([31, 31])
  })

  it('refuses a text of blanks and keeps editing after a refused save', async () => {
    await open()
    await edit('   ')
    expect(shown.toasts).toEqual(['请填写笔记内容'])
    expect(api.saveNote).not.toHaveBeenCalled()
    api.saveNote.mockRejectedValue(new ApiError('refused', '笔记不存在', { errno: 1, message: '笔记不存在', msg: '笔记不存在' }))
    // The refused blank text left the field open, so the new text goes straight in.
    await w.find('[data-testid="note-field"]').setValue('改了')
    await w.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(shown.toasts.at(-1)).toBe('笔记不存在')
    expect(w.find<HTMLTextAreaElement>('[data-testid="note-field"]').element.value).toBe('改了')
    // The entry is written back only after a save succeeds, so storage keeps the old text while
    // the field keeps the typed one.
    expect((getStorageSync('itemlist') as MyNoteEntry).note[0].content).toBe('旧的')
  })

  it('draws “保存” active only while the text is not blank', async () => {
    await open()
    await w.find('[data-testid="edit"]').trigger('click')
    await w.find('[data-testid="note-field"]').setValue(' ')
    expect(w.find('[data-testid="save"]').classes()).not.toContain('is-active')
    // One character besides the blank is enough to make the button active.
    await w.find('[data-testid="note-field"]').setValue(' a')
    expect(w.find('[data-testid="save"]').classes()).toContain('is-active')
  })

  it('saves nothing without a stored user, and says so when nothing was handed over', async () => {
    clearStorageSync()
    // Puts the note back after the clearing, so that only the user id is missing.
    setStorageSync('itemlist', entry)
    await open()
    await edit('新的')
    expect(api.saveNote).not.toHaveBeenCalled()
    w.unmount()
    // Now the note is gone as well, which leads to the text for a missing one.
    clearStorageSync()
    await open()
    expect(w.text()).toContain('暂无笔记')
  })
})
