import { useEffect, useRef, useState, type ReactNode } from 'react'

import { FavoriteCasinoGamesProvider } from '../../casino/FavoriteCasinoGamesProvider'
import {
  getGamesLeftRight,
  type CasinoPageListItemWrapper,
} from '../../casino/grid/casinoGridGroups'
import { ContentRequests } from '../../network/http/content/ContentRequests'
import { UserProvider } from '../../providers/user/UserProvider'
import { screenGroups } from '../routes/screenGroups'
import { useCasinoGameOpener } from '../../ui/casino/casinoOpenRoutes'
import { useProvider } from '../../ui/toolkit'
import { LazyScreen } from '../../ui/toolkit/lazy/LazyScreen'
import { PagedListController } from '../../ui/widgets/paged_list/PagedListController'

/** Games per page of the search, as the lobbies ask. */
const PAGE_SIZE = 36
/** The section whose leaderboard the opened games show. */
export const TEST_PAGE_SECTION_ID = 14

/**
 * A page of the journeys' build only: the casino's game grid over the devserver's games, under
 * a header block, in a scroll container of its own, as the lobbies will host it. A tapped game
 * opens the game dialog for a section that has a leaderboard. Journeys reach it through the
 * route hook until a lobby shows the grid.
 */
export function CasinoGridTestPage(): ReactNode {
  const scroller = useRef<HTMLElement>(null)
  const open = useCasinoGameOpener()
  const favorites = useProvider(FavoriteCasinoGamesProvider)
  const user = useProvider(UserProvider)
  const [controller] = useState(() => {
    const paging = new PagedListController<number, CasinoPageListItemWrapper>(0)
    paging.addPageRequestListener((request) => {
      void ContentRequests.getCasinoGames(request.key, PAGE_SIZE, '', [], []).then((result) => {
        if (result.kind === 'failure') {
          request.fail(result.error)
          return
        }
        const games = [...result.data]
        const lastPage = games.length < PAGE_SIZE
        const groups = getGamesLeftRight([], games, lastPage)
        if (lastPage) request.appendLast(groups)
        else request.append(groups, request.key + result.data.length)
      })
    })
    return paging
  })
  useEffect(() => {
    if (user.accessToken !== undefined) void favorites.refreshFavoriteCasinoGames()
    return () => {
      controller.dispose()
    }
  }, [controller, favorites, user])

  return (
    <main
      ref={scroller}
      data-testid="casino-grid-test-page"
      aria-label="Casino games"
      tabIndex={0}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: 'var(--page-gradient)',
        color: 'var(--color-white)',
      }}
    >
      <header style={{ height: 120, padding: '56px 16px 0', boxSizing: 'border-box' }}>
        <h1 style={{ margin: 0, font: '700 18px var(--font-titillium-web)' }}>Casino</h1>
      </header>
      <LazyScreen
        module={screenGroups.casino}
        render={(m) => (
          <m.CasinoGamesSliverGrid
            pagingController={controller}
            scrollElementRef={scroller}
            onGameTap={(game) => {
              open(game, TEST_PAGE_SECTION_ID)
            }}
          />
        )}
      />
    </main>
  )
}
