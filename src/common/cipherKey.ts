// The key setting of the reply cipher, kept apart from the cipher itself so that reading the
// settings at start-up does not load the AES code (only pages that decipher need it).

export class CipherError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CipherError'
  }
}

export function fromBase64(text: string): Uint8Array {
  const clean = text.trim()
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) throw new CipherError('not base64')
  const bin = atob(clean)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export function toBase64(bytes: Uint8Array): string {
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
