import { render, type RenderResult } from '@testing-library/react'
import { useState, type ReactNode } from 'react'

import { MemoryLanguageStore } from '../../../../localization/LanguageStore'
import { LocalizationProvider } from '../../../../localization/LocalizationProvider'
import { FakeHaptics } from '../../../../platform/haptics/Haptics.fake'
import { OfferProvider } from '../../../../providers/offer/OfferProvider'
import { DialogController, DialogHost, ProviderTree, provide } from '../../../toolkit'
import { OddsGridServicesProvider } from '../../odds/oddsGridServices'
import { TestTicket } from '../../odds/testing/gridHarness'
import type { TestListOffer } from './TestListOffer'

export interface ListHarness {
  readonly dialogs: DialogController
  readonly result: RenderResult
}

/**
 * Renders list parts over the test offer, given to the odds grids as the offer provider, with a
 * dialog host, English market names and a slip double.
 */
export function renderWithOffer(offer: TestListOffer, ui: ReactNode): ListHarness {
  const dialogs = new DialogController()
  const result = render(
    <ListProviders offer={offer} dialogs={dialogs}>
      {ui}
      <DialogHost controller={dialogs} />
    </ListProviders>,
  )
  return { dialogs, result }
}

/** The providers the rows and the odds grids read, over the test offer. */
export function ListProviders({
  offer,
  dialogs,
  children,
}: {
  offer: TestListOffer
  dialogs: DialogController
  children: ReactNode
}): ReactNode {
  const [providers] = useState(() => [
    provide(OfferProvider, offer as unknown as OfferProvider),
    provide(LocalizationProvider, new LocalizationProvider(new MemoryLanguageStore('en'))),
    provide(DialogController, dialogs),
  ])
  const [services] = useState(() => ({
    ticket: new TestTicket(),
    haptics: new FakeHaptics(),
    logOddSelection: () => undefined,
  }))
  return (
    <ProviderTree providers={providers}>
      <OddsGridServicesProvider services={services}>{children}</OddsGridServicesProvider>
    </ProviderTree>
  )
}
