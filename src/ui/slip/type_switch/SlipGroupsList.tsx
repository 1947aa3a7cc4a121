import { memo, type ReactNode } from 'react'

import { appLocale, localized } from '../../../localization/AppLocalizations'
import type { KvoLanguage } from '../../../localization/KvoLanguage'
import type { TicketProvider } from '../../../providers/ticket/TicketProvider'
import type { TicketSystem } from '../../../providers/ticket/TicketSystem'
import { useListenableValue } from '../../hooks/useListenable'
import type { SlipContentOffer } from '../rows/SlipContentOffer'
import { SlipEventOdds, slipOddKey } from '../rows/SlipEventOdds'
import { SlipCheckBox } from './SlipCheckBox'
import styles from './SlipGroupsList.module.css'
import { useAppLanguage } from '../../hooks/useAppLanguage'

export interface SlipGroupsListProps {
  ticket: TicketProvider
  offer: SlipContentOffer
  language: KvoLanguage
  /**
   * A tap on an event row: the drawer closes and, once closed, opens the event's screen from
   * the offer. Keep it stable (rows are memoised).
   */
  onOpenEvent: (eventId: string) => void
  /** Space under the last group (status-bar inset + bottom inset). */
  bottomPadding?: number
}

/**
 * The shape of the slip the list draws: type, group limit, and per group its sizes and its
 * events with their odds. An odd's new value leaves it unchanged, so the list does not redraw
 * under a live feed; its rows and odd lines listen to their own notifiers.
 */
export function slipStructureKey(ticket: TicketProvider): string {
  let key = `${ticket.ticketType}|${ticket.maxSystems}`
  for (const group of ticket.ticketSystems) {
    key += '|'
    for (const flag of group.systemTypes) key += flag ? '1' : '0'
    for (const [eventId, odds] of group.eventOdds) {
      key += `;${eventId}=`
      for (const odd of odds) key += `${slipOddKey(odd)},`
    }
  }
  return key
}

/** The live-betting switches of the offer, as the rows' lock state depends on them. */
function liveSwitchesKey(offer: SlipContentOffer): string {
  return `${String(offer.allLiveDisabled)}|${[...offer.liveDisabledSports.keys()].join(',')}`
}

/** The slip's groups, each with its header, its event rows and, in a system slip, its sizes. */
export const SlipGroupsList = memo(function SlipGroupsList({
  ticket,
  offer,
  language,
  onOpenEvent,
  bottomPadding = 0,
}: SlipGroupsListProps): ReactNode {
  useAppLanguage()
  useListenableValue(ticket, slipStructureKey)
  const liveSwitches = useListenableValue(offer, liveSwitchesKey)
  const isSystem = ticket.ticketType === 'system'
  const groupCount = ticket.ticketSystems.length
  return (
    <div className={styles.list} style={{ paddingBottom: bottomPadding }}>
      {ticket.ticketSystems.map((group, index) => (
        <SlipGroup
          // Groups have no id; the index is the group's identity on the slip (S1, S2, ...).
          key={index}
          ticket={ticket}
          group={group}
          index={index}
          isSystem={isSystem}
          groupCount={groupCount}
          offer={offer}
          language={language}
          onOpenEvent={onOpenEvent}
          structure={groupStructureKey(group)}
          liveSwitches={liveSwitches}
        />
      ))}
    </div>
  )
})

function groupStructureKey(group: TicketSystem): string {
  let key = group.systemTypes.map((f) => (f ? '1' : '0')).join('')
  for (const [eventId, odds] of group.eventOdds)
    key += `;${eventId}=${odds.map(slipOddKey).join(',')}`
  return key
}

interface SlipGroupProps {
  ticket: TicketProvider
  group: TicketSystem
  index: number
  isSystem: boolean
  groupCount: number
  offer: SlipContentOffer
  language: KvoLanguage
  onOpenEvent: (eventId: string) => void
  /** Read by `memo` only: the group redraws when its sizes, events or odds change. */
  structure: string
  /** The offer's live-betting switches: a change redraws the rows (their locks). */
  liveSwitches: string
}

const SlipGroup = memo(function SlipGroup({
  ticket,
  group,
  index,
  isSystem,
  groupCount,
  offer,
  language,
  onOpenEvent,
  liveSwitches,
}: SlipGroupProps): ReactNode {
  useAppLanguage()
  const eventIds = [...group.eventOdds.keys()]
  const n = eventIds.length
  return (
    <section className={styles.group} aria-label={isSystem ? `S${index + 1}` : undefined}>
      {isSystem ? (
        <h3 className={styles.header} data-testid="slip-group-header">
          {`${localized('system').toLocaleUpperCase(appLocale())} ${group.systemTypesString()}`}
        </h3>
      ) : (
        <div className={styles.standardGap} />
      )}
      {eventIds.map((eventId) => {
        const eventProvider = offer.events.get(eventId)
        // An event the offer no longer holds has no notifier to draw from: its row stays out
        // until the slip drops the event.
        if (eventProvider === undefined) return null
        return (
          <SlipEventOdds
            key={eventId}
            ticketSystem={group}
            systemIndex={index}
            eventProvider={eventProvider}
            ticketProvider={ticket}
            offerProvider={offer}
            language={language}
            ticketType={isSystem ? 'system' : 'standard'}
            oddsKey={(group.eventOdds.get(eventId) ?? []).map(slipOddKey).join(',')}
            groupCount={groupCount}
            liveSwitches={liveSwitches}
            onOpenEvent={onOpenEvent}
          />
        )
      })}
      {isSystem && (
        <>
          <div className={styles.stripGap} />
          <div className={styles.strip} data-testid="slip-size-strip">
            {Array.from({ length: n }, (_, k) => (
              <SlipCheckBox
                key={k}
                text={`${k + 1}/${n}`}
                isChecked={group.systemTypes[k] === true}
                onTap={() => {
                  ticket.updateSystemTypeInSystem(k, group)
                }}
              />
            ))}
          </div>
        </>
      )}
    </section>
  )
})
