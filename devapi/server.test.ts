// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { startDevServer, type DevServer } from './server'
import { decryptJson, parseKey } from '../src/common/cipher'

// The repository root holds static/config.json like a built app does.
const KEY = parseKey((JSON.parse(readFileSync('static/config.json', 'utf8')) as { aeskey: string }).aeskey)

let server: DevServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

const call = async (path: string, record: unknown = {}) => {
  const res = await fetch(`${server!.url}/api/${path}/${Date.now()}`, { method: 'POST', body: JSON.stringify(record) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('stand-in API server', () => {
  it('serves the settings with its own address as API base and site', async () => {
    server = await startDevServer({ distDir: '.' })
    const settings = (await (await fetch(`${server.url}/static/config.json`)).json()) as { siteInfo: Record<string, string> }
    expect(settings.siteInfo.siteroot).toBe(`${server.url}/api/`)
    expect(settings.siteInfo.siteurl).toBe(`${server.url}/`)
    expect(settings.siteInfo.imgsrc).toBe(`${server.url}/newimages/`)
  })

  it('answers every operation, enciphering the data of the enciphered ones', async () => {
    server = await startDevServer({ distDir: '.' })
    const know = await call('Know', { uid: 0 })
    expect(know.body.errno).toBe(0)
    expect(decryptJson(KEY, know.body.data)).toMatchObject({ know_list: [] })
    const index = await call('Index', { uid: 0 })
    expect(index.body.data).toMatchObject({ banner: expect.any(Array) })
    const unknown = await call('NoSuchThing')
    expect(unknown.body.errno).toBe(0)
  })

  it('keeps its test controls to test mode', async () => {
    server = await startDevServer({ distDir: '.' })
    expect((await fetch(`${server.url}/__devapi/log`)).status).toBe(404)
  })

  it('in test mode logs requests, plays scripted replies and resets', async () => {
    server = await startDevServer({ distDir: '.', test: true })
    const script = (s: unknown) => fetch(`${server!.url}/__devapi/script`, { method: 'POST', body: JSON.stringify(s) })
    await script({ path: 'Index', body: { errno: 1, message: '维护中' }, times: 1 })
    expect((await call('Index', { uid: 7 })).body).toEqual({ errno: 1, message: '维护中' })
    expect((await call('Index', { uid: 7 })).body.errno).toBe(0)
    await script({ path: 'Sign', status: 502, body: '<html>bad gateway</html>' })
    const res = await fetch(`${server.url}/api/Sign/1`, { method: 'POST', body: '{}' })
    expect([res.status, await res.text()]).toEqual([502, '<html>bad gateway</html>'])
    const log = (await (await fetch(`${server.url}/__devapi/log`)).json()) as { path: string; record: unknown }[]
    expect(log.map((r) => r.path)).toEqual(['Index', 'Index', 'Sign'])
    expect(log[0].record).toEqual({ uid: 7 })
    await fetch(`${server.url}/__devapi/reset`, { method: 'POST' })
    expect(await (await fetch(`${server.url}/__devapi/log`)).json()).toEqual([])
    expect((await call('Sign', { uid: 42 })).status).toBe(200)
  })

  it('does not serve files outside the app folder', async () => {
    server = await startDevServer({ distDir: '.' })
    for (const path of ['/..%2F..%2Fetc%2Fhostname', '/%2e%2e/%2e%2e/etc/hostname', '/%E0%A4%A']) {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404)
    }
  })
})
