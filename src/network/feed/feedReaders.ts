import { FeedFormatError } from './FeedFormatError'
import { FeedJsonObject, feedJsonKind, FeedReal, type FeedJsonValue } from './FeedJson'

/*
 * The strict readers of feed payloads. Each reads one key of an object and either returns its
 * value or throws `FeedFormatError` naming the key: a required key that is missing or null, or a
 * value of another kind than asked, fails. A null value counts as absent.
 */

function present(json: FeedJsonObject, key: string): FeedJsonValue | undefined {
  const value = json.get(key)
  return value === null ? undefined : value
}

function missing(key: string): FeedFormatError {
  return new FeedFormatError('required key is missing', key)
}

function wrongKind(key: string, expected: string, value: FeedJsonValue): FeedFormatError {
  return new FeedFormatError(`expected ${expected}, found ${feedJsonKind(value)}`, key)
}

function text(key: string, value: FeedJsonValue): string {
  if (typeof value === 'string') return value
  throw wrongKind(key, 'text', value)
}

export function readText(json: FeedJsonObject, key: string): string {
  const value = present(json, key)
  if (value === undefined) throw missing(key)
  return text(key, value)
}

export function readOptionalText(json: FeedJsonObject, key: string): string | undefined {
  const value = present(json, key)
  return value === undefined ? undefined : text(key, value)
}

function boolean(key: string, value: FeedJsonValue): boolean {
  if (typeof value === 'boolean') return value
  throw wrongKind(key, 'a boolean', value)
}

export function readBoolean(json: FeedJsonObject, key: string): boolean {
  const value = present(json, key)
  if (value === undefined) throw missing(key)
  return boolean(key, value)
}

export function readOptionalBoolean(json: FeedJsonObject, key: string): boolean | undefined {
  const value = present(json, key)
  return value === undefined ? undefined : boolean(key, value)
}

/**
 * An integer literal as a number. Integers beyond the safe range of a double are refused rather
 * than rounded: an id that cannot be held exactly would name the wrong entity.
 */
function integer(key: string, value: FeedJsonValue): number {
  if (typeof value === 'number') return value
  if (typeof value === 'bigint') {
    throw new FeedFormatError('integer is out of the supported range', key)
  }
  throw wrongKind(key, 'an integer', value)
}

export function readInteger(json: FeedJsonObject, key: string): number {
  const value = present(json, key)
  if (value === undefined) throw missing(key)
  return integer(key, value)
}

export function readOptionalInteger(json: FeedJsonObject, key: string): number | undefined {
  const value = present(json, key)
  return value === undefined ? undefined : integer(key, value)
}

/**
 * A real number. An integer literal is accepted as the same number: many encoders write 2.0 as
 * 2, and refusing it would drop a whole message of live odds. Any other kind fails.
 */
export function realValue(key: string, value: FeedJsonValue): number {
  if (value instanceof FeedReal) return value.value
  if (typeof value === 'number') return value
  if (typeof value === 'bigint') return Number(value)
  throw wrongKind(key, 'a number', value)
}

/** An element of an array of reals, named "key[index]" in a failure. */
export function elementReal(key: string, index: number, value: FeedJsonValue): number {
  if (value instanceof FeedReal) return value.value
  if (typeof value === 'number') return value
  if (typeof value === 'bigint') return Number(value)
  throw wrongKind(`${key}[${index}]`, 'a number', value)
}

export function readReal(json: FeedJsonObject, key: string): number {
  const value = present(json, key)
  if (value === undefined) throw missing(key)
  return realValue(key, value)
}

function object(key: string, value: FeedJsonValue): FeedJsonObject {
  if (value instanceof FeedJsonObject) return value
  throw wrongKind(key, 'an object', value)
}

export function readObject(json: FeedJsonObject, key: string): FeedJsonObject {
  const value = present(json, key)
  if (value === undefined) throw missing(key)
  return object(key, value)
}

export function readOptionalObject(json: FeedJsonObject, key: string): FeedJsonObject | undefined {
  const value = present(json, key)
  return value === undefined ? undefined : object(key, value)
}

function array(key: string, value: FeedJsonValue): FeedJsonValue[] {
  if (Array.isArray(value)) return value
  throw wrongKind(key, 'an array', value)
}

export function readArray(json: FeedJsonObject, key: string): FeedJsonValue[] {
  const value = present(json, key)
  if (value === undefined) throw missing(key)
  return array(key, value)
}

export function readOptionalArray(json: FeedJsonObject, key: string): FeedJsonValue[] | undefined {
  const value = present(json, key)
  return value === undefined ? undefined : array(key, value)
}

/** An element of an array that must be an object, named "key[index]" in a failure. */
export function elementObject(key: string, index: number, value: FeedJsonValue): FeedJsonObject {
  if (value instanceof FeedJsonObject) return value
  throw wrongKind(`${key}[${index}]`, 'an object', value)
}

const int64Min = -(2n ** 63n)
const int64Max = 2n ** 63n - 1n
const decimalInteger = /^[-+]?[0-9]+$/

/**
 * Whether a text is a decimal number: an optional sign, digits with an optional fraction (at
 * least one digit in all), an optional exponent. No blanks, no "Infinity", no hexadecimal.
 */
export function isDecimalNumber(text: string): boolean {
  const n = text.length
  let i = 0
  let c = text.charCodeAt(0)
  if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++i)
  let digits = 0
  while (c >= 0x30 && c <= 0x39) {
    digits++
    c = text.charCodeAt(++i)
  }
  if (c === 0x2e) {
    c = text.charCodeAt(++i)
    while (c >= 0x30 && c <= 0x39) {
      digits++
      c = text.charCodeAt(++i)
    }
  }
  if (digits === 0) return false
  if (c === 0x65 || c === 0x45) {
    c = text.charCodeAt(++i)
    if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++i)
    if (!(c >= 0x30 && c <= 0x39)) return false
    while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++i)
  }
  return i === n
}

/**
 * A 64-bit integer given as an integer literal or as a text holding a decimal integer ("e_s"
 * comes both ways); absent gives 0.
 */
export function readInt64OrDecimalText(json: FeedJsonObject, key: string): bigint {
  const value = present(json, key)
  if (value === undefined) return 0n
  let result: bigint
  if (typeof value === 'number') result = BigInt(value)
  else if (typeof value === 'bigint') result = value
  else if (typeof value === 'string') {
    if (!decimalInteger.test(value)) {
      throw new FeedFormatError('text is not a decimal integer', key)
    }
    result = BigInt(value)
  } else throw wrongKind(key, 'an integer or a decimal text', value)
  if (result < int64Min || result > int64Max) {
    throw new FeedFormatError('integer is out of the 64-bit range', key)
  }
  return result
}

/**
 * A line of an odd: a text holding a decimal number, or an integer literal, as a double; absent
 * gives 0. A real literal and the empty text fail.
 */
export function readLine(json: FeedJsonObject, key: string): number {
  const value = present(json, key)
  if (value === undefined) return 0
  if (typeof value === 'string') {
    if (!isDecimalNumber(value)) throw new FeedFormatError('text is not a decimal number', key)
    return Number(value)
  }
  if (typeof value === 'number') return value
  if (typeof value === 'bigint') return Number(value)
  throw wrongKind(key, 'an integer or a decimal text', value)
}
