/*
 * Exercises the route stack as a caller sees it: what each kind of push resolves with, which
 * routes remain, and what a subscribed screen hears. The tests build a navigator through one
 * helper whose generator knows four names, so '/home' is already on the stack when a test body
 * starts. Pushes change the stack synchronously and only their results arrive as promises, which
 * is why stack checks need no await.
 */
import { describe, expect, it } from 'vitest'

import {
  Navigator,
  RouteObserver,
  UnknownRouteError,
  type Route,
  type RouteSettings,
} from './Navigator'

/**
 * Names outside this set make the generator return null, which the navigator turns into an
 * `UnknownRouteError`.
 */
const known = new Set(['/home', '/a', '/b', '/c'])

function makeNavigator(observer?: RouteObserver<string>): Navigator<string> {
  return new Navigator<string>(
    (settings: RouteSettings) =>
      settings.name !== null && known.has(settings.name) ? { page: settings.name } : null,
    { initialRoute: '/home', ...(observer ? { observers: [observer] } : {}) },
  )
}

/**
 * Narrows `currentRoute`, which may be undefined, so that the observer test can hand a definite
 * route to `subscribe`.
 */
function top(nav: Navigator<string>): Route<string> {
  const route = nav.currentRoute
  if (!route) throw new Error('empty stack')
  return route
}

const names = (nav: Navigator<string>): Array<string | null> =>
  nav.routes.map((r) => r.settings.name)

describe('Navigator', () => {
  it('resolves a push with the result it is popped with, and keeps the last route', async () => {
    const nav = makeNavigator()
    const pushed = nav.pushNamed<number>('/a', { id: 7 })
    expect(nav.currentRoute?.settings).toEqual({ name: '/a', arguments: { id: 7 } })
    expect(nav.canPop).toBe(true)
    expect(nav.pop(42)).toBe(true)
    await expect(pushed).resolves.toBe(42)
    // '/home' is now the only route, and `pop` refuses to remove the last one.
    expect(nav.pop()).toBe(false)
    await expect(nav.maybePop()).resolves.toBe(false)
    expect(names(nav)).toEqual(['/home'])
  })

  it('replaces the top route, completing it with the given result', async () => {
    const nav = makeNavigator()
    const a = nav.pushNamed('/a')
    // `result` completes the replaced '/a', not the new '/b', whose own promise stays pending
    // until it is popped.
    const b = nav.pushReplacementNamed('/b', { result: 'replaced' })
    await expect(a).resolves.toBe('replaced')
    expect(names(nav)).toEqual(['/home', '/b'])
    nav.pop('done')
    await expect(b).resolves.toBe('done')
  })

  it('pushes and removes until the predicate holds, completing removed routes without a result', async () => {
    const nav = makeNavigator()
    const a = nav.pushNamed('/a')
    void nav.pushNamed('/b')
    // Removal runs from the top down: '/b' and '/a' go, and '/home' satisfies the predicate and
    // stays below '/c'.
    void nav.pushNamedAndRemoveUntil('/c', (r) => r.settings.name === '/home')
    expect(names(nav)).toEqual(['/home', '/c'])
    await expect(a).resolves.toBeUndefined()
    // With a predicate that never holds even '/home' goes, leaving one route.
    void nav.pushNamedAndRemoveUntil('/a', () => false)
    expect(names(nav)).toEqual(['/a'])
  })

  it('pops until a route matches, and pushes unnamed pages', () => {
    const nav = makeNavigator()
    void nav.pushNamed('/a')
    void nav.push({ page: 'web view', transition: 'none' })
    void nav.pushNamed('/b')
    expect(nav.routes[2]?.settings.name).toBeNull()
    expect(nav.routes[2]?.transition).toBe('none')
    nav.popUntil((r) => r.settings.name === '/a')
    expect(names(nav)).toEqual(['/home', '/a'])
    // The predicate never holds here, so the loop ends only because `canPop` turns false at
    // '/home'.
    nav.popUntil(() => false)
    expect(names(nav)).toEqual(['/home'])
  })

  it('throws a named error at the caller for an unknown route and leaves the stack alone', () => {
    const nav = makeNavigator()
    expect(() => nav.pushNamed('/nowhere')).toThrow(UnknownRouteError)
    // The name is resolved before any route is removed, so even a predicate that would clear the
    // stack leaves it untouched.
    expect(() => nav.pushNamedAndRemoveUntil('/nowhere', () => false)).toThrow('/nowhere')
    expect(names(nav)).toEqual(['/home'])
  })

  it('tells subscribed routes about pushes and pops around them, in order', () => {
    const observer = new RouteObserver<string>()
    const nav = makeNavigator(observer)
    const log: string[] = []
    const aware = (tag: string) => ({
      didPush: () => log.push(`${tag}.didPush`),
      didPop: () => log.push(`${tag}.didPop`),
      didPushNext: () => log.push(`${tag}.didPushNext`),
      didPopNext: () => log.push(`${tag}.didPopNext`),
    })
    const home = top(nav)
    // '/home' was pushed in the constructor, before this subscription; its `didPush` entry comes
    // from `subscribe` itself.
    const unsubscribeHome = observer.subscribe(aware('home'), home)
    void nav.pushNamed('/a')
    const a = top(nav)
    observer.subscribe(aware('a'), a)
    void nav.pushNamed('/b')
    // Popping '/b' uncovers '/a'; the next pop tells '/a' that it is gone before telling '/home'
    // that it shows again.
    nav.pop()
    nav.pop()
    unsubscribeHome()
    // Covers '/home' once more, and the log must not grow because its listener has been removed.
    void nav.pushNamed('/b')
    expect(log).toEqual([
      'home.didPush',
      'home.didPushNext',
      'a.didPush',
      'a.didPushNext',
      'a.didPopNext',
      'a.didPop',
      'home.didPopNext',
    ])
  })
})
