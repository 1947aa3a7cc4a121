/*
 * Checks that the sport picture map and the name map hold the same keys, and that an unknown sport
 * is written into the shared picture map with the generic pictures.
 */
import { describe, expect, it } from 'vitest'

import {
  ensureOfferSportPictures,
  genericSportPictures,
  offerSports,
  offerSportTranslations,
} from './offerSportTables'

describe('sport tables', () => {
  it('hold the same 28 keys, each named by its Montenegrin name', () => {
    expect(offerSports.size).toBe(28)
    expect([...offerSportTranslations.keys()]).toEqual([...offerSports.keys()].slice(0, 28))
    for (const [key, names] of offerSportTranslations) expect(names.get('sr')).toBe(key)
    expect(offerSports.get('ragbi liga')?.i.file).toBe(offerSports.get('ragbi')?.i.file)
  })

  it('gives a sport without an entry the generic pictures under its lower-cased name', () => {
    expect(ensureOfferSportPictures('Fudbal')).toBe(offerSports.get('fudbal'))
    expect(ensureOfferSportPictures('Kriket')).toBe(genericSportPictures)
    expect(offerSports.get('kriket')).toBe(genericSportPictures)
    // The map is shared by the whole module, so a leftover key would raise its size to 29.
    offerSports.delete('kriket')
  })
})
