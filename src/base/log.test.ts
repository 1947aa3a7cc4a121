/*
 * Checks the path of a log record from a tagged logger through the level filter and redaction to a
 * sink, and the redaction rules on their own. The sink, level and registered secrets are state
 * shared by the whole module, so tests that change them queue an undo function or rely on the
 * reset after each test. `reportError` is covered here too, since it writes through the same
 * logger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { reportError } from './Disposable'
import {
  consoleLogSink,
  installLogSink,
  logger,
  logSecret,
  MemoryLogSink,
  redact,
  resetLogSecretsForTests,
  setLogLevel,
} from './log'

/**
 * Undo functions collected during a test; `afterEach` runs them last in, first out, so nested
 * changes unwind in order.
 */
const restores: Array<() => void> = []
afterEach(() => {
  while (restores.length > 0) restores.pop()?.()
  // Without this, a secret registered by one test would still be masked in the records of the
  // next.
  resetLogSecretsForTests()
  vi.restoreAllMocks()
})

/**
 * Installs a fresh in-memory sink and queues its removal, so callers need no clean-up of their
 * own.
 */
function memory(): MemoryLogSink {
  const sink = new MemoryLogSink()
  restores.push(installLogSink(sink))
  return sink
}

describe('logger', () => {
  it('writes tagged, leveled records to the installed sink, and to the one before once restored', () => {
    // Installed by hand rather than through `memory()`, because the test restores the earlier sink
    // midway and checks that 'after' no longer arrives here.
    const sink = new MemoryLogSink()
    const restore = installLogSink(sink)
    const log = logger('offer')
    log.debug('counters', 3, { live: true })
    log.error(new TypeError('bad market'))
    restore()
    log.info('after')
    expect(sink.records.map((r) => [r.level, r.tag])).toEqual([
      ['debug', 'offer'],
      ['error', 'offer'],
    ])
    expect(sink.messages('offer')[0]).toBe('counters 3 {"live":true}')
    // An error is written with its stack, so the message is followed by a line starting with "at".
    expect(sink.messages('offer')[1]).toMatch(/^TypeError: bad market\n\s+at /)
  })

  it('drops records below the level set', () => {
    const sink = memory()
    restores.push(setLogLevel('warn'))
    const log = logger('t')
    log.debug('a')
    log.info('b')
    log.warn('c')
    log.error('d')
    // The threshold is inclusive: 'warn' itself passes, while 'debug' and 'info' are dropped.
    expect(sink.text()).toBe('warn [t] c\nerror [t] d')
  })

  it('the console sink writes one line at the record level', () => {
    // The empty implementation keeps the line out of the test output while its arguments are still
    // recorded.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    consoleLogSink.write({ level: 'warn', tag: 'user', message: 'm' })
    expect(warn.mock.calls).toEqual([['[user] m']])
  })
})

describe('redaction', () => {
  // Each row holds a label for the test title, the input and the expected text. Text around a
  // masked value has to survive, such as `&game_id=7` after the token or the full stop after the
  // phone number.
  it.each([
    [
      'a query token',
      'https://w.test/game?token=abc%2Fdef&game_id=7',
      'https://w.test/game?token=<redacted>&game_id=7',
    ],
    ['a header', 'headers accessToken: dev-tok-1, x: 1', 'headers accessToken: <redacted>, x: 1'],
    ['a bearer credential', 'Authorization: Bearer aa.bb.cc', 'Authorization: <redacted>'],
    ['a bearer alone', 'sent Bearer s3cr3t', 'sent Bearer <redacted>'],
    [
      'JSON secrets',
      '{"access_token":"q\\"w","password":"p","id":4}',
      '{"access_token":"<redacted>","password":"<redacted>","id":4}',
    ],
    [
      'JSON personal data',
      '{"email":"a@b.test","phone_number":38267123456}',
      '{"email":"<redacted>","phone_number":"<redacted>"}',
    ],
    ['a form field', 'username=ana&password=Test1234!', 'username=ana&password=<redacted>'],
    ['an e-mail address', 'sent to ana.p+1@mail.example.test today', 'sent to <email> today'],
    ['an international phone number', 'code sent to +382 67 123-456.', 'code sent to <phone>.'],
    ['a JWT', 'auth eyJhbGciOi.eyJzdWIiOiIx.sig_x', 'auth <redacted>'],
    ['a long opaque string', 'reply tVn8y0C6nYq3-K4dQeW_2hBzr1LcUo9f end', 'reply <redacted> end'],
  ])('%s', (_, text, expected) => {
    expect(redact(text)).toBe(expected)
  })

  // Near misses that must come back unchanged: the 13-digit time has no leading plus sign, and the
  // long hyphenated word has no digits.
  it.each([
    [
      'ids, times, amounts and codes',
      'slip 900001 at 1766836800000 paid 12.50, fast ticket FV0001',
    ],
    ['dates', 'from 2026-12-27 19:10 to 2026-12-28'],
    ['a long word without digits', 'feed-transport-switch-failed-on-reconnecting-now'],
    ['the word token in a sentence', 'the server refused the token; not reopening it'],
    ['the word token before a colon', 'login: no push token: no push service on this device'],
  ])('leaves %s alone', (_, text) => {
    expect(redact(text)).toBe(text)
  })

  it('replaces a registered secret wherever it shows, raw or URI-encoded, in every record', () => {
    const sink = memory()
    logSecret('dev token/1')
    // The secret appears three times: raw in the message, URI-encoded in its query (space as %20,
    // slash as %2F), and as a separate argument.
    logger('x').error(new Error('refused dev token/1 at /a?t=dev%20token%2F1'), 'dev token/1')
    expect(sink.text()).not.toContain('dev token/1')
    expect(sink.text()).not.toContain('dev%20token%2F1')
    expect(sink.messages('x')[0]).toMatch(/^Error: refused <token> at \/a\?t=<token>/)
  })
})

describe('reportError', () => {
  it('writes the error, redacted, as an error record of its own tag', () => {
    const sink = memory()
    // The logger behind `reportError` is created when its module loads, before this sink is
    // installed, yet the record must still reach the sink.
    reportError(
      new Error('GET https://api.test/api/casino/get-game-link?token=tok-1&game_id=7 failed'),
    )
    expect(sink.records.map((r) => [r.level, r.tag])).toEqual([['error', 'error']])
    // The pattern ends at the line break because the stack follows the message.
    expect(sink.messages('error')[0]).toMatch(
      /^Error: GET https:\/\/api\.test\/api\/casino\/get-game-link\?token=<redacted>&game_id=7 failed\n/,
    )
  })
})
