import { cipherKey } from '@/app/settings'
import { decryptJson } from './cipher'
import { ApiError } from './http'

/**
 * Turns the enciphered `data` of a reply into the value it stands for. A text that does not
 * decipher is a `malformed` failure; callers show "加载失败" and keep what they showed.
 */
export function aesDecrypt<T = unknown>(data: unknown): T {
  try {
    return decryptJson(cipherKey(), data) as T
  } catch {
    throw new ApiError('malformed', '加载失败')
  }
}
