/**
 * The JSON value model of feed messages. The feed readers tell integer literals from real
 * literals (an odd's value must be written with a fraction, an id without one), which
 * `JSON.parse` cannot do, so feed texts are parsed here:
 *
 * - an integer literal (no fraction, no exponent) becomes a `number`, or a `bigint` when it lies
 *   outside the safe integer range of a double (so a 64-bit value keeps every digit);
 * - a real literal (with a fraction or an exponent) becomes a `FeedReal`;
 * - a string, a boolean and null stay what they are; an array is an array;
 * - an object is a `FeedJsonObject`, which keeps its keys in the order written (plain objects
 *   would reorder numeric keys and give "__proto__" a meaning).
 */
export type FeedJsonValue =
  null | boolean | string | number | bigint | FeedReal | FeedJsonValue[] | FeedJsonObject

/**
 * A JSON object: its keys in the order written, each with its value. A key written twice has
 * the position of its first and the value of its last occurrence, as with `JSON.parse`.
 *
 * Pairs are kept in two arrays rather than a `Map`: feed objects are small and built by the
 * thousand per second, and a `Map` costs several times as much to fill. A look-up scans the
 * keys from where the previous one was found (readers ask for keys in about the order they are
 * written); a large object is looked up through an index, so that hostile input stays linear.
 */
export class FeedJsonObject {
  /** Where the next look-up starts. */
  #hint = 0
  /** Position of each key; built on the first look-up of a large object. */
  #index: Map<string, number> | undefined

  /**
   * An empty object, or one of these pairs (distinct keys, the two lists of the same length;
   * the object takes the lists).
   */
  constructor(
    private readonly keys: string[] = [],
    private readonly values: FeedJsonValue[] = [],
  ) {}

  /** An object of these pairs, in order. */
  static of(...pairs: Array<readonly [string, FeedJsonValue]>): FeedJsonObject {
    const object = new FeedJsonObject()
    for (const [key, value] of pairs) object.set(key, value)
    return object
  }

  /** Sets the value of a key: in place when the object has it, else appended. */
  set(key: string, value: FeedJsonValue): void {
    const at = this.indexOf(key)
    if (at >= 0) this.values[at] = value
    else this.append(key, value)
  }

  /**
   * Appends a pair whose key the object does not have yet, without looking: for builders whose
   * keys are fixed and distinct. Appending a key twice would hide the second value.
   */
  append(key: string, value: FeedJsonValue): void {
    this.#index?.set(key, this.keys.length)
    this.keys.push(key)
    this.values.push(value)
  }

  get(key: string): FeedJsonValue | undefined {
    const at = this.indexOf(key)
    return at < 0 ? undefined : this.values[at]
  }

  has(key: string): boolean {
    return this.indexOf(key) >= 0
  }

  /** Calls `fn` for each pair in key order. */
  forEach(fn: (value: FeedJsonValue, key: string) => void): void {
    const keys = this.keys
    const values = this.values
    for (let i = 0; i < keys.length; i++) fn(values[i] ?? null, keys[i] ?? '')
  }

  /** The pairs in key order. */
  entries(): Array<[string, FeedJsonValue]> {
    const pairs: Array<[string, FeedJsonValue]> = []
    this.forEach((value, key) => pairs.push([key, value]))
    return pairs
  }

  [Symbol.iterator](): IterableIterator<[string, FeedJsonValue]> {
    return this.entries()[Symbol.iterator]()
  }

  private indexOf(key: string): number {
    const keys = this.keys
    const n = keys.length
    if (n > indexFrom) {
      let index = this.#index
      if (index === undefined) {
        index = new Map()
        for (let i = 0; i < n; i++) index.set(keys[i] ?? '', i)
        this.#index = index
      }
      return index.get(key) ?? -1
    }
    const hint = this.#hint
    for (let i = hint; i < n; i++) {
      if (keys[i] === key) {
        this.#hint = i + 1
        return i
      }
    }
    for (let i = 0; i < hint && i < n; i++) {
      if (keys[i] === key) {
        this.#hint = i + 1
        return i
      }
    }
    return -1
  }
}

/** Objects with more keys than this are looked up through an index. */
const indexFrom = 24

/** A number written with a fraction or an exponent. */
export class FeedReal {
  constructor(readonly value: number) {}
}

/** The text is not JSON. */
export class FeedJsonSyntaxError extends Error {
  override readonly name = 'FeedJsonSyntaxError'
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`)
  }
}

/** Nesting beyond this depth is refused, so that hostile input cannot exhaust the stack. */
export const maxFeedJsonDepth = 256

/** The text nests deeper than `maxFeedJsonDepth`. Not a syntax error: the text may be JSON. */
export class FeedJsonDepthError extends Error {
  override readonly name = 'FeedJsonDepthError'
  constructor() {
    super(`JSON nested deeper than ${maxFeedJsonDepth} levels`)
  }
}

/** 10^0 to 10^15, all exact doubles. */
const powersOfTen = Array.from({ length: 16 }, (_, i) => 10 ** i)

const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c
const COLON = 0x3a
const MINUS = 0x2d
const PLUS = 0x2b
const DOT = 0x2e
const ZERO = 0x30
const NINE = 0x39
const LOWER_E = 0x65
const UPPER_E = 0x45
const OPEN_BRACE = 0x7b
const CLOSE_BRACE = 0x7d
const OPEN_BRACKET = 0x5b
const CLOSE_BRACKET = 0x5d

/**
 * Parses one JSON text (RFC 8259) into the feed value model. Throws `FeedJsonSyntaxError` for a
 * text that is not JSON and `FeedJsonDepthError` for one nested too deeply; nothing else.
 */
export function parseFeedJson(text: string): FeedJsonValue {
  const parser = new Parser(text)
  parser.skipSpace()
  const value = parser.value(0)
  parser.skipSpace()
  if (parser.pos !== text.length) parser.fail('unexpected text after the JSON value')
  return value
}

class Parser {
  pos = 0
  // The keys and values of the objects and arrays being read, innermost last, up to `top`. Each
  // object or array is then made from its own stretch in one exact-size copy: cheaper than
  // growing a list item by item.
  private readonly keyStack: string[] = []
  private readonly valueStack: FeedJsonValue[] = []
  private top = 0
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new FeedJsonSyntaxError(message, this.pos)
  }

  skipSpace(): void {
    const text = this.text
    let pos = this.pos
    // Feed texts are mostly written without blanks: one test settles the usual case.
    if (text.charCodeAt(pos) > 0x20) return
    for (;;) {
      const c = text.charCodeAt(pos)
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++
      else break
    }
    this.pos = pos
  }

  value(depth: number): FeedJsonValue {
    const c = this.text.charCodeAt(this.pos)
    if (c === QUOTE) return this.string()
    if (c === OPEN_BRACE) return this.object(depth + 1)
    if (c === OPEN_BRACKET) return this.array(depth + 1)
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this.number()
    if (this.text.startsWith('true', this.pos)) {
      this.pos += 4
      return true
    }
    if (this.text.startsWith('false', this.pos)) {
      this.pos += 5
      return false
    }
    if (this.text.startsWith('null', this.pos)) {
      this.pos += 4
      return null
    }
    return this.fail(Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character')
  }

  object(depth: number): FeedJsonObject {
    if (depth > maxFeedJsonDepth) throw new FeedJsonDepthError()
    const text = this.text
    this.pos++
    this.skipSpace()
    if (text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++
      return new FeedJsonObject()
    }
    const keys = this.keyStack
    const values = this.valueStack
    const base = this.top
    // Positions of the keys once the object is large, so that hostile input stays linear.
    let index: Map<string, number> | undefined
    for (;;) {
      if (text.charCodeAt(this.pos) !== QUOTE) this.fail('expected a key')
      const key = this.string()
      this.skipSpace()
      if (text.charCodeAt(this.pos) !== COLON) this.fail("expected ':'")
      this.pos++
      this.skipSpace()
      const value = this.value(depth)
      // A key written twice keeps its first position and takes the last value.
      const top = this.top
      let at = base
      if (top - base > indexFrom) {
        if (index === undefined) {
          index = new Map()
          for (let i = base; i < top; i++) index.set(keys[i] ?? '', i)
        }
        at = index.get(key) ?? top
        if (at === top) index.set(key, top)
      } else {
        while (at < top && keys[at] !== key) at++
      }
      if (at < top) {
        values[at] = value
      } else {
        keys[top] = key
        values[top] = value
        this.top = top + 1
      }
      this.skipSpace()
      const c = text.charCodeAt(this.pos)
      this.pos++
      if (c === COMMA) {
        this.skipSpace()
        continue
      }
      if (c === CLOSE_BRACE) {
        const end = this.top
        this.top = base
        return new FeedJsonObject(keys.slice(base, end), values.slice(base, end))
      }
      this.pos--
      this.fail("expected ',' or '}'")
    }
  }

  array(depth: number): FeedJsonValue[] {
    if (depth > maxFeedJsonDepth) throw new FeedJsonDepthError()
    const text = this.text
    this.pos++
    this.skipSpace()
    if (text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++
      return []
    }
    const keys = this.keyStack
    const values = this.valueStack
    const base = this.top
    for (;;) {
      const value = this.value(depth)
      // The key stack is kept as long as the value stack, so neither gets holes.
      keys[this.top] = ''
      values[this.top++] = value
      this.skipSpace()
      const c = text.charCodeAt(this.pos)
      this.pos++
      if (c === COMMA) {
        this.skipSpace()
        continue
      }
      if (c === CLOSE_BRACKET) {
        const end = this.top
        this.top = base
        return values.slice(base, end)
      }
      this.pos--
      this.fail("expected ',' or ']'")
    }
  }

  string(): string {
    const text = this.text
    const start = ++this.pos
    let pos = start
    for (;;) {
      const c = text.charCodeAt(pos)
      if (c === QUOTE) {
        this.pos = pos + 1
        return text.slice(start, pos)
      }
      if (c === BACKSLASH) break
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = pos
        this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in string')
      }
      pos++
    }
    // Slow path: the string has escapes.
    let out = text.slice(start, pos)
    for (;;) {
      const c = text.charCodeAt(pos)
      if (c === QUOTE) {
        this.pos = pos + 1
        return out
      }
      if (c === BACKSLASH) {
        const e = text.charCodeAt(pos + 1)
        pos += 2
        switch (e) {
          case QUOTE:
            out += '"'
            break
          case BACKSLASH:
            out += '\\'
            break
          case 0x2f:
            out += '/'
            break
          case 0x62:
            out += '\b'
            break
          case 0x66:
            out += '\f'
            break
          case 0x6e:
            out += '\n'
            break
          case 0x72:
            out += '\r'
            break
          case 0x74:
            out += '\t'
            break
          case 0x75: {
            const hex = text.slice(pos, pos + 4)
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.pos = pos
              this.fail('bad \\u escape')
            }
            out += String.fromCharCode(parseInt(hex, 16))
            pos += 4
            break
          }
          default:
            this.pos = pos - 1
            this.fail('bad escape')
        }
        continue
      }
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = pos
        this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in string')
      }
      const runStart = pos
      while (pos < text.length) {
        const d = text.charCodeAt(pos)
        if (d === QUOTE || d === BACKSLASH || d < 0x20) break
        pos++
      }
      out += text.slice(runStart, pos)
    }
  }

  number(): number | bigint | FeedReal {
    const text = this.text
    const start = this.pos
    let pos = start
    let negative = false
    if (text.charCodeAt(pos) === MINUS) {
      negative = true
      pos++
    }
    let c = text.charCodeAt(pos)
    let digits = 0
    let whole = 0
    if (c === ZERO) {
      pos++
      digits = 1
    } else if (c > ZERO && c <= NINE) {
      while (c >= ZERO && c <= NINE) {
        whole = whole * 10 + (c - ZERO)
        digits++
        c = text.charCodeAt(++pos)
      }
    } else {
      this.pos = pos
      this.fail('expected a digit')
    }
    c = text.charCodeAt(pos)
    let real = false
    // The digits after the point, accumulated onto the whole part while they stay exact.
    let fractionDigits = 0
    let mantissa = whole
    if (c === DOT) {
      real = true
      c = text.charCodeAt(++pos)
      if (!(c >= ZERO && c <= NINE)) {
        this.pos = pos
        this.fail('expected a digit after the decimal point')
      }
      while (c >= ZERO && c <= NINE) {
        mantissa = mantissa * 10 + (c - ZERO)
        fractionDigits++
        c = text.charCodeAt(++pos)
      }
    }
    let exponent = false
    if (c === LOWER_E || c === UPPER_E) {
      real = true
      exponent = true
      c = text.charCodeAt(++pos)
      if (c === PLUS || c === MINUS) c = text.charCodeAt(++pos)
      if (!(c >= ZERO && c <= NINE)) {
        this.pos = pos
        this.fail('expected a digit in the exponent')
      }
      while (c >= ZERO && c <= NINE) c = text.charCodeAt(++pos)
    }
    this.pos = pos
    if (real) {
      // Up to 15 digits in all, without an exponent, the digits and the power of ten are exact
      // doubles, so one division gives the correctly rounded value, as reading the text would.
      if (!exponent && digits + fractionDigits <= 15) {
        const value = mantissa / (powersOfTen[fractionDigits] ?? 1)
        return new FeedReal(negative ? -value : value)
      }
      return new FeedReal(Number(text.slice(start, pos)))
    }
    // Up to 15 digits the accumulated double is exact.
    if (digits <= 15) return negative ? -whole : whole
    const big = BigInt(text.slice(start, pos))
    return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(big)
      : big
  }
}

/**
 * The JSON text of a feed value. Keys keep their order; a real prints with a fraction even when
 * it is whole (2.0 prints as "2.0"), so the integer/real kind survives a round trip; a real that
 * is not finite prints as null, as JSON has no form for it.
 */
export function encodeFeedJson(value: FeedJsonValue): string {
  if (value === null) return 'null'
  if (typeof value === 'string') return JSON.stringify(value)
  if (typeof value !== 'object') return String(value)
  if (value instanceof FeedReal) return encodeReal(value.value)
  if (Array.isArray(value)) {
    let out = '['
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ','
      out += encodeFeedJson(value[i] ?? null)
    }
    return out + ']'
  }
  let out = '{'
  value.forEach((item, key) => {
    if (out.length > 1) out += ','
    out += JSON.stringify(key) + ':' + encodeFeedJson(item)
  })
  return out + '}'
}

function encodeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null'
  const text = String(n)
  return /[.e]/.test(text) ? text : text + '.0'
}

/** What kind of JSON value this is, in the words error messages use. */
export function feedJsonKind(value: FeedJsonValue): string {
  if (value === null) return 'null'
  if (typeof value === 'string') return 'text'
  if (typeof value === 'boolean') return 'boolean'
  if (typeof value !== 'object') return 'integer'
  if (value instanceof FeedReal) return 'real'
  if (Array.isArray(value)) return 'array'
  return 'object'
}
