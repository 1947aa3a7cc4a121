import type { FieldSpec, MessageSpec } from './messageSpecs'

/**
 * The field-number JSON form of a message, the content of the offer cache files:
 *
 * - a message is an object whose member names are field numbers in decimal, in ascending order;
 * - a field is written when it is present (received or set), whatever its value; an empty list
 *   is left out, a map that exists but is empty is written as `[]`;
 * - a map is an array of `{"1": key, "2": value}` objects in the map's order, so the order
 *   survives any JSON parser (object members with integer-like names would be reordered);
 * - int64 is a string of its decimal value; a double is a number, NaN and the infinities the
 *   strings "NaN", "Infinity" and "-Infinity"; no whitespace between tokens.
 *
 * Reading is strict: the whole text is read or nothing is (see `readFieldNumberJson`).
 */

/** Why a cache text could not be read. */
export type OfferCacheFormatErrorKind =
  /** The text is not JSON. */
  | 'syntax'
  /** A value of another JSON type than its field takes (null included). */
  | 'type'
  /** A member name that is not an integer. */
  | 'member'

/** A cache text that does not read as the message it should hold. */
export class OfferCacheFormatError extends Error {
  override readonly name = 'OfferCacheFormatError'

  constructor(
    readonly kind: OfferCacheFormatErrorKind,
    /** Where in the text, as `$` followed by member names and array indexes. */
    readonly path: string,
    readonly detail: string,
  ) {
    super(`Offer cache ${kind} error at ${path}: ${detail}`)
  }
}

/** A read of a cache text: the whole message, or why there is none. */
export type OfferCacheRead<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: OfferCacheFormatError }

type Fields = Record<string, unknown>

const int32Min = -2147483648
const int32Max = 2147483647
const integerName = /^[+-]?\d+$/
const decimalInteger = /^-?\d+$/

// Writing.

/** Writes `value` (a tree shaped by `spec`, maps as `Map`s) in the field-number JSON form. */
export function writeFieldNumberJson(spec: MessageSpec, value: object): string {
  return writeMessage(spec, value as Fields)
}

function writeMessage(spec: MessageSpec, value: Fields): string {
  let out = '{'
  let first = true
  for (const field of spec.fields) {
    const v = value[field.name]
    if (v === undefined) continue
    let text: string
    switch (field.kind) {
      case 'string':
        text = JSON.stringify(expectWritten(field, v, typeof v === 'string'))
        break
      case 'int32':
        text = String(expectWritten(field, v, isInt32(v)))
        break
      case 'bool':
        text = expectWritten(field, v, typeof v === 'boolean') ? 'true' : 'false'
        break
      case 'int64':
        text = `"${String(expectWritten(field, v, typeof v === 'bigint'))}"`
        break
      case 'double':
        text = writeDouble(expectWritten(field, v, typeof v === 'number') as number)
        break
      case 'int32List': {
        const list = expectWritten(field, v, Array.isArray(v)) as unknown[]
        if (list.length === 0) continue
        text = '['
        for (let i = 0; i < list.length; i++) {
          const element = list[i]
          text += (i === 0 ? '' : ',') + String(expectWritten(field, element, isInt32(element)))
        }
        text += ']'
        break
      }
      case 'message':
        text = writeMessage(field.message(), expectWritten(field, v, isObject(v)) as Fields)
        break
      case 'messageList': {
        const list = expectWritten(field, v, Array.isArray(v)) as unknown[]
        if (list.length === 0) continue
        const element = field.message()
        text = '['
        for (let i = 0; i < list.length; i++) {
          const item = list[i]
          text +=
            (i === 0 ? '' : ',') +
            writeMessage(element, expectWritten(field, item, isObject(item)) as Fields)
        }
        text += ']'
        break
      }
      case 'map': {
        const map = expectWritten(field, v, v instanceof Map) as Map<unknown, unknown>
        const element = field.message()
        text = '['
        let firstEntry = true
        for (const [key, item] of map) {
          if (typeof key !== 'string')
            throw new TypeError(`${field.name}: map key ${String(key)} is not text`)
          text += `${firstEntry ? '' : ','}{"1":${JSON.stringify(key)},"2":${writeMessage(element, expectWritten(field, item, isObject(item)) as Fields)}}`
          firstEntry = false
        }
        text += ']'
        break
      }
    }
    out += `${first ? '' : ','}"${field.no}":${text}`
    first = false
  }
  return `${out}}`
}

function writeDouble(v: number): string {
  if (Number.isNaN(v)) return '"NaN"'
  if (v === Infinity) return '"Infinity"'
  if (v === -Infinity) return '"-Infinity"'
  return String(v)
}

/** Guards the writer against a tree built wrongly by the app, which would write a bad file. */
function expectWritten(field: FieldSpec, value: unknown, ok: boolean): unknown {
  if (!ok) throw new TypeError(`Field ${field.name} (${field.kind}) holds ${describe(value)}`)
  return value
}

// Reading.

/**
 * Reads a message from its field-number JSON form. The text must parse as JSON with an object
 * at the top. A member whose name is not a field number of its message is skipped when the name
 * is an integer (a field this app does not know) and fails the read otherwise. A value of the
 * wrong JSON type fails the read; an int32 may also be a string of a decimal integer, a bool the
 * strings "true"/"false" or the numbers 1/0. A failure never yields part of a message.
 */
export function readFieldNumberJson<T>(spec: MessageSpec, text: string): OfferCacheRead<T> {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error)
    return { ok: false, error: new OfferCacheFormatError('syntax', '$', detail) }
  }
  try {
    return { ok: true, value: readMessage(spec, parsed) as T }
  } catch (error) {
    if (error instanceof PathError) {
      return {
        ok: false,
        error: new OfferCacheFormatError(error.kind, `$${error.path}`, error.detail),
      }
    }
    throw error
  }
}

/** Thrown inside the reader; collects the path while it unwinds, so the happy path builds none. */
class PathError extends Error {
  path = ''
  constructor(
    readonly kind: 'type' | 'member',
    readonly detail: string,
  ) {
    super(detail)
  }
}

function readMessage(spec: MessageSpec, json: unknown): Fields {
  if (!isObject(json) || Array.isArray(json)) throw typeError('an object', json)
  const out: Fields = {}
  for (const member in json) {
    const field = spec.byMember[member]
    if (field === undefined) {
      if (integerName.test(member)) continue
      throw new PathError('member', `member name ${JSON.stringify(member)} is not a field number`)
    }
    try {
      out[field.name] = readField(field, (json as Fields)[member])
    } catch (error) {
      if (error instanceof PathError) error.path = `.${member}${error.path}`
      throw error
    }
  }
  return out
}

function readField(field: FieldSpec, v: unknown): unknown {
  switch (field.kind) {
    case 'string':
      if (typeof v !== 'string') throw typeError('a string', v)
      return v
    case 'int32':
      return readInt32(v)
    case 'bool':
      return readBool(v)
    case 'int64':
      return readInt64(v)
    case 'double':
      return readDouble(v)
    case 'int32List':
      return readList(v, readInt32)
    case 'message':
      return readMessage(field.message(), v)
    case 'messageList': {
      const element = field.message()
      return readList(v, (item) => readMessage(element, item))
    }
    case 'map':
      return readMap(field.message(), v)
  }
}

function readList<T>(v: unknown, readElement: (item: unknown) => T): T[] {
  if (!Array.isArray(v)) throw typeError('an array', v)
  const out: T[] = new Array<T>(v.length)
  for (let i = 0; i < v.length; i++) {
    try {
      out[i] = readElement(v[i])
    } catch (error) {
      if (error instanceof PathError) error.path = `[${i}]${error.path}`
      throw error
    }
  }
  return out
}

function readMap(element: MessageSpec, v: unknown): Map<string, Fields> {
  if (!Array.isArray(v)) throw typeError('an array of map entries', v)
  const out = new Map<string, Fields>()
  for (let i = 0; i < v.length; i++) {
    const entry: unknown = v[i]
    try {
      if (!isObject(entry) || Array.isArray(entry)) throw typeError('a map entry object', entry)
      // An entry is itself a message: key field 1, value field 2; a missing one is its default.
      let key = ''
      let value: Fields | undefined
      for (const member in entry) {
        const item = (entry as Fields)[member]
        try {
          if (member === '1') {
            if (typeof item !== 'string') throw typeError('a string', item)
            key = item
          } else if (member === '2') {
            value = readMessage(element, item)
          } else if (!integerName.test(member)) {
            throw new PathError(
              'member',
              `member name ${JSON.stringify(member)} is not a field number`,
            )
          }
        } catch (error) {
          if (error instanceof PathError) error.path = `.${member}${error.path}`
          throw error
        }
      }
      out.set(key, value ?? {})
    } catch (error) {
      if (error instanceof PathError) error.path = `[${i}]${error.path}`
      throw error
    }
  }
  return out
}

function readInt32(v: unknown): number {
  if (typeof v === 'number') {
    if (Number.isInteger(v) && v >= int32Min && v <= int32Max) return v
  } else if (typeof v === 'string' && decimalInteger.test(v)) {
    const n = Number(v)
    if (n >= int32Min && n <= int32Max) return n
  }
  throw typeError('an int32 (an integer, or a string of one)', v)
}

function readBool(v: unknown): boolean {
  if (v === true || v === 'true' || v === 1) return true
  if (v === false || v === 'false' || v === 0) return false
  throw typeError('a bool (true, false, "true", "false", 1 or 0)', v)
}

function readInt64(v: unknown): bigint {
  const text = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v
  if (typeof text === 'string' && decimalInteger.test(text)) {
    const n = BigInt(text)
    if (n >= -(2n ** 63n) && n < 2n ** 63n) return n
  }
  throw typeError('an int64 (a string of a decimal integer)', v)
}

function readDouble(v: unknown): number {
  if (typeof v === 'number') return v
  if (v === 'NaN') return Number.NaN
  if (v === 'Infinity') return Infinity
  if (v === '-Infinity') return -Infinity
  throw typeError('a double (a number, "NaN", "Infinity" or "-Infinity")', v)
}

function typeError(expected: string, found: unknown): PathError {
  return new PathError('type', `expected ${expected}, found ${describe(found)}`)
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (typeof value === 'bigint') return `${value}n`
  const text = JSON.stringify(value) as string | undefined
  if (text === undefined) return typeof value
  return text.length > 60 ? `${text.slice(0, 57)}...` : text
}

function isObject(v: unknown): v is object {
  return typeof v === 'object' && v !== null
}

function isInt32(v: unknown): boolean {
  return typeof v === 'number' && Number.isInteger(v) && v >= int32Min && v <= int32Max
}
