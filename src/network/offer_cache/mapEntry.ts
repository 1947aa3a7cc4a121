/**
 * Sets one entry of a map message's plain-object field. A server key "__proto__" must stay an
 * entry, not replace the object's prototype.
 */
export function setMapEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    })
  } else target[key] = value
}
