/*
 * A reader of the protobuf binary encoding for the hand-written decoders of the offer's large
 * replies (the event-stream batches, the counters and the catalogue maps). It reads what
 * their schemas use (varints as int32, int64 and bool, doubles, strings, lengths) and skips
 * unknown fields by wire type, groups included. A tag is one number (field number << 3 | wire
 * type) rather than a pair, so reading a field allocates nothing: these replies run once per
 * start, cold, with tens of thousands of nested messages.
 *
 * Failures are those of the library's reader: bytes that end inside a field, a varint longer
 * than ten bytes, a tag of field number 0 or of wire type 6 or 7, a group closed by another
 * field number, all throw.
 */

export const VARINT = 0
export const BIT64 = 1
export const LENGTH = 2
export const START_GROUP = 3
export const END_GROUP = 4
export const BIT32 = 5

const utf8 = new TextDecoder()

/** Texts up to this many characters are built from their char codes rather than decoded. */
const SHORT_TEXT = 32

/** Reused lists of char codes, one for each length of a short text (0 to SHORT_TEXT). */
const shortCodes: number[][] = Array.from({ length: SHORT_TEXT + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
)

/** The char codes of a short text with non-ASCII letters, before they are copied out. */
const scratchCodes = new Array<number>(SHORT_TEXT).fill(0)

/** Throws the error of a known field that came with another wire type. */
export function wrongType(message: string, fieldNo: number, wireType: number): never {
  throw new Error(`${message} field ${fieldNo}: unexpected wire type ${wireType}`)
}

/** A read position in one reply's bytes. */
export class WireReader {
  pos = 0
  private _view: DataView | undefined

  constructor(readonly buf: Uint8Array) {}

  /**
   * The next tag: field number << 3 | wire type (`tag >>> 3`, `tag & 7`). A tag of more than
   * 32 bits, of field number 0 or of wire type 6 or 7 throws.
   */
  tag(): number {
    const buf = this.buf
    const b = buf[this.pos] ?? this.overrun()
    let tag: number
    if (b < 0x80) {
      this.pos++
      tag = b
    } else {
      const start = this.pos
      tag = this.uint32()
      const read = this.pos - start
      if (read > 5 || (read === 5 && (buf[this.pos - 1] ?? 0) > 0x0f)) {
        throw new Error('illegal tag: varint overflows 32 bits')
      }
    }
    if (tag >>> 3 === 0 || (tag & 7) > 5) {
      throw new Error(`illegal tag: field ${tag >>> 3}, wire type ${tag & 7}`)
    }
    return tag
  }

  /** An unsigned varint of at most 32 significant bits (tags, lengths), as a number. */
  uint32(): number {
    const buf = this.buf
    let b = buf[this.pos++] ?? this.overrun()
    let value = b & 0x7f
    if (b < 0x80) return value
    b = buf[this.pos++] ?? this.overrun()
    value |= (b & 0x7f) << 7
    if (b < 0x80) return value
    b = buf[this.pos++] ?? this.overrun()
    value |= (b & 0x7f) << 14
    if (b < 0x80) return value
    b = buf[this.pos++] ?? this.overrun()
    value |= (b & 0x7f) << 21
    if (b < 0x80) return value
    b = buf[this.pos++] ?? this.overrun()
    value |= (b & 0x0f) << 28
    // Bits past 32 (a negative int32 is sent sign-extended to ten bytes) are dropped.
    for (let i = 5; b >= 0x80; i++) {
      if (i >= 10) throw new Error('varint longer than ten bytes')
      b = buf[this.pos++] ?? this.overrun()
    }
    return value >>> 0
  }

  /** An int32 field: the low 32 bits of the varint, signed. */
  int32(): number {
    return this.uint32() | 0
  }

  /** A bool field: true when any of the varint's 64 bits is set. */
  bool(): boolean {
    const buf = this.buf
    let b = buf[this.pos++] ?? this.overrun()
    let bits = b & 0x7f
    for (let i = 1; b >= 0x80; i++) {
      if (i >= 10) throw new Error('varint longer than ten bytes')
      b = buf[this.pos++] ?? this.overrun()
      bits |= b & 0x7f
    }
    return bits !== 0
  }

  /** An int64 field, as a bigint (how the generated messages hold it). */
  int64(): bigint {
    const buf = this.buf
    let lo = 0
    let hi = 0
    let shift = 0
    let b: number
    // The low 28 bits, then bits 28-31 split between the halves, then the high bits.
    do {
      b = buf[this.pos++] ?? this.overrun()
      if (shift < 28) lo |= (b & 0x7f) << shift
      else if (shift === 28) {
        lo |= (b & 0x0f) << 28
        hi |= (b & 0x7f) >>> 4
      } else if (shift < 70) hi |= (b & 0x7f) << (shift - 32)
      else throw new Error('varint longer than ten bytes')
      shift += 7
    } while (b >= 0x80)
    lo >>>= 0
    if (hi >= 0 && hi < 0x200000) return BigInt(hi * 0x100000000 + lo)
    return BigInt.asIntN(64, (BigInt(hi >>> 0) << 32n) | BigInt(lo))
  }

  /** A double field: eight bytes, little-endian. */
  double(): number {
    const at = this.pos
    this.pos = at + 8
    if (this.pos > this.buf.length) this.overrun()
    const buf = this.buf
    this._view ??= new DataView(buf.buffer, buf.byteOffset, buf.byteLength)
    return this._view.getFloat64(at, true)
  }

  /** The end of a length-delimited field that starts here (its length read). */
  end(): number {
    const len = this.uint32()
    const end = this.pos + len
    if (end > this.buf.length) this.overrun()
    return end
  }

  /** Throws when the fields read ran past `end`, the end of their message. */
  checkEnd(end: number): void {
    if (this.pos !== end) throw new Error('a field runs past the end of its message')
  }

  string(): string {
    const end = this.end()
    const buf = this.buf
    const start = this.pos
    this.pos = end
    // Short texts (ids, codes, names, scores) are built directly, in one piece: a text added
    // to char by char would be kept as a chain of joined pieces past 12 characters (a few
    // times the size of the text, for each such name the offer holds), and the decoder costs
    // more than the text for so few bytes. Others go through the decoder.
    const length = end - start
    const codes = shortCodes[length]
    if (codes === undefined) return utf8.decode(buf.subarray(start, end))
    for (let i = 0; i < length; i++) {
      const c = buf[start + i] as number
      if (c >= 0x80) return shortText(buf, start, end)
      codes[i] = c
    }
    return String.fromCharCode(...codes)
  }

  /** Skips a field of an unknown number, of any wire type but the end of a group. */
  skip(wireType: number, fieldNo: number, depth = 0): void {
    switch (wireType) {
      case VARINT:
        while ((this.buf[this.pos++] ?? this.overrun()) >= 0x80) {
          // the continuation bytes
        }
        return
      case BIT64:
        this.pos += 8
        break
      case LENGTH:
        this.pos = this.end()
        return
      case START_GROUP:
        if (depth >= 100) throw new Error('groups nested too deep')
        for (;;) {
          const tag = this.tag()
          if ((tag & 7) === END_GROUP) {
            if (tag >>> 3 !== fieldNo) throw new Error('group ends with another field number')
            return
          }
          this.skip(tag & 7, tag >>> 3, depth + 1)
        }
      case BIT32:
        this.pos += 4
        break
      default:
        throw new Error(`field ${fieldNo}: wire type ${wireType} cannot be skipped`)
    }
    if (this.pos > this.buf.length) this.overrun()
  }

  overrun(): never {
    throw new Error('message ends inside a field')
  }
}

/**
 * A short text with non-ASCII characters: two-byte sequences (the Latin letters with marks of
 * the offer's names) are read here, anything else goes through the decoder, which also
 * replaces bytes that are no UTF-8.
 */
function shortText(buf: Uint8Array, start: number, end: number): string {
  let n = 0
  for (let i = start; i < end; i++) {
    const c = buf[i] as number
    if (c < 0x80) scratchCodes[n++] = c
    else {
      const next = buf[i + 1] ?? 0
      // A lead byte of C2-DF (C0 and C1 would be overlong) and one continuation byte.
      if (c < 0xc2 || c > 0xdf || i + 1 >= end || (next & 0xc0) !== 0x80) {
        return utf8.decode(buf.subarray(start, end))
      }
      scratchCodes[n++] = ((c & 0x1f) << 6) | (next & 0x3f)
      i++
    }
  }
  const codes = shortCodes[n] as number[]
  for (let k = 0; k < n; k++) codes[k] = scratchCodes[k] as number
  return String.fromCharCode(...codes)
}
