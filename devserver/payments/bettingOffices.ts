import type { MessageInitShape } from '@bufbuild/protobuf'

import type { BettingPlaceSchema } from '../../src/generated/user/user_pb'

/**
 * The betting offices the devserver's user service lists (GetBettingPlacesBO): one test office
 * (never offered to players) and four offices whose names and cities cover the label and
 * city-order rules ("Bar" and "bar" are two cities; "Žabljak" sorts after "Zeta").
 */
export const BETTING_OFFICES: ReadonlyArray<MessageInitShape<typeof BettingPlaceSchema>> = [
  {
    id: 90,
    name: 'Test desk 1',
    address: 'Internal',
    municipalityName: 'Podgorica',
    isTesting: true,
    isActive: true,
  },
  { id: 11, name: 'Kiosk 7A', address: 'Main 1', municipalityName: 'Bar', isActive: true },
  { id: 12, name: 'Office 5', address: 'Njegoševa 5', municipalityName: 'Zeta', isActive: true },
  { id: 13, name: 'Office 15', address: 'Trg 15', municipalityName: 'Žabljak', isActive: true },
  { id: 14, name: 'PA', address: 'Šetalište 3', municipalityName: 'bar', isActive: true },
]
