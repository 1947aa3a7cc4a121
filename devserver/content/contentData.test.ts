/*
 * Checks the seeded leaderboards and two section sizes against one seed built for the whole suite.
 * Sharing it works because `movedStandings` builds new entries for a moving board and leaves the
 * seeded ones untouched.
 */
import { describe, expect, it } from 'vitest'

import { buildContentSeed, movedStandings } from './contentData'

describe('seeded leaderboards', () => {
  const seed = buildContentSeed()
  const boardOf = (tag: number) => {
    const board = seed.leaderboards.find((b) => b.mobile_tag === tag)
    if (!board) throw new Error(`no board ${String(tag)}`)
    return board
  }
  // Six ids cover the five places that turn and the first one that must not.
  const top = (tag: number, call: number) =>
    movedStandings(boardOf(tag), call)
      .slice(0, 6)
      .map((e) => e.player.id)

  it.each([24, 0])('board %i: the top five turn and gain points on each request', (tag) => {
    const seeded = boardOf(tag).standings
    const ids = seeded.slice(0, 6).map((e) => e.player.id)
    expect(top(tag, 0)).toEqual(ids)
    // One turn takes a, b, c, d, e, f to b, c, d, e, a, f.
    expect(top(tag, 1)).toEqual([...ids.slice(1, 5), ids[0], ids[5]])
    expect(top(tag, 2)).not.toEqual(top(tag, 1))
    const points = movedStandings(boardOf(tag), 4).map((e) => e.points)
    // Still best first, each of the top five 12 points up; the rest as seeded.
    expect(points).toEqual([...points].sort((a, b) => b - a))
    expect(points.slice(0, 5)).toEqual(seeded.slice(0, 5).map((e) => e.points + 12))
    expect(points.slice(5)).toEqual(seeded.slice(5).map((e) => e.points))
  })

  it.each([14, 11])('board %i stays as seeded', (tag) => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(movedStandings(boardOf(tag), 3)).toBe(boardOf(tag).standings)
  })

  it.each([
    [24, 36],
    [25, 35],
  ])('section %i holds %i games', (id, count) => {
    // The set drops repeated ids, so a duplicate fails the count, as does a missing section, which
    // gives size 0.
    expect(new Set(seed.sections.find((s) => s.id === id)?.gameIds).size).toBe(count)
  })
})
