// HTTP for the app: POST of a JSON record, multipart upload and download with progress.
// Every call gives up after 60 s (for a download: 60 s without progress).

export const NETWORK_TIMEOUT_MS = 60000

export type TransportErrorKind = 'network' | 'timeout'

/** No reply arrived: the network failed or the time ran out. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface RawReply {
  status: number
  /** The body as text, whatever its Content-Type. */
  text: string
}

export interface PostOptions {
  url: string
  data: unknown
  timeout?: number
}

export async function postJson({ url, data, timeout = NETWORK_TIMEOUT_MS }: PostOptions): Promise<RawReply> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout)
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(data ?? {}),
      signal: abort.signal,
    })
    return { status: res.status, text: await res.text() }
  } catch (e) {
    if (timedOut) throw new TransportError('timeout', '请求超时')
    throw new TransportError('network', e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  file: Blob
  /** Name of the file field. */
  name?: string
  fileName?: string
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (sent: number, total: number) => void
}

/** Multipart upload of one file (field "upfile" unless named otherwise). */
export function uploadFile(opts: UploadOptions): Promise<RawReply> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name ?? 'upfile', opts.file, opts.fileName ?? 'upload.jpg')
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    xhr.timeout = opts.timeout ?? NETWORK_TIMEOUT_MS
    xhr.upload.onprogress = (e) => opts.onProgress?.(e.loaded, e.total)
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(new TransportError('network', '网络异常'))
    xhr.ontimeout = () => reject(new TransportError('timeout', '请求超时'))
    xhr.send(form)
  })
}

export interface DownloadOptions {
  url: string
  /** Time allowed without any progress. */
  idleTimeout?: number
  onProgress?: (received: number, total: number) => void
}

export interface Download {
  status: number
  blob: Blob
}

export async function downloadFile({ url, idleTimeout = NETWORK_TIMEOUT_MS, onProgress }: DownloadOptions): Promise<Download> {
  const abort = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      abort.abort()
      // a stalled body does not always notice the abort: end the read too
      void reader?.cancel().catch(() => undefined)
    }, idleTimeout)
  }
  arm()
  try {
    const res = await fetch(url, { signal: abort.signal })
    const total = Number(res.headers.get('content-length')) || 0
    const type = res.headers.get('content-type') ?? 'application/octet-stream'
    if (!res.body) {
      const blob = await res.blob()
      onProgress?.(blob.size, total || blob.size)
      return { status: res.status, blob }
    }
    reader = res.body.getReader()
    const chunks: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      arm()
      chunks.push(value)
      received += value.length
      onProgress?.(received, total)
    }
    // a cancelled read ends like a finished one: a cut-off file is not a download
    if (timedOut) throw new TransportError('timeout', '下载超时')
    return { status: res.status, blob: new Blob(chunks as BlobPart[], { type }) }
  } catch (e) {
    if (timedOut) throw new TransportError('timeout', '下载超时')
    throw new TransportError('network', e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}
