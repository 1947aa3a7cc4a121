// Test page of the ticket history's list: the paged list of slip cards in a phone-sized box,
// its pages answered here with made-up slips (20 a page). `api.appendPages(pages)` scrolls to
// the end before each page, answers the list's request and times each append until the frame
// after it; `api.mounted()` counts the cards mounted now.
import { create } from '@bufbuild/protobuf'
import { timestampFromMs } from '@bufbuild/protobuf/wkt'
import type { ReactNode } from 'react'

import { SlipSchema, type Slip } from '../../../src/generated/common/common_pb'
import { SlipCard } from '../../../src/ui/tickets/TicketsOverviewScreen'
import { PagedList } from '../../../src/ui/widgets/paged_list/PagedList'
import {
  PagedListController,
  type PageRequest,
} from '../../../src/ui/widgets/paged_list/PagedListController'
import { startTestPage } from './bootstrap'

const PER_PAGE = 20
const statuses = ['__NOT_RESOLVED__', '__PASSED__', '__FAILED__', '__PAYED_OUT__', '__APPROVING__']

const controller = new PagedListController<number, Slip>(0)
let pending: PageRequest<number, Slip> | undefined
controller.addPageRequestListener((request) => {
  pending = request
})

function page(key: number): Slip[] {
  return Array.from({ length: PER_PAGE }, (_, i) => {
    const n = key + i
    return create(SlipSchema, {
      id: String(100_000 + n),
      shortUuid: `B${String(n).padStart(5, '0')}`,
      status: statuses[n % statuses.length] ?? '__NOT_RESOLVED__',
      bettingAmount: 2 + (n % 9),
      maxWinningTotal: 10 + n,
      actualWinningAmount: 5 + n,
      cashoutPaidOut: n % 17 === 0,
      slipParts: n % 11 === 0 ? 3 : 1,
      bettingTime: timestampFromMs(Date.UTC(2026, 11, 1) + n * 3_600_000),
    })
  })
}

const frame = (): Promise<void> =>
  new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve()
    })
  })

function History(): ReactNode {
  return (
    <div id="history" style={{ width: 390, height: 700, display: 'flex', flexDirection: 'column' }}>
      <PagedList
        controller={controller}
        estimateSize={188}
        itemKey={(slip) => slip.id}
        emptyText="no_tickets"
        label="tickets"
        renderItem={(slip) => <SlipCard slip={slip} onOpen={() => undefined} />}
      />
    </div>
  )
}

void startTestPage({
  mount: () => <History />,
  api: () => ({
    mounted: () => document.querySelectorAll('[data-testid="slip-card"]').length,
    /** Starts the list again; the next page asked is the first. */
    reset: async () => {
      controller.refresh()
      await frame()
    },
    /** Appends `pages` pages one by one; the time of each, in ms. */
    appendPages: async (pages: number) => {
      const scroller = document.querySelector<HTMLElement>('#history [role="region"]')
      if (!scroller) throw new Error('the list is not drawn')
      const times: number[] = []
      for (let p = 0; p < pages; p++) {
        // At the end of the list, so that the list asks for the next page.
        for (let tries = 0; pending === undefined && tries < 50; tries++) {
          scroller.scrollTop = scroller.scrollHeight
          await frame()
        }
        const request = pending
        if (!request) throw new Error(`page ${String(p + 1)} was never asked for`)
        pending = undefined
        const items = page(request.key)
        const start = performance.now()
        request.append(items, request.key + items.length)
        await frame()
        await frame()
        times.push(performance.now() - start)
      }
      return times
    },
  }),
})
