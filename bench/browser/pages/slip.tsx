// Test page of the slip's content: the type switch, the groups list with its odd rows and the
// footer, over a slip of live events from the devserver's offer (`?events=30`, default 30).
// `api.measureOddUpdates(changes, rounds)` times odd changes pushed through the offer's real
// feed merge until every changed value shows, against setting the text of as many spans of a
// plain copy of the same list in the same page.
import type { ReactNode } from 'react'

import type { EventOddProvider } from '../../../src/providers/odds/EventOddProvider'
import { OddUpdate } from '../../../src/network/feed/OddUpdate'
import { OfferUpdate } from '../../../src/providers/offer/update/OfferUpdate'
import { SlipFooter } from '../../../src/ui/slip/footer/SlipFooter'
import { SlipGroupsList } from '../../../src/ui/slip/type_switch/SlipGroupsList'
import { TicketTypeSwitch } from '../../../src/ui/slip/type_switch/TicketTypeSwitch'
import { startTestPage, type TestPageContext } from './bootstrap'
import { median } from '../../median'

const noHaptics = { lightImpact: (): void => undefined }
const winInfo = {
  isWinInfoExpanded: true,
  setToggle: (): void => undefined,
  onExpandedChanged: (): void => undefined,
}
const onOpenEvent = (): void => undefined

/** Odds of the page's slip, in row order. */
const picked: EventOddProvider[] = []

/** Puts the first available odd of `count` events on the slip, live events first. */
function fillSlip(context: TestPageContext, count: number): void {
  const events = [...context.offer.events.values()].filter((e) => !e.isDeleted)
  events.sort((a, b) => Number(b.eventData.isLive) - Number(a.eventData.isLive))
  for (const event of events) {
    if (picked.length >= count) break
    let odd: EventOddProvider | undefined
    for (const list of event.eventData.odds.values()) {
      odd = list.find((o) => o.eventOddData.isAvailable() && !o.eventOddData.isDisabled)
      if (odd) break
    }
    if (!odd) continue
    context.offer.updateTicket(odd)
    picked.push(odd)
  }
}

function SlipContent({ context }: { context: TestPageContext }): ReactNode {
  const deps = {
    ticket: context.ticket,
    dialogs: context.services.dialogs,
    haptics: noHaptics,
    isSlipOpen: () => true,
    analytics: {
      logStandardSlipTypeEvent: () => undefined,
      logSystemSlipTypeEvent: () => undefined,
    },
  }
  return (
    <div style={{ width: 390, background: 'var(--color-dark-surface)' }}>
      <div style={{ padding: 8 }}>
        <TicketTypeSwitch env={deps} />
      </div>
      <div id="slip-list">
        <SlipGroupsList
          ticket={context.ticket}
          offer={context.offer}
          language={context.services.localizationProvider.getKvoLanguage()}
          onOpenEvent={onOpenEvent}
        />
      </div>
      <SlipFooter
        ticket={context.ticket}
        haptics={noHaptics}
        winInfo={winInfo}
        stakeRow={null}
        actionsRow={null}
      />
      <div id="bare-copy" />
    </div>
  )
}

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, 0)
  })

/** Resolves once `shown()` holds: microtask turns first (React's sync flush), then timers. */
async function until(shown: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !shown(); i++) await Promise.resolve()
  while (!shown()) await nextFrame()
}

/** Reads the element's height: the browser lays the page out now. */
function layout(element: HTMLElement): number {
  return element.offsetHeight
}

void startTestPage({
  prepare: (context) => {
    fillSlip(context, Number(context.query.get('events') ?? 30))
    return Promise.resolve()
  },
  mount: (context) => <SlipContent context={context} />,
  api: (context) => {
    const merge = new OfferUpdate({
      slip: context.ticket,
      lookups: {
        requestMissingCompetition: () => Promise.resolve(undefined),
        fetchEventGoCache: () => Promise.resolve(undefined),
      },
      openEventScreens: { has: () => false },
    })
    let step = 0
    return {
      events: () => picked.length,
      measureOddUpdates: async (changes: number, rounds: number) => {
        const list = document.getElementById('slip-list')
        const bare = document.getElementById('bare-copy')
        if (!list || !bare) throw new Error('the page is not drawn')
        bare.replaceChildren(list.cloneNode(true))
        const reactSpans = [...list.querySelectorAll('[data-testid="slip-odd-value"]')]
        const bareSpans = [...bare.querySelectorAll('[data-testid="slip-odd-value"]')]
        const n = picked.length
        const subject: number[] = []
        const baseline: number[] = []
        for (let r = 0; r < rounds; r++) {
          step++
          // The values of this round: each event's odd moves up or down by a few hundredths.
          const values = Array.from({ length: changes }, (_, k) => {
            const base = picked[k % n]?.eventOddData.value ?? 2
            return Math.round((base + (step % 2 === 0 ? 0.01 : -0.01) * (1 + (k % 3))) * 100) / 100
          })
          const last = new Map<number, string>()
          values.forEach((v, k) => last.set(k % n, v.toFixed(2)))

          let t0 = performance.now()
          for (let k = 0; k < changes; k++) {
            const odd = picked[k % n]?.eventOddData
            if (!odd) continue
            const update = new OddUpdate({
              eventId: odd.eventId,
              id: odd.id,
              outcomeId: odd.outcomeId,
              value: values[k] ?? odd.value,
              limit: odd.limit,
              secondaryLimit: odd.secondaryLimit,
              isDisabled: odd.isDisabled,
              status: 0,
              frameNumber: odd.frameNumber,
              livePlayer: odd.livePlayer,
            })
            merge.feedOddsUpdate(context.offer, [update])
          }
          await until(() => [...last].every(([i, text]) => reactSpans[i]?.textContent === text))
          layout(list)
          subject.push(performance.now() - t0)

          t0 = performance.now()
          for (let k = 0; k < changes; k++) {
            const span = bareSpans[k % n]
            if (span) span.textContent = (values[k] ?? 0).toFixed(2)
          }
          await until(() => [...last].every(([i, text]) => bareSpans[i]?.textContent === text))
          layout(bare)
          baseline.push(performance.now() - t0)
        }
        const live = picked.filter(
          (o) => context.offer.events.get(o.eventOddData.eventId)?.eventData.isLive === true,
        ).length
        return { subject: median(subject), baseline: median(baseline), events: n, live }
      },
    }
  },
})
