// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { ValueNotifier } from '../../../base/ChangeNotifier'
import { useListenable } from '../../hooks/useListenable'
import { RowSight, SightedRow } from './RowSight'

/** An IntersectionObserver whose reports the test makes. */
class FakeObserver {
  /**
   * `RowSight` builds its observer internally; this is how a test gets hold of it. Being static,
   * it outlives a test.
   */
  static last: FakeObserver | undefined
  /**
   * The elements observed at this moment, so an empty set means that every row has been released.
   */
  readonly watched = new Set<Element>()
  constructor(
    readonly report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void,
    readonly options: { root: Element; rootMargin: string },
  ) {
    FakeObserver.last = this
  }
  observe(element: Element): void {
    this.watched.add(element)
  }
  unobserve(element: Element): void {
    this.watched.delete(element)
  }
  disconnect(): void {
    this.watched.clear()
  }
}

// Has to be in place before a row mounts: `RowSight` looks the global up when the first row is
// watched.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

describe('SightedRow', () => {
  it('holds the redraws of a row out of sight until it comes near the view', () => {
    const odd = new ValueNotifier(2.1)
    let draws = 0
    function Odd(): ReactNode {
      useListenable(odd)
      draws++
      return <span>{`odd ${String(odd.value)}`}</span>
    }
    // Never attached to the document: the fake measures nothing, so the root only has to be
    // recognisable in the options.
    const root = document.createElement('div')
    const sight = new RowSight(() => root)
    const measured: Array<Element | null> = []
    const measure = (element: Element | null) => measured.push(element)
    const { unmount } = render(
      <SightedRow index={0} measure={measure} sight={sight} style={{}}>
        <Odd />
      </SightedRow>,
    )
    const observer = FakeObserver.last
    const row = screen.getByText('odd 2.1').parentElement
    expect(observer?.options).toEqual({ root, rootMargin: '80px 0px' })
    expect(row !== null && observer?.watched.has(row)).toBe(true)
    // Only narrows the types; the expectation above has already failed in this case.
    if (row === null || observer === undefined) return
    // The row is covered first, so both changes of the odd arrive while redraws are held back.
    act(() => {
      observer.report([{ target: row, isIntersecting: false }])
      odd.value = 2.2
      odd.value = 2.3
    })
    // The baseline for the count below. The text still shows 2.1 although the value is already
    // 2.3.
    const drawn = draws
    expect(screen.getByText('odd 2.1')).toBeTruthy()
    act(() => {
      observer.report([{ target: row, isIntersecting: true }])
    })
    expect(screen.getByText('odd 2.3')).toBeTruthy()
    // The two held changes end in a single redraw with the latest value; 2.2 is never drawn.
    expect(draws).toBe(drawn + 1)
    unmount()
    expect(observer.watched.size).toBe(0)
    // One call on mount and one on unmount. A ref callback that changed with a redraw would add
    // further pairs here.
    expect(measured).toEqual([row, null])
  })

  it('never covers a row without a scroller', () => {
    const odd = new ValueNotifier(1.2)
    function Odd(): ReactNode {
      useListenable(odd)
      return <span>{`odd ${String(odd.value)}`}</span>
    }
    // Clears what the test before left, or the check below would find that observer.
    FakeObserver.last = undefined
    render(
      <SightedRow index={0} measure={() => undefined} sight={new RowSight(() => null)} style={{}}>
        <Odd />
      </SightedRow>,
    )
    // A null root stops `RowSight` before it builds an observer, so the cover stays off and the
    // change is drawn at once.
    expect(FakeObserver.last).toBeUndefined()
    act(() => {
      odd.value = 1.3
    })
    expect(screen.getByText('odd 1.3')).toBeTruthy()
  })
})
