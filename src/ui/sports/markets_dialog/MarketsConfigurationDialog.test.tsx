// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'
import { InitialOfferMarketData } from '../../../models/offer/InitialOfferMarketData'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { UserMarketConfiguration } from '../../../network/models/account/UserMarketConfiguration'
import { addSport, screenHarness, testOffer, TestUser } from '../../shell/testing/homeTestFixture'
import { MarketsConfigurationDialog } from './MarketsConfigurationDialog'
import { MarketsDialogGuard } from './MarketsDialogGuard'

beforeAll(() => {
  // The loader delivers no texts, so the dialog shows the translation keys and the tests compare
  // against those.
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  // The installed instance is global and would otherwise outlast these tests.
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * Starts from the initial market configuration; its `tipShowing` flag, set by the last test,
 * blocks the back action.
 */
class DialogUser extends TestUser {
  marketConfiguration = UserMarketConfiguration.initial()
}

/**
 * Empty, since the tests look at row counts, flags and headings and never at market names.
 */
const catalogue = { markets: new Map(), outcomes: new Map() } as never

/**
 * Opens the dialog over a football offer with three markets in each list and returns what the
 * tests steer and inspect. The dialog is already mounted when this returns.
 */
function open(filter: OfferFilterType) {
  const offer = testOffer()
  offer.initialLoading = false
  const sport = addSport(offer, 1, 'Football', { [OfferFilterType.live]: 2 })
  // The bases keep the ids apart: live 1 to 3, pre-match 11 to 13, players 21 to 23. The first
  // market of each list starts out selected.
  for (const [list, base] of [
    [sport.liveInitialOfferMarkets, 1],
    [sport.prematchInitialOfferMarkets, 11],
    [sport.playerInitialOfferMarkets, 21],
  ] as const) {
    for (let i = 0; i < 3; i++) {
      list.push(InitialOfferMarketData.forOutcomes(false, base + i, [1], i === 0, catalogue))
    }
  }
  offer.selectedSportId = 1
  offer.currentOfferFilter = filter
  let finishRefresh: () => void = () => undefined
  // The refresh stays pending until the test ends it, which holds the dialog in its saving state
  // long enough to be examined.
  offer.refreshInitialOfferMarketsOffer = () =>
    new Promise<void>((resolve) => {
      finishRefresh = () => {
        resolve()
      }
    })
  const user = new DialogUser()
  const h = screenHarness(() => <p>sports page</p>, { offer, user })
  render(h.ui)
  // One guard serves both sides: the mounted dialog fills it with its rule, and the dialog host
  // asks it through `canDismiss`.
  const guard = new MarketsDialogGuard()
  const lightImpact = vi.fn()
  act(() => {
    void h.dialogs.showDialog<unknown>(
      ({ close }) => (
        <MarketsConfigurationDialog
          onClose={() => {
            close()
          }}
          guard={guard}
          env={{
            lightImpact,
            logConfigurationChanged: () => undefined,
            saveConfiguration: () => Promise.resolve(),
          }}
        />
      ),
      { canDismiss: guard.canDismiss },
    )
  })
  // Reads `finishRefresh` when called. Returning the variable directly would hand out the empty
  // starting function, because the real one is assigned only once the refresh begins.
  const finish = (): void => {
    finishRefresh()
  }
  return { ...h, sport, user, lightImpact, finish }
}

describe('MarketsConfigurationDialog', () => {
  it.each([OfferFilterType.antepost, OfferFilterType.special])(
    'under filter %s shows only its header',
    (filter) => {
      open(filter)
      const box = screen.getByTestId('markets-dialog')
      // `getByRole` throws on a second match, so this also proves that no section heading is
      // drawn.
      expect(within(box).getByRole('heading').textContent).toBe('configure_offer')
      expect(within(box).queryAllByTestId('markets-dialog-row')).toHaveLength(0)
    },
  )

  it('the all filter shows the live, upcoming and players sections under their headers', () => {
    open(OfferFilterType.all)
    // Level 3 leaves out the dialog's own title, which is a level 2 heading.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'BETTING_FILTER_LIVE',
      'BETTING_FILTER_UPCOMING',
      'BETTING_FILTER_PLAYERS',
    ])
    expect(screen.getAllByTestId('markets-dialog-row')).toHaveLength(9)
  })

  it('a tap selects the market alone with a haptic, saves behind a cover that nothing passes, then closes', async () => {
    const { dialogs, lightImpact, sport, finish } = open(OfferFilterType.live)
    const rows = screen.getAllByTestId('markets-dialog-row')
    // A bare click without a preceding long press counts as a tap. The flags go from the first
    // market to the third at once, before anything is saved.
    fireEvent.click(within(rows[2] as HTMLElement).getByRole('button'))
    expect(lightImpact).toHaveBeenCalledTimes(1)
    expect(sport.liveInitialOfferMarkets.map((m) => m.selected)).toEqual([false, false, true])
    // Lets the pending promise steps run, so that the cover is on screen before the checks.
    await act(async () => {
      await Promise.resolve()
    })
    expect(screen.getByTestId('markets-dialog-saving')).toBeTruthy()
    // Back, an outside tap and the close icon are all refused while saving.
    expect(dialogs.dismissTop()).toBe(false)
    fireEvent.click(screen.getByTestId('markets-dialog-page'))
    fireEvent.click(screen.getByTestId('markets-dialog-close'))
    expect(dialogs.hasOpenDialog).toBe(true)
    await act(async () => {
      finish()
      await Promise.resolve()
    })
    expect(dialogs.hasOpenDialog).toBe(false)
  })

  it('an outside tap cancels the flags and closes; back closes without cancelling', () => {
    const first = open(OfferFilterType.live)
    // Plays the part of an unsaved change, which cancelling must take back and the back action
    // must leave alone.
    first.sport.liveInitialOfferMarkets[1]!.selected = true
    fireEvent.click(screen.getByTestId('markets-dialog-page'))
    expect(first.dialogs.hasOpenDialog).toBe(false)
    expect(first.sport.liveInitialOfferMarkets[1]!.selected).toBe(false)
    // The first dialog has to go now, not in `afterEach`, or the test ids below would match twice.
    cleanup()

    const second = open(OfferFilterType.live)
    second.sport.liveInitialOfferMarkets[1]!.selected = true
    act(() => {
      expect(second.dialogs.dismissTop()).toBe(true)
    })
    expect(second.sport.liveInitialOfferMarkets[1]!.selected).toBe(true)
  })

  it('back is refused while a first-use tip shows', () => {
    const { dialogs, user } = open(OfferFilterType.live)
    // The rule is evaluated on each attempt, so changing the flag takes effect without drawing the
    // dialog again.
    user.tipShowing = true
    expect(dialogs.dismissTop()).toBe(false)
    user.tipShowing = false
    act(() => {
      expect(dialogs.dismissTop()).toBe(true)
    })
  })
})
