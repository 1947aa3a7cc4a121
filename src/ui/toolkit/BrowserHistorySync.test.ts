import { describe, expect, it } from 'vitest'

import type { Disposable } from '../../base/Disposable'
import { Navigator } from '../../base/Navigator'
import { FakeTimers } from '../../base/Timers'
import { BackEntry } from './BackEntry'
import { BrowserHistorySync, type HistoryLike } from './BrowserHistorySync'
import { DialogController } from './DialogController'

/**
 * A browser history as Chromium keeps it: `go()` lands only after the current task (here: on
 * `flush()`), then fires popstate. `targetAtCall` computes the target entry when `go()` is
 * called (a push in between is then skipped over, as the player saw); otherwise from where the
 * history is when the step runs.
 */
class FakeHistory implements HistoryLike {
  entries: unknown[] = ['before the app', null]
  index = 1
  private _queue: Array<() => void> = []
  onPop: (state: unknown) => void = () => undefined

  constructor(private readonly _targetAtCall: boolean) {}

  get state(): unknown {
    return this.entries[this.index]
  }
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data]
    this.index++
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data
  }
  go(delta: number): void {
    const at = this.index
    this._queue.push(() => {
      this._land((this._targetAtCall ? at : this.index) + delta)
    })
  }
  /** The browser's own back button. */
  back(): void {
    this._queue.push(() => {
      this._land(this.index - 1)
    })
  }
  /** Runs what the browser queued (each landing may queue more). */
  flush(): void {
    for (let i = 0; i < 20 && this._queue.length > 0; i++) this._queue.shift()?.()
  }
  /** Whether the app is still shown (not the entry before it, the "about:blank" of the repro). */
  get inApp(): boolean {
    return this.index >= 1
  }
  private _land(index: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, index))
    if (this.index >= 1) this.onPop(this.entries[this.index])
  }
}

/** A drawer the way the slip's drawer takes the back: a handler only while it is open. */
class FakeDrawer {
  private _registration: Disposable | null = null
  constructor(private readonly _entry: BackEntry) {}
  get isOpen(): boolean {
    return this._registration !== null
  }
  open(): void {
    this._registration ??= this._entry.registerBackHandler(() => {
      this.close()
      return true
    })
  }
  /** Closed by a tap, a drag let go or by itself (the controls all end here). */
  close(): void {
    this._registration?.dispose()
    this._registration = null
  }
}

function setUp(targetAtCall: boolean) {
  const history = new FakeHistory(targetAtCall)
  const navigator = new Navigator<string>((s) => ({ page: s.name ?? '' }), {
    initialRoute: '/home',
  })
  const dialogs = new DialogController()
  dialogs.attachNavigator(navigator)
  const entry = new BackEntry()
  entry.attach(navigator, dialogs)
  const sync = new BrowserHistorySync(history, {
    wantedDepth: () => navigator.routes.length - 1 + (entry.hasPendingBack ? 1 : 0),
    back: () => {
      entry.back()
    },
  })
  history.onPop = (state) => {
    sync.onPopState(state)
  }
  for (const source of [navigator, entry, dialogs]) {
    source.addListener(() => {
      sync.sync()
    })
  }
  const drawer = new FakeDrawer(entry)
  /** The history has exactly the entries the app needs, and the browser shows the top one. */
  const inStep = (): void => {
    history.flush()
    const wanted = 1 + navigator.routes.length - 1 + (entry.hasPendingBack ? 1 : 0)
    expect(history.index).toBe(1 + wanted)
    expect(sync.depth).toBe(wanted)
  }
  const browserBack = (): void => {
    history.back()
    history.flush()
  }
  return { history, navigator, dialogs, entry, drawer, inStep, browserBack }
}

describe.each([
  ['a step computed when it is asked for', true],
  ['a step computed when it runs', false],
])('BrowserHistorySync with %s', (_, targetAtCall) => {
  it('keeps a guard on the first page: back there stays in the app', () => {
    const { history, navigator, inStep, browserBack } = setUp(targetAtCall)
    inStep()
    browserBack()
    browserBack()
    expect(history.inApp).toBe(true)
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home'])
    inStep()
  })

  it('follows pushes and pops, by the browser and in code', () => {
    const { history, navigator, inStep, browserBack } = setUp(targetAtCall)
    void navigator.pushNamed('/a')
    void navigator.pushNamed('/b')
    inStep()
    browserBack()
    expect(navigator.routes).toHaveLength(2)
    inStep()
    navigator.pop()
    inStep()
    browserBack()
    expect(history.inApp).toBe(true)
  })

  describe.each([
    ['a tap', 'tap'],
    ['a drag', 'drag'],
  ])('a drawer closed by %s', (_, __) => {
    it('gives its entry back, and back on the page below pops it', () => {
      const { history, navigator, drawer, inStep, browserBack } = setUp(targetAtCall)
      void navigator.pushNamed('/sports')
      drawer.open()
      inStep()
      drawer.close()
      inStep()
      browserBack()
      expect(navigator.routes).toHaveLength(1)
      browserBack()
      expect(history.inApp).toBe(true)
    })
  })

  it('a drawer closed by back keeps the page', () => {
    const { navigator, drawer, inStep, browserBack } = setUp(targetAtCall)
    void navigator.pushNamed('/sports')
    drawer.open()
    inStep()
    browserBack()
    expect(drawer.isOpen).toBe(false)
    expect(navigator.routes).toHaveLength(2)
    inStep()
  })

  it('a drawer that closes by itself right before a push: back leaves the new page, not the app', () => {
    const { history, navigator, drawer, inStep, browserBack, entry } = setUp(targetAtCall)
    drawer.open()
    inStep()
    // "fast ticket": the drawer closes, the page is pushed in the same task.
    drawer.close()
    void navigator.pushNamed('/fastTicket')
    inStep()
    browserBack()
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home'])
    expect(history.inApp).toBe(true)
    inStep()
    // The same with Escape (the back entry in code).
    drawer.open()
    history.flush()
    drawer.close()
    void navigator.pushNamed('/fastTicket')
    history.flush()
    entry.back()
    inStep()
    expect(navigator.routes).toHaveLength(1)
    browserBack()
    expect(history.inApp).toBe(true)
  })

  it('a dialog closed by its button, the barrier, back, or by itself before a push', async () => {
    const { history, navigator, dialogs, inStep, browserBack } = setUp(targetAtCall)
    void navigator.pushNamed('/page')

    // Its button.
    const first = dialogs.showDialog(() => null)
    inStep()
    dialogs.dialogs[0]?.close('ok')
    await first
    inStep()

    // The barrier (a dismiss).
    void dialogs.showDialog(() => null)
    inStep()
    expect(dialogs.dismissTop()).toBe(true)
    inStep()

    // Back.
    void dialogs.showDialog(() => null)
    inStep()
    browserBack()
    expect(dialogs.dialogs).toHaveLength(0)
    expect(navigator.routes).toHaveLength(2)
    inStep()

    // By itself, right before a push.
    void dialogs.showDialog(() => null)
    history.flush()
    dialogs.dialogs[0]?.close()
    void navigator.pushNamed('/next')
    inStep()
    browserBack()
    browserBack()
    expect(navigator.routes).toHaveLength(1)
    browserBack()
    expect(history.inApp).toBe(true)
    inStep()
  })

  it('goes on from the entry a reload left', () => {
    const history = new FakeHistory(targetAtCall)
    history.entries = ['before the app', { kvoDepth: 0 }, { kvoDepth: 1 }, { kvoDepth: 2 }]
    history.index = 3
    const sync = new BrowserHistorySync(history, { wantedDepth: () => 0, back: () => undefined })
    history.onPop = (state) => {
      sync.onPopState(state)
    }
    history.flush()
    expect(history.index).toBe(2)
    expect(sync.depth).toBe(1)
  })

  it('a step back the browser never takes holds the history for one second, then syncs from where it is', () => {
    const history = new FakeHistory(true)
    const timers = new FakeTimers()
    let wanted = 2
    const sync = new BrowserHistorySync(
      history,
      { wantedDepth: () => wanted, back: () => undefined },
      timers,
    )
    expect(history.index).toBe(4)
    wanted = 0
    sync.sync()
    // The step is on the way (never landing here): nothing is pushed meanwhile.
    wanted = 1
    sync.sync()
    timers.advance(999)
    expect(history.index).toBe(4)
    timers.advance(1)
    // Read from the entry shown (depth 3): above the wanted depth, so a new step back.
    expect(sync.depth).toBe(3)
    expect(timers.pending).toBe(1)
    sync.dispose()
    expect(timers.pending).toBe(0)
  })
})
