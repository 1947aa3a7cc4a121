/**
 * The address of the module a failed load names in its error text, with `retry=<attempt>` in
 * its query: a new address for the browser's module map, the same file for the server.
 *
 * A browser keeps a failed `import()` failed for its address (the module map remembers the
 * failure), so the same `import()` again fails at once without a request; the new address is
 * fetched again, and the module's own imports still resolve to the modules already loaded.
 * Chromium and Firefox name the address in the error text. Only an address on the app's own
 * origin (`own`, this module's address unless given) is taken, since it is loaded as code;
 * undefined for any other, or when the error names none.
 */
export function freshModuleUrl(
  error: unknown,
  attempt: number,
  own: string = import.meta.url,
): string | undefined {
  const text = error instanceof Error ? error.message : String(error)
  const found = /(?:https?|file):\/\/[^\s'"`]+/.exec(text)?.[0]
  if (found === undefined) return undefined
  let url: URL
  try {
    url = new URL(found)
  } catch {
    return undefined
  }
  const origin = new URL(own)
  if (url.protocol !== origin.protocol || url.host !== origin.host) return undefined
  url.searchParams.set('retry', String(attempt))
  return url.href
}

/** Imports the module at `address` (a fresh address from `freshModuleUrl`). */
export function importFresh<M>(address: string): Promise<M> {
  return import(/* @vite-ignore */ address) as Promise<M>
}
