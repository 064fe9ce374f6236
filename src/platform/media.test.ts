/*
 * Drives chooseImage through its two sources, a real file input in the document and a scripted
 * outcome. For the input, answerInput must be armed before chooseImage runs, because the input is
 * clicked during that call and the fake click answers at once with a change or cancel event.
 * Scripted picks are set on window.__platformScript and bypass the input, so the script is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, ImagePickCancelled, NOT_AN_IMAGE_TEXT } from './media'

afterEach(() => {
  delete window.__platformScript
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove())
})

/** Answers the next file input the picker opens. */
function answerInput(answer: (input: HTMLInputElement) => void): void {
  // The spy restores itself on the first click, so one arming answers one pick. It is a plain
  // function, not an arrow, because `this` is the input that was clicked.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    click.mockRestore()
    answer(this)
  })
}

function pick(input: HTMLInputElement, files: File[]): void {
  // `files` cannot be assigned a plain array, so an own property shadows the prototype's accessor.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('picking a picture in a browser', () => {
  it('hands over the chosen pictures, up to the count asked for', async () => {
    let seen: HTMLInputElement | undefined
    answerInput((input) => {
      seen = input
      pick(input, [new File(['a'], 'a.png', { type: 'image/png' }), new File(['bb'], 'b.jpg', { type: 'image/jpeg' })])
    })
    const images = await chooseImage({ count: 1, sourceType: ['album'] })
    // Two files arrive although one was asked for; the list is cut to the first, whose single byte
    // gives size 1.
    expect(images.map((i) => [(i.file as File).name, i.size])).toEqual([['a.png', 1]])
    expect(images[0].path).toMatch(/^blob:/)
    expect(seen?.accept).toBe('image/*')
    expect(seen?.multiple).toBe(false)
    expect(seen?.hasAttribute('capture')).toBe(false)
    // the input does not stay in the document
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['closing the chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), ImagePickCancelled],
    ['choosing nothing', (input: HTMLInputElement) => pick(input, []), ImagePickCancelled],
  ])('%s is a cancelled pick', async (_name, answer, kind) => {
    answerInput(answer)
    await expect(chooseImage()).rejects.toBeInstanceOf(kind)
  })

  it('refuses a file that is not a picture', async () => {
    // The check goes by the file's type, which must start with "image/"; one other file rejects
    // the whole pick.
    answerInput((input) => pick(input, [new File(['x'], 'x.pdf', { type: 'application/pdf' })]))
    await expect(chooseImage()).rejects.toThrow(NOT_AN_IMAGE_TEXT)
  })

  it('opens the camera straight away when only the camera is asked for', async () => {
    let seen: HTMLInputElement | undefined
    answerInput((input) => {
      seen = input
      input.dispatchEvent(new Event('cancel'))
    })
    // The cancel rejects the pick; that is swallowed because only the capture attribute matters
    // here.
    await chooseImage({ sourceType: ['camera'] }).catch(() => undefined)
    expect(seen?.getAttribute('capture')).toBe('environment')
  })
})

describe('a scripted pick in test builds', () => {
  it.each([
    [{ outcome: 'ok', files: [{ name: 'q.png', base64: btoa('png!') }] }, 'q.png'],
    [{ outcome: 'cancel' }, ImagePickCancelled],
    [{ outcome: 'fail', errMsg: 'chooseImage:fail no permission' }, 'chooseImage:fail no permission'],
  ] as const)('%j', async (script, expected) => {
    window.__platformScript = { chooseImage: script }
    const result = chooseImage()
    if (typeof expected === 'function') await expect(result).rejects.toBeInstanceOf(expected)
    else if (script.outcome === 'ok') {
      const [image] = await result
      // The script names no type, so image/png is the default, and the text shows the base64 was
      // decoded.
      expect([(image.file as File).name, image.file.type, await image.file.text()]).toEqual([expected, 'image/png', 'png!'])
    } else await expect(result).rejects.toThrow(expected)
  })
})
