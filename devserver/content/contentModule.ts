import type { DevServerContext } from '../server'
import { casinoFavourites } from './casinoFavourites'
import { casinoLobby } from './casinoLobby'
import { casinoStandings } from './casinoStandings'
import { ContentDevState } from './ContentDevState'
import { contentPictures } from './contentPictures'
import { gameLinks } from './gameLinks'
import { ScriptedRoutes } from './scriptedRoutes'
import { sitePages } from './sitePages'

/**
 * Casino, quick games and content: the lobby sections, the game search, single games, filter
 * values, favourites per player (by token), active jackpots, leaderboards, launch links to a
 * local game page, the quick-game link, the quick games, the banner document, the promo site's
 * start page "/promo/" and its loyalty page "/loyalty/", "/get-ip", flag
 * images under "/static/mobile/flags/" and placeholder pictures.
 *
 * Leaderboards exist for sections 14, 11, 24 and 0 (the favourites' view-all screen), each
 * over 57 made-up entrants and the account store's seeded players under their own user names
 * and ids (verified_player third on 14, 57th of 60 on 11, 8th on 24 and on 0); 14 and 11 say
 * "hasLeaderBoard". On 24 and 0 the top five turn by one place and gain 3 points on every
 * request (from the reset on), so a refreshed strip differs from the one before. Section 23
 * carries board 14 in its own record but says "hasLeaderBoard" false. Sections 11 to 23 show
 * every jackpot look (none, 1, 2, 4 with 0, 1 and 3 jackpots, 5 and 6) over jackpots of one to
 * six amounts; jackpot 106's logo answers 404. Section 24 holds exactly 36 games (one full page
 * of the view-all screen), section 25 holds 35. Section 10 is "Igra nedelje" with two games: the
 * lobby takes it out and shows its first game first (other lobbies, such as a second "IGRA
 * NEDELJE" with games or an "igra nedelje" without, are scripted with "next"). The unfiltered
 * live list begins with the poker tile (id -1).
 *
 * Controls under "/__control/content/": GET and DELETE "requests", POST "next"
 * `{path, status?, json?, text?, delayMs?}` (the next request to that path), POST "reset". A
 * journey scripts with "next", for example, a launch link that is not http(s) or that points at
 * "/content/quick-game-probe", or a favourite write that fails.
 */
export function contentModule(ctx: DevServerContext): void {
  const content = new ContentDevState()
  const routes = new ScriptedRoutes(ctx.rest, ctx.controls, 'content', () => {
    content.reset()
  })
  casinoLobby(routes, content)
  casinoFavourites(routes, content, ctx)
  casinoStandings(routes, content)
  gameLinks(routes, content, ctx)
  contentPictures(routes, content)
  sitePages(routes, content, ctx.rest)
}
