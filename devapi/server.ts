import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { encryptJson, parseKey } from '../src/common/cipher'
import { ENCIPHERED_PATHS, OPERATION_PATHS, type ServerPath } from '../src/common/operations'
import type { Reply } from './envelope'
import { OPERATIONS } from './ops'
import { serveDocumentFile } from './ops/documents'
import { defaultReply } from './ops/defaults'
import { acceptOcrUpload, uploadedPicture } from './ops/search'
import type { State } from './state'
import { seedState } from './seed'
import { hostCheck } from './hosts'
import { sitePage, sitePicture } from './site'

export interface DevServerOptions {
  /** Folder of the built app. */
  distDir: string
  /** Port of the app's origin (the app, its settings and the API); 0 or none: any free port. */
  port?: number
  /**
   * Port of the site's own origin (its pages, pictures and files). None: the app's port + 1, or
   * any free port when the app's port is 0 or that one is taken.
   */
  sitePort?: number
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
  /** The app's origin: the built app, its settings and the API. */
  url: string
  /** The site's own origin: its pages, pictures and files (`siteurl` of the served settings). */
  siteUrl: string
  server: Server
  siteServer: Server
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
/** What an operation's record can need. */
const OPERATION_BODY_LIMIT = 1024 * 1024
/** An upload carries a photo. */
const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024
/** A body past its limit is still read to its end, so the client gets the refusal, up to this much. */
const DRAIN_LIMIT = 64 * 1024 * 1024
/** Deepest nesting of a posted record that is read; the app's records are a few levels deep. */
const MAX_JSON_DEPTH = 64
/** The request log (test mode) keeps the newest entries: at most this many, of about this many bytes. */
const LOG_ENTRIES = 2000
const LOG_BYTES = 16 * 1024 * 1024

/** The names the app posts to and those with sample data; any other name is refused. */
const KNOWN_PATHS = new Set<string>([...Object.values(OPERATION_PATHS), ...Object.keys(OPERATIONS)])

class BodyTooLarge extends Error {
  /** The body was not read to its end: the connection cannot carry another request. */
  constructor(readonly cutOff: boolean) {
    super('body too large')
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > DRAIN_LIMIT) {
        req.pause()
        reject(new BodyTooLarge(true))
      } else if (size > limit) chunks.length = 0
      else chunks.push(c)
    })
    req.on('end', () => (size > limit ? reject(new BodyTooLarge(false)) : resolveBody(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** How deep arrays and objects nest in a JSON text, counted up to `most` + 1. */
export function jsonDepth(text: string, most = MAX_JSON_DEPTH): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length && deepest <= most; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth)
    else if (c === 0x5d || c === 0x7d) depth--
  }
  return deepest
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value))
}

const refusal = (status: number, message: string) => ({ errno: status, message })

/** An origin as the browser writes it (no port 80). */
const originOf = (hostname: string, port: number) => (port === 80 ? `http://${hostname}` : `http://${hostname}:${port}`)

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolveListen((server.address() as AddressInfo).port)
    })
  })
}

/** Paths the site answers with a picture: what the test switch refuses. */
const PICTURE_PATH = /^\/(appimg\d?|newimages|data|uploads|api\/images)\/|\.(png|jpe?g|gif|svg|webp)$/i

export async function startDevServer(opts: DevServerOptions): Promise<DevServer> {
  const dist = resolve(opts.distDir)
  const settingsPath = join(dist, 'static', 'config.json')
  if (!existsSync(settingsPath)) throw new Error(`no built app at ${dist} (run the build first)`)
  const settings = JSON.parse(readFileSync(settingsPath, 'utf8')) as Record<string, unknown>
  const key = parseKey(settings.aeskey)

  const listenHost = opts.host ?? '127.0.0.1'
  const ownHost = hostCheck(listenHost)
  /** The name written into addresses when a request's Host names none of ours. */
  const fallbackHost = ['0.0.0.0', '::'].includes(listenHost) ? '127.0.0.1' : listenHost.includes(':') ? `[${listenHost}]` : listenHost
  let appPort = 0
  let sitePort = 0

  let state = seedState()
  const log: LoggedRequest[] = []
  const logSizes: number[] = []
  let logBytes = 0
  let scripts: ScriptedReply[] = []
  let refusePictures = false

  /** Keeps a request in the log (test mode only), dropping the oldest beyond the log's bounds. */
  function remember(entry: LoggedRequest, bytes: number): void {
    if (!opts.test) return
    log.push(entry)
    logSizes.push(bytes)
    logBytes += bytes
    while (log.length > LOG_ENTRIES || (logBytes > LOG_BYTES && log.length > 1)) {
      log.shift()
      logBytes -= logSizes.shift()!
    }
  }

  function settingsFor(app: string, site: string): string {
    const siteInfo = { ...(settings.siteInfo as Record<string, unknown>) }
    siteInfo.siteroot = `${app}${API_PREFIX}`
    siteInfo.siteurl = `${site}/`
    siteInfo.imgsrc = `${site}/newimages/`
    return JSON.stringify({ ...settings, siteInfo }, null, 2)
  }

  function takeScript(path: string): ScriptedReply | undefined {
    const s = scripts.find((x) => x.path === path)
    if (!s) return undefined
    if (s.times !== undefined && --s.times <= 0) scripts = scripts.filter((x) => x !== s)
    return s
  }

  async function answerOperation(entry: LoggedRequest, site: string): Promise<Reply> {
    const { path } = entry
    const handler = Object.hasOwn(OPERATIONS, path) ? OPERATIONS[path] : undefined
    const note = (key: string, value: unknown) => {
      entry.notes = { ...entry.notes, [key]: value }
    }
    // the handler gets its own copy: the log keeps what was posted
    const reply = handler ? await handler({ record: structuredClone(entry.record), state, origin: site, note }) : defaultReply(path)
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

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, site: string): Promise<void> {
    const rest = url.pathname.slice(API_PREFIX.length)
    // uploads post to the API base itself (photo search, question board) or to uploadImage.php (avatar)
    if (rest === '' && url.searchParams.get('do') === 'uploadocrimg') {
      const body = await readBody(req, UPLOAD_BODY_LIMIT)
      const upload = acceptOcrUpload(state, site, body, req.headers['content-type'])
      remember({ path: 'uploadocrimg', url: url.pathname + url.search, record: { bytes: body.length, files: uploadedFiles(body), ...upload?.logged }, at: Date.now() }, 256)
      if (!upload) return sendJson(res, 200, { errno: 1, message: '请选择图片' })
      return sendJson(res, 200, { errno: 0, message: '上传成功', imgurl: upload.imgurl })
    }
    if (rest === 'uploadImage.php') {
      const body = await readBody(req, UPLOAD_BODY_LIMIT)
      remember({ path: 'uploadImage.php', url: url.pathname, record: { bytes: body.length }, at: Date.now() }, 256)
      return send(res, 200, 'text/plain; charset=utf-8', `${site}/uploads/avatar-${Date.now()}.png`)
    }
    const body = await readBody(req, OPERATION_BODY_LIMIT)
    const m = /^([A-Za-z0-9_]+)\/(\d+)$/.exec(rest)
    if (!m || req.method !== 'POST') return sendJson(res, 404, refusal(404, '接口不存在'))
    const path = m[1]
    let record: Record<string, unknown> = {}
    if (body.length) {
      const text = body.toString('utf8')
      if (jsonDepth(text) > MAX_JSON_DEPTH) return sendJson(res, 400, refusal(400, '请求格式错误：嵌套过深'))
      try {
        const v: unknown = JSON.parse(text)
        if (v && typeof v === 'object' && !Array.isArray(v)) record = v as Record<string, unknown>
      } catch {
        return sendJson(res, 400, refusal(400, '请求格式错误'))
      }
    }
    const entry: LoggedRequest = { path, url: url.pathname, record, at: Date.now() }
    remember(entry, body.length)
    const script = opts.test ? takeScript(path) : undefined
    if (script?.hang) return // the client's time-out ends it
    if (script?.delayMs) await new Promise((r) => setTimeout(r, script.delayMs))
    if (script && (script.body !== undefined || script.status !== undefined)) {
      const status = script.status ?? 200
      if (typeof script.body === 'string') return send(res, status, 'text/html; charset=utf-8', script.body)
      return sendJson(res, status, script.body ?? { errno: status, message: '服务器错误' })
    }
    if (!KNOWN_PATHS.has(path)) return sendJson(res, 404, refusal(404, `接口不存在：${path}`))
    const reply = await answerOperation(entry, site)
    if (typeof reply.body === 'string') return send(res, reply.status ?? 200, 'text/plain; charset=utf-8', reply.body)
    // real servers often label JSON as HTML; the app must not depend on the type
    return send(res, reply.status ?? 200, 'text/html; charset=utf-8', JSON.stringify(reply.body))
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const what = url.pathname.slice('/__devapi/'.length)
    if (what === 'log') return sendJson(res, 200, log)
    if (req.method !== 'POST') return sendJson(res, 404, refusal(404, '没有这个测试接口'))
    const body = await readBody(req, OPERATION_BODY_LIMIT)
    let value: Record<string, unknown> = {}
    try {
      if (body.length) value = JSON.parse(body.toString('utf8')) as Record<string, unknown>
    } catch {
      return sendJson(res, 400, refusal(400, '请求格式错误'))
    }
    if (what === 'reset') {
      state = seedState()
      log.length = logSizes.length = logBytes = 0
      scripts = []
      refusePictures = false
      return sendJson(res, 200, { ok: true })
    }
    if (what === 'script' && value && typeof value === 'object' && typeof value.path === 'string') {
      scripts.push(value as unknown as ScriptedReply)
      return sendJson(res, 200, { ok: true })
    }
    if (what === 'pictures') {
      // with the site's pictures all failing, the app must still draw every control it needs
      refusePictures = value?.refuse === true
      return sendJson(res, 200, { ok: true })
    }
    return sendJson(res, 404, refusal(404, '没有这个测试接口'))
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

  /** Where a request names us: its own Host when that is one of ours, else our printed address. */
  function origins(req: IncomingMessage, port: number): { app: string; site: string; named: boolean } {
    const hostname = ownHost(req.headers.host, port)
    const name = hostname ?? fallbackHost
    return { app: originOf(name, appPort), site: originOf(name, sitePort), named: hostname !== undefined }
  }

  /** Lets the app's pages read a site file or reply (downloads with progress, the log-in settings). */
  function allowApp(req: IncomingMessage, res: ServerResponse): void {
    const from = req.headers.origin
    let host: string | undefined
    try {
      const o = from ? new URL(from) : undefined
      host = o?.protocol === 'http:' ? o.host : undefined
    } catch {
      host = undefined
    }
    res.setHeader('Vary', 'Origin')
    if (host !== undefined && ownHost(host, appPort)) res.setHeader('Access-Control-Allow-Origin', from!)
  }

  // The app's origin: the built app, its settings and the API (a reverse proxy in production).
  async function app(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid')
    const where = origins(req, appPort)
    if (url.pathname.startsWith('/__devapi/')) {
      if (!opts.test) return sendJson(res, 404, refusal(404, '仅测试模式可用'))
      return handleTest(req, res, url)
    }
    if (url.pathname.startsWith(API_PREFIX)) return handleApi(req, res, url, where.site)
    if (url.pathname === '/static/config.json') {
      // the settings name the server by the Host it was asked at: only one of its own
      if (!where.named) return sendJson(res, 400, refusal(400, '请求的主机名不是本服务器的地址'))
      return send(res, 200, TYPES['.json'], settingsFor(where.app, where.site))
    }
    if (serveFile(res, url.pathname)) return
    send(res, 404, 'text/plain; charset=utf-8', 'not found')
  }

  // The site's own origin: its pages (shown in the web view or opened by the browser), pictures and files.
  async function site(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid')
    const where = origins(req, sitePort)
    const getapp = url.pathname === '/wx/index.php' && url.searchParams.get('act') === 'getapp'
    if (req.method === 'OPTIONS' && getapp) {
      allowApp(req, res)
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': 'Content-Type', 'Access-Control-Max-Age': '600' })
      return void res.end()
    }
    if (refusePictures && PICTURE_PATH.test(url.pathname)) return send(res, 404, 'text/plain; charset=utf-8', 'not found')
    const page = sitePage(url.pathname, url.searchParams, where)
    if (page) {
      if (getapp) allowApp(req, res)
      return send(res, page.status, page.type, page.body)
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      allowApp(req, res)
      const uploaded = uploadedPicture(state, url.pathname)
      if (uploaded) return send(res, 200, uploaded.type, uploaded.bytes)
      if (serveDocumentFile(res, url.pathname)) return
      const picture = sitePicture(url.pathname)
      if (picture) return send(res, picture.status, picture.type, picture.body)
    }
    send(res, 404, 'text/plain; charset=utf-8', 'not found')
  }

  const answer = (handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>) => (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) {
        if (res.headersSent) return void res.destroy()
        if (e.cutOff) res.setHeader('Connection', 'close')
        return sendJson(res, 413, refusal(413, '请求内容过大'))
      }
      console.error(e)
      if (!res.headersSent) sendJson(res, 500, refusal(500, '服务器内部错误'))
      else res.end()
    })
  }

  const server = createServer(answer(app))
  const siteServer = createServer(answer(site))
  appPort = await listen(server, opts.port ?? 0, listenHost)
  const wanted = opts.sitePort ?? (opts.port ? opts.port + 1 : 0)
  try {
    sitePort = await listen(siteServer, wanted, listenHost)
  } catch (e) {
    // the next port is only a default: take any free one (it is printed)
    if (opts.sitePort !== undefined || wanted === 0) {
      server.close()
      throw e
    }
    sitePort = await listen(siteServer, 0, listenHost)
  }
  const closeOne = (s: Server) =>
    new Promise<void>((r) => {
      s.closeAllConnections()
      s.close(() => r())
    })
  return {
    url: originOf(fallbackHost, appPort),
    siteUrl: originOf(fallbackHost, sitePort),
    server,
    siteServer,
    state: () => state,
    log,
    close: async () => {
      await Promise.all([closeOne(server), closeOne(siteServer)])
    },
  }
}
