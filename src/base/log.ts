/**
 * The app's one logger. Each module takes a logger with its own tag (`const log = logger('offer')`)
 * and writes at one of four levels; every record goes, redacted, to the installed sink: the
 * console unless a test installs a `MemoryLogSink` to read what was written.
 *
 * Redaction runs on every record, whatever its source, so no session token, address carrying a
 * token, or personal data reaches a sink:
 * - the session tokens the app holds (registered with `logSecret`), raw or URI-encoded;
 * - values of secret or personal keys in queries and JSON (`token=`, `"password":"…"`,
 *   `phone_number=`, `"email":…` and the like) and of token headers (`Authorization:`,
 *   `accessToken:`);
 * - bearer credentials, JWTs and long opaque token-like strings (letters and digits, 32 or more);
 * - e-mail addresses and international phone numbers anywhere in the text.
 * Request and response bodies of account calls are never handed to the logger at all.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

const levelRank: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, error: 3 }

/** One record as a sink receives it: already formatted and redacted. */
export interface LogRecord {
  readonly level: LogLevel
  readonly tag: string
  readonly message: string
}

export interface LogSink {
  write(record: LogRecord): void
}

/** The default sink: the browser's (or Node's) console, one line per record. */
export const consoleLogSink: LogSink = {
  write({ level, tag, message }) {
    const line = `[${tag}] ${message}`
    // The logger's console sink is the one place production code writes to the console.
    /* eslint-disable no-console */
    if (level === 'error') console.error(line)
    else if (level === 'warn') console.warn(line)
    else if (level === 'info') console.log(line)
    else console.debug(line)
    /* eslint-enable no-console */
  },
}

/** Keeps every record in memory for a test to read. */
export class MemoryLogSink implements LogSink {
  readonly records: LogRecord[] = []

  write(record: LogRecord): void {
    this.records.push(record)
  }

  /** Every record as "level [tag] message", one per line. */
  text(): string {
    return this.records.map((r) => `${r.level} [${r.tag}] ${r.message}`).join('\n')
  }

  /** The messages written under `tag`. */
  messages(tag: string): string[] {
    return this.records.filter((r) => r.tag === tag).map((r) => r.message)
  }
}

let sink: LogSink = consoleLogSink
let minimum: LogLevel = 'debug'

/** Installs a sink (a test's memory sink, say); returns the restore of the one before. */
export function installLogSink(next: LogSink): () => void {
  const previous = sink
  sink = next
  return () => {
    sink = previous
  }
}

/** Records below `level` are dropped; returns the restore of the level before. */
export function setLogLevel(level: LogLevel): () => void {
  const previous = minimum
  minimum = level
  return () => {
    minimum = previous
  }
}

const MAX_SECRETS = 8
const secrets: string[] = []

/**
 * Registers a secret the app holds (the session token) so that no record ever shows it, even
 * where its shape matches no rule. The last few registered are kept.
 */
export function logSecret(secret: string | null | undefined): void {
  if (secret == null || secret.length < 4 || secrets.includes(secret)) return
  secrets.push(secret)
  if (secrets.length > MAX_SECRETS) secrets.shift()
}

/** Forgets the registered secrets (tests). */
export function resetLogSecretsForTests(): void {
  secrets.length = 0
}

const REDACTED = '<redacted>'

/** The words that make a key's value secret or personal. */
const sensitiveWords =
  'token|password|passwd|secret|authorization|api_?key|session_?id|cookie|phone|mobile|e-?mail|iban|jmbg|document_?(?:id|number)|birth|first_?name|last_?name'

/** Names of keys whose values are secret or personal, as a part of a key name. */
const sensitiveKey = `[A-Za-z_-]*(?:${sensitiveWords})[A-Za-z_-]*`

/** Whether the text holds a run of 32 or more letters, digits, "_" or "-". */
function hasLongWordRun(text: string): boolean {
  let run = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    const word =
      (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 45
    run = word ? run + 1 : 0
    if (run >= 32) return true
  }
  return false
}

const hasSensitiveWord = new RegExp(sensitiveWords, 'i')

/**
 * Each rule: what it replaces, its replacement, and a quick test that the text can hold a match
 * at all. Most records hold none of them, and the test spares them the rule's pattern (and its
 * compilation on first use, at the start).
 */
const rules: ReadonlyArray<readonly [RegExp, string, (text: string) => boolean]> = [
  // "key":"value" and "key": value in JSON
  [
    new RegExp(`("${sensitiveKey}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi'),
    `$1"${REDACTED}"`,
    (text) => hasSensitiveWord.test(text),
  ],
  // key=value in queries and forms
  [
    new RegExp(`(\\b${sensitiveKey}=)[^&\\s#'",;)}\\]]+`, 'gi'),
    `$1${REDACTED}`,
    (text) => text.includes('=') && hasSensitiveWord.test(text),
  ],
  // Header: value, for header-like names only ("token: no" in a sentence stays)
  [
    /(\b(?:authorization|cookie|[\w-]+(?:token|password|secret))\s*:\s*)(?:Bearer\s+)?[^\s'",;)}\]]+/gi,
    `$1${REDACTED}`,
    (text) => text.includes(':') && hasSensitiveWord.test(text),
  ],
  [/\bBearer\s+[^\s'",;]+/gi, `Bearer ${REDACTED}`, (text) => /bearer/i.test(text)],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, REDACTED, (text) => text.includes('eyJ')],
  [/(?=[\w-]*\d)(?=[\w-]*[A-Za-z])(?<![\w-])[\w-]{32,}(?![\w-])/g, REDACTED, hasLongWordRun],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, '<email>', (text) => text.includes('@')],
  [/(?<![\w+])\+\d[\d ()-]{6,}\d/g, '<phone>', (text) => text.includes('+')],
]

/** The text with every secret and every piece of personal data replaced. */
export function redact(text: string): string {
  let out = text
  for (const secret of secrets) {
    out = out.split(secret).join('<token>')
    const encoded = encodeURIComponent(secret)
    if (encoded !== secret) out = out.split(encoded).join('<token>')
  }
  for (const [pattern, replacement, mayMatch] of rules) {
    if (mayMatch(out)) out = out.replace(pattern, replacement)
  }
  return out
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`
  if (typeof part !== 'object' || part === null) return String(part)
  try {
    return JSON.stringify(part)
  } catch {
    // Cycles and big integers: only the kind of object.
    return Object.prototype.toString.call(part)
  }
}

export interface Logger {
  debug(...parts: unknown[]): void
  info(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

/** The logger of one module: its records carry `tag`. */
export function logger(tag: string): Logger {
  const write =
    (level: LogLevel) =>
    (...parts: unknown[]): void => {
      if (levelRank[level] < levelRank[minimum]) return
      sink.write({ level, tag, message: redact(parts.map(describe).join(' ')) })
    }
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') }
}
