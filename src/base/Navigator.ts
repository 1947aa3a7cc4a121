import { ChangeNotifier } from './ChangeNotifier'
import { reportError } from './Disposable'

/** Name and arguments a route was opened with; unnamed pages have the name `null`. */
export interface RouteSettings {
  readonly name: string | null
  readonly arguments?: unknown
}

/** How a page appears: slid in from the right, or at once. */
export type RouteTransition = 'slide' | 'none'

/** What a route generator (or an unnamed push) supplies: the page and how it enters. */
export interface RouteSpec<P> {
  readonly page: P
  readonly transition?: RouteTransition
}

/** One entry of the navigator's stack. */
export interface Route<P> {
  readonly id: number
  readonly settings: RouteSettings
  readonly page: P
  readonly transition: RouteTransition
}

/** Builds the route for a name; returns null when the name is unknown. */
export type RouteGenerator<P> = (settings: RouteSettings) => RouteSpec<P> | null

/** Told about every change of a navigator's stack. */
export interface NavigatorObserver<P> {
  didPush?(route: Route<P>, previous: Route<P> | undefined): void
  didPop?(route: Route<P>, previous: Route<P> | undefined): void
  didRemove?(route: Route<P>, previous: Route<P> | undefined): void
  didReplace?(newRoute: Route<P>, oldRoute: Route<P>): void
}

/** Thrown at the caller when a named route is not in the route table. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" in the route table`)
    this.name = 'UnknownRouteError'
  }
}

interface Entry<P> {
  route: Route<P>
  resolve: (result: unknown) => void
}

/**
 * The route stack, with no knowledge of how pages are drawn. Every push returns a promise of
 * the result the route is popped with (`undefined` when it is removed or popped without one).
 * The stack never becomes empty through `pop`: the last route stays.
 */
export class Navigator<P> extends ChangeNotifier {
  private _stack: Array<Entry<P>> = []
  private _nextId = 1
  private readonly _observers: Array<NavigatorObserver<P>>

  constructor(
    private readonly _generate: RouteGenerator<P>,
    options: { initialRoute?: string; observers?: ReadonlyArray<NavigatorObserver<P>> } = {},
  ) {
    super()
    this._observers = [...(options.observers ?? [])]
    if (options.initialRoute !== undefined) {
      void this.pushNamed(options.initialRoute)
    }
  }

  /** The routes from the bottom to the top. */
  get routes(): ReadonlyArray<Route<P>> {
    return this._stack.map((e) => e.route)
  }

  get currentRoute(): Route<P> | undefined {
    return this._stack.at(-1)?.route
  }

  get canPop(): boolean {
    return this._stack.length > 1
  }

  addObserver(observer: NavigatorObserver<P>): () => void {
    this._observers.push(observer)
    return () => {
      const i = this._observers.indexOf(observer)
      if (i >= 0) this._observers.splice(i, 1)
    }
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this._named(name, args)
    return this._pushRoute<T>(route)
  }

  /** Pushes an unnamed page (web view, game screen). */
  push<T = unknown>(
    spec: RouteSpec<P>,
    settings: RouteSettings = { name: null },
  ): Promise<T | undefined> {
    return this._pushRoute<T>(this._makeRoute(settings, spec))
  }

  /** Replaces the top route: it completes with `result`, the new one takes its place. */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this._named(name, options.arguments)
    const old = this._stack.pop()
    const promise = this._add<T>(route)
    if (old) {
      old.resolve(options.result)
      this._emit((o) => o.didReplace?.(route, old.route))
    } else {
      this._emit((o) => o.didPush?.(route, undefined))
    }
    this.notifyListeners()
    return promise
  }

  /**
   * Pushes `name`, then removes the routes below it from the top down until `predicate` holds
   * for one (that one stays). A predicate that never holds leaves only the new route.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route<P>) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this._named(name, args)
    const removed: Array<Entry<P>> = []
    while (this._stack.length > 0) {
      const top = this._stack.at(-1)
      if (!top || predicate(top.route)) break
      this._stack.pop()
      removed.push(top)
    }
    const previous = this.currentRoute
    const promise = this._add<T>(route)
    for (const entry of removed) {
      entry.resolve(undefined)
      this._emit((o) => o.didRemove?.(entry.route, previous))
    }
    this._emit((o) => o.didPush?.(route, previous))
    this.notifyListeners()
    return promise
  }

  /** Pops the top route with `result`. Returns false when only one route is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false
    const top = this._stack.pop()
    if (!top) return false
    top.resolve(result)
    this._emit((o) => o.didPop?.(top.route, this.currentRoute))
    this.notifyListeners()
    return true
  }

  /** Pops routes until `predicate` holds for the top one (or one route is left). */
  popUntil(predicate: (route: Route<P>) => boolean): void {
    for (;;) {
      const top = this.currentRoute
      if (!top || predicate(top) || !this.canPop) return
      this.pop()
    }
  }

  /** Pops when possible; the answer says whether a route was popped. */
  maybePop(result?: unknown): Promise<boolean> {
    return Promise.resolve(this.pop(result))
  }

  /** Removes one route anywhere in the stack (it completes with no result). */
  removeRoute(route: Route<P>): void {
    const index = this._stack.findIndex((e) => e.route.id === route.id)
    if (index < 0) return
    const [entry] = this._stack.splice(index, 1)
    if (!entry) return
    entry.resolve(undefined)
    this._emit((o) => o.didRemove?.(entry.route, this._stack[index - 1]?.route))
    this.notifyListeners()
  }

  private _named(name: string, args: unknown): Route<P> {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args }
    const spec = this._generate(settings)
    if (!spec) throw new UnknownRouteError(name)
    return this._makeRoute(settings, spec)
  }

  private _makeRoute(settings: RouteSettings, spec: RouteSpec<P>): Route<P> {
    return Object.freeze({
      id: this._nextId++,
      settings,
      page: spec.page,
      transition: spec.transition ?? 'slide',
    })
  }

  private _pushRoute<T>(route: Route<P>): Promise<T | undefined> {
    const previous = this.currentRoute
    const promise = this._add<T>(route)
    this._emit((o) => o.didPush?.(route, previous))
    this.notifyListeners()
    return promise
  }

  private _add<T>(route: Route<P>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._stack.push({ route, resolve: resolve as (r: unknown) => void })
    })
  }

  private _emit(call: (o: NavigatorObserver<P>) => void): void {
    for (const observer of this._observers.slice()) {
      try {
        call(observer)
      } catch (error) {
        reportError(error)
      }
    }
  }
}

/** What a screen implements to hear about the routes around its own. */
export interface RouteAware {
  /** The subscribed route was pushed (called at once on subscribe). */
  didPush?(): void
  /** The subscribed route was popped or removed. */
  didPop?(): void
  /** Another route was pushed on top of the subscribed one. */
  didPushNext?(): void
  /** The route on top was popped and the subscribed one shows again. */
  didPopNext?(): void
}

/** Tells subscribed screens when their route is covered or uncovered. */
export class RouteObserver<P> implements NavigatorObserver<P> {
  private readonly _listeners = new Map<number, Set<RouteAware>>()

  subscribe(aware: RouteAware, route: Route<P>): () => void {
    let set = this._listeners.get(route.id)
    if (!set) {
      set = new Set()
      this._listeners.set(route.id, set)
    }
    if (!set.has(aware)) {
      set.add(aware)
      aware.didPush?.()
    }
    return () => {
      this.unsubscribe(aware)
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this._listeners) {
      set.delete(aware)
      if (set.size === 0) this._listeners.delete(id)
    }
  }

  didPush(route: Route<P>, previous: Route<P> | undefined): void {
    if (previous) this._each(previous, (a) => a.didPushNext?.())
    this._each(route, (a) => a.didPush?.())
  }

  didPop(route: Route<P>, previous: Route<P> | undefined): void {
    this._each(route, (a) => a.didPop?.())
    if (previous) this._each(previous, (a) => a.didPopNext?.())
  }

  didRemove(route: Route<P>): void {
    this._each(route, (a) => a.didPop?.())
  }

  didReplace(newRoute: Route<P>, oldRoute: Route<P>): void {
    this._each(oldRoute, (a) => a.didPop?.())
    this._each(newRoute, (a) => a.didPush?.())
  }

  private _each(route: Route<P>, call: (a: RouteAware) => void): void {
    const set = this._listeners.get(route.id)
    if (!set) return
    for (const aware of [...set]) {
      try {
        call(aware)
      } catch (error) {
        reportError(error)
      }
    }
  }
}

/** Gives code outside the screens the navigator once the view has mounted it. */
export class NavigatorKey<P> {
  private _state: Navigator<P> | null = null

  /** The mounted navigator, or null before the view mounts it. */
  get currentState(): Navigator<P> | null {
    return this._state
  }

  attach(navigator: Navigator<P>): void {
    this._state = navigator
  }

  detach(navigator: Navigator<P>): void {
    if (this._state === navigator) this._state = null
  }
}
