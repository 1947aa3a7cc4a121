/*
 * Runs small fixture events through `buildEventMarketGrid` and compares the rows it describes,
 * mostly flattened to short texts, so no component is rendered. The cases follow the builders:
 * plain cells, lines, then frames and players, each in the event screen's form, the compact form
 * or both. Many of them turn on which odds are disabled and on a repeat index that runs past the
 * groups. The last two groups check the layout signature and the order of the dialog's keys.
 */
import { describe, expect, it } from 'vitest'

import { buildEventMarketGrid, marketLayoutSignature, type GridRow } from './eventMarketGrids'
import { cellWidth, countFraction, plainColumns, sortedDialogKeys } from './oddsGridLayout'
import {
  addOdd,
  catalogue,
  compactOptions,
  env,
  makeEvent,
  marketOf,
  screenOptions,
  sportWith,
  W,
  changed,
} from './testing/gridFixture'

/** A row as text: "H:<text>", "C:<label>@<width>,…" or "L:<box>[<width>]:<label>@<width>,…". */
function rowText(row: GridRow): string {
  if (row.kind === 'header') return `H:${row.text}`
  // A cell without an odd prints "-" in place of its label, so these texts show where a
  // placeholder stands but not which outcome it holds.
  const cells = row.cells.map((c) => `${c.odd ? c.label : '-'}@${c.width}`).join(',')
  if (row.kind === 'cells') return `C:${cells}`
  return `L:${row.box.active ? row.box.text : '-'}[${row.box.width}]:${cells}`
}

function rowsOf(grid: ReturnType<typeof buildEventMarketGrid>): string[] {
  return grid.block?.rows.map(rowText) ?? []
}

const plainCat = catalogue({
  1: [
    [11, '1'],
    [12, 'X'],
    [13, '2'],
  ],
  2: [
    [21, 'A'],
    [22, 'B'],
    [23, 'C'],
    [24, 'D'],
  ],
  3: [[31, 'Yes']],
})

describe('plain grid widths', () => {
  // The last column is the width worked out by hand: three outcomes have a gap of 8, and 2 px more
  // come off before the split, giving (W - 8 - 2) / 3.
  it.each([
    ['four outcomes: two runs of two', 2, [21, 22, 23, 24], (W - 6) / 2],
    ['three outcomes: one run of three', 1, [11, 12, 13], (W - 10) / 3],
    ['one outcome fills the row', 3, [31], W - 2],
  ])('%s', (_, marketId, withOdds, width) => {
    // For this event type only outcomes with odds are laid out, so the number of odds added below
    // decides the number of columns.
    const event = makeEvent({ type: 'M' })
    for (const id of withOdds) addOdd(event, id)
    const grid = buildEventMarketGrid(
      event,
      marketOf(plainCat, marketId),
      screenOptions(),
      env(plainCat),
    )
    // A row of another kind becomes an empty list, which then fails the width comparison instead
    // of needing a cast.
    const cells = grid.block?.rows[0]?.kind === 'cells' ? grid.block.rows[0].cells : []
    expect(cells.map((c) => c.width)).toEqual(
      withOdds.map(() =>
        cellWidth(W - plainColumns(withOdds.length).gap, plainColumns(withOdds.length).fraction),
      ),
    )
    expect(cells[0]?.width).toBeCloseTo(width, 1)
  })

  // The columns are counted before odds are looked up: outcome 12 still counts towards the three,
  // then yields no cell. Counting the finished cells instead would widen the two that remain.
  it('keeps thirds on the event screen when a dual outcome has no odds', () => {
    const event = makeEvent()
    addOdd(event, 11)
    addOdd(event, 13)
    const grid = buildEventMarketGrid(event, marketOf(plainCat, 1), screenOptions(), env(plainCat))
    expect(rowsOf(grid)).toEqual([`C:1@${cellWidth(W - 8, 1 / 3)},2@${cellWidth(W - 8, 1 / 3)}`])
    expect(cellWidth(W - 8, 1 / 3)).toBeCloseTo((W - 10) / 3, 1)
  })

  // The only odd is disabled, so the builder returns before it makes any rows; a compact page
  // skips this check.
  it('takes no space on the event screen without an available, enabled odd', () => {
    const event = makeEvent()
    addOdd(event, 11, { isDisabled: true })
    expect(
      buildEventMarketGrid(event, marketOf(plainCat, 1), screenOptions(), env(plainCat)).hidden,
    ).toBe(true)
  })

  // A disabled odd passes the plain grid's test when the page is compact or the event is live.
  // Only the pre-match event screen drops outcome 12, which leaves 2 cells of 3.
  it.each([
    ['pre-match, event screen: left out', false, false, 2],
    ['pre-match, offer row: shown locked', false, true, 3],
    ['live, event screen: shown locked', true, false, 3],
  ])('a disabled odd, %s', (_, isLive, compact, cells) => {
    const event = makeEvent({ type: 'M', isLive })
    addOdd(event, 11)
    addOdd(event, 12, { isDisabled: true })
    addOdd(event, 13)
    const options = compact ? compactOptions() : screenOptions()
    const grid = buildEventMarketGrid(event, marketOf(plainCat, 1), options, env(plainCat))
    const row = grid.block?.rows[0]
    expect(row?.kind === 'cells' ? row.cells.length : -1).toBe(cells)
  })

  // The plain grid limits outcome positions, not finished cells. Outcome 24 takes position 1
  // without a cell, 21 takes position 2 and is drawn, and 22 at position 3 is over the limit. The
  // width stays a third because three outcomes were configured.
  it('stops after maxOdds outcomes even when the first had no cell', () => {
    const event = makeEvent({ type: 'M' })
    addOdd(event, 21)
    addOdd(event, 22)
    addOdd(event, 23)
    const sport = sportWith(plainCat, false, 2, [24, 21, 22])
    const grid = buildEventMarketGrid(
      makeEventWithSame(event),
      marketOf(plainCat, 2),
      compactOptions({ maxOdds: 2 }),
      env(plainCat, sport),
    )
    expect(rowsOf(grid)).toEqual([`C:A@${cellWidth(W - 8, 1 / 3)}`])
  })

  // In JavaScript `1 / 0` is Infinity rather than an error, and Infinity times 0 is NaN, so a
  // fraction taken from a count of zero needs its own check. The plain builder returns its one
  // cells row even when that row is empty.
  it('lays an empty compact row out without a NaN width', () => {
    const event = makeEvent()
    const sport = sportWith(plainCat, false, 1, [999])
    for (const width of [cellWidth(W, 1 / 0), cellWidth(W - 4, countFraction(0))]) {
      expect(Number.isNaN(width)).toBe(false)
    }
    const grid = buildEventMarketGrid(
      event,
      marketOf(plainCat, 1),
      compactOptions(),
      env(plainCat, sport),
    )
    expect(rowsOf(grid)).toEqual(['C:'])
  })
})

/** A dual copy of the event's odds (the configured outcomes apply to dual events). */
function makeEventWithSame(source: ReturnType<typeof makeEvent>): ReturnType<typeof makeEvent> {
  const event = makeEvent({ type: 'D' })
  // The lists of odds are shared with the source event, not copied.
  for (const [id, odds] of source.odds) event.odds.set(id, odds)
  return event
}

/**
 * Market 5 lists its more outcome before its less one, so a less cell in first place cannot come
 * from catalogue order. The underscore in `28_1` is a digit separator: the key is 281.
 */
const limitCat = catalogue({
  5: [
    [51, '>', true],
    [52, '<', true],
  ],
  10010: [
    [61, '<', true],
    [62, '>', true],
    [63, 'Draw', true],
  ],
  28_1: [
    [71, '1'],
    [72, '2'],
  ],
})

describe('lines grid', () => {
  // Outcome 51 is appended first, then 52 is put in front of it because it is the less side. The
  // leading "C:" is the row for outcomes without a line, which the event screen adds even when it
  // has no cells.
  it('puts the less cell first even when the catalogue lists it second', () => {
    const event = makeEvent({ type: 'M' })
    addOdd(event, 51, { limit: 2.5, value: 1.9 })
    addOdd(event, 52, { limit: 2.5, value: 1.9 })
    const rows = rowsOf(
      buildEventMarketGrid(event, marketOf(limitCat, 5), screenOptions(), env(limitCat)),
    )
    const w = cellWidth(W - 45 - 2 - 4, 1 / 2)
    expect(rows).toEqual(['C:', `L:2.5[45]:outcome_less@${w},outcome_more@${w}`])
  })

  // The cells lose the box, 2 px and the gap of 4, so they share W - 96, while the area beside the
  // box is W - 90 - 4 = W - 94. The line is row 1 because the empty row for line-less outcomes
  // comes first.
  it('gives a line with a secondary limit the 90 px box and narrower cells', () => {
    const event = makeEvent({ type: 'M' })
    addOdd(event, 51, { limit: 2.5, secondaryLimit: 3, value: 1.9 })
    addOdd(event, 52, { limit: 2.5, secondaryLimit: 3, value: 1.9 })
    const grid = buildEventMarketGrid(event, marketOf(limitCat, 5), screenOptions(), env(limitCat))
    const row = grid.block?.rows[1]
    expect(row?.kind === 'line' && [row.box.width, row.areaWidth, row.cells[0]?.width]).toEqual([
      90,
      W - 94,
      cellWidth(W - 90 - 6, 1 / 2),
    ])
  })

  // The missing side is filled in only when the market has exactly two line outcomes and the line
  // produced a single cell; the side found decides at which end the placeholder goes.
  it.each([
    ['only its less odd: a more placeholder after it', 52, 'outcome_less', '-'],
    ['only its more odd: a less placeholder before it', 51, '-', 'outcome_more'],
  ])('completes a compact line with %s', (_, outcomeId, first, second) => {
    const event = makeEvent({ type: 'M' })
    addOdd(event, outcomeId, { limit: 2.5 })
    const grid = buildEventMarketGrid(event, marketOf(limitCat, 5), compactOptions(), env(limitCat))
    const row = grid.block?.rows[0]
    expect(row?.kind === 'line' && row.cells.map((c) => (c.odd ? c.label : '-'))).toEqual([
      first,
      second,
    ])
  })

  // Unlike the plain grid, a line counts the cells already made: 61 and 62 fill the limit of 2,
  // and the loop ends before 63.
  it('stops a line row after maxOdds cells', () => {
    const event = makeEvent({ type: 'M' })
    for (const id of [61, 62, 63]) addOdd(event, id, { limit: 1.5 })
    const grid = buildEventMarketGrid(
      event,
      marketOf(limitCat, 10010),
      compactOptions({ maxOdds: 2 }),
      env(limitCat),
    )
    const row = grid.block?.rows[0]
    expect(row?.kind === 'line' && row.cells.length).toBe(2)
  })

  // One line exists, so index 1 is past the end and the placeholder row replaces it. Outcome 62
  // has no odd, which is why it appears only in the live case.
  it.each([
    ['pre-match: the outcomes with odds', false, [61, 63]],
    ['live: the market’s line outcomes', true, [61, 62, 63]],
  ])('fills the placeholder row of market 10010, %s', (_, isLive, ids) => {
    const event = makeEvent({ type: 'M', isLive })
    addOdd(event, 61, { limit: 1.5 })
    addOdd(event, 63, { limit: 1.5 })
    // A line index past the lines gives the placeholder row.
    const grid = buildEventMarketGrid(
      event,
      marketOf(limitCat, 10010),
      compactOptions({ repeatIndex: 1 }),
      env(limitCat),
    )
    const row = grid.block?.rows[0]
    expect(row?.kind === 'line' && [row.box, row.cells.map((c) => c.outcome.id)]).toEqual([
      { text: '-', active: false, width: 45 },
      ids,
    ])
  })

  // Two lines exist, so index 1 is not past the end and no placeholder row is made. Only 1.5 is
  // enabled, so the pick at index 1 finds nothing and falls back to every line, the disabled one
  // included.
  it('shows every line in compact form when the index is past the enabled lines only', () => {
    const event = makeEvent({ type: 'M', isLive: true })
    addOdd(event, 51, { limit: 1.5 })
    addOdd(event, 51, { limit: 2.5, isDisabled: true })
    const grid = buildEventMarketGrid(
      event,
      marketOf(limitCat, 5),
      compactOptions({ repeatIndex: 1 }),
      env(limitCat),
    )
    expect(grid.block?.rows.filter((r) => r.kind === 'line').map((r) => r.key)).toEqual([
      'line:1.5',
      'line:2.5',
    ])
  })
})

const frameCat = catalogue({
  40: [
    [81, '1'],
    [82, '2'],
  ],
  626: [
    [91, 'Yes'],
    [92, 'No'],
  ],
  627: [
    [93, '<', true],
    [94, '>', true],
  ],
})

describe('frame and player grids', () => {
  // Framed markets carry their title in each group's header row, so the grid's own header is
  // undefined. Their cells touch: no gap is taken off, and each is (W - 2) / 2 wide.
  it('shows frame 2 alone, headed " 2", for repeat index 1 over two enabled frames', () => {
    const event = makeEvent({ sportId: 28, type: 'M' })
    for (const frame of [1, 2]) {
      addOdd(event, 81, { frameNumber: frame })
      addOdd(event, 82, { frameNumber: frame })
    }
    const grid = buildEventMarketGrid(
      event,
      marketOf(frameCat, 40),
      compactOptions({ repeatIndex: 1 }),
      env(frameCat),
    )
    expect(grid.block?.builder).toBe('frames')
    expect(grid.header).toBeUndefined()
    expect(rowsOf(grid)).toEqual(['H:MARKET 40 2', `C:1@${(W - 2) / 2},2@${(W - 2) / 2}`])
  })

  // Frames 2 and 3 are the enabled ones, so index 2 finds no third and all frames are drawn. Frame
  // 1 keeps its cells because the event is live; before the match its disabled odds would be
  // skipped and its header with them.
  it('draws all three frames when frame 1 is all disabled and the repeat index is 2', () => {
    const event = makeEvent({ sportId: 28, type: 'M', isLive: true })
    for (const frame of [1, 2, 3]) {
      addOdd(event, 81, { frameNumber: frame, isDisabled: frame === 1 })
      addOdd(event, 82, { frameNumber: frame, isDisabled: frame === 1 })
    }
    const grid = buildEventMarketGrid(
      event,
      marketOf(frameCat, 40),
      compactOptions({ repeatIndex: 2 }),
      env(frameCat),
    )
    expect(rowsOf(grid).filter((r) => r.startsWith('H:'))).toEqual([
      'H:MARKET 40 1',
      'H:MARKET 40 2',
      'H:MARKET 40 3',
    ])
  })

  // Zed is added first, so the expected order shows that the groups are sorted. Only the market's
  // name is put in upper case; the player's name is appended as it is.
  it('groups a player market by player name, each under its header', () => {
    const event = makeEvent()
    addOdd(event, 91, { livePlayer: 'Zed' })
    addOdd(event, 91, { livePlayer: 'Ann' })
    addOdd(event, 92, { livePlayer: 'Ann' })
    const grid = buildEventMarketGrid(
      event,
      marketOf(frameCat, 626),
      screenOptions(),
      env(frameCat),
    )
    expect(rowsOf(grid).filter((r) => r.startsWith('H:'))).toEqual([
      'H:MARKET 626 - Ann',
      'H:MARKET 626 - Zed',
    ])
  })

  it('gives player lines a 45 px box keeping ".0", and a compact "-" row past the lines', () => {
    const event = makeEvent({ type: 'M' })
    addOdd(event, 93, { livePlayer: 'Ann', limit: 3 })
    addOdd(event, 94, { livePlayer: 'Ann', limit: 3 })
    const screen = buildEventMarketGrid(
      event,
      marketOf(frameCat, 627),
      screenOptions(),
      env(frameCat),
    )
    expect(screen.block?.builder).toBe('playersAndLimits')
    // The slice skips the row for line-less outcomes that the event screen puts on top.
    expect(rowsOf(screen).slice(1, 3)).toEqual([
      'H:MARKET 627 - Ann',
      `L:3.0[45]:outcome_less@${cellWidth(W - 51, 1 / 2)},outcome_more@${cellWidth(W - 51, 1 / 2)}`,
    ])
    const compact = buildEventMarketGrid(
      event,
      marketOf(frameCat, 627),
      compactOptions({ repeatIndex: 1 }),
      env(frameCat),
    )
    // Ann has one line, so index 1 is past it: her header stays and a "-" row follows.
    expect(rowsOf(compact)).toEqual([
      'H:MARKET 627 - Ann',
      `L:-[45]:-@${cellWidth(W - 51, 1 / 2)},-@${cellWidth(W - 51, 1 / 2)}`,
    ])
  })
})

describe('layout signature', () => {
  it('stays on a value change and moves on a lock or a new line', () => {
    const event = makeEvent()
    const odd = addOdd(event, 11, { value: 1.5 })
    const market = marketOf(plainCat, 1)
    const before = marketLayoutSignature(event, market)
    odd.updateEventOdd(changed(odd, { value: 1.7 }))
    expect(marketLayoutSignature(event, market)).toBe(before)
    odd.updateEventOdd(changed(odd, { isDisabled: true }))
    expect(marketLayoutSignature(event, market)).not.toBe(before)
  })
})

describe('lines dialog order', () => {
  // As text "10.5" comes before "2.5" because "1" sorts before "2", and "1.5 / 2.0" comes before
  // "10.5" because "." sorts before "0". A numeric sort would put 10.5 last.
  it('sorts the keys as plain text', () => {
    expect(sortedDialogKeys(['2.5', '10.5', '1.5 / 2.0'])).toEqual(['1.5 / 2.0', '10.5', '2.5'])
  })
})
