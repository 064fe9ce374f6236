import { globalData } from '@/app/globalData'
import { storedUid } from '@/app/session'
import { isRefusal, NETWORK_FAILURE_TEXT, parseEnvelope } from '@/common/http'
import { uploadedImage, uploadUrl } from '@/my/componentlist/board'
import { readImageFile } from '@/platform/media'
import { uploadFile } from '@/platform/request'

// Sending the picture of a photo search: the file at a local picture address goes in the field
// "upfile" with the stored user id to the API base's upload; the reply names the stored picture.

export const UPLOAD_FAILED_TEXT = '上传失败，请重试'

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' }

export type UploadOutcome = { ok: true; imgurl: string } | { ok: false; text: string }

/** Uploads the picture at `path`; every failure (no reply, a refusal, no address) says why. */
export async function uploadSearchPicture(path: string): Promise<UploadOutcome> {
  let file: Blob
  try {
    file = await readImageFile(path)
  } catch {
    return { ok: false, text: UPLOAD_FAILED_TEXT }
  }
  let reply
  try {
    reply = await uploadFile({
      url: uploadUrl(globalData.siteInfo.siteroot ?? ''),
      file,
      name: 'upfile',
      fileName: `question.${EXTENSIONS[file.type] ?? 'png'}`,
      formData: { uid: String(storedUid()) },
    })
  } catch {
    return { ok: false, text: NETWORK_FAILURE_TEXT }
  }
  // the stored picture may be named by its path on the site
  const imgurl = uploadedImage(reply.status, reply.text, globalData.siteInfo.siteurl ?? '')
  if (imgurl) return { ok: true, imgurl }
  // a refusal says why; a reply that merely lacks the address does not
  const envelope = parseEnvelope(reply.text)
  const refused = envelope && isRefusal(envelope.errno)
  const said = refused ? [envelope.message, envelope.msg].find((t): t is string => typeof t === 'string' && t !== '') : undefined
  return { ok: false, text: said ?? UPLOAD_FAILED_TEXT }
}
