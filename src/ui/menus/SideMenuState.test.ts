/*
 * Tests SideMenuState and sideMenuLinks without a browser or network. menuState builds a state
 * over fakes, and each test overrides just the dependencies it is about. Results are read from the
 * alert controller, the dialog list, the mocks, or the banner objects that the state updates in
 * place. Tests of the version or the jackpots call start first, as it reads the installed version
 * and subscribes to the events; the poker tests need no start. Where a method returns no promise,
 * flush lets the pending work settle.
 */
import { describe, expect, it, vi } from 'vitest'

import { ApiResult } from '../../network/http/ApiResult'
import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { AppVersionResponse } from '../../network/models/app_config/AppVersionResponse'
import type { BannerData } from '../../network/models/banners/BannerData'
import { ServiceError } from '../../network/service_errors/ServiceError'
import { DialogController } from '../toolkit'
import { SideMenuState, sideMenuLinks, type SideMenuDeps } from './SideMenuState'
import { FakeJackpotChannels, failed, jackpot, jackpotBanner } from './testing/sideMenuFixtures'
import { flush } from '../../base/testing/flush'

/**
 * Marks a key as translated, so an expected text shows both which key was used and that it went
 * through the translator.
 */
const t = (key: string): string => `t:${key}`

/**
 * The overrides are spread last and win over the defaults. The returned mocks are the default
 * ones, so a test that overrides a dependency must watch its own replacement.
 */
function menuState(overrides: Partial<SideMenuDeps> = {}) {
  const dialogs = new DialogController()
  const channels = new FakeJackpotChannels()
  const pushVersionScreen = vi.fn()
  const openExternal = vi.fn(() => Promise.resolve(true))
  const showLoginDialog = vi.fn()
  // Fails by default, so the amounts refresh changes nothing unless a test supplies an answer.
  const getActiveJackpots = vi.fn(() => Promise.resolve(failed<never>()))
  const state = new SideMenuState({
    banners: () => [],
    jackpots: channels,
    getActiveJackpots,
    // The installed version that the rows of the version table are measured against.
    installedVersion: () => Promise.resolve('1.4.0'),
    getAppVersion: () => Promise.resolve(failed()),
    getPokerUrl: () => Promise.resolve(failed()),
    dialogs,
    pushVersionScreen,
    hasToken: () => true,
    showLoginDialog,
    openExternal,
    translate: t,
    ...overrides,
  })
  return {
    state,
    dialogs,
    channels,
    pushVersionScreen,
    openExternal,
    showLoginDialog,
    getActiveJackpots,
  }
}

const version = (android: string): ApiResult<AppVersionResponse> =>
  ApiResult.success(
    { API_VERSION_ANDROID: android, API_VERSION_IOS: android },
    'AppVersionResponse',
  )

describe('the version check', () => {
  // The first row needs a numeric comparison: 1.4.0 is below 1.10.0 because 4 is less than 10,
  // while as plain text it would sort above it. The text "latest" can't be ordered, and that
  // counts as up to date, not as a failure.
  it.each([
    ['a lower installed version', version('1.10.0'), 'update'],
    ['an equal version', version('1.4.0'), 't:check_version_up_to_date_message'],
    ['a higher installed version', version('1.3.9'), 't:check_version_up_to_date_message'],
    ['an unparsable server version', version('latest'), 't:check_version_up_to_date_message'],
    ['a failed request', failed<AppVersionResponse>(), 't:something_went_wrong'],
  ])('with %s', async (_case, reply, shown) => {
    const m = menuState({ getAppVersion: () => Promise.resolve(reply) })
    // Must come before the check, which awaits the version read begun here; without it an empty
    // text would be compared.
    m.state.start()
    // Not awaited yet: the alert is shown before the method's first await, so the loader can be
    // seen at once.
    const check = m.state.checkVersion()
    // The waiting alert with its loader message.
    expect(m.dialogs.dialogs).toHaveLength(1)
    expect(m.state.alertController.state?.showLoader).toBe(true)
    await check
    if (shown === 'update') {
      // The alert has gone before the update screen replaces every route.
      expect(m.dialogs.dialogs).toHaveLength(0)
      expect(m.pushVersionScreen).toHaveBeenCalledTimes(1)
      return
    }
    // The other outcomes reuse the waiting alert, whose loader is replaced by a title and message.
    expect(m.pushVersionScreen).not.toHaveBeenCalled()
    expect(m.state.alertController.state).toMatchObject({
      showLoader: false,
      title: 't:check_version_title',
      message: shown,
    })
  })

  it('shows the installed version once read', async () => {
    const m = menuState()
    m.state.start()
    await flush()
    expect(m.state.version).toBe('1.4.0')
  })
})

describe('the menu jackpots', () => {
  it('opens one channel for two banners of a jackpot; both get every event, inactive ones too', async () => {
    // Two banners share jackpot 100, 101 is inactive, and the last has a jackpot but no jackpotId.
    // So one channel is opened, for 100, and the last banner matches no event and keeps its empty
    // amounts.
    const banners: BannerData[] = [
      jackpotBanner(100, [10, 1]),
      jackpotBanner(100, [10, 1]),
      jackpotBanner(101, [5, 1], false),
      { bannerType: 'jackpot', photoUrl: '', jackpot: jackpot(102, [3]) },
    ]
    const m = menuState({ banners: () => banners })
    m.state.start()
    expect(m.channels.opened).toEqual([100])
    // Seeded with the document's amounts at once.
    expect(banners[0]?.jackpot?.amountsProvider.amounts).toEqual([10, 1])
    m.channels.publish(100, [20, 2])
    // No channel was opened for 101, yet its banner takes the event: the handler goes through the
    // jackpot banners and not just the visible ones.
    m.channels.publish(101, [7, 7])
    expect(banners.map((b) => b.jackpot?.amountsProvider.amounts)).toEqual([
      [20, 2],
      [20, 2],
      [7, 7],
      [],
    ])
    await flush()
    // One request for the whole list, not one for each banner.
    expect(m.getActiveJackpots).toHaveBeenCalledTimes(1)

    m.state.dispose()
    // Published after dispose has removed the listener, so the amounts stay at 20 and 2.
    m.channels.publish(100, [30, 3])
    expect(banners[0]?.jackpot?.amountsProvider.amounts).toEqual([20, 2])
    expect(m.channels.listeners.size).toBe(0)
  })

  it('refreshes from the active jackpots, also with no banners; the later answer wins over an event', async () => {
    const quiet = menuState()
    quiet.state.start()
    expect(quiet.getActiveJackpots).toHaveBeenCalledTimes(1)

    const banners = [jackpotBanner(100, [10, 1]), jackpotBanner(200, [50, 5])]
    // Replaced by the promise's resolver once start makes the request, so it must be called after
    // start. This lets the test place the answer behind an event.
    let answer: (result: ApiResult<never>) => void = () => undefined
    const m = menuState({
      banners: () => banners,
      getActiveJackpots: () =>
        new Promise((resolve) => {
          answer = resolve
        }),
    })
    m.state.start()
    // Jackpot 100 goes from the seeded 10 to 11 by the event and then to 12 by the answer. Jackpot
    // 200 isn't in the answer and keeps 50.
    m.channels.publish(100, [11, 1])
    answer(ApiResult.success([jackpot(100, [12, 2])], 'List<CasinoJackpot>') as never)
    await flush()
    // The list's amounts for the jackpot it holds; the other keeps its own.
    expect(banners[0]?.jackpot?.amountsProvider.amounts).toEqual([12, 2])
    expect(banners[1]?.jackpot?.amountsProvider.amounts).toEqual([50, 5])
  })
})

describe('poker', () => {
  const reply = (data: string): ApiResult<string> => ApiResult.success(data, 'String')
  const failure = (error: NetworkExceptions): ApiResult<string> =>
    ApiResult.failure(error, 'String')

  it('opens the address without its quotes outside the app', async () => {
    const m = menuState({
      getPokerUrl: () => Promise.resolve(reply('"https://poker.test/play?x=1"')),
    })
    // The reply is wrapped in double quotes, which are removed before the address is checked and
    // opened.
    await m.state.openPoker()
    expect(m.openExternal).toHaveBeenCalledWith('https://poker.test/play?x=1')
    expect(m.dialogs.dialogs).toHaveLength(0)
  })

  // An unauthorised request carries no detail of its own, so it is given the code used in the bad
  // request row and ends in the same message.
  it.each([
    ['a script address', reply('"javascript:alert(1)"'), 't:something_went_wrong'],
    [
      'a bad request',
      failure(
        NetworkExceptions.badRequest(new BadRequestResponse({ detail: 'ERR_USER_NOT_VALIDATED' })),
      ),
      ServiceError.getErrorMessageForError('ERR_USER_NOT_VALIDATED', t),
    ],
    [
      'an unauthorised request',
      failure(NetworkExceptions.unauthorisedRequest()),
      ServiceError.getErrorMessageForError('ERR_USER_NOT_VALIDATED', t),
    ],
    ['another failure', failure(NetworkExceptions.internalServerError()), 't:something_went_wrong'],
  ])('%s shows its message under "Poker"', async (_case, result, message) => {
    const m = menuState({ getPokerUrl: () => Promise.resolve(result) })
    await m.state.openPoker()
    expect(m.openExternal).not.toHaveBeenCalled()
    expect(m.state.alertController.state).toMatchObject({
      showLoader: false,
      title: 'Poker',
      message,
    })
  })

  it('asks a guest to log in first, then opens poker', async () => {
    const m = menuState({
      hasToken: () => false,
      getPokerUrl: () => Promise.resolve(reply('https://poker.test/')),
    })
    // A guest gets the login dialog and no loader, as the poker address isn't requested until the
    // login succeeds.
    m.state.onPokerClick()
    expect(m.dialogs.dialogs).toHaveLength(0)
    expect(m.showLoginDialog).toHaveBeenCalledTimes(1)
    // Takes the callback handed to the login dialog and runs it by hand, standing for a successful
    // login.
    const onSuccess = m.showLoginDialog.mock.calls[0]?.[0] as () => void
    onSuccess()
    await flush()
    expect(m.openExternal).toHaveBeenCalledWith('https://poker.test/')
  })
})

describe('the help links', () => {
  // "de" gets the same pages as "sr": the prefix is tied to "en" exactly, not to every foreign
  // language.
  it.each([
    ['en', '/en/about-us/'],
    ['sr', '/about-us/'],
    ['de', '/about-us/'],
  ])('for "%s" lead to %s and its six siblings', (code, aboutPath) => {
    const links = sideMenuLinks(code, t)
    expect(links.map((l) => l.title)).toEqual([
      't:about',
      't:terms_and_conditions',
      't:responsible_gambling',
      't:rules',
      't:faq',
      't:payments_methods',
      't:privacy',
    ])
    const prefix = code === 'en' ? '/en' : ''
    // Compares paths alone, so the test doesn't depend on the host, but the order of the links
    // does count.
    expect(links.map((l) => new URL(l.url).pathname)).toEqual(
      [
        '/about-us/',
        '/tc/',
        '/play-responsibly-2/',
        '/rules/',
        '/faq/',
        '/payments/',
        '/privacy/',
      ].map((path) => prefix + path),
    )
    expect(new URL(links[0]?.url ?? '').pathname).toBe(aboutPath)
  })
})
