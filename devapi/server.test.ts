// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { request } from 'node:http'
import { networkInterfaces } from 'node:os'
import { startDevServer, type DevServer } from './server'
import { decryptJson, parseKey } from '../src/common/cipher'

// The repository root holds static/config.json like a built app does.
const KEY = parseKey((JSON.parse(readFileSync('static/config.json', 'utf8')) as { aeskey: string }).aeskey)

/**
 * Holds the one server of the running test. The helpers below read it with `server!`, so a test
 * must assign it before it uses them.
 */
let server: DevServer | undefined
afterEach(async () => {
  // The optional call covers a test that failed before its server started. Clearing the variable
  // afterwards keeps the next clean-up from closing the same server twice.
  await server?.close()
  server = undefined
})

/**
 * The time at the end of the path is required: handleApi accepts only a name followed by a slash
 * and digits, and answers 404 otherwise. The reply is parsed as JSON whatever its content type,
 * because operations label theirs as HTML; a reply that is not JSON makes this reject.
 */
const call = async (path: string, record: unknown = {}) => {
  const res = await fetch(`${server!.url}/api/${path}/${Date.now()}`, { method: 'POST', body: JSON.stringify(record) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('stand-in API server', () => {
  it('serves the settings with the API on the app\'s origin and the site on its own', async () => {
    // The repository root passes for a built app because startDevServer only insists on
    // static/config.json under distDir. The tests must therefore run from that root.
    server = await startDevServer({ distDir: '.' })
    expect(server.siteUrl).not.toBe(server.url)
    const settings = (await (await fetch(`${server.url}/static/config.json`)).json()) as { siteInfo: Record<string, string> }
    expect(settings.siteInfo.siteroot).toBe(`${server.url}/api/`)
    expect(settings.siteInfo.siteurl).toBe(`${server.siteUrl}/`)
    expect(settings.siteInfo.imgsrc).toBe(`${server.siteUrl}/newimages/`)
    // the site's pages and pictures are the site's, the app and its API the app's
    const status = async (address: string) => (await fetch(address)).status
    // The third address is looked up as a file under distDir, here the repository root, so its 404
    // holds only while the root has no appimg/avatar.png of its own.
    expect(await Promise.all([`${server.siteUrl}/api/help.php?act=privacy`, `${server.siteUrl}/appimg/avatar.png`, `${server.url}/appimg/avatar.png`, `${server.siteUrl}/static/config.json`].map(status))).toEqual([
      200, 200, 404, 404,
    ])
  })

  it('takes the site port beside the app port, or a free one', async () => {
    // Starting and closing a server is how the test learns of a port that was free a moment ago.
    // It also needs the port after it to be free, or the site would fall back to some other port.
    const free = await startDevServer({ distDir: '.' })
    const port = Number(new URL(free.url).port)
    await free.close()
    server = await startDevServer({ distDir: '.', port })
    expect(server.siteUrl).toBe(`http://127.0.0.1:${port + 1}`)
    // If the app port is 5000, the first server's site holds 5001 and this one asks for 5001
    // explicitly. An explicit sitePort gets no fallback, so the start rejects; the catch turns the
    // rejection into a value to check.
    const beside = await startDevServer({ distDir: '.', port: port + 2, sitePort: port + 1 }).catch((e: Error) => e)
    expect(beside).toBeInstanceOf(Error)
  })

  it('lets the app read the site files it downloads, and nothing else', async () => {
    server = await startDevServer({ distDir: '.' })
    // Node's fetch sends the Origin it is given and does not enforce the cross-origin rules, so
    // the header can be inspected directly; null means the server did not set it.
    const from = async (address: string, origin: string, init: RequestInit = {}) =>
      (await fetch(address, { ...init, headers: { ...init.headers, Origin: origin } })).headers.get('access-control-allow-origin')
    expect(await from(`${server.siteUrl}/data/qrcode/qrcodet_42.png`, server.url)).toBe(server.url)
    expect(await from(`${server.siteUrl}/attachment/documents/parts/11.pdf`, server.url)).toBe(server.url)
    // Only the getapp address has an answer to OPTIONS, the preflight a browser sends before a
    // cross-origin JSON post.
    expect(await from(`${server.siteUrl}/wx/index.php?act=getapp`, server.url, { method: 'OPTIONS' })).toBe(server.url)
    expect(await from(`${server.siteUrl}/data/qrcode/qrcodet_42.png`, 'http://evil.test')).toBeNull()
    // A page found by sitePage gets the header only when it is the getapp reply, so even the app's
    // own origin is not allowed to read this one.
    expect(await from(`${server.siteUrl}/api/help.php?act=privacy`, server.url)).toBeNull()
  })

  it('answers every operation, enciphering the data of the enciphered ones', async () => {
    server = await startDevServer({ distDir: '.' })
    const know = await call('Know', { uid: 0 })
    expect(know.body.errno).toBe(0)
    // The server takes its key from the same static/config.json as KEY, so the two match. Only a
    // reply with errno 0 or no errno has its data enciphered, which is why errno is checked first.
    expect(decryptJson(KEY, know.body.data)).toMatchObject({ know_list: [] })
    const index = await call('Index', { uid: 0 })
    expect(index.body.data).toMatchObject({ banner: expect.any(Array) })
    // a path the app posts to with no sample data answers the least reply of its shape
    expect((await call('UpdateHeadimg')).body.errno).toBe(0)
  })

  it('keeps its test controls to test mode', async () => {
    server = await startDevServer({ distDir: '.' })
    expect((await fetch(`${server.url}/__devapi/log`)).status).toBe(404)
  })

  it('in test mode logs requests, plays scripted replies and resets', async () => {
    server = await startDevServer({ distDir: '.', test: true })
    // Scripts are queued in order, and the first one with a matching path answers.
    const script = (s: unknown) => fetch(`${server!.url}/__devapi/script`, { method: 'POST', body: JSON.stringify(s) })
    // With times 1, the first call brings the count to 0 and removes the script, so the second
    // Index call reaches the ordinary handler.
    await script({ path: 'Index', body: { errno: 1, message: '维护中' }, times: 1 })
    expect((await call('Index', { uid: 7 })).body).toEqual({ errno: 1, message: '维护中' })
    expect((await call('Index', { uid: 7 })).body.errno).toBe(0)
    // Without times the script stays until a reset. Its string body is sent as it stands, so the
    // test fetches directly: the call helper would fail to parse it.
    await script({ path: 'Sign', status: 502, body: '<html>bad gateway</html>' })
    const res = await fetch(`${server.url}/api/Sign/1`, { method: 'POST', body: '{}' })
    expect([res.status, await res.text()]).toEqual([502, '<html>bad gateway</html>'])
    const log = (await (await fetch(`${server.url}/__devapi/log`)).json()) as { path: string; record: unknown }[]
    // Scripted calls appear too, because a request is logged before its script is looked up. Posts
    // to the control paths are not logged.
    expect(log.map((r) => r.path)).toEqual(['Index', 'Index', 'Sign'])
    expect(log[0].record).toEqual({ uid: 7 })
    await fetch(`${server.url}/__devapi/reset`, { method: 'POST' })
    expect(await (await fetch(`${server.url}/__devapi/log`)).json()).toEqual([])
    // Sign was still scripted to answer 502, so a 200 here shows that the reset dropped the
    // scripts along with the log.
    expect((await call('Sign', { uid: 42 })).status).toBe(200)
  })

  it('does not serve files outside the app folder', async () => {
    server = await startDevServer({ distDir: '.' })
    // Each path ends in 404 by another route. The first keeps its %2F through URL parsing and
    // climbs out of the folder only once serveFile decodes it, where the prefix check rejects it.
    // In the second the client already resolves %2e%2e, leaving /etc/hostname to be looked up
    // inside the folder. The third is a broken escape on which decodeURIComponent throws.
    for (const path of ['/..%2F..%2Fetc%2Fhostname', '/%2e%2e/%2e%2e/etc/hostname', '/%E0%A4%A']) {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404)
    }
  })
})

interface Raw {
  method?: string
  path: string
  headers?: Record<string, string>
  body?: string | Buffer
  /** The site's origin, not the app's. */
  site?: boolean
}

/** A request as any client may send it (any Host, any body), through node:http. */
function raw(r: Raw): Promise<{ status: number; type: string; text: string }> {
  const base = new URL(r.site ? server!.siteUrl : server!.url)
  return new Promise((done, fail) => {
    const req = request({ host: base.hostname, port: base.port, method: r.method ?? 'GET', path: r.path, headers: r.headers }, (res) => {
      // The text is decoded after the chunks are joined, so a Chinese character split between two
      // chunks stays whole.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', fail)
    req.end(r.body)
  })
}

/**
 * This is a function because the port is known only once a test has started its server.
 */
const port = () => new URL(server!.url).port
/**
 * Builds the JSON as text: deep(2) gives [[]] and {"a":{"a":1}}.
 */
const deep = (n: number) => ({ arrays: '['.repeat(n) + ']'.repeat(n), objects: '{"a":'.repeat(n) + '1' + '}'.repeat(n) })
const MB = 1024 * 1024
/**
 * Builds a form with one file part of the given size; the part's headers and the closing boundary
 * make the body slightly longer than that.
 */
const multipart = (bytes: number) => {
  const b = 'x-boundary'
  const body = Buffer.concat([Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="upfile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), Buffer.alloc(bytes, 1), Buffer.from(`\r\n--${b}--\r\n`)])
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${b}` } }
}

// The sizes are picked around the server's limits. 2 MB exceeds the 1 MB for operations but is
// read to its end before the refusal, while 70 MB also passes the 64 MB reading limit, so the
// connection is closed. Uploads may have 8 MB, hence 3 MB passes and 9 MB does not. Nesting is
// refused beyond 64 levels, before JSON.parse runs.
describe('stand-in under hostile requests', () => {
  // each case: the request, the status it gets and what its body says; the server answers Index after each
  const cases: [string, () => Raw, number, RegExp][] = [
    ['an operation body over 1 MB', () => ({ method: 'POST', path: '/api/Index/1', body: `{"a":"${'x'.repeat(2 * MB)}"}` }), 413, /"errno":413/],
    ['a body far over every limit', () => ({ method: 'POST', path: '/api/Index/1', body: Buffer.alloc(70 * MB, 0x20) }), 413, /"errno":413/],
    ['an upload of 3 MB', () => ({ method: 'POST', path: '/api/?do=uploadocrimg', ...multipart(3 * MB) }), 200, /"errno":0/],
    ['an upload over its limit', () => ({ method: 'POST', path: '/api/?do=uploadocrimg', ...multipart(9 * MB) }), 413, /"errno":413/],
    ['an operation named __proto__', () => ({ method: 'POST', path: '/api/__proto__/1', body: '{}' }), 404, /接口不存在/],
    ['an operation named hasOwnProperty', () => ({ method: 'POST', path: '/api/hasOwnProperty/1', body: '{}' }), 404, /接口不存在/],
    ['an operation named constructor', () => ({ method: 'POST', path: '/api/constructor/1', body: '{}' }), 404, /接口不存在/],
    ['an unknown operation', () => ({ method: 'POST', path: '/api/NoSuchThing/1', body: '{}' }), 404, /接口不存在/],
    ['arrays nested 50,000 deep', () => ({ method: 'POST', path: '/api/Index/1', body: deep(50_000).arrays }), 400, /"errno":400/],
    ['objects nested 50,000 deep', () => ({ method: 'POST', path: '/api/Index/1', body: deep(50_000).objects }), 400, /"errno":400/],
    ['a record that is not JSON', () => ({ method: 'POST', path: '/api/Index/1', body: '{"uid":' }), 400, /"errno":400/],
    ['a return address elsewhere', () => ({ site: true, path: `/connect/oauth2/authorize?redirect_uri=${encodeURIComponent('https://elsewhere.test/x')}` }), 400, /not an address on this site/],
    ['a protocol-relative return address', () => ({ site: true, path: `/connect/oauth2/authorize?redirect_uri=${encodeURIComponent('//elsewhere.test/x')}` }), 400, /not an address on this site/],
    ['the settings asked under another Host', () => ({ path: '/static/config.json', headers: { Host: `elsewhere.test:${port()}` } }), 400, /主机名/],
    ['the settings asked under a Host of another port', () => ({ path: '/static/config.json', headers: { Host: `127.0.0.1:${Number(port()) + 7}` } }), 400, /主机名/],
    ['the settings asked under a Host that is no host', () => ({ path: '/static/config.json', headers: { Host: 'a b@c' } }), 400, /主机名/],
    ['the settings asked as localhost', () => ({ path: '/static/config.json', headers: { Host: `localhost:${port()}` } }), 200, /"siteurl": "http:\/\/localhost:\d+\/"/],
    ['an operation asked under another Host', () => ({ method: 'POST', path: '/api/Setuserinfo/1', headers: { Host: 'elsewhere.test' }, body: '{"uid":42,"op":"getinfo"}' }), 200, /http:\/\/127\.0\.0\.1:\d+\/appimg\/avatar\.png/],
    ['a test control outside test mode', () => ({ method: 'POST', path: '/__devapi/reset' }), 404, /仅测试模式/],
  ]

  it.each(cases)('%s', async (_name, make, status, body) => {
    server = await startDevServer({ distDir: '.' })
    // The request is made only now, since some cases write the running server's port into their
    // Host header.
    const reply = await raw(make())
    // Status and text are compared together so that a failure shows both. A pattern must match
    // within the first 2000 characters.
    expect([reply.status, reply.text.slice(0, 2000)]).toEqual([status, expect.stringMatching(body)])
    // For JSON refusals the errno has to repeat the HTTP status; replies of another type are
    // skipped.
    if (reply.status >= 400 && reply.type.startsWith('application/json')) expect(JSON.parse(reply.text)).toMatchObject({ errno: status, message: expect.any(String) })
    expect((await call('Index', { uid: 0 })).body.errno).toBe(0)
  })

  it('serves the settings to a phone on the local network by the machine\'s address', async () => {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal)
    server = await startDevServer({ distDir: '.', host: '0.0.0.0' })
    // A machine with no outside IPv4 address falls back to loopback, so the test still runs there.
    const asked = lan?.address ?? '127.0.0.1'
    const reply = await raw({ path: '/static/config.json', headers: { Host: `${asked}:${port()}` } })
    expect(reply.status).toBe(200)
    expect(JSON.parse(reply.text)).toMatchObject({ siteInfo: { siteroot: `http://${asked}:${port()}/api/`, siteurl: `http://${asked}:${new URL(server.siteUrl).port}/` } })
  })

  it('keeps no request log outside test mode, and a bounded one in it', async () => {
    server = await startDevServer({ distDir: '.' })
    // The filler leaves 100 bytes for the rest of the record, which takes about 29, so each body
    // stays just under the 1 MB operation limit.
    const big = (n: number) => ({ uid: 42, n, filler: 'x'.repeat(MB - 100) })
    for (let i = 0; i < 20; i++) expect((await call('Index', big(i))).status).toBe(200)
    expect(server.log).toEqual([])
    // The first server is closed by hand because afterEach sees only the one the variable holds at
    // the end.
    await server.close()
    server = await startDevServer({ distDir: '.', test: true })
    for (let i = 0; i < 20; i++) await call('Index', big(i))
    // about 16 MB of records are kept, the newest
    expect(server.log.length).toBeGreaterThan(5)
    // At 1,048,505 bytes each, 16 records fit within 16 MB and a 17th does not, so of the 20
    // posted the last 16 remain. The bounds checked here are looser than that.
    expect(server.log.length).toBeLessThan(20)
    expect(server.log.at(-1)!.record.n).toBe(19)
  }, 30000)

  it('in test mode refuses every site picture on request, and serves them again after a reset', async () => {
    server = await startDevServer({ distDir: '.', test: true })
    const control = (what: string, body: unknown = {}) => fetch(`${server!.url}/__devapi/${what}`, { method: 'POST', body: JSON.stringify(body) })
    // The fourth path has no picture and gives 404 throughout. The last is a page under /api/ that
    // the picture pattern does not match, so it must keep answering 200 while pictures are
    // refused.
    const statuses = () => Promise.all(['/appimg/zuoti/zuleftarrow.png', '/newimages/index/3.png', '/api/images/icon_addpic.png', '/never/drawn.jpg', '/api/help.php?act=privacy'].map(async (p) => (await fetch(`${server!.siteUrl}${p}`)).status))
    expect(await statuses()).toEqual([200, 200, 200, 404, 200])
    await control('pictures', { refuse: true })
    expect(await statuses()).toEqual([404, 404, 404, 404, 200])
    await control('reset')
    expect(await statuses()).toEqual([200, 200, 200, 404, 200])
  })
})
