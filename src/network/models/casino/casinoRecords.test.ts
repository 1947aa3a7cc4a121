/*
 * Pins how the casino records turn server JSON into models and back: which members get defaults,
 * which input throws ModelReadError, and when a fraction is dropped. The cases feed object
 * literals to the records' readers and writers and compare the results. The jackpot cases share
 * one fixture function, which builds a fresh object per call.
 */
import { describe, expect, it } from 'vitest'

import { ModelReadError } from '../../http/readModel'
import { CasinoGame } from './CasinoGame'
import { CasinoJackpot } from './CasinoJackpot'
import { CasinoLeaderboard, type UserPlace } from './CasinoLeaderboard'
import { CasinoSection } from './CasinoSection'
import { GetCasinoRequest } from './GetCasinoRequest'
import { NumberGameResponse } from './NumberGameResponse'

/**
 * Returns a new object on each call, which matters because CasinoJackpot.fromJson writes into the
 * map it is given. `extra` is spread last, so it can replace a valid member as well as add one.
 */
const jackpot = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  name: 'Mega',
  amounts: [1000, 250.5],
  is_active: true,
  external_id: 'jp-3',
  ...extra,
})

describe('CasinoGame', () => {
  it('reads a minimal game with its defaults and writes it back with every key', () => {
    // The fraction of the id is cut off, not rounded: 7.9 gives 7, where rounding would give 8.
    const game = CasinoGame.fromJson({ id: 7.9, game_name: 'Sevens' })
    expect(game).toEqual({
      id: 7,
      gameName: 'Sevens',
      gameOfDay: false,
      isPromo: false,
      playForFun: false,
      overlay: [],
    })
    // Absent members are written too, so a game with seven members set still gives 16 keys. The
    // round trip below then needs the reader to take what was written for an absent member as
    // absent again.
    expect(Object.keys(CasinoGame.toJson(game))).toHaveLength(16)
    expect(CasinoGame.fromJson(CasinoGame.toJson(game))).toEqual(game)
  })

  it.each([
    ['a number in the overlay', { overlay: ['HOT', 3] }],
    ['a text id', { id: '7' }],
    ['a null name', { game_name: null }],
    ['a number where a text belongs', { image: 5 }],
  ])('fails on %s', (_, change) => {
    expect(() => CasinoGame.fromJson({ id: 7, game_name: 'A', ...change })).toThrow(ModelReadError)
  })
})

describe('CasinoJackpot', () => {
  it('fills logo and provider name from a provider object, changing the map itself', () => {
    const map: Record<string, unknown> = jackpot({ logo: null, provider: { logo: 'L', name: 'P' } })
    const read = CasinoJackpot.fromJson(map)
    expect([read.logo, read.providerName]).toEqual(['L', 'P'])
    // The filled values also land in the caller's own map, so a map that is reused after reading
    // is no longer what the server sent.
    expect([map.logo, map.provider_name]).toEqual(['L', 'P'])
    expect(read.amounts).toEqual([1000, 250.5])
    // The amounts in the JSON do not seed the notifier, which stays empty until its first
    // updateAmounts.
    expect(read.amountsProvider.amounts).toEqual([])
  })

  it('fills nothing from a provider text', () => {
    const read = CasinoJackpot.fromJson(jackpot({ provider: 'P' }))
    expect(read.logo).toBeUndefined()
    expect(read.providerName).toBe('')
    expect(read.colorCode).toBe('')
  })

  it.each([
    ['is_active', { is_active: undefined }],
    ['external_id', { external_id: undefined }],
  ])('fails the list without "%s"', (_, change) => {
    // The JSON round trip drops keys whose value is undefined, so the reader meets a key that is
    // really missing, as in a server reply.
    const broken = JSON.parse(JSON.stringify(jackpot(change))) as unknown
    expect(() => CasinoJackpot.listFromJson([jackpot(), broken])).toThrow(ModelReadError)
  })

  it('owns one amounts notifier that notifies on every update', () => {
    const read = CasinoJackpot.fromJson(jackpot())
    let calls = 0
    read.amountsProvider.addListener(() => calls++)
    // The same array is passed twice: two calls prove that no comparison suppresses a
    // notification, and `toBe` proves that the list is kept, not copied.
    const amounts = [1, 2]
    read.amountsProvider.updateAmounts(amounts)
    read.amountsProvider.updateAmounts(amounts)
    expect(calls).toBe(2)
    expect(read.amountsProvider.amounts).toBe(amounts)
    expect(CasinoJackpot.fromJson(jackpot()).amountsProvider).not.toBe(read.amountsProvider)
  })
})

describe('CasinoSection', () => {
  // Missing keys and null ones must give the same defaults.
  it.each([{}, { jackpots: null, leaderboard: null, hasLeaderBoard: null }])(
    'defaults %j',
    (extra) => {
      const section = CasinoSection.fromJson({ id: 2, tag_name: 'Top', games: [], ...extra })
      expect(section).toEqual({
        id: 2,
        tagName: 'Top',
        games: [],
        jackpots: [],
        hasLeaderBoard: false,
      })
    },
  )

  it('decodes nested games, jackpots and the leaderboard', () => {
    const section = CasinoSection.fromJson({
      id: 2,
      tag_name: 'Top',
      games: [{ id: 1, game_name: 'A' }],
      jackpot_look: 4.2,
      jackpots: [jackpot()],
      leaderboard: { top: [] },
    })
    expect(section.jackpots[0]).toBeInstanceOf(CasinoJackpot)
    expect(section.jackpotLook).toBe(4)
    expect(section.leaderboard).toEqual({ top: [] })
    // An empty array is not a JSON object, so it fails the section instead of counting as an
    // absent leaderboard.
    expect(() =>
      CasinoSection.fromJson({ id: 2, tag_name: 'T', games: [], leaderboard: [] }),
    ).toThrow(ModelReadError)
  })
})

describe('CasinoLeaderboard', () => {
  it('reads places strictly: a text id, whole points', () => {
    const board = CasinoLeaderboard.fromJson({ top: [{ id: '15', points: 12.6 }] })
    expect(board.top[0]).toEqual({ id: '15', points: 12 })
    // A numeric id is not converted to text, and the misfit deep inside one board fails the whole
    // list.
    expect(() => CasinoLeaderboard.listFromJson([{ top: [{ id: 15 }] }])).toThrow(ModelReadError)
  })

  const place = (username?: string): UserPlace => ({ id: '1', ...(username ? { username } : {}) })
  // Columns are the top places, the player's own position, the signed-in user and the expected
  // answer. Only the first row has a user, a named own position and no such name in the top.
  it.each([
    [
      'player not in the top, own position named',
      [place('B')],
      place('A'),
      { username: 'A' },
      true,
    ],
    ['own position without a name', [place('B')], place(), { username: 'A' }, false],
    ['player in the top', [place('A')], place('A'), { username: 'A' }, false],
    ['no player', [place('B')], place('A'), null, false],
  ])('hasCurrentUserNoWinner: %s', (_, top, userPosition, user, expected) => {
    expect(CasinoLeaderboard.hasCurrentUserNoWinner({ top, userPosition }, user)).toBe(expected)
  })
})

describe('GetCasinoRequest and NumberGameResponse', () => {
  it('writes only the set keys, in order', () => {
    // `isLive` is given before `provider` on purpose: the key order checked below must come from
    // toJson, not from the request object.
    const json = GetCasinoRequest.toJson({
      mobile: true,
      isLive: true,
      provider: ['P1'],
      gameName: 'ro',
      limit: 36,
      offset: 36,
    })
    expect(Object.keys(json)).toEqual([
      'mobile',
      'provider',
      'game_name',
      'is_live',
      'limit',
      'offset',
    ])
  })

  it('keeps a missing play-for-fun unset and needs is_casino', () => {
    const base = { id: 1, external_id: 'x', game_name: 'Keno', position: 2.7 }
    expect(NumberGameResponse.fromJson({ ...base, is_casino: false })).toEqual({
      ...base,
      position: 2,
      is_casino: false,
    })
    expect(() => NumberGameResponse.fromJson(base)).toThrow(ModelReadError)
  })
})
