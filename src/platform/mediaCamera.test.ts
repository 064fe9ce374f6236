/*
 * Covers the camera context without a real device: a scripted picture, a scripted failure, the
 * fallback to the file chooser, and a refused permission. A camera script takes precedence over
 * the live view in both start and takePhoto, so it is removed after each test to let the others
 * reach the real paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCameraContext } from './media'

const onePixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

afterEach(() => {
  delete window.__platformScript
  vi.restoreAllMocks()
})

describe('the camera', () => {
  it('takes the scripted picture in test builds, without starting a camera', async () => {
    window.__platformScript = { camera: { outcome: 'ok', file: { name: 'shot.png', base64: onePixel } } }
    const getUserMedia = vi.fn()
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    const camera = createCameraContext(document.createElement('video'))
    // False means no live view is running; the scripted picture can still be taken.
    expect(await camera.start()).toBe(false)
    expect(getUserMedia).not.toHaveBeenCalled()
    const photo = await camera.takePhoto({ quality: 'high' })
    expect(photo.path).toMatch(/^blob:/)
    // The size counts the decoded bytes, not the base64 characters.
    expect([(photo.file as File).name, photo.file.type, photo.size]).toEqual(['shot.png', 'image/png', 70])
  })

  it('a scripted failure fails the capture', async () => {
    window.__platformScript = { camera: { outcome: 'fail', errMsg: 'takePhoto:fail busy' } }
    await expect(createCameraContext(null).takePhoto()).rejects.toThrow('takePhoto:fail busy')
  })

  it('without a live view the shutter falls back to the phone’s own camera through the chooser', async () => {
    // Only chooseImage is scripted, so takePhoto finds no camera script and no stream and goes on
    // to chooseImage.
    window.__platformScript = { chooseImage: { outcome: 'ok', files: [{ name: 'camera.png', base64: onePixel }] } }
    const camera = createCameraContext(null)
    expect(await camera.start()).toBe(false)
    expect(((await camera.takePhoto()).file as File).name).toBe('camera.png')
  })

  it('a refused camera permission leaves the live view off; a second start while asking asks once', async () => {
    let refuse: (e: Error) => void = () => {}
    // The promise stays pending until `refuse` is called. start() reaches getUserMedia before it
    // returns, so `refuse` is already the real rejecter by then.
    const getUserMedia = vi.fn(() => new Promise<MediaStream>((_, no) => (refuse = no)))
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    const camera = createCameraContext(document.createElement('video'))
    const first = camera.start()
    // The first request is still pending, so this call gets the same promise, and the one refusal
    // resolves both to false.
    const second = camera.start()
    refuse(new Error('NotAllowedError'))
    expect([await first, await second]).toEqual([false, false])
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })
})
