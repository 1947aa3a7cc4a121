// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { LoyaltyLevelType } from '../../providers/contracts/LoyaltyLevels'
import {
  LoyaltyProgress,
  progressColors as c,
  progressPercentText,
  tipPath,
} from './LoyaltyProgress'

// An empty string table leaves each lookup answering its own key, which is why the label checks
// below expect "loyalty_level_progress" itself.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
// Takes the shared instance out again, since `install` sets it for the whole module and not for
// one test.
afterAll(() => {
  AppLocalizations.install(null)
})
// Without this the bars of earlier tests stay in the document, and `getByTestId` throws as soon as
// it finds two matches.
afterEach(cleanup)

/** The x range covered by a path made of absolute coordinate pairs. */
function xRange(d: string): [number, number] {
  // This works only while a path uses absolute x y pairs (M, L, Q, C), so that even positions are
  // x values. Curve control points are counted as well. A path without numbers gives [Infinity,
  // -Infinity].
  const numbers = (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number)
  const xs = numbers.filter((_, i) => i % 2 === 0)
  return [Math.min(...xs), Math.max(...xs)]
}

/**
 * What one rendered bar shows, read back from the DOM. `paint` and `range` are keyed by
 * `data-part`, so a part that was not drawn reads as undefined.
 */
interface Drawn {
  parts: string[]
  paint: Record<string, string>
  range: Record<string, [number, number]>
  gradient: string | undefined
  label: string
  barWidth: number
}

function draw(levelType: LoyaltyLevelType, progress: number, divider: number, width = 290): Drawn {
  render(
    <LoyaltyProgress
      width={width}
      levelType={levelType}
      progress={progress}
      dividerPercent={divider}
      nextLevelBadge={<span data-testid="badge" />}
    />,
  )
  const svg = screen.getByTestId('loyalty-progress-bar')
  // Document order is paint order, so `parts` also tells which shape lies on top of which.
  const paths = [...svg.querySelectorAll('path')]
  const part = (p: Element): string => p.getAttribute('data-part') ?? ''
  return {
    parts: paths.map(part),
    paint: Object.fromEntries(paths.map((p) => [part(p), p.getAttribute('fill') ?? ''])),
    range: Object.fromEntries(paths.map((p) => [part(p), xRange(p.getAttribute('d') ?? '')])),
    gradient: svg.querySelector('stop')?.getAttribute('stop-color') ?? undefined,
    label: screen.getByTestId('loyalty-progress').querySelector('p')?.textContent ?? '',
    barWidth: Number(svg.getAttribute('width')),
  }
}

const outlineParts = ['outline-body', 'outline-tip', 'inner-body', 'inner-tip']
const { start, middle, last } = LoyaltyLevelType

// Width 290: start and middle bars are 242 wide (body 212); the last bar is 290 (body 260).
describe('loyalty progress bar', () => {
  // `start` and `last` colour the fill by P < 1 alone; only `middle` compares P with D. So `last`
  // at 0.3 with D 0.5 is grey but gets no divider, and D -1 can never turn a `middle` bar grey.
  // Fill shapes need P above 0.01, which 0.005 misses.
  it.each([
    ['P 0.005: outline only', start, 0.005, -1, outlineParts, c.yellow, undefined, '0%'],
    [
      'middle below the divider',
      middle,
      0.5,
      0.6,
      [...outlineParts, 'fill-bar', 'fill-tip', 'divider'],
      c.yellow,
      c.grey,
      '50%',
    ],
    [
      'middle above the divider',
      middle,
      0.5,
      0.4,
      [...outlineParts, 'fill-bar', 'fill-tip'],
      c.yellow,
      c.yellow,
      '50%',
    ],
    [
      'middle without a divider',
      middle,
      0.5,
      -1,
      [...outlineParts, 'fill-bar', 'fill-tip'],
      c.yellow,
      c.yellow,
      '50%',
    ],
    [
      'start at 1',
      start,
      1,
      -1,
      [...outlineParts, 'fill-bar', 'fill-tip'],
      c.green,
      c.green,
      '100%',
    ],
    [
      'last at 1',
      last,
      1,
      0.5,
      ['outline-body', 'inner-body', 'fill-bar'],
      c.green,
      c.green,
      '100%',
    ],
    [
      'last at 0.3',
      last,
      0.3,
      0.5,
      ['outline-body', 'inner-body', 'fill-bar', 'fill-tip'],
      c.yellow,
      c.grey,
      '30%',
    ],
    [
      '0.999 is cut, not rounded',
      middle,
      0.999,
      0.5,
      [...outlineParts, 'fill-bar', 'fill-tip'],
      c.yellow,
      c.yellow,
      '99%',
    ],
  ])('%s', (_case, type, progress, divider, parts, outline, fill, percent) => {
    const drawn = draw(type, progress, divider)
    expect(drawn.parts).toEqual(parts)
    expect(drawn.paint['outline-body']).toBe(outline)
    expect(drawn.paint['inner-body']).toBe(c.inner)
    // The last level is a plain rectangle without tips, so its tip colour is undefined and is not
    // compared.
    if (drawn.paint['outline-tip'] !== undefined) expect(drawn.paint['outline-tip']).toBe(outline)
    // The gradient's stops are rendered even when no fill shape uses them, so the outline-only
    // case leaves `fill` undefined to pass over these checks.
    if (fill !== undefined) {
      expect(drawn.gradient).toBe(fill)
      // The gradient's id comes from `useId`, so only its form can be matched. The tip is painted
      // in the solid colour that the gradient reaches at its right end.
      expect(drawn.paint['fill-bar']).toMatch(/^url\(#/)
      if (drawn.paint['fill-tip'] !== undefined) expect(drawn.paint['fill-tip']).toBe(fill)
    }
    expect(drawn.label).toBe(`loyalty_level_progress: ${percent}`)
  })

  it.each([
    // [case, type, P, D, fill bar's right end, fill tip's left edge]
    ['a fill is ceil(body x P) with its tip at body x P less 1', middle, 0.5, 0.6, 106, 105],
    ['a full bar fills the whole body, its tip at the body end', start, 1, -1, 212, 212],
    ['the last level at 1 fills the full width less 1, no tip', last, 1, -1, 289, undefined],
    ['the last level below 1 ends its tip at body x P less 1', last, 0.3, -1, 78, 77],
  ])('%s', (_case, type, progress, divider, barEnd, tipStart) => {
    // With body 212 and P 0.5 the bar ends at 106 and the tip starts at 105, overlapping by 1 px.
    // At P 1 nothing is taken off, so both are 212. The last level has body 260: 260 x 0.3 = 78,
    // with the tip at 77.
    const drawn = draw(type, progress, divider)
    expect(drawn.range['fill-bar']).toEqual([0, barEnd])
    expect(drawn.range['fill-tip']?.[0]).toBe(tipStart)
  })

  it('draws the divider 0.5 px wide at body x D + 30', () => {
    const drawn = draw(middle, 0.5, 0.6)
    expect(drawn.paint.divider).toBe(c.divider)
    // 212 x 0.6 + 30 = 157.2, so the line covers 157.2 to 157.7. Paths are rounded to three
    // decimals, hence the comparison by closeness.
    expect(drawn.range.divider?.[0]).toBeCloseTo(212 * 0.6 + 30, 3)
    expect(drawn.range.divider?.[1]).toBeCloseTo(212 * 0.6 + 30.5, 3)
  })

  it.each([
    [start, 242, true],
    [middle, 242, true],
    [last, 290, false],
  ])('a %s bar is %d wide, with a badge slot: %s', (type, width, slot) => {
    // No badge is passed here, yet the slot must still appear: it depends on the level type alone,
    // and so does the 44 + 4 px taken off the width.
    render(<LoyaltyProgress width={290} levelType={type} progress={0.4} dividerPercent={-1} />)
    expect(Number(screen.getByTestId('loyalty-progress-bar').getAttribute('width'))).toBe(width)
    expect(screen.queryAllByTestId('next-level-badge')).toHaveLength(slot ? 1 : 0)
  })

  it('the tip follows the node table scaled into its box', () => {
    // A box of 600 x 600 at the origin scales by 1, so the path shows the node table's own
    // numbers.
    const d = tipPath(0, 0, 600, 600)
    expect(d.startsWith('M257.143 0 C285.714 0 342.857 42.857 385.714 85.714')).toBe(true)
    expect(d).toContain('C542.857 242.857 571.429 271.429 571.429 300')
    expect(d.endsWith('C342.857 557.143 285.714 600 257.143 600 L0 600 L0 0 L257.143 0 Z')).toBe(
      true,
    )
    // The rightmost node is at 571.429 of 600, so a box 30 wide is filled only to 28.571 px.
    expect(xRange(tipPath(100, 1, 30, 28))).toEqual([100, 128.571])
  })

  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.5749, '57%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('%d shows %s', (progress, text) => {
    // Figures below 1 are floored, so 57.49 gives 57; 1 returns "100%" before any arithmetic.
    expect(progressPercentText(progress)).toBe(text)
  })
})
