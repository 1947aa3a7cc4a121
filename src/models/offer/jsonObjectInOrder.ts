/** A JSON object as parsed, with its members' keys in the order of the text. */
export type JsonObject = Record<string, unknown>

/** A parsed JSON object together with its top-level keys in text order. */
export interface OrderedJsonObject {
  readonly object: JsonObject
  readonly keys: readonly string[]
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The top-level keys of the JSON object text `text`, in text order. `JSON.parse` lists
 * integer-like keys ("1", "2") first and ascending, whatever their order in the text, so the
 * order is read from the text itself. Expects text that `JSON.parse` accepted as an object;
 * a key that appears twice is listed once, where it first appears.
 */
export function topLevelKeys(text: string): string[] {
  const keys: string[] = []
  const seen = new Set<string>()
  let depth = 0
  let expectKey = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '"') {
      const start = i
      i++
      while (i < text.length && text[i] !== '"') {
        if (text[i] === '\\') i++
        i++
      }
      if (depth === 1 && expectKey) {
        const key = JSON.parse(text.slice(start, i + 1)) as string
        if (!seen.has(key)) {
          seen.add(key)
          keys.push(key)
        }
        expectKey = false
      }
    } else if (c === '{' || c === '[') {
      depth++
      expectKey = depth === 1 && c === '{'
    } else if (c === '}' || c === ']') {
      depth--
    } else if (c === ',' && depth === 1) {
      expectKey = true
    }
  }
  return keys
}

/** Parses `text` as a JSON object with its key order; null when it is not one. */
export function parseJsonObjectInOrder(text: string): OrderedJsonObject | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isJsonObject(value)) return null
  return { object: value, keys: topLevelKeys(text) }
}
