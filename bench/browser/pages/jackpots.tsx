// Test page of the casino lobby's section rows: every section of the devserver's lobby drawn
// with `CasinoSectionItem` at the lobby's figures (3.2 tiles across, 16 px gaps and margins),
// in one scrolling column. The page does what the lobby does for the rows: it seeds each
// jackpot's amounts notifier with the jackpot's amounts from the server, attaches the
// leaderboards by section id, joins "jackpot:<id>" for every jackpot through the socket
// manager and hands each live jackpot message to the jackpots of that id.
// `api.taps()` lists the callbacks the rows made ("game 12", "view_all 14", "leaderboard 14").
import type { ReactNode } from 'react'

import type { JackpotEvent } from '../../../src/network/feed/JackpotEvent'
import { ContentRequests } from '../../../src/network/http/content/ContentRequests'
import type { CasinoJackpot } from '../../../src/network/models/casino/CasinoJackpot'
import type { CasinoSection } from '../../../src/network/models/casino/CasinoSection'
import { socketManager } from '../../../src/providers/app/processObjects'
import {
  CasinoSectionItem,
  LOBBY_SECTION_ROW,
} from '../../../src/ui/casino/section/CasinoSectionItem'
import { firstOdds } from '../../../src/ui/toolkit/lazy/firstOdds'
import { startTestPage } from './bootstrap'

let sections: CasinoSection[] = []
const taps: string[] = []

function jackpotsOf(id: number): CasinoJackpot[] {
  return sections.flatMap((s) => s.jackpots.filter((j) => j.id === id))
}

function onJackpot(event: JackpotEvent): void {
  for (const jackpot of jackpotsOf(event.jackpotId)) {
    jackpot.amountsProvider.updateAmounts(event.amounts)
  }
}

function Lobby(): ReactNode {
  return (
    // The frame does not scroll: the lobby's rows scroll in a container of their own, on the
    // lobby's dark surface.
    <main
      data-testid="jackpot-gallery"
      style={{
        height: '100%',
        overflowY: 'auto',
        paddingBottom: 24,
        boxSizing: 'border-box',
        background: 'var(--color-dark-surface)',
      }}
    >
      {sections.map((section) => (
        <CasinoSectionItem
          key={section.id}
          section={section}
          {...LOBBY_SECTION_ROW}
          onGameTap={(game) => {
            taps.push(`game ${String(game.id)}`)
          }}
          onLeaderboardTap={(board) => {
            taps.push(`leaderboard ${String(board.mobileTag)}`)
          }}
          onViewAll={() => {
            taps.push(`view_all ${String(section.id)}`)
          }}
        />
      ))}
    </main>
  )
}

void startTestPage({
  prepare: async () => {
    const [loaded, boards] = await Promise.all([
      ContentRequests.getCasinoSections(),
      ContentRequests.getCasinoLeaderboards(null),
    ])
    sections = loaded.when({
      success: (data) => data,
      failure: (error) => {
        throw new Error(`sections: ${error.kind}`)
      },
    })
    for (const board of boards.whenOrNull({ success: (data) => data }) ?? []) {
      const section = sections.find((s) => s.id === board.mobileTag)
      if (section) section.leaderboard = board
    }
    for (const jackpot of sections.flatMap((s) => s.jackpots)) {
      jackpot.amountsProvider.updateAmounts(jackpot.amounts)
    }
    // The offer is in: what waits for the first odds (the carousel's code) may load now.
    firstOdds.reportShown()
    const sockets = socketManager()
    sockets.addJackpotListener(onJackpot)
    const ids = new Set(sections.flatMap((s) => s.jackpots.map((j) => j.id)))
    await Promise.all([...ids].map((id) => sockets.openJackpotSocket(id)))
  },
  mount: () => <Lobby />,
  api: () => ({
    taps: () => [...taps],
    sectionIds: () => sections.map((s) => s.id),
  }),
})
