/*
 * Checks how a quick-game reply becomes a tile, what a tap does first and which page address
 * opens. The three steps are tested apart, with one shared reply as the base for the tiles.
 */
import { describe, expect, it } from 'vitest'

import {
  numberGameAddress,
  numberGameFrom,
  numberGamePlayStep,
  NumberGameType,
} from './numberGames'

/**
 * Leaves out "play_for_fun" and "image_url", so the tile must fill in false and undefined.
 */
const reply = {
  id: 7,
  external_id: 'qg-7',
  game_name: 'Lucky Six',
  position: 1,
  is_casino: false,
}

describe('the quick games', () => {
  it.each([
    ['a number game, play for fun absent', reply, NumberGameType.numberGame, false],
    [
      'a casino game that can be tried',
      { ...reply, is_casino: true, play_for_fun: true },
      NumberGameType.casino,
      true,
    ],
  ])('%s', (_name, value, type, playForFun) => {
    expect(numberGameFrom(value)).toEqual({
      id: 7,
      type,
      name: 'Lucky Six',
      imageUrl: undefined,
      playForFun,
    })
  })

  // With a token the play-for-fun flag makes no difference; it only decides for guests.
  it.each([
    [false, true, 'playAsGuest'],
    [false, false, 'loginFirst'],
    [true, true, 'playWithToken'],
    [true, false, 'playWithToken'],
  ] as const)('token %s, play for fun %s: %s', (hasToken, playForFun, step) => {
    expect(numberGamePlayStep(hasToken, { playForFun })).toBe(step)
  })

  it.each([
    ['a guest', undefined, 'en', 'https://web.example/quick-games-mobile?game_id=7&lang=en'],
    [
      'a player, the token encoded',
      'a+b/c=d',
      'sr',
      'https://web.example/quick-games-mobile?game_id=7&token=a%2Bb%2Fc%3Dd&lang=sr',
    ],
  ])('the page of %s', (_name, token, language, address) => {
    // The trailing slash of the site must not double up before the path.
    expect(numberGameAddress('https://web.example/', token, { id: 7 }, language)).toBe(address)
  })
})
