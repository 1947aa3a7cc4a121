/*
 * Builds a complete `Slip` message in memory, so that tests can render or compute on a realistic
 * ticket without a server. A call returns a new message, which a test may change freely
 * afterwards. The caller's fields are spread last and replace whole top-level values: passing
 * `slipGroups` drops both default events instead of merging with them.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf'
import { timestampFromMs } from '@bufbuild/protobuf/wkt'

import { SlipSchema, type Slip } from '../../../generated/common/common_pb'

/** A placed slip of two events (one selection each) with round figures; `fields` override. */
export function slipFixture(fields: MessageInitShape<typeof SlipSchema> = {}): Slip {
  // Read once because the slip and its group share it. The sub-groups and odds stay
  // '__NOT_RESOLVED__' even when the caller passes '__PASSED__'.
  const status = fields.status ?? '__NOT_RESOLVED__'
  // The defaults agree with one another: 1.85 * 2 = 3.7, 10 * 3.7 = 37, and 37 + 1.11 = 38.11.
  // Nothing is recomputed, so a test that overrides the stake must also override the winnings it
  // reads.
  return create(SlipSchema, {
    id: '900001',
    shortUuid: 'PS0001',
    status,
    bettingAmount: 10,
    oldBettingAmount: 10,
    bettingTime: timestampFromMs(Date.UTC(2026, 11, 20, 17, 5)),
    maxOddsValue: 3.7,
    minOddsValue: 1,
    maxWinningAmount: 37,
    maxBonusAmount: 1.11,
    maxWinningTotal: 38.11,
    actualWinningAmount: 38.11,
    actualWinningNoBonus: 37,
    numberOfMatches: 2,
    slipParts: 1,
    slipGroups: [
      {
        type: '2/2',
        status,
        subGroups: [
          {
            status: '__NOT_RESOLVED__',
            event: {
              id: 'e1',
              name: 'Budućnost - Sutjeska',
              type: 'D',
              sportId: 1,
              competitionShortName: 'Prva liga',
              flagCode: 'ME',
            },
            odds: [
              {
                id: '11',
                outcomeId: 1,
                value: 1.85,
                oldValue: 1.85,
                marketName: 'Konačan ishod',
                outcomeName: '1',
                status: '__NOT_RESOLVED__',
              },
            ],
          },
          {
            status: '__NOT_RESOLVED__',
            event: { id: 'e2', name: 'Rudar - Jezero', type: 'D', sportId: 1 },
            odds: [
              {
                id: '21',
                outcomeId: 3,
                value: 2,
                oldValue: 2,
                marketName: 'Ukupno golova',
                outcomeName: 'Više',
                limit: 2.5,
                status: '__NOT_RESOLVED__',
              },
            ],
          },
        ],
      },
    ],
    ...fields,
  })
}
