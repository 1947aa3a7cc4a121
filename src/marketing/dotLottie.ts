// A dotLottie file is a zip archive holding a manifest and the animations as JSON. This reader
// knows just enough of the zip format for that: the central directory, and entries either
// stored or deflated (through the platform's DecompressionStream).

const endOfDirectorySignature = 0x06054b50
const directoryEntrySignature = 0x02014b50
const localHeaderSignature = 0x04034b50

interface ZipEntry {
  readonly name: string
  readonly method: number
  readonly compressedSize: number
  readonly localHeaderOffset: number
}

function fail(reason: string): never {
  throw new Error(`Not a dotLottie file: ${reason}`)
}

function directoryEntries(view: DataView, bytes: Uint8Array): ZipEntry[] {
  // The end record is the last 22 bytes, followed by a comment of at most 65535 bytes.
  let end = -1
  for (let i = bytes.length - 22; i >= 0 && i >= bytes.length - 22 - 0xffff; i--) {
    if (view.getUint32(i, true) === endOfDirectorySignature) {
      end = i
      break
    }
  }
  if (end < 0) fail('no end of central directory')
  const count = view.getUint16(end + 10, true)
  let offset = view.getUint32(end + 16, true)
  const decoder = new TextDecoder()
  const entries: ZipEntry[] = []
  for (let i = 0; i < count; i++) {
    if (offset + 46 > bytes.length || view.getUint32(offset, true) !== directoryEntrySignature) {
      fail('broken central directory')
    }
    const nameLength = view.getUint16(offset + 28, true)
    const extraLength = view.getUint16(offset + 30, true)
    const commentLength = view.getUint16(offset + 32, true)
    entries.push({
      name: decoder.decode(bytes.subarray(offset + 46, offset + 46 + nameLength)),
      method: view.getUint16(offset + 10, true),
      compressedSize: view.getUint32(offset + 20, true),
      localHeaderOffset: view.getUint32(offset + 42, true),
    })
    offset += 46 + nameLength + extraLength + commentLength
  }
  return entries
}

async function entryText(view: DataView, bytes: Uint8Array, entry: ZipEntry): Promise<string> {
  const at = entry.localHeaderOffset
  if (at + 30 > bytes.length || view.getUint32(at, true) !== localHeaderSignature) {
    fail(`broken entry ${entry.name}`)
  }
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true)
  const data = bytes.slice(start, start + entry.compressedSize)
  if (data.length !== entry.compressedSize) fail(`truncated entry ${entry.name}`)
  if (entry.method === 0) return new TextDecoder().decode(data)
  if (entry.method !== 8) fail(`unsupported compression ${String(entry.method)}`)
  const stream = new Blob([data]).stream().pipeThrough(new DecompressionStream('deflate-raw'))
  return new Response(stream).text()
}

/**
 * The animation of a dotLottie file, as JSON text: the first ".json" entry that is not the
 * manifest, else the first ".json" entry. Throws on anything that is not such an archive.
 */
export async function decodeDotLottie(file: ArrayBuffer | Uint8Array): Promise<string> {
  const bytes = file instanceof Uint8Array ? file : new Uint8Array(file)
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const entries = directoryEntries(view, bytes).filter((e) => e.name.endsWith('.json'))
  const entry = entries.find((e) => !e.name.endsWith('manifest.json')) ?? entries[0]
  if (!entry) fail('no animation')
  return entryText(view, bytes, entry)
}
