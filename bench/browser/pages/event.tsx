// The event screen test page: a button standing for the event's list row opens the event
// screen of the event named by "?event=" (the devserver's 3,000-odd match by default) as the
// route does, with the app's own services. Operations:
// - openEvent(): ms from the tap on the row to the frame that shows the screen's first market
//   grid with odd buttons; the screen stays open until closeEvent()
// - closeEvent(): closes the screen (its dispose releases the odds it loaded)
// - fetchBare(): ms for this page to fetch and decode the same event's single-event reply
// - mountedGrids(): how many market grids are mounted now
// - scrollList(px): scrolls the market list by px and waits a frame
import { create } from '@bufbuild/protobuf'
import { useEffect, useState, type ReactNode } from 'react'

import { WebStreamEventSchema } from '../../../src/generated/web_odds/odds_cache_pb'
import { GrpcManager } from '../../../src/network/grpc/GrpcManager'
import { UserProvider } from '../../../src/providers/user/UserProvider'
import { EventScreenRoute } from '../../../src/ui/event/EventScreenRoute'
import { ProviderTree, provide } from '../../../src/ui/toolkit'
import { startTestPage, waitFor, type TestPageContext } from './bootstrap'

const BIG_EVENT_ID = '9300001'

const opener: { set: (open: boolean) => void } = { set: () => undefined }

function eventId(context: TestPageContext): string {
  return context.query.get('event') ?? BIG_EVENT_ID
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      resolve()
    }),
  )
}

function Page({ context, user }: { context: TestPageContext; user: UserProvider }): ReactNode {
  const [open, setShown] = useState(false)
  useEffect(() => {
    opener.set = setShown
  }, [])
  return (
    <ProviderTree providers={[provide(UserProvider, user)]}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {!open && (
          <button
            type="button"
            data-testid="event-row"
            onClick={() => {
              setShown(true)
            }}
          >
            event row
          </button>
        )}
        {open && <EventScreenRoute eventId={eventId(context)} openedFromOffer />}
      </div>
    </ProviderTree>
  )
}

/** Resolves on the first frame in which a grid with an odd button is drawn. */
async function firstGrid(): Promise<void> {
  for (;;) {
    await nextFrame()
    if (document.querySelector('[data-market-grid][data-market-id] button[data-odd-id]')) return
  }
}

void startTestPage({
  prepare: async (context) => {
    // Events beyond the top stream come with the rest stream.
    await waitFor(() => context.offer.events.has(eventId(context)), 'the event asked for')
  },
  mount: (context) => {
    const makers = context.services.treeMakers
    return <Page context={context} user={makers.user(makers.loyalty())} />
  },
  api: (context) => ({
    openEvent: async () => {
      const row = document.querySelector<HTMLButtonElement>('[data-testid="event-row"]')
      if (row === null) throw new Error('the event screen is open already')
      const start = performance.now()
      row.click()
      await firstGrid()
      return performance.now() - start
    },
    closeEvent: async () => {
      opener.set(false)
      await nextFrame()
      await nextFrame()
    },
    fetchBare: async () => {
      const client = GrpcManager.createGoCacheService().client
      if (client === undefined) throw new Error('no odds-cache client')
      const start = performance.now()
      const reply = await client.getSingleEvent(
        create(WebStreamEventSchema, { id: eventId(context) }),
      )
      if (reply.odds.length === 0) throw new Error('the event has no odds')
      return performance.now() - start
    },
    oddsCount: async () => {
      const client = GrpcManager.createGoCacheService().client
      const reply = await client?.getSingleEvent(
        create(WebStreamEventSchema, { id: eventId(context) }),
      )
      return reply?.odds.length ?? 0
    },
    mountedGrids: () => document.querySelectorAll('[data-market-grid]').length,
    scrollList: async (px: number) => {
      const list = document.querySelector<HTMLElement>('[data-testid="market-list"]')
      if (list === null) throw new Error('no market list')
      list.scrollTop += px
      await nextFrame()
      await nextFrame()
      return list.scrollTop
    },
  }),
})
