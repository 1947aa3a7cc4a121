/*
 * Checks the fraction a level gives for its progress divider, and the badges and title looked up
 * by its name, including points and names that have no answer.
 */
import { describe, expect, it } from 'vitest'

import { LoyaltyLevel } from './LoyaltyLevels'

describe('loyalty level', () => {
  it.each([
    [500, 1500, 1 / 3],
    [0, 500, 0],
    [100, 0, -1],
    [undefined, 500, -1],
    [500, undefined, -1],
  ])('stay %s over up %s gives the divider %s', (stay, up, divider) => {
    expect(new LoyaltyLevel('1', stay, up).getDividerPercent()).toBe(divider)
  })

  // Level "4" is outside the table, so it falls back to a look without badges instead of throwing.
  it.each([
    ['0', undefined, 'expert', ''],
    ['1', 'expert', 'professor', 'Expert'],
    ['2', 'professor', 'doctor', 'Professor'],
    ['3', 'doctor', undefined, 'Doctor'],
    ['4', undefined, undefined, ''],
  ])('level %s: badge %s, next badge %s, title %j', (name, current, next, title) => {
    const level = new LoyaltyLevel(name, 1, 2)
    expect([level.getCurrentLevelBadge(), level.getNextLevelBadge(), level.title]).toEqual([
      current,
      next,
      title,
    ])
  })
})
