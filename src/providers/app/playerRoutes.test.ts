/*
 * Checks that the player's own routes leave the navigator's stack once a session's access token is
 * lost. Each case pushes routes, attaches the navigator to a key, starts the watch on a small
 * notifier that plays the session, changes the token and compares the route names left. The watch
 * reads the token once as it starts, so the session must already hold one for its loss to count.
 */
import { describe, expect, it } from 'vitest'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { Navigator, NavigatorKey } from '../../base/Navigator'
import { closePlayerRoutesOnSessionEnd } from './playerRoutes'

class Session extends ChangeNotifier {
  constructor(public accessToken: string | undefined) {
    super()
  }

  /**
   * Notifies on every call, even with an unchanged token, so the watch has to compare with the
   * state it kept.
   */
  set(token: string | undefined): void {
    this.accessToken = token
    this.notifyListeners()
  }
}

function stack(routes: Array<[string, unknown?]>) {
  const navigator = new Navigator<string>((s) => ({ page: s.name ?? '' }), {
    initialRoute: '/home',
  })
  for (const [name, args] of routes) void navigator.pushNamed(name, args)
  const key = new NavigatorKey<unknown>()
  key.attach(navigator)
  return { navigator, key, names: () => navigator.routes.map((r) => r.settings.name) }
}

const mine = { id: 'S1', hideInfo: false, anonymous: false }
/**
 * Differs from `mine` where the route check looks: `anonymous` true keeps the details open.
 */
const lookedUp = { id: 'PS0003', hideInfo: false, anonymous: true }

describe('closing the player routes when the session ends', () => {
  it.each<[string, Array<[string, unknown?]>, string[]]>([
    [
      'my tickets and a ticket opened from them',
      [['/betting/tickets'], ['/betting/ticketDetails', mine]],
      ['/home'],
    ],
    [
      'an event screen above my tickets stays',
      [['/betting/tickets'], ['/betting/singleEvent', { eventId: '1' }]],
      ['/home', '/betting/singleEvent'],
    ],
    [
      'a ticket looked up by its id stays',
      [['/betting/ticketDetails', lookedUp]],
      ['/home', '/betting/ticketDetails'],
    ],
    ['account pages', [['/betting/userProfile'], ['/betting/transactions']], ['/home']],
    ['public pages', [['/sports'], ['/tips']], ['/home', '/sports', '/tips']],
  ])('%s', (_name, routes, left) => {
    const session = new Session('tok')
    const { key, names } = stack(routes)
    closePlayerRoutesOnSessionEnd(session, key)
    session.set(undefined)
    expect(names()).toEqual(left)
  })

  it('nothing closes while the session goes on or was never there', () => {
    const session = new Session(undefined)
    const { key, names } = stack([['/betting/tickets']])
    const stop = closePlayerRoutesOnSessionEnd(session, key)
    session.set(undefined)
    session.set('tok')
    session.set('tok2')
    expect(names()).toEqual(['/home', '/betting/tickets'])
    // Without this removal the next change, 'tok2' to undefined, would close the tickets route.
    stop()
    session.set(undefined)
    expect(names()).toEqual(['/home', '/betting/tickets'])
  })
})
