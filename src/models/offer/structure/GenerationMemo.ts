import type { OfferFilterHours } from '../OfferFilterHours'
import type { OfferStructureContext } from './OfferStructureContext'

type Stamp = Pick<
  OfferStructureContext,
  'listGeneration' | 'streamComplete' | 'currentHoursFilter' | 'searchText'
>

/**
 * Answers by key, kept while the offer's list generation (and the stream state, hours filter and
 * search text it was worked out under) stays the same, and dropped as a whole when any changes.
 */
export class GenerationMemo<V> {
  private _generation = -1
  private _streamComplete = false
  private _hours: OfferFilterHours | undefined = undefined
  private _searchText: string | null | undefined = undefined
  private readonly _values = new Map<number, V>()

  get(offer: Stamp, key: number, compute: () => V): V {
    if (
      offer.listGeneration !== this._generation ||
      offer.streamComplete !== this._streamComplete ||
      offer.currentHoursFilter !== this._hours ||
      offer.searchText !== this._searchText
    ) {
      this._values.clear()
      this._generation = offer.listGeneration
      this._streamComplete = offer.streamComplete
      this._hours = offer.currentHoursFilter
      this._searchText = offer.searchText
    }
    if (this._values.has(key)) return this._values.get(key) as V
    const value = compute()
    this._values.set(key, value)
    return value
  }
}
