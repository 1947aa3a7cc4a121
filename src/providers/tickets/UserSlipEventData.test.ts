/*
 * Checks how the event message of a placed slip turns into display data, and how slip status codes
 * map to text keys. `create` gives omitted fields their protobuf defaults, so each case names just
 * the fields it depends on.
 */
import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import { Constants } from '../../constants/Constants'
import { UserSlipEventSchema } from '../../generated/common/common_pb'
import { TicketStatus } from '../../models/tickets/TicketStatus'
import { UserSlipEventData, type PlacedEventSports } from './UserSlipEventData'

const event = (fields: Parameters<typeof create<typeof UserSlipEventSchema>>[1]) =>
  UserSlipEventData.fromGrpc(create(UserSlipEventSchema, fields), 'Prva liga', 'ME', '__PASSED__')

// Names are split for type "D" alone, at the first separator: "A - B - C" gives "A" and "B - C".
// The "P" row holds a separator too, yet keeps its whole name as home.
describe('UserSlipEventData', () => {
  it.each([
    ['a two-part match', 'D', 'Budućnost - Sutjeska', 'Budućnost', 'Sutjeska', true],
    ['a three-part match', 'D', 'A - B - C', 'A', 'B - C', true],
    ['a match without a separator', 'D', 'Budućnost', 'Budućnost', '', false],
    ['a players event', 'P', 'Kovač - Jović', 'Kovač - Jović', '', false],
  ])('%s', (_t, type, name, home, away, hasAway) => {
    const data = event({ type, name })
    expect([data.homeTeam, data.awayTeam, data.hasAwayTeam]).toEqual([home, away, hasAway])
  })

  // A non-empty `paType` and a non-zero `paSport` win over `type` and `sportId`, so this "D" event
  // counts as a players offer of sport 999.
  it('takes the pseudo-sport type and sport when set', () => {
    const data = event({ type: 'D', paType: 'P', sportId: 1, paSport: 999 })
    expect([data.type, data.sportId, data.isPlayersOffer]).toEqual(['P', 999, true])
    expect([data.flagCode, data.competitionShortName, data.status]).toEqual([
      'ME',
      'Prva liga',
      '__PASSED__',
    ])
  })

  const football = Constants.sportResultConfig('fudbal')
  const sports: PlacedEventSports = new Map([
    [1, { sportData: { name: 'Fudbal', resultConfig: football } }],
  ])

  // Sport 7 is not in the map, so there is no tooltip. In the second row the phase has a name but
  // no score was sent, which leaves "R: " with nothing after it.
  it.each([
    ['a sport not in the offer', { sportId: 7 }, undefined],
    [
      'an event that had not started: the labels with empty values',
      { sportId: 1, placeBetResult: { currentPhase: { N: 'NYS' } } },
      'not_yet_started   |   R: ',
    ],
  ])('tooltip of %s', (_t, fields, text) => {
    expect(event(fields).placeBetResultAndPhase(sports, (k) => k)).toBe(text)
  })

  // The identity translator returns keys as they are, and "2H" has a clock, so (67') follows the
  // phase name.
  it('tooltip of a running match: the phase, the minute and the score', () => {
    const data = event({
      sportId: 1,
      placeBetResult: { currentPhase: { N: '2H', T: { M: '67' } }, currentResult: { G: '1:0' } },
    })
    expect(data.placeBetResultAndPhase(sports, (k) => k)).toBe("2H (67')   |   R: 1:0")
  })
})

// Both approval codes share one key, and a code without a key, such as "__NEW__" or the empty
// string, comes back unchanged.
describe('TicketStatus.stringsKey', () => {
  it.each([
    ['__APPROVING__', 'ticket_status_approving'],
    ['__MANUAL_APPROVAL_CHANGED__', 'ticket_status_approving'],
    ['__FAILED__', 'ticket_status_failed'],
    ['__PAYED_OUT__', 'ticket_status_payed_out'],
    ['__NOT_RESOLVED__', 'ticket_status_not_resolved'],
    ['__PASSED__', 'ticket_status_passed'],
    ['__DENIED__', 'ticket_status_denied'],
    ['__CASHOUT__', 'ticket_status_cashout'],
    ['__NEW__', '__NEW__'],
    ['', ''],
  ])('%s → %s', (code, key) => {
    expect(TicketStatus.stringsKey(code)).toBe(key)
  })
})
