/*
 * Converts between JSON values and authenticated base64 texts under a key that parseKey has
 * prepared. decryptJson undoes encryptJson step by step, and reports a failure at any step as a
 * CipherError, so no partly read value reaches the caller.
 */
import { gcm } from '@noble/ciphers/aes.js'
import { CipherError, fromBase64, toBase64 } from './cipherKey'

export { CipherError, parseKey } from './cipherKey'

// Enciphered reply data: AES-256-GCM, base64 of nonce (12 bytes) | ciphertext | tag (16 bytes),
// the plaintext being UTF-8 JSON. The stand-in server enciphers with the same module.

export const NONCE_BYTES = 12
const TAG_BYTES = 16

export function decryptJson(key: Uint8Array, text: unknown): unknown {
  if (typeof text !== 'string') throw new CipherError('enciphered data must be a text')
  const raw = fromBase64(text)
  // An empty plaintext still needs 12 + 16 = 28 bytes; such a text passes here and then fails as
  // JSON.
  if (raw.length < NONCE_BYTES + TAG_BYTES) throw new CipherError('enciphered data too short')
  let plain: Uint8Array
  try {
    plain = gcm(key, raw.subarray(0, NONCE_BYTES)).decrypt(raw.subarray(NONCE_BYTES))
  } catch {
    throw new CipherError('enciphered data failed authentication')
  }
  let json: string
  try {
    // Without fatal, invalid bytes would silently become replacement characters inside the value.
    json = new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    throw new CipherError('deciphered data is not UTF-8')
  }
  try {
    return JSON.parse(json)
  } catch {
    throw new CipherError('deciphered data is not JSON')
  }
}

export function encryptJson(key: Uint8Array, value: unknown, nonce?: Uint8Array): string {
  // GCM loses its protection when a nonce repeats under one key, so a caller that passes its own
  // must vary it.
  const iv = nonce ?? crypto.getRandomValues(new Uint8Array(NONCE_BYTES))
  if (iv.length !== NONCE_BYTES) throw new CipherError('nonce must be 12 bytes')
  const sealed = gcm(key, iv).encrypt(new TextEncoder().encode(JSON.stringify(value)))
  const out = new Uint8Array(iv.length + sealed.length)
  out.set(iv)
  out.set(sealed, iv.length)
  return toBase64(out)
}
