// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { Navigator } from '../../../base/Navigator'
import { FakeTimers } from '../../../base/Timers'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { ApiResult } from '../../../network/http/ApiResult'
import { BadRequestResponse } from '../../../network/http/BadRequestResponse'
import { NetworkExceptions } from '../../../network/http/NetworkExceptions'
import { CurrentShortcut } from '../../../providers/app/currentShortcut'
import {
  BrimoraGameLinkResponse,
  type BrimoraSelection,
} from '../../../network/models/casino/BrimoraGameLink'
import { AnimationFramesProvider } from '../../toolkit/animation/AnimationFrames'
import { timerFrames } from '../../toolkit/animation/FrameScheduler'
import { BackEntry, DialogController, DialogHost } from '../../toolkit'
import { BottomNavigationWrapperState } from '../BottomNavigationWrapperState'
import { SlipFixture } from '../rows/testing/slipFixture'
import { SlipFrame } from '../SlipFrame'
import { slipDrawerSlots } from '../slipDrawerSlots'
import '../type_switch/slipContentSlots'
import './brimoraSlots'

// The game view's frame is the browser's; here it only shows which address it got.
vi.mock('../../casino/BrimoraGameView', () => ({
  // An undefined address becomes '', so the tests read an empty data-url as the loader and a null
  // query result as no game area at all.
  BrimoraGameView: ({ url }: { url: string | undefined }): ReactNode => (
    <div data-testid="brimora-game" data-url={url ?? ''} />
  ),
}))

/**
 * A shallow copy taken before beforeAll swaps the slots. The slots object is shared at module
 * level, and the imports above have already put the quick-games slot into it, so the copy brings
 * that one back too.
 */
const saved = { ...slipDrawerSlots }
beforeAll(async () => {
  const texts = new AppLocalizations('en', () =>
    Promise.resolve({
      brimora_disabled: 'Quick games are off',
      brimora_could_not_start: 'Could not start',
      ticket_regular: 'Regular',
      ticket_system: 'System',
    }),
  )
  // The texts have to be loaded before the alert tests look for their wording, since launchBrimora
  // resolves its message at the moment it shows the alert.
  await texts.load()
  AppLocalizations.install(texts)
  // The slip's own rows are other tests' business: markers show where they are drawn.
  slipDrawerSlots.groupsList = () => <div data-testid="groups" />
  slipDrawerSlots.footer = () => <div data-testid="footer" />
  slipDrawerSlots.afterDrawerBuild = null
})
afterAll(() => {
  AppLocalizations.install(null)
  Object.assign(slipDrawerSlots, saved)
})
afterEach(cleanup)

/**
 * Setting the token tells nobody. A test has to call notifyListeners afterwards, as that is what
 * runs the tab's session listener and makes the cell read its state again.
 */
class FakeUser extends ChangeNotifier {
  accessToken: string | undefined = 'token'
}

type Reply = ApiResult<BrimoraGameLinkResponse>

/**
 * Any address, even null or an empty one, is wrapped as a successful reply. Whether it opens a
 * game is decided later by brimoraOutcomeOfReply, so a success here can still end in the alert.
 */
const game = (url: string | null): Reply =>
  ApiResult.success(BrimoraGameLinkResponse.fromJson({ game_url: url }), 'BrimoraGameLinkResponse')
const failure = (e: NetworkExceptions): Reply =>
  ApiResult.failure<BrimoraGameLinkResponse>(e, 'BrimoraGameLinkResponse')

/**
 * Draws a real slip panel over a fake clock, session and game-link call. Nothing moves by itself:
 * `open` advances the clock, `answer` settles a launch, and a test changes the slip, token or flag
 * by hand. Changes that notify listeners belong inside act once the panel is drawn, so that the
 * redraw is finished before the next assertion.
 */
function setUp({ language = 'en', enabled = true } = {}) {
  const timers = new FakeTimers()
  // The fake timers drive the animation frames too, so the drawer's animation moves only when the
  // clock is advanced.
  const frames = timerFrames(timers, timers)
  const fixture = new SlipFixture()
  const user = new FakeUser()
  const dialogs = new DialogController()
  const navigator = new Navigator<string>((s) => ({ page: s.name ?? '' }), {
    initialRoute: '/home',
  })
  const backEntry = new BackEntry()
  backEntry.attach(navigator, dialogs)
  const flag = { on: enabled }
  const calls: Array<{ language: string; selections: readonly BrimoraSelection[] }> = []
  // Resolvers in the order of the calls: replies[0] belongs to calls[0]. This lets a test answer
  // launches late or out of order.
  const replies: Array<(reply: Reply) => void> = []
  const state = new BottomNavigationWrapperState(
    { isSportsScreen: true, showSlip: true, showBottomMenu: true },
    {
      ticketProvider: fixture.ticket,
      offer: {
        currentOfferFilter: OfferFilterType.upcoming,
        setCurrentOfferFilter: vi.fn(),
        checkTimeMode: vi.fn(),
      },
      user,
      dialogs,
      navigator: () => navigator,
      routeId: navigator.currentRoute?.id ?? 1,
      backEntry,
      frames,
      shortcut: new CurrentShortcut(),
      haptics: { lightImpact: () => undefined },
      analytics: {
        startPlaceBetSlipTimeTracking: vi.fn(),
        stopPlaceBetSlipTimeTracking: vi.fn(),
        incrementPlaceBetClearCount: vi.fn(),
        logScreenView: vi.fn(),
        logStandardSlipTypeEvent: vi.fn(),
        logSystemSlipTypeEvent: vi.fn(),
        setRegisterStart: vi.fn(),
      },
      localization: { languageCode: language },
      quickGames: {
        // Read on each call, so the cell state follows the flag's current value, not the one at
        // set-up.
        isEnabled: () => flag.on,
        getGameLink: (lang, selections) => {
          calls.push({ language: lang, selections })
          // The promise stays pending until `answer` resolves it, which holds launchBrimora at its
          // await with the loader showing.
          return new Promise<Reply>((resolve) => replies.push(resolve))
        },
      },
    },
  )
  state.start()
  render(
    <AnimationFramesProvider frames={frames}>
      <SlipFrame state={state} />
      <DialogHost controller={dialogs} />
    </AnimationFramesProvider>,
  )
  const drawer = () => screen.getByTestId('slip-drawer')
  // A query that returns null, so a test can assert that the cell is missing; cellButton throws
  // instead, as a tap needs the button to be there.
  const cell = () => within(drawer()).queryByTestId('brimora-cell')
  const cellButton = () => within(drawer()).getByRole('button', { name: 'BRIMORA' })
  const tap = (button: HTMLElement) => {
    act(() => {
      fireEvent.click(button)
    })
  }
  /** Answers the launch `index` (in order of the calls) and lets the awaits run. */
  const answer = async (index: number, reply: Reply) => {
    // Two turns are awaited because two functions wait in a chain: launchBrimora resumes first,
    // and only when it has ended does the cell's onTap go on and clear its busy state. An index
    // without a call does nothing, so a test should also check `calls` when the launch itself
    // matters.
    await act(async () => {
      replies[index]?.(reply)
      await Promise.resolve()
      await Promise.resolve()
    })
  }
  // The opening is not awaited, since the clock stands still until the advance below it; the step
  // of 300 then lets the drawer open.
  const open = () => {
    void state.openTicket()
    act(() => {
      timers.advance(300)
    })
  }
  const gameShown = () => within(drawer()).queryByTestId('brimora-game')
  return {
    state,
    fixture,
    user,
    dialogs,
    flag,
    calls,
    drawer,
    cell,
    cellButton,
    tap,
    answer,
    open,
    gameShown,
  }
}

describe('the quick-games cell', () => {
  // Each row lacks one of the two conditions: the first has a token but no product flag, the
  // second the flag but no token. Either one alone makes the cell state hidden, even with an odd
  // on the slip.
  it.each([
    ['product off, logged in', false, 'token'],
    ['product on, guest', true, undefined],
  ])('%s: no third cell', (_name, enabled, token) => {
    const t = setUp({ enabled })
    act(() => {
      t.user.accessToken = token
      t.user.notifyListeners()
    })
    t.fixture.pick('e1', 11, 1.5)
    t.open()
    expect(t.cell()).toBeNull()
    // Other unpressed buttons show that the drawer is drawn, so the missing cell is not just a
    // missing drawer.
    expect(within(t.drawer()).getAllByRole('button', { pressed: false }).length).toBeGreaterThan(0)
  })

  it('a live event dims the cell and takes its taps; once it leaves, the cell launches', () => {
    const t = setUp()
    t.fixture.event('live', { isLive: true })
    t.fixture.pick('e1', 11, 1.5)
    const live = t.fixture.pick('live', 21, 2.5)
    t.open()
    expect(t.cell()?.style.opacity).toBe('0.4')
    // A disabled cell passes no onTap down, so the tap never reaches launchBrimora and the tab
    // flag stays false.
    t.tap(t.cellButton())
    expect(t.calls).toHaveLength(0)
    expect(t.state.quickGames.isBrimoraTabActive).toBe(false)

    act(() => {
      // The odd is already on the slip, so this toggle takes it off. The slip is then no longer
      // live and the cell becomes enabled.
      t.fixture.offer.updateTicket(live)
    })
    expect(t.fixture.ticket.isEventInTicket('live')).toBe(false)
    expect(t.cell()?.style.opacity).toBe('1')
    t.tap(t.cellButton())
    // The selections are read from the slip at the tap, so the removed live odd 21 is not among
    // them.
    expect(t.calls).toEqual([{ language: 'en', selections: [{ eventId: 'e1', oddId: 11 }] }])
  })

  it('a second tap while the launch runs starts nothing; the game replaces groups and footer', async () => {
    const t = setUp()
    t.fixture.pick('e1', 11, 1.5)
    t.fixture.pick('e2', 12, 2.5)
    t.open()
    t.tap(t.cellButton())
    // The first tap has already made the cell busy and selected, and either one removes its tap
    // handler. Without that a second launch would raise the request counter and make the first
    // reply count for nothing.
    t.tap(t.cellButton())
    expect(t.calls).toHaveLength(1)
    // The loader: the game area without an address, the slip's rows gone.
    expect(t.gameShown()?.dataset.url).toBe('')
    expect(screen.queryByTestId('groups')).toBeNull()
    expect(screen.queryByTestId('footer')).toBeNull()

    await t.answer(0, game('https://games.example/q'))
    expect(t.gameShown()?.dataset.url).toBe('https://games.example/q')
    expect(t.cellButton().getAttribute('aria-pressed')).toBe('true')
    // Full opacity comes from being selected here, not from being tappable.
    expect(t.cell()?.style.opacity).toBe('1')
    // Selected: it takes no taps.
    t.tap(t.cellButton())
    expect(t.calls).toHaveLength(1)

    // A type cell brings the slip back.
    t.tap(within(t.drawer()).getByRole('button', { name: 'REGULAR' }))
    expect(t.gameShown()).toBeNull()
    expect(screen.getByTestId('groups')).toBeTruthy()
    expect(t.fixture.ticket.ticketType).toBe('standard')
  })

  // The launch is still waiting when the drawer closes. Its late failure would normally raise an
  // alert, so the empty dialog list shows that the reply was dropped before that step.
  it('a tap followed at once by closing the drawer drops the reply: no game, no alert', async () => {
    const t = setUp()
    t.fixture.pick('e1', 11, 1.5)
    t.open()
    t.tap(t.cellButton())
    t.tap(within(t.drawer()).getByRole('button', { name: 'back' }))
    expect(t.state.quickGames.isBrimoraTabActive).toBe(false)
    await t.answer(0, failure(NetworkExceptions.internalServerError()))
    expect(t.state.quickGames.isBrimoraTabActive).toBe(false)
    expect(t.dialogs.dialogs).toHaveLength(0)
    expect(t.gameShown()).toBeNull()
  })

  // The counter decides which reply counts. The first launch takes 1, leaving the tab raises it to
  // 2, and the second launch takes 3. The old reply compares 1 with 3 and is dropped, so the
  // loader stays; the new one compares 3 with 3 and opens its game.
  it('a reply to a launch before the tab was left counts for nothing; the newer one opens', async () => {
    const t = setUp()
    t.fixture.pick('e1', 11, 1.5)
    t.open()
    // Launched on the state and not by tapping: a tapped cell stays busy until its own launch
    // ends, so it could not start the second one while the first is unanswered.
    act(() => {
      void t.state.quickGames.launchBrimora()
    })
    act(() => {
      t.state.quickGames.leaveBrimoraTab()
    })
    act(() => {
      void t.state.quickGames.launchBrimora()
    })
    await t.answer(0, game('https://games.example/old'))
    expect(t.gameShown()?.dataset.url).toBe('')
    await t.answer(1, game('https://games.example/new'))
    expect(t.gameShown()?.dataset.url).toBe('https://games.example/new')
    await t.answer(0, failure(NetworkExceptions.internalServerError()))
    expect(t.dialogs.dialogs).toHaveLength(0)
  })

  it('a reply after the panel is gone changes nothing', async () => {
    const t = setUp()
    t.fixture.pick('e1', 11, 1.5)
    t.open()
    t.tap(t.cellButton())
    act(() => {
      t.state.dispose()
    })
    // The reply has to stop at the check right after launchBrimora's await; past it, a failure
    // would leave the tab and show an alert for a panel that no longer exists.
    await t.answer(0, failure(NetworkExceptions.internalServerError()))
    expect(t.dialogs.dialogs).toHaveLength(0)
  })

  it('a live event added while the game is shown disables the cell and keeps the game', async () => {
    const t = setUp()
    t.fixture.pick('e1', 11, 1.5)
    t.open()
    t.tap(t.cellButton())
    await t.answer(0, game('https://games.example/q'))
    t.fixture.event('live', { isLive: true })
    act(() => {
      t.fixture.pick('live', 21, 2.5)
    })
    // Disabled is not hidden: showBrimoraTab only turns false for a hidden cell, so a running game
    // survives a slip that could not start one now.
    expect(t.state.quickGames.currentBrimoraCellState).toBe('disabled')
    expect(t.gameShown()?.dataset.url).toBe('https://games.example/q')
    t.tap(within(t.drawer()).getByRole('button', { name: 'REGULAR' }))
    expect(t.gameShown()).toBeNull()
    // While the game was shown the cell was drawn at full opacity for being selected. Back on the
    // slip it is neither selected nor enabled, so it dims.
    expect(t.cell()?.style.opacity).toBe('0.4')
  })

  it('a logout while the game is shown hides the cell and leaves the tab', async () => {
    const t = setUp()
    t.fixture.pick('e1', 11, 1.5)
    t.open()
    t.tap(t.cellButton())
    await t.answer(0, game('https://games.example/q'))
    // The token changes before the notification, because the session listener computes the cell
    // state when it is called and leaves the tab only if that state is hidden.
    act(() => {
      t.user.accessToken = undefined
      t.user.notifyListeners()
    })
    expect(t.cell()).toBeNull()
    expect(t.gameShown()).toBeNull()
    expect(screen.getByTestId('groups')).toBeTruthy()
    // Logged in again: the slip, not the old game.
    act(() => {
      t.user.accessToken = 'token'
      t.user.notifyListeners()
    })
    // This depends on the logout having reset the tab flag itself. If the game were only hidden
    // along with the cell, the new token would bring it back.
    expect(t.gameShown()).toBeNull()
    expect(t.cellButton().getAttribute('aria-pressed')).toBe('false')
  })

  // launchBrimora turns 'sr' into 'me' before it calls brimoraLanguage, which gives 'ua' for 'uk'
  // and leaves 'me' and 'de' as they are.
  it.each([
    ['sr', 'me'],
    ['uk', 'ua'],
    ['me', 'me'],
    ['de', 'de'],
  ])('the app language %s is sent as %s', (language, sent) => {
    const t = setUp({ language })
    t.fixture.pick('e1', 11, 1.5)
    t.open()
    t.tap(t.cellButton())
    // No reply is needed: the call is made before launchBrimora first waits, so it is recorded by
    // the time the tap returns.
    expect(t.calls[0]?.language).toBe(sent)
  })

  // Only the disabled detail gets its own message; the other rows share the general one. The last
  // two are successful replies whose address is not accepted, so they check that success alone
  // does not open a game.
  it.each([
    [
      'the disabled detail',
      failure(
        NetworkExceptions.badRequest(new BadRequestResponse({ detail: 'ERR_BRIMORA_DISABLED' })),
      ),
      'Quick games are off',
    ],
    ['a server error', failure(NetworkExceptions.internalServerError()), 'Could not start'],
    ['an empty address', game(''), 'Could not start'],
    ['a script address', game('javascript:alert(1)'), 'Could not start'],
  ])('%s: the tab closes and the BRIMORA alert says so', async (_name, reply, message) => {
    const t = setUp()
    t.fixture.pick('e1', 11, 1.5)
    t.open()
    t.tap(t.cellButton())
    await t.answer(0, reply)
    expect(t.gameShown()).toBeNull()
    expect(screen.getByTestId('groups')).toBeTruthy()
    const alert = screen.getByRole('dialog')
    expect(within(alert).getByText('BRIMORA')).toBeTruthy()
    expect(within(alert).getByText(message)).toBeTruthy()
    // The cell takes taps again once its launch has ended.
    expect(t.cell()?.getAttribute('aria-busy')).toBe('false')
  })

  // Opening the keyboard remembers the stake of 3. The first key replaces a fresh amount, so '7'
  // makes the stake 7, not 37. The launch then closes the keyboard with its edit undone, which
  // sets 3 again. This happens before the game link is asked for, so the test answers no reply.
  it('the open stake keyboard closes with its edit undone when the game starts', () => {
    const t = setUp()
    t.fixture.pick('e1', 11, 1.5)
    t.fixture.ticket.setAmount(3)
    t.open()
    act(() => {
      t.state.keyboard.open()
      t.state.keyboard.onKey('7')
    })
    expect(t.fixture.ticket.lastConfirmedBetAmount).toBe(7)
    t.tap(t.cellButton())
    expect(t.state.isKeyboardOpen).toBe(false)
    expect(t.fixture.ticket.lastConfirmedBetAmount).toBe(3)
  })
})
