/*
 * Checks how a day's drops become list rows, how a live drop is merged into those rows and how a
 * collect reply is read. The clock is fixed and the translator wraps each key in angle brackets,
 * so an expected text shows which key was asked for, not a wording. Drops are built newest first,
 * because the code under test keeps the order it is given and derives each day header from the
 * neighbour above.
 */
import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import { DropSchema, type WebDrop } from '../generated/cashdrop/cashdrop_pb'
import { ErrorSchema } from '../generated/common/common_pb'
import {
  collectOutcome,
  FREE_BET_IMAGE,
  FREE_SPIN_IMAGE,
  getCashDropDataList,
  mergeCashDrop,
} from './cashDropData'
import { webDrop } from './testing/webDrop'

const translate = (key: string): string => `<${key}>`
/** Noon of 7 March 2026, local time. */
const now = new Date(2026, 2, 7, 12, 0)
/**
 * Whole seconds, since the rows multiply `start` by 1000 before making a date. Building from local
 * parts keeps the expected days and times the same in every time zone. For example, at(7, 8, 5) is
 * 08:05 on 7 March.
 */
const at = (day: number, hour: number, minute = 0): number =>
  new Date(2026, 2, day, hour, minute).getTime() / 1000

const drop = webDrop

const headers = (drops: WebDrop[]) =>
  getCashDropDataList(drops, now, translate).map((r) => [r.id, r.dateHeader])

describe('the rows of the day', () => {
  // A has no header because it shares 6 March with B just above it, while B differs from C and so
  // opens a new day.
  it('puts C under today, B under yesterday and A without a header (the reply A, B, C reversed)', () => {
    const a = drop(1, at(6, 9))
    const b = drop(2, at(6, 18))
    const c = drop(3, at(7, 8, 5))
    expect(headers([c, b, a])).toEqual([
      [3, '<today>'],
      [2, '<yesterday>'],
      [1, undefined],
    ])
    expect(getCashDropDataList([c], now, translate)[0]).toEqual({
      id: 3,
      title: 'FREE BET - 5.00 EUR',
      active: true,
      dateHeader: '<today>',
      time: '08:05',
      image: FREE_BET_IMAGE,
      collectedByUser: false,
      progress: '3/10',
    })
  })

  // The neighbour is taken from the input list before the repeated id is dropped, so a skipped
  // drop still counts as the day above the next one.
  it('keeps the first drop of a repeated id, and compares each header with the skipped one too', () => {
    const rows = getCashDropDataList(
      [drop(5, at(7, 10), { collected: 4 }), drop(5, at(5, 10)), drop(6, at(5, 11))],
      now,
      translate,
    )
    // The skipped drop 5 was of the 5th, so drop 6 (the 5th too) gets no header.
    expect(rows.map((r) => [r.id, r.progress, r.dateHeader])).toEqual([
      [5, '4/10', '<today>'],
      [6, '3/10', undefined],
    ])
  })

  // One minute before midnight on the 4th is still the 4th: only the calendar day counts, and
  // yesterday is the 6th, so the date is written out.
  it('names an older day by its date', () => {
    expect(headers([drop(1, at(7, 1)), drop(2, at(4, 23, 59))])).toEqual([
      [1, '<today>'],
      [2, '04.03.2026'],
    ])
  })

  // Only the exact text "FB" makes a free bet; an empty or lower-case type falls through to free
  // spin. Amounts are padded to two decimals, so 0.1 becomes 0.10.
  it.each([
    ['FB', 5, 'FREE BET - 5.00 EUR', FREE_BET_IMAGE],
    ['FS', 12.5, 'FREE SPIN - 12.50 EUR', FREE_SPIN_IMAGE],
    ['', 0.1, 'FREE SPIN - 0.10 EUR', FREE_SPIN_IMAGE],
    ['fb', 3, 'FREE SPIN - 3.00 EUR', FREE_SPIN_IMAGE],
  ])('award type %j of %d: %s', (awardType, awardAmount, title, image) => {
    const [row] = getCashDropDataList(
      [drop(1, at(7, 9), { awardType, awardAmount })],
      now,
      translate,
    )
    expect([row?.title, row?.image]).toEqual([title, image])
  })
})

describe('a live drop', () => {
  // Built afresh for each test, because merging a known id writes into the held drop object
  // itself.
  const lists = () => {
    const drops = [drop(2, at(7, 10)), drop(1, at(6, 10), { collectedByUser: true })]
    return { drops, rows: getCashDropDataList(drops, now, translate) }
  }

  it('of a known id changes only its active state and progress', () => {
    const before = lists()
    const after = mergeCashDrop(
      before,
      drop(1, at(7, 11), { active: false, collected: 4, total: 12, awardType: 'FS' }),
      now,
      translate,
    )
    // Untouched rows must stay the same object, not merely an equal one.
    expect(after.rows[0]).toBe(before.rows[0])
    // The live drop says "FS" and starts on another day, yet title, picture, time and header stay
    // as they were. The old row is copied rather than changed, so it can still serve as the
    // expectation here.
    expect(after.rows[1]).toEqual({ ...before.rows[1], active: false, progress: '4/12' })
    expect(after.drops[1]).toMatchObject({
      active: false,
      collected: 4,
      total: 12,
      start: at(6, 10),
    })
    expect(after.drops[1]?.collectedByUser).toBe(true)
  })

  // Drop 2 loses its today header because drop 9 of the same day now stands above it; keeping the
  // old rows would show the header twice.
  it('of a new id goes to the top, and every header is made again', () => {
    const after = mergeCashDrop(lists(), drop(9, at(7, 11, 30)), now, translate)
    expect(after.rows.map((r) => [r.id, r.dateHeader])).toEqual([
      [9, '<today>'],
      [2, undefined],
      [1, '<yesterday>'],
    ])
    expect(after.drops.map((d) => d.id)).toEqual([9, 2, 1])
  })
})

describe('a collect reply', () => {
  // Fields left out take the protobuf defaults, zero codes and an empty message list. So reply({})
  // carries an error that is present but empty, unlike reply(), which has none.
  const reply = (error?: { grpcCode?: number; httpCode?: number; message?: string[] }) =>
    create(DropSchema, { id: 1, ...(error ? { error: create(ErrorSchema, error) } : {}) })

  // The first message decides the text, and only the not-active rule asks for a reload. Without a
  // message, any non-zero code, HTTP or gRPC, is enough to refuse.
  it.each([
    ['no error', reply(), { kind: 'collected' }],
    ['an empty error', reply({}), { kind: 'collected' }],
    [
      'a 400 "DROP_NOT_ACTIVE"',
      reply({ httpCode: 400, message: ['DROP_NOT_ACTIVE: 7'] }),
      { kind: 'refused', message: '<err_cash_drop_not_active>', reload: true },
    ],
    [
      'a 400 of another drop rule',
      reply({ httpCode: 400, message: ['DROP_ALREADY_COLLECTED_BY_USER: 7'] }),
      { kind: 'refused', message: '<err_cash_drop_already_collected_by_user>', reload: false },
    ],
    [
      'a 500 with a message (not a success)',
      reply({ httpCode: 500, message: ['something broke'] }),
      { kind: 'refused', message: '<default_error>', reload: false },
    ],
    [
      'a 403 without a message',
      reply({ httpCode: 403 }),
      { kind: 'refused', message: '<something_went_wrong>', reload: false },
    ],
    [
      'only a gRPC code',
      reply({ grpcCode: 13 }),
      { kind: 'refused', message: '<something_went_wrong>', reload: false },
    ],
  ])('%s', (_name, value, outcome) => {
    expect(collectOutcome(value, translate)).toEqual(outcome)
  })
})
