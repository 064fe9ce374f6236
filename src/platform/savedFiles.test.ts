/*
 * Checks saving and opening with openDocument replaced by a spy, so no file is really handed over.
 * An unscripted save must reach the spy, while scripted failures must end before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canSaveFiles, openSavedDocument, saveFile } from './savedFiles'

/**
 * vi.mock is moved above the imports, so the spy its factory spreads in has to be hoisted too.
 */
const viewer = vi.hoisted(() => ({ openDocument: vi.fn(() => Promise.resolve()) }))
vi.mock('./documents', async (orig) => ({ ...(await orig<object>()), ...viewer }))

afterEach(() => {
  delete window.__platformScript
  // Without this, the call recorded by the first test would break the not.toHaveBeenCalled check
  // that ends the second.
  vi.clearAllMocks()
})

describe('saving and opening files', () => {
  it('saves a file by handing it to the browser, and says where it went', async () => {
    const file = new Blob(['%PDF'])
    expect(canSaveFiles()).toBe(true)
    expect(await saveFile(file, '真题.pdf')).toBe('下载/真题.pdf')
    expect(viewer.openDocument).toHaveBeenCalledWith(file, '真题.pdf')
  })

  it('follows the scripted outcomes: no file save, a failed save, a failed or recorded opening', async () => {
    window.__platformScript = { fileSave: { outcome: 'unavailable' } }
    expect(canSaveFiles()).toBe(false)
    await expect(saveFile(new Blob([]), 'a.pdf')).rejects.toThrow()
    window.__platformScript = { fileSave: { outcome: 'fail', errMsg: 'saveFile:fail disk full' }, documentViewer: { opened: [] } }
    await expect(saveFile(new Blob([]), 'a.pdf')).rejects.toThrow('saveFile:fail disk full')
    await openSavedDocument('下载/a.pdf', { showMenu: true })
    // The path is pushed onto the very array given in the script, so the test reads it back from
    // there.
    expect((window.__platformScript.documentViewer as { opened: string[] }).opened).toEqual(['下载/a.pdf'])
    window.__platformScript = { documentViewer: { outcome: 'fail', errMsg: '没有可打开的应用' } }
    await expect(openSavedDocument('下载/a.pdf')).rejects.toThrow('没有可打开的应用')
    expect(viewer.openDocument).not.toHaveBeenCalled()
  })
})
