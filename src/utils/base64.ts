const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const codes = Array.from(alphabet, (c) => c.charCodeAt(0))
const pad = '='.charCodeAt(0)

/** Bytes encoded per piece: a multiple of 3, so that only the last piece has padding. */
const pieceBytes = 3 * 4096

/**
 * The standard Base64 of `bytes` (the alphabet with "+" and "/", padded with "="). The bytes are
 * encoded piece by piece, so that a photo of several megabytes never becomes one huge argument
 * list (which would overflow the call stack) nor a string built a character at a time.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const pieces: string[] = []
  const out = new Array<number>((pieceBytes / 3) * 4)
  for (let start = 0; start < bytes.length; start += pieceBytes) {
    const end = Math.min(start + pieceBytes, bytes.length)
    let n = 0
    let i = start
    for (; i + 2 < end; i += 3) {
      const word = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
      out[n++] = codes[word >> 18] ?? pad
      out[n++] = codes[(word >> 12) & 63] ?? pad
      out[n++] = codes[(word >> 6) & 63] ?? pad
      out[n++] = codes[word & 63] ?? pad
    }
    const left = end - i
    if (left > 0) {
      const word = ((bytes[i] ?? 0) << 16) | (left === 2 ? (bytes[i + 1] ?? 0) << 8 : 0)
      out[n++] = codes[word >> 18] ?? pad
      out[n++] = codes[(word >> 12) & 63] ?? pad
      out[n++] = left === 2 ? (codes[(word >> 6) & 63] ?? pad) : pad
      out[n++] = pad
    }
    pieces.push(String.fromCharCode(...out.slice(0, n)))
  }
  return pieces.join('')
}
