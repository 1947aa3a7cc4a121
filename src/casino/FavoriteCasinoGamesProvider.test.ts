/*
 * Checks that a change to the favourites shows in the list before the server replies, and is
 * undone when the reply is a failure. Most tests start a change without awaiting it, read the list
 * in between, then answer the pending request and await the change. The answer has to come before
 * that await, because the change settles only after its request does. The last test swaps in
 * requests that settle by themselves.
 */
import { describe, expect, it } from 'vitest'

import { FavoriteCasinoGamesProvider } from './FavoriteCasinoGamesProvider'
import { casinoGame, failed, FakeFavoriteRequests, ok } from './testing/casinoFixtures'
import { flush } from '../base/testing/flush'

function setup(initial: number[] = []) {
  const requests = new FakeFavoriteRequests()
  const favorites = new FavoriteCasinoGamesProvider(requests)
  // Set straight on the field, which notifies nobody, so the count covers only what a test does
  // afterwards.
  favorites.favorites = initial.map((id) => casinoGame(id))
  let notified = 0
  favorites.addListener(() => notified++)
  const ids = () => favorites.favorites.map((g) => g.id)
  // The count goes out as a function; a plain property would stay at the 0 copied here.
  return { requests, favorites, ids, notified: () => notified }
}

describe('favourite casino games', () => {
  it('adds without looking for an entry already there; removing takes out every entry', async () => {
    const { requests, favorites, ids } = setup([7])
    const add = favorites.addCasinoGameToFavorites(casinoGame(7))
    expect(ids()).toEqual([7, 7])
    requests.answer(ok({}))
    await add
    const remove = favorites.removeCasinoGameToFavorites(casinoGame(7))
    expect(ids()).toEqual([])
    requests.answer(ok({}))
    await remove
    expect(ids()).toEqual([])
    expect(requests.calls).toEqual(['add 7', 'remove 7'])
  })

  it.each([
    [
      'an add',
      [1],
      (f: FavoriteCasinoGamesProvider) => f.addCasinoGameToFavorites(casinoGame(5)),
      [1, 5],
    ],
    [
      'a remove',
      [1, 5, 2],
      (f: FavoriteCasinoGamesProvider) => f.removeCasinoGameToFavorites(casinoGame(5)),
      [1, 2],
    ],
  ])(
    'a refused %s puts the list back and hands over the failure',
    async (_name, initial, act, meanwhile) => {
      const { requests, favorites, ids, notified } = setup(initial)
      const pending = act(favorites)
      expect(ids()).toEqual(meanwhile)
      requests.answer(failed())
      expect((await pending)?.kind).toBe('internalServerError')
      // For the remove, 5 returns to its middle place because the list was untouched since;
      // appending it would give [1, 2, 5].
      expect(ids()).toEqual(initial)
      expect(notified()).toBe(2)
      // An accepted change resolves with no failure.
      const next = act(favorites)
      requests.answer(ok({}))
      expect(await next).toBeUndefined()
    },
  )

  it('a failed add takes back only its own entry; later changes stay', async () => {
    const { requests, favorites, ids } = setup()
    const first = favorites.addCasinoGameToFavorites(casinoGame(5))
    const second = favorites.addCasinoGameToFavorites(casinoGame(6))
    // The first answer settles the add of 5, the second that of 6. The put-back drops one entry
    // from the current list, so [5, 6] becomes [6], not the empty list from before both adds.
    requests.answer(failed())
    requests.answer(ok({}))
    await Promise.all([first, second])
    expect(ids()).toEqual([6])
  })

  it('a failure after a refresh or a clearing leaves the newer list alone', async () => {
    const { requests, favorites, ids } = setup([1])
    requests.list = [casinoGame(9)]
    const add = favorites.addCasinoGameToFavorites(casinoGame(5))
    await favorites.refreshFavoriteCasinoGames()
    // The refresh has raised the replacement count since the add began, so this failure is
    // returned without touching [9].
    requests.answer(failed())
    await add
    expect(ids()).toEqual([9])

    const remove = favorites.removeCasinoGameToFavorites(casinoGame(9))
    // Without the count raised here, the failed remove would append 9 to the emptied list.
    favorites.clearFavorites()
    requests.answer(failed())
    await remove
    expect(ids()).toEqual([])
  })

  it('a rejected call counts as a failure; a failed refresh keeps the list', async () => {
    const requests = new FakeFavoriteRequests()
    requests.addFavoriteCasinoGame = () => Promise.reject(new Error('offline'))
    requests.getFavoritesCasinoGames = () => Promise.resolve(failed())
    const favorites = new FavoriteCasinoGamesProvider(requests)
    favorites.favorites = [casinoGame(1)]
    expect((await favorites.addCasinoGameToFavorites(casinoGame(2)))?.kind).toBe('unexpectedError')
    await favorites.refreshFavoriteCasinoGames()
    await flush()
    expect(favorites.favorites.map((g) => g.id)).toEqual([1])
  })
})
