// Reading a multipart/form-data body: its text fields and its files. Enough for the uploads the
// app sends (one file and a few fields), not a general parser.

export interface FormPart {
  name: string
  /** Set for a file field. */
  filename?: string
  type: string
  data: Buffer
}

export function boundaryOf(contentType: string | undefined): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]).trim() : null
}

/** The parts of a body; an unreadable body gives none. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = boundaryOf(contentType)
  if (!boundary) return []
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let at = body.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    // "--" after the delimiter closes the body
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next < 0) break
    // each part: CRLF, headers, a blank line, the data, CRLF before the next delimiter
    const chunk = body.subarray(start + 2, next - 2)
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      if (name !== undefined) {
        const filename = /filename="([^"]*)"/i.exec(head)?.[1]
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? (filename === undefined ? 'text/plain' : 'application/octet-stream')
        parts.push({ name, ...(filename === undefined ? {} : { filename }), type, data: chunk.subarray(headEnd + 4) })
      }
    }
    at = next
  }
  return parts
}

/** Width and height of a PNG or JPEG picture, or null for anything else. */
export function pictureSize(data: Buffer): { width: number; height: number } | null {
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47) return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
  if (data.length > 4 && data[0] === 0xff && data[1] === 0xd8) {
    let i = 2
    while (i + 9 < data.length) {
      if (data[i] !== 0xff) return null
      const marker = data[i + 1]
      const length = data.readUInt16BE(i + 2)
      // start-of-frame markers (not DHT, JPG or DAC)
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: data.readUInt16BE(i + 7), height: data.readUInt16BE(i + 5) }
      }
      i += 2 + length
    }
  }
  return null
}
