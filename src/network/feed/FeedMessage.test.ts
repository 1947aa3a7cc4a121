/*
 * Checks the path from feed JSON text to a typed update: each text goes through `decodeFeedJson`
 * and `readFeedMessage`, and the result is compared with an expected update or the error with an
 * expected key. Small helpers wrap a fragment of fields in a valid message, so a case spells out
 * just the keys it is about. Accepting cases pin defaults and number kinds; rejecting cases pin
 * the full key path, such as "message.odds[1].v", and with it the order in which keys are read.
 * The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { CompetitionUpdate } from './CompetitionUpdate'
import { decodeFeedJson } from './decodeFeedPublication'
import { EventUpdate } from './EventUpdate'
import { FeedFormatError } from './FeedFormatError'
import { readFeedMessage, type FeedMessage } from './FeedMessage'
import { JackpotEvent } from './JackpotEvent'
import { OddUpdate } from './OddUpdate'
import { CurrentPhaseUpdate, CurrentResultUpdate, ResultUpdate } from './ResultUpdate'
import { DisableSportStatus, UpdateOfferAvailability } from './UpdateOfferAvailability'

function read(text: string): FeedMessage {
  const map = decodeFeedJson(text)
  // A plain `Error`, so `failure` rethrows it instead of taking it for a format error.
  if (map === undefined) throw new Error('null message')
  return readFeedMessage(map)
}

/** The error of a message that must fail, with the key it names. */
function failure(text: string): FeedFormatError {
  try {
    read(text)
  } catch (error) {
    // Other errors, a syntax error in the test's own JSON for example, are rethrown below, so a
    // mistyped text cannot pass as a rejected message.
    if (error instanceof FeedFormatError) return error
    throw error
  }
  // Outside the `try`, so this error is not caught above; it shows the text that was read without
  // complaint.
  throw new Error(`accepted: ${text}`)
}

/**
 * `fields` is pasted straight after the last required key, so it is either empty or starts with a
 * comma: `,"s":1` gives `..."i_l":true,"s":1}}`.
 */
function eventMessage(fields: string): string {
  return `{"type":"event","message":{"a":"U","e_id":"77","i_l":true${fields}}}`
}

function event(fields: string): EventUpdate {
  const message = read(eventMessage(fields))
  // Narrows the union so that `update` is an `EventUpdate`; the message of the error is the kind
  // found instead.
  if (message.kind !== 'event') throw new Error(message.kind)
  return message.update
}

/**
 * Reads an event with one odd that holds the four keys given here plus `fields`, which again needs
 * its leading comma.
 */
function odd(fields: string): OddUpdate {
  const [first] = event(`,"odds":[{"o":1,"v":1.5,"d":false,"s":0${fields}}]`).odds
  if (first === undefined) throw new Error('no odd')
  return first
}

function oddFailure(fields: string): string {
  return failure(eventMessage(`,"odds":[{"o":1,"v":1.5,"d":false,"s":0${fields}}]`)).key
}

describe('EventUpdate', () => {
  it('reads every key of a full event', () => {
    // The odd's "m" has no counterpart in the expected update: a key the reader does not know is
    // passed over, not refused.
    const update = event(
      ',"e_n":"Home - Away","s":1,"b_s_id":"55","e_s":1718028000,"l":58,"c":1204,"t":"D",' +
        '"mon":3,"plm":99,"pas":4,"pa":"P","p":"L","b_id":"sr:match:1","code":"x","mdr":"y",' +
        '"r":{"c_p":{"N":"2H","T":{"M":"61","S":"05"},"S":"A"},' +
        '"c_r":{"G":"2:1","S":"","P":"1:1","YC":"0:3","RC":"1:0"},"l_r_s":{"1":{"G":"1:1"}}},' +
        '"odds":[{"id":9,"o":2,"v":1.85,"l":"2.5","sl":3,"d":true,"s":1,"f":2,"lp":"Jović","m":7}]',
    )
    expect(update).toEqual(
      new EventUpdate({
        action: 'U',
        eventId: '77',
        name: 'Home - Away',
        sportId: 1,
        isLive: true,
        betradarStreamId: '55',
        start: 1718028000n,
        locationId: 58,
        competitionId: 1204,
        type: 'D',
        mon: 3,
        pelmoId: 99,
        paSportId: 4,
        paType: 'P',
        profile: 'L',
        betradarId: 'sr:match:1',
        result: new ResultUpdate({
          eventId: '77',
          currentPhase: new CurrentPhaseUpdate({
            eventId: '77',
            phase: '2H',
            clockMinutes: '61',
            clockSeconds: '05',
            serve: 'A',
          }),
          currentResult: new CurrentResultUpdate({
            G: '2:1',
            S: '',
            P: '1:1',
            YC: '0:3',
            RC: '1:0',
          }),
          liveResultStats: '{"1":{"G":"1:1"}}',
        }),
        odds: [
          new OddUpdate({
            eventId: '77',
            id: 9,
            outcomeId: 2,
            value: 1.85,
            limit: 2.5,
            secondaryLimit: 3,
            isDisabled: true,
            status: 1,
            frameNumber: 2,
            livePlayer: 'Jović',
          }),
        ],
      }),
    )
  })

  it('fills the defaults of a minimal event, null counting as absent', () => {
    // `toEqual` treats an undefined property and an absent one alike, so the undefined entries
    // below say that no value was read, while `0n`, 0 and `[]` are real defaults.
    expect(event(',"e_n":null,"odds":null')).toEqual(
      new EventUpdate({
        action: 'U',
        eventId: '77',
        name: undefined,
        sportId: undefined,
        isLive: true,
        betradarStreamId: undefined,
        start: 0n,
        locationId: undefined,
        competitionId: undefined,
        type: undefined,
        mon: 0,
        pelmoId: undefined,
        paSportId: undefined,
        paType: undefined,
        profile: undefined,
        betradarId: undefined,
        result: undefined,
        odds: [],
      }),
    )
  })

  it('requires "i_l" but takes false as a value', () => {
    expect(read('{"type":"event","message":{"a":"U","e_id":"1","i_l":false}}')).toMatchObject({
      update: { isLive: false },
    })
    // The reader of the payload names just "i_l"; `readPayload` puts "message" in front through
    // `rethrowWithin`.
    expect(failure('{"type":"event","message":{"a":"U","e_id":"1"}}').key).toBe('message.i_l')
  })

  // The start is a bigint whether it is sent as an integer literal or as text.
  // 9223372036854775807, the largest signed 64-bit value, would lose its last digits as a double.
  it.each([
    ['1718028000', 1718028000n],
    ['"1718028000"', 1718028000n],
    ['"-5"', -5n],
    ['9223372036854775807', 9223372036854775807n],
    ['"9223372036854775807"', 9223372036854775807n],
  ])('reads "e_s" %s as the start %s', (literal, start) => {
    expect(event(`,"e_s":${literal}`).start).toBe(start)
  })

  // Plain `BigInt` would take " 12" as 12, so the text form is held to a stricter grammar.
  // 1718028000.0 is whole but written as a real, and the last number is one above the signed
  // 64-bit range.
  it.each(['"12a"', '""', '" 12"', '1.718e9', '1718028000.0', '"9223372036854775808"', 'true'])(
    'rejects "e_s" %s',
    (literal) => {
      expect(failure(eventMessage(`,"e_s":${literal}`)).key).toBe('message.e_s')
    },
  )

  it('refuses integers a double cannot hold exactly', () => {
    // This is 2^53 + 1. `parseFeedJson` gives a bigint for it, which the reader of "s" refuses
    // rather than rounding it to 9007199254740992.
    expect(failure(eventMessage(',"s":9007199254740993')).key).toBe('message.s')
  })

  it('reports the first offending key in reading order', () => {
    expect(failure('{"type":"event","message":{"a":1,"e_id":2}}').key).toBe('message.a')
    // "i_l" is missing here as well, so the expected key also shows that "s" is read before it.
    expect(failure('{"type":"event","message":{"a":"U","e_id":"1","s":"1"}}').key).toBe('message.s')
    // Element 0 is valid, element 1 has a text value and element 2 lacks required keys; the error
    // must come from element 1, as the odds are read in order.
    const odds = '[{"o":1,"v":1.5,"d":false,"s":0},{"o":1,"v":"1.5","d":false,"s":0},{"v":1.5}]'
    const error = failure(eventMessage(`,"odds":${odds}`))
    expect(error.key).toBe('message.odds[1].v')
    expect(error.message).toBe('message.odds[1].v: expected a number, found text')
    // An element that is not an object has no key to blame, so the path ends at its index.
    expect(failure(eventMessage(',"odds":[{"o":1,"v":1.5,"d":false,"s":0},7]')).key).toBe(
      'message.odds[1]',
    )
  })
})

describe('OddUpdate', () => {
  // The line comes as decimal text or as an integer literal. The last row sends no "l" at all and
  // gets the same 0 as null does.
  it.each([
    ['"l":"2.5"', 2.5],
    ['"l":3', 3],
    ['"l":"-0.5"', -0.5],
    ['"l":"1e1"', 10],
    ['"l":null', 0],
    ['"f":0', 0],
  ])('reads %s as the line %s', (fields, limit) => {
    expect(odd(`,${fields}`).limit).toBe(limit)
  })

  it('defaults a missing line, frame and player', () => {
    expect(odd('')).toMatchObject({ limit: 0, secondaryLimit: 0, frameNumber: 0, livePlayer: '' })
  })

  // "l" refuses a real literal although it takes the same number as text. `Number` would read
  // "0x10" as 16 and accept "Infinity", so passing `Number` is not enough. For "sl" and "f", 1.0
  // fails because its fraction makes it a `FeedReal`, not an integer.
  it.each([
    ['"l":2.5', 'l'],
    ['"l":""', 'l'],
    ['"l":"2,5"', 'l'],
    ['"l":"Infinity"', 'l'],
    ['"l":"0x10"', 'l'],
    ['"sl":1.0', 'sl'],
    ['"sl":true', 'sl'],
    ['"f":1.0', 'f'],
    ['"lp":3', 'lp'],
    ['"id":"9"', 'id'],
  ])('rejects %s', (fields, key) => {
    expect(oddFailure(`,${fields}`)).toBe(`message.odds[0].${key}`)
  })

  it('takes the value as a real or an integer literal, nothing else', () => {
    // 2.0 parses to a `FeedReal` and 2 to a plain number; both must end up as the number 2.
    expect(event(',"odds":[{"o":1,"v":2.0,"d":false,"s":0}]').odds[0]?.value).toBe(2)
    expect(event(',"odds":[{"o":1,"v":2,"d":false,"s":0}]').odds[0]?.value).toBe(2)
    expect(failure(eventMessage(',"odds":[{"o":1,"v":"2","d":false,"s":0}]')).key).toBe(
      'message.odds[0].v',
    )
    // Compares the reason rather than the key, as a missing "v" and a wrong one share the same
    // key.
    expect(failure(eventMessage(',"odds":[{"o":1,"d":false,"s":0}]')).reason).toBe(
      'required key is missing',
    )
  })
})

describe('ResultUpdate', () => {
  // Here `fields` is the whole content of "r", so it has no leading comma.
  function result(fields: string): ResultUpdate {
    const r = event(`,"r":{${fields}}`).result
    if (r === undefined) throw new Error('no result')
    return r
  }

  it('keeps the statistics as JSON text, "null" when absent', () => {
    expect(result('"c_p":{"N":"1H"},"c_r":{}').liveResultStats).toBe('null')
    expect(result('"c_p":{"N":"1H"},"c_r":{},"l_r_s":null').liveResultStats).toBe('null')
    // 1.0 must keep its fraction; a trip through `JSON.parse` and `JSON.stringify` would turn it
    // into 1.
    expect(result('"c_p":{"N":"1H"},"c_r":{},"l_r_s":[{"a":1.0}]').liveResultStats).toBe(
      '[{"a":1.0}]',
    )
    expect(result('"c_p":{"N":"1H"},"c_r":{},"l_r_s":"x"').liveResultStats).toBe('"x"')
  })

  it('gives a phase without clock or serve empty texts', () => {
    expect(result('"c_p":{"N":"NYS"},"c_r":{"G":"0:0"}')).toMatchObject({
      currentPhase: { phase: 'NYS', clockMinutes: '', clockSeconds: '', serve: '' },
      currentResult: { G: '0:0', S: '', P: '', YC: '', RC: '' },
    })
    expect(result('"c_p":{"N":"1H","T":{"M":"3"}},"c_r":{}').currentPhase).toMatchObject({
      clockMinutes: '3',
      clockSeconds: '',
    })
  })

  // In the fourth row both parts are wrong, and the expected key shows that "c_p" is read before
  // "c_r".
  it.each([
    ['"c_r":{}', 'r.c_p'],
    ['"c_p":"{}","c_r":{}', 'r.c_p'],
    ['"c_p":{"N":"1H"}', 'r.c_r'],
    ['"c_p":{},"c_r":7', 'r.c_p.N'],
    ['"c_p":{"N":"1H","T":[]},"c_r":{}', 'r.c_p.T'],
    ['"c_p":{"N":"1H","T":{"S":5}},"c_r":{}', 'r.c_p.T.S'],
    ['"c_p":{"N":"1H"},"c_r":{"YC":1}', 'r.c_r.YC'],
  ])('rejects the result {%s} at %s', (fields, key) => {
    expect(failure(eventMessage(`,"r":{${fields}}`)).key).toBe(`message.${key}`)
  })
})

describe('readFeedMessage', () => {
  // The pairs without their braces, so that a case can cut one out before wrapping them.
  const competition =
    '"id":1204,"name":"Super liga","short_name":"SL","competition_order":3,"location_order":1,' +
    '"is_favorite":false,"location_id":58,"sport_id":1'

  it('reads a competition, and requires the keys it does not keep', () => {
    expect(read(`{"type":"competition","message":{${competition}}}`)).toEqual({
      kind: 'competition',
      update: new CompetitionUpdate({
        id: 1204,
        name: 'Super liga',
        shortName: 'SL',
        locationId: 58,
        sportId: 1,
      }),
    })
    // The comma goes with the pair, which keeps the text valid JSON. Should the pair above be
    // reworded, `replace` would change nothing and `failure` would throw "accepted".
    const withoutFavourite = competition.replace('"is_favorite":false,', '')
    expect(failure(`{"type":"competition","message":{${withoutFavourite}}}`).key).toBe(
      'message.is_favorite',
    )
  })

  // Without "is_disabled" the flag stays undefined, which is distinct from false; disable_sport,
  // by contrast, requires the key.
  it.each([
    ['{"is_disabled":true}', undefined, true],
    ['{"is_disabled":false}', undefined, false],
    ['{}', undefined, undefined],
  ])('reads disable_all %s', (payload, sportStatus, allDisabled) => {
    expect(read(`{"type":"disable_all","message":${payload}}`)).toEqual({
      kind: 'availability',
      update: new UpdateOfferAvailability({ sportStatus, allDisabled }),
    })
  })

  it('reads disable_sport, both keys required', () => {
    expect(read('{"type":"disable_sport","message":{"sport_id":5,"is_disabled":true}}')).toEqual({
      kind: 'availability',
      update: new UpdateOfferAvailability({
        sportStatus: new DisableSportStatus({ sportId: 5, isDisabled: true }),
        allDisabled: undefined,
      }),
    })
    expect(failure('{"type":"disable_sport","message":{"sport_id":5}}').key).toBe(
      'message.is_disabled',
    )
  })

  it('reads jackpot amounts in order, whole amounts written without a fraction included', () => {
    expect(
      read('{"type":"jackpot","message":{"jackpot_id":3,"name":"Mega","amounts":[1500.25,2000]}}'),
    ).toEqual({
      kind: 'jackpot',
      update: new JackpotEvent({ jackpotId: 3, amounts: [1500.25, 2000] }),
    })
    expect(
      failure('{"type":"jackpot","message":{"jackpot_id":3,"name":"M","amounts":[1.5,"2"]}}').key,
    ).toBe('message.amounts[1]')
    // "name" is read just to check that it is there, and before "amounts".
    expect(failure('{"type":"jackpot","message":{"jackpot_id":3,"amounts":[]}}').key).toBe(
      'message.name',
    )
  })

  it('passes other types by without reading their payload', () => {
    // There is no "message" key here; `readPayload` would throw on that, so the case passes only
    // if the default branch leaves the payload alone.
    expect(read('{"type":"market"}')).toEqual({ kind: 'other', type: 'market' })
  })

  // The last two rows expect "message" without a prefix: `readPayload` looks the payload up before
  // its `try`, so that error is not wrapped a second time.
  it.each([
    ['{"message":{}}', 'type'],
    ['{"type":null}', 'type'],
    ['{"type":5}', 'type'],
    ['{"type":"event"}', 'message'],
    ['{"type":"jackpot","message":[]}', 'message'],
  ])('rejects the envelope %s at %s', (text, key) => {
    expect(failure(text).key).toBe(key)
  })
})
