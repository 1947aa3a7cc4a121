// Test page of the casino's game grid: the grid in a phone-sized scroll container over made-up
// games, grouped as the lobbies group their pages (36 a page). `api.mount(games)` draws a new
// grid with that many games already loaded and times it until two frames later;
// `api.tiles()` counts the tiles mounted now; `api.unmount()` removes the grid.
import { createRoot, type Root } from 'react-dom/client'
import { useRef, type ReactNode } from 'react'

import {
  getGamesLeftRight,
  type CasinoPageListItemWrapper,
} from '../../../src/casino/grid/casinoGridGroups'
import type { CasinoGame } from '../../../src/network/models/casino/CasinoGame'
import { CasinoGamesSliverGrid } from '../../../src/ui/casino/grid/CasinoGamesSliverGrid'
import { PagedListController } from '../../../src/ui/widgets/paged_list/PagedListController'
import { startTestPage } from './bootstrap'

const PAGE_SIZE = 36
const OVERLAYS = ['NOVO', 'CB', 'TURNIR', 'EKS', 'JP', 'HOT']
const picture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#357"/></svg>',
)}`

function games(count: number): CasinoGame[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    gameName: `Game ${String(i + 1)}`,
    image: picture,
    ...(i % 4 === 0 ? { jackpot: `${String(1000 + i)},00 €` } : {}),
    gameOfDay: false,
    isPromo: false,
    playForFun: i % 2 === 0,
    overlay: OVERLAYS.filter((_, k) => (i + k) % 7 === 0),
  }))
}

/** A controller with every page of `count` games appended, as a lobby's pager would. */
function loadedController(count: number): PagedListController<number, CasinoPageListItemWrapper> {
  const controller = new PagedListController<number, CasinoPageListItemWrapper>(0)
  const all = games(count)
  controller.addPageRequestListener((request) => {
    const page = all.slice(request.key, request.key + PAGE_SIZE)
    const lastPage = page.length < PAGE_SIZE || request.key + PAGE_SIZE >= all.length
    const groups = getGamesLeftRight([], [...page], lastPage)
    if (lastPage) request.appendLast(groups)
    else request.append(groups, request.key + page.length)
  })
  while (controller.nextPageKey !== undefined) controller.requestNextPage()
  return controller
}

function Grid({
  controller,
}: {
  controller: PagedListController<number, CasinoPageListItemWrapper>
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null)
  return (
    <div ref={scroller} id="grid" style={{ width: 390, height: 844, overflowY: 'auto' }}>
      <div style={{ height: 120 }}>header</div>
      <CasinoGamesSliverGrid
        pagingController={controller}
        scrollElementRef={scroller}
        onGameTap={() => undefined}
      />
    </div>
  )
}

const frame = (): Promise<void> =>
  new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve()
    })
  })

let root: Root | undefined

void startTestPage({
  mount: () => <div id="grid-host" />,
  api: () => ({
    tiles: () => document.querySelectorAll('[data-testid="casino-game-item"]').length,
    groups: () => document.querySelectorAll('#grid [data-index]').length,
    unmount: async () => {
      root?.unmount()
      root = undefined
      await frame()
    },
    /** Draws a new grid over `count` loaded games; the time until two frames later, in ms. */
    mount: async (count: number) => {
      root?.unmount()
      const host = document.getElementById('grid-host')
      if (!host) throw new Error('no host')
      const controller = loadedController(count)
      const start = performance.now()
      root = createRoot(host)
      root.render(<Grid controller={controller} />)
      await frame()
      await frame()
      return performance.now() - start
    },
  }),
})
