// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'

import { ValueNotifier } from '../../base/ChangeNotifier'
import { DrawCover, DrawCoverContext } from './DrawCover'
import { useListenable, useListenableValue } from './useListenable'

// The first group calls `DrawCover` directly with callbacks that write to an array, and the second
// checks the same holding through the hooks in a rendered component. Unmounting after each test
// keeps its text out of the next test's lookups.
afterEach(cleanup)

describe('DrawCover', () => {
  it('holds each redraw once while on and runs them when it comes off', () => {
    const cover = new DrawCover()
    const runs: string[] = []
    const a = () => runs.push('a')
    const b = () => runs.push('b')
    cover.redraw(a)
    expect(runs).toEqual(['a'])
    cover.setCovered(true)
    cover.redraw(a)
    cover.redraw(b)
    cover.redraw(a)
    // The held set is now a and b, since the second a added nothing. Forgetting b leaves one a to
    // run when the cover comes off.
    cover.forget(b)
    expect(runs).toEqual(['a'])
    cover.setCovered(false)
    expect(runs).toEqual(['a', 'a'])
  })

  it('hands redraws to the outer cover, which holds them while it is on', () => {
    const page = new DrawCover()
    const row = new DrawCover(page)
    const runs: number[] = []
    const redraw = () => runs.push(1)
    page.setCovered(true)
    row.setCovered(true)
    row.redraw(redraw)
    // The row passes its held redraw to the page, which is still covered and holds it in turn, so
    // nothing runs yet.
    row.setCovered(false)
    expect(runs).toEqual([])
    page.setCovered(false)
    expect(runs).toEqual([1])
    // A forgotten redraw leaves both covers.
    page.setCovered(true)
    // The row is uncovered here, so the redraw goes straight into the page's set; `forget` on the
    // row has to reach the page to remove it.
    row.redraw(redraw)
    row.forget(redraw)
    page.setCovered(false)
    expect(runs).toEqual([1])
  })
})

describe('useListenable under a cover', () => {
  function Shown({ value, draws }: { value: ValueNotifier<number>; draws: number[] }): ReactNode {
    // Both hooks follow the same notifier, so a change reaches this component twice, while `draws`
    // counts its actual renders.
    useListenable(value)
    const selected = useListenableValue(value, (v) => v.value * 10)
    draws.push(value.value)
    return <p>{`${String(value.value)} ${String(selected)}`}</p>
  }

  it('redraws nothing while covered, then once with the latest value', () => {
    const cover = new DrawCover()
    const value = new ValueNotifier(1)
    const draws: number[] = []
    render(
      <DrawCoverContext.Provider value={cover}>
        <Shown value={value} draws={draws} />
      </DrawCoverContext.Provider>,
    )
    act(() => {
      value.value = 2
    })
    expect(screen.getByText('2 20')).toBeTruthy()
    const before = draws.length
    act(() => {
      cover.setCovered(true)
      value.value = 3
      value.value = 4
    })
    expect(draws.length).toBe(before)
    expect(screen.getByText('2 20')).toBeTruthy()
    act(() => {
      cover.setCovered(false)
    })
    expect(screen.getByText('4 40')).toBeTruthy()
    // Two changes seen by two hooks still cost one draw: the text goes from "2 20" to "4 40", and
    // 3 is never drawn.
    expect(draws.length).toBe(before + 1)
  })
})
