/**
 * What the overflow overlay needs of the sports offer: its re-synchronisation after an
 * overflow (feeds re-opened, live and upcoming offer re-read). The offer provider satisfies it;
 * the root provides it under this key.
 */
export abstract class OfferSync {
  /** Completes when the re-synchronisation has ended; it reports no failure. */
  abstract syncInitialDataAndEvents(): Promise<void>
}
