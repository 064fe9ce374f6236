import { gcm } from '@noble/ciphers/aes.js'

// Enciphered reply data: AES-256-GCM, base64 of nonce (12 bytes) | ciphertext | tag (16 bytes),
// the plaintext being UTF-8 JSON. The stand-in server enciphers with the same module.

export const NONCE_BYTES = 12
const TAG_BYTES = 16

export class CipherError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CipherError'
  }
}

function fromBase64(text: string): Uint8Array {
  const clean = text.trim()
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) throw new CipherError('not base64')
  const bin = atob(clean)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** Reads a key setting: standard base64 (padding required) of exactly 32 bytes. */
export function parseKey(setting: unknown): Uint8Array {
  if (typeof setting !== 'string' || !setting.trim()) throw new CipherError('the key is missing')
  const key = fromBase64(setting)
  if (key.length !== 32) throw new CipherError('the key must be 32 bytes')
  return key
}

export function decryptJson(key: Uint8Array, text: unknown): unknown {
  if (typeof text !== 'string') throw new CipherError('enciphered data must be a text')
  const raw = fromBase64(text)
  if (raw.length < NONCE_BYTES + TAG_BYTES) throw new CipherError('enciphered data too short')
  let plain: Uint8Array
  try {
    plain = gcm(key, raw.subarray(0, NONCE_BYTES)).decrypt(raw.subarray(NONCE_BYTES))
  } catch {
    throw new CipherError('enciphered data failed authentication')
  }
  let json: string
  try {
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
  const iv = nonce ?? crypto.getRandomValues(new Uint8Array(NONCE_BYTES))
  if (iv.length !== NONCE_BYTES) throw new CipherError('nonce must be 12 bytes')
  const sealed = gcm(key, iv).encrypt(new TextEncoder().encode(JSON.stringify(value)))
  const out = new Uint8Array(iv.length + sealed.length)
  out.set(iv)
  out.set(sealed, iv.length)
  return toBase64(out)
}
