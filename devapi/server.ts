import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { encryptJson, parseKey } from '../src/common/cipher'
import { ENCIPHERED_PATHS, type ServerPath } from '../src/common/operations'
import type { Reply } from './envelope'
import { OPERATIONS } from './ops'
import { serveDocumentFile } from './ops/documents'
import { defaultReply } from './ops/defaults'
import { acceptOcrUpload, uploadedPicture } from './ops/search'
import { type State } from './state'
import { seedState } from './seed'
import { sitePage, sitePicture } from './site'

export interface DevServerOptions {
  /** Folder of the built app. */
  distDir: string
  port?: number
  host?: string
  /** Test mode: request log, scripted replies and reset under /__devapi/. */
  test?: boolean
}

export interface LoggedRequest {
  path: string
  url: string
  record: Record<string, unknown>
  at: number
  /** What the stand-in noted about the request (e.g. the SMS code it "sent"). */
  notes?: Record<string, unknown>
}

/** A scripted answer for one server path (test mode). */
export interface ScriptedReply {
  path: string
  status?: number
  /** An envelope, or a raw text body (garbage). */
  body?: unknown
  delayMs?: number
  /** Never answer. */
  hang?: boolean
  /** How many calls it answers (default: all until reset). */
  times?: number
}

export interface DevServer {
  url: string
  server: Server
  state(): State
  log: LoggedRequest[]
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

const API_PREFIX = '/api/'
const MAX_BODY = 8 * 1024 * 1024

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value))
}

export async function startDevServer(opts: DevServerOptions): Promise<DevServer> {
  const dist = resolve(opts.distDir)
  const settingsPath = join(dist, 'static', 'config.json')
  if (!existsSync(settingsPath)) throw new Error(`no built app at ${dist} (run the build first)`)
  const settings = JSON.parse(readFileSync(settingsPath, 'utf8')) as Record<string, unknown>
  const key = parseKey(settings.aeskey)

  let state = seedState()
  const log: LoggedRequest[] = []
  let scripts: ScriptedReply[] = []

  function settingsFor(origin: string): string {
    const siteInfo = { ...(settings.siteInfo as Record<string, unknown>) }
    siteInfo.siteroot = `${origin}${API_PREFIX}`
    siteInfo.siteurl = `${origin}/`
    siteInfo.imgsrc = `${origin}/newimages/`
    return JSON.stringify({ ...settings, siteInfo }, null, 2)
  }

  function takeScript(path: string): ScriptedReply | undefined {
    const s = scripts.find((x) => x.path === path)
    if (!s) return undefined
    if (s.times !== undefined && --s.times <= 0) scripts = scripts.filter((x) => x !== s)
    return s
  }

  async function answerOperation(entry: LoggedRequest, origin: string): Promise<Reply> {
    const { path } = entry
    const handler = OPERATIONS[path]
    const note = (key: string, value: unknown) => {
      entry.notes = { ...entry.notes, [key]: value }
    }
    // the handler gets its own copy: the log keeps what was posted
    const reply = handler ? await handler({ record: structuredClone(entry.record), state, origin, note }) : defaultReply(path)
    const body = reply.body
    if (typeof body === 'object' && body && ENCIPHERED_PATHS.has(path as ServerPath) && 'data' in body && (body.errno === 0 || body.errno === undefined)) {
      return { ...reply, body: { ...body, data: encryptJson(key, body.data) } }
    }
    return reply
  }

  /** The file fields of a multipart body with their file names, as `field:name`. */
  function uploadedFiles(body: Buffer): string[] {
    return [...body.toString('latin1').matchAll(/name="([^"]*)"; filename="([^"]*)"/g)].map((m) => `${m[1]}:${m[2]}`)
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, origin: string): Promise<void> {
    const rest = url.pathname.slice(API_PREFIX.length)
    const body = await readBody(req)
    // uploads post to the API base itself (photo search, question board) or to uploadImage.php (avatar)
    if (rest === '' && url.searchParams.get('do') === 'uploadocrimg') {
      const upload = acceptOcrUpload(state, origin, body, req.headers['content-type'])
      log.push({ path: 'uploadocrimg', url: url.pathname + url.search, record: { bytes: body.length, files: uploadedFiles(body), ...upload?.logged }, at: Date.now() })
      if (!upload) return sendJson(res, 200, { errno: 1, message: '请选择图片' })
      return sendJson(res, 200, { errno: 0, message: '上传成功', imgurl: upload.imgurl })
    }
    if (rest === 'uploadImage.php') {
      log.push({ path: 'uploadImage.php', url: url.pathname, record: { bytes: body.length }, at: Date.now() })
      return send(res, 200, 'text/plain; charset=utf-8', `${origin}/uploads/avatar-${Date.now()}.png`)
    }
    const m = /^([A-Za-z0-9_]+)\/(\d+)$/.exec(rest)
    if (!m || req.method !== 'POST') return sendJson(res, 404, { errno: 404, message: '接口不存在' })
    const path = m[1]
    let record: Record<string, unknown> = {}
    if (body.length) {
      try {
        const v: unknown = JSON.parse(body.toString('utf8'))
        if (v && typeof v === 'object' && !Array.isArray(v)) record = v as Record<string, unknown>
      } catch {
        return sendJson(res, 400, { errno: 400, message: '请求格式错误' })
      }
    }
    const entry: LoggedRequest = { path, url: url.pathname, record, at: Date.now() }
    log.push(entry)
    const script = opts.test ? takeScript(path) : undefined
    if (script?.hang) return // the client's time-out ends it
    if (script?.delayMs) await new Promise((r) => setTimeout(r, script.delayMs))
    if (script && (script.body !== undefined || script.status !== undefined)) {
      const status = script.status ?? 200
      if (typeof script.body === 'string') return send(res, status, 'text/html; charset=utf-8', script.body)
      return sendJson(res, status, script.body ?? { errno: status, message: '服务器错误' })
    }
    const reply = await answerOperation(entry, origin)
    if (typeof reply.body === 'string') return send(res, reply.status ?? 200, 'text/plain; charset=utf-8', reply.body)
    // real servers often label JSON as HTML; the app must not depend on the type
    return send(res, reply.status ?? 200, 'text/html; charset=utf-8', JSON.stringify(reply.body))
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const what = url.pathname.slice('/__devapi/'.length)
    if (what === 'log') return sendJson(res, 200, log)
    if (what === 'reset' && req.method === 'POST') {
      state = seedState()
      log.length = 0
      scripts = []
      return sendJson(res, 200, { ok: true })
    }
    if (what === 'script' && req.method === 'POST') {
      const s = JSON.parse((await readBody(req)).toString('utf8')) as ScriptedReply
      scripts.push(s)
      return sendJson(res, 200, { ok: true })
    }
    return sendJson(res, 404, { error: 'unknown' })
  }

  function serveFile(res: ServerResponse, pathname: string): boolean {
    const rel = pathname === '/' ? '/index.html' : pathname
    let decoded: string
    try {
      decoded = decodeURIComponent(rel)
    } catch {
      return false
    }
    const file = normalize(join(dist, decoded))
    if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) return false
    send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file))
    return true
  }

  const server = createServer((req, res) => {
    const origin = `http://${req.headers.host ?? 'localhost'}`
    const url = new URL(req.url ?? '/', origin)
    const run = async () => {
      if (url.pathname.startsWith('/__devapi/')) {
        if (!opts.test) return sendJson(res, 404, { error: 'not found' })
        return handleTest(req, res, url)
      }
      if (url.pathname.startsWith(API_PREFIX)) {
        // the site keeps a few pictures under the API base too (the question board's add-picture icon)
        const site = sitePage(url.pathname, url.searchParams) ?? (req.method === 'GET' ? sitePicture(url.pathname) : undefined)
        if (site) return send(res, site.status, site.type, site.body)
        return handleApi(req, res, url, origin)
      }
      if (url.pathname === '/static/config.json') return send(res, 200, TYPES['.json'], settingsFor(origin))
      const uploaded = req.method === 'GET' ? uploadedPicture(state, url.pathname) : undefined
      if (uploaded) return send(res, 200, uploaded.type, uploaded.bytes)
      if (serveDocumentFile(res, url.pathname)) return
      const site = sitePage(url.pathname, url.searchParams) ?? sitePicture(url.pathname)
      if (site) return send(res, site.status, site.type, site.body)
      if (serveFile(res, url.pathname)) return
      send(res, 404, 'text/plain; charset=utf-8', 'not found')
    }
    run().catch((e: unknown) => {
      console.error(e)
      if (!res.headersSent) sendJson(res, 500, { errno: 500, message: '服务器内部错误' })
      else res.end()
    })
  })

  await new Promise<void>((r) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://${opts.host === '0.0.0.0' ? '127.0.0.1' : (opts.host ?? '127.0.0.1')}:${port}`,
    server,
    state: () => state,
    log,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}
