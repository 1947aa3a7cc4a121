// The few host globals that every JavaScript host (browser, Node) has, for the folders that are
// checked without the DOM library. Anything else of the DOM used there fails the type check.
declare const console: {
  log(...data: unknown[]): void
  warn(...data: unknown[]): void
  error(...data: unknown[]): void
  debug(...data: unknown[]): void
}
declare function setTimeout(handler: () => void, timeout?: number): unknown
declare function clearTimeout(id: unknown): void
declare function setInterval(handler: () => void, timeout?: number): unknown
declare function clearInterval(id: unknown): void
declare function queueMicrotask(callback: () => void): void
declare class TextEncoder {
  encode(input?: string): Uint8Array
}
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean })
  decode(input?: Uint8Array): string
}
/** The WHATWG URL parser, the one the browser itself loads addresses with. */
declare class URL {
  constructor(url: string, base?: string)
  readonly href: string
  readonly origin: string
  readonly protocol: string
  readonly username: string
  readonly password: string
  readonly host: string
  readonly hostname: string
  readonly port: string
  readonly pathname: string
  readonly search: string
  readonly hash: string
}
