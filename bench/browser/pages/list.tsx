// Test page of the offer list.
//
// Views (the URL's search parameters):
// - ?view=list[&filter=live|upcoming|players|antepost|special|all][&mode=time|competition]
//   [&sport=<id>]: the list of the process-wide offer under the pinned bar of the filter, in a
//   scroll container of the screen's height, as the sports screen mounts it.
// - ?view=landing: the landing-offer dialog over the process-wide offer's landing sections
//   (filled only when the served app configuration asks for the landing offer).
// - ?view=bench: an empty page for the list benchmark.
//
// window.testPage.api:
// - pushes(): the routes the list asked for, as [name, arguments];
// - setFilter(name), setTimeMode(on): change the offer as the screen would; expandAll() opens
//   every day and competition;
// - mountedRows(): the rows mounted now;
// - measureMount(events): mounts the list of a generated sport of that many events and
//   resolves with the time until its first screen of rows is painted (then unmounts it);
// - scrollToEndRows(events): mounts it, scrolls to the end step by step and resolves with the
//   most rows mounted at any step.
import { useRef, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'

import { OfferFilterType, offerKinds } from '../../../src/models/offer/structure/OfferFilterType'
import type { OfferProvider } from '../../../src/providers/offer/OfferProvider'
import { OfferProvider as OfferProviderKey } from '../../../src/providers/offer/OfferProvider'
import { LandingOfferDialog } from '../../../src/ui/landing/LandingOfferDialog'
import { OfferList } from '../../../src/ui/sports/list/OfferList'
import { OddsGridServicesProvider } from '../../../src/ui/sports/odds/oddsGridServices'
import { appOddsGridServices } from '../../../src/ui/sports/sportsRoutes'
import type { OfferListOffer } from '../../../src/ui/sports/list/OfferListOffer'
import { OfferTypeItem } from '../../../src/ui/sports/list/OfferTypeItem'
import { filterSection } from '../../../src/ui/sports/list/offerTypeBar'
import { LocalizationProvider } from '../../../src/localization/LocalizationProvider'
import { DialogController, ProviderTree, provide } from '../../../src/ui/toolkit'
import { useListenable } from '../../../src/ui/hooks/useListenable'
import { startTestPage, type TestPageContext } from './bootstrap'
import styles from './list.module.css'
import { listBenchOffer } from './listBenchOffer'

const pushes: Array<[string, unknown]> = []
const navigator = {
  pushNamed: <T,>(name: string, args?: unknown): Promise<T | undefined> => {
    pushes.push([name, args])
    return Promise.resolve(undefined)
  },
}

const filters: Record<string, OfferFilterType> = {
  all: OfferFilterType.all,
  live: OfferFilterType.live,
  upcoming: OfferFilterType.upcoming,
  players: OfferFilterType.players,
  antepost: OfferFilterType.antepost,
  special: OfferFilterType.special,
}

function ListScreen({ offer }: { offer: OfferListOffer }): ReactNode {
  useListenable(offer)
  const ref = useRef<HTMLDivElement>(null)
  return (
    <main ref={ref} className={styles.scroller} aria-label="Offer list" tabIndex={0}>
      {offer.currentOfferFilter !== OfferFilterType.all && (
        <div className={styles.pinned}>
          <OfferTypeItem
            item={{ isEmpty: false, type: filterSection(offer.currentOfferFilter) }}
            offer={offer}
            isLanding={false}
          />
        </div>
      )}
      <OfferList offer={offer} scrollElementRef={ref} navigator={navigator} />
    </main>
  )
}

function setUp(offer: OfferProvider, query: URLSearchParams): void {
  const sport = Number(query.get('sport') ?? 1)
  offer.selectSport(sport)
  offer.setCurrentOfferFilter(filters[query.get('filter') ?? 'live'] ?? OfferFilterType.live)
  offer.setTimeMode(query.get('mode') !== 'competition')
}

const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve))

/** Mounts the list of a generated offer in a fresh root over its own offer. */
function mountBench(
  context: TestPageContext,
  offer: OfferListOffer,
): { host: HTMLElement; unmount: () => void } {
  const host = document.createElement('div')
  host.className = styles.benchRoot ?? ''
  document.body.append(host)
  const root = createRoot(host)
  const providers = [
    provide(OfferProviderKey, offer as unknown as OfferProvider),
    provide(DialogController, context.services.dialogs),
    provide(LocalizationProvider, context.services.localizationProvider),
  ]
  // Committed at once, so the time runs from the render to the paint that follows it.
  flushSync(() => {
    root.render(
      <ProviderTree providers={providers}>
        <OddsGridServicesProvider services={appOddsGridServices()}>
          <ListScreen offer={offer} />
        </OddsGridServicesProvider>
      </ProviderTree>,
    )
  })
  return {
    host,
    unmount: () => {
      root.unmount()
      host.remove()
    },
  }
}

function api(context: TestPageContext): Record<string, (...args: never[]) => unknown> {
  const offer = context.offer
  return {
    pushes: () => pushes,
    setFilter: (name: string) => {
      offer.setCurrentOfferFilter(filters[name] ?? OfferFilterType.all)
    },
    setTimeMode: (on: boolean) => {
      offer.setTimeMode(on)
    },
    expandAll: () => {
      for (const competition of offer.competitions.values()) {
        for (const kind of offerKinds) competition.setExpandedByOfferTypeFilter(true, kind)
      }
      for (const days of offer.days.values()) {
        for (const day of days.values()) {
          for (const kind of offerKinds) day.setExpandedByOfferTypeFilter(true, kind)
        }
      }
      offer.refreshEventList()
    },
    mountedRows: () =>
      document.querySelectorAll('[data-testid="offer-list"] > [data-index]').length,
    measureMount: async (events: number) => {
      const bench = listBenchOffer(events)
      await frame()
      const start = performance.now()
      const mounted = mountBench(context, bench)
      // The first screen of rows is painted after the commit's frame.
      await frame()
      await new Promise((resolve) => setTimeout(resolve, 0))
      const ms = performance.now() - start
      const rows = mounted.host.querySelectorAll('[data-index]').length
      mounted.unmount()
      return { ms, rows }
    },
    scrollToEndRows: async (events: number) => {
      const mounted = mountBench(context, listBenchOffer(events))
      await frame()
      const scroller = mounted.host.querySelector('main')
      let most = 0
      if (scroller !== null) {
        for (let guard = 0; guard < 100_000; guard++) {
          scroller.scrollTop += scroller.clientHeight
          await frame()
          most = Math.max(most, mounted.host.querySelectorAll('[data-index]').length)
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break
        }
      }
      mounted.unmount()
      return most
    },
  }
}

void startTestPage({
  prepare: (context) => {
    if (context.query.get('view') !== 'bench') setUp(context.offer, context.query)
    return Promise.resolve()
  },
  mount: (context) => {
    const view = context.query.get('view')
    if (view === 'bench') return <div />
    if (view === 'landing') {
      return (
        <LandingOfferDialog
          offer={context.offer}
          navigator={navigator}
          onClose={() => {
            pushes.push(['closed', undefined])
          }}
        />
      )
    }
    return <ListScreen offer={context.offer} />
  },
  api,
})
