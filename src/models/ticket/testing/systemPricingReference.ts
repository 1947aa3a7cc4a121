import { oddsByCombinationForSystem, type SlipGroupInput } from '../systemCombinations'

/** The system figures that the reference enumeration yields. */
export interface ReferenceSystemFigures {
  readonly numberOfCombinations: number
  readonly bettingAmountPerCombination: number
  readonly minimumTotalOdd: number
  readonly minWinningAmount: number
  readonly maxWinningAmount: number
  readonly maximumTotalOdd: number
}

/**
 * System pricing by listing everything, as the straightforward algorithm does: each group's
 * combination odds, sorted; every ticket combination taking one of each group (the first group
 * varying slowest), built as a list; the maximum win summed over them tuple by tuple. For tests
 * and benchmarks only: it grows with the product of the groups' combination counts. The
 * maximum total odd is the sum of the tuple odds (dividing the win by the stake per combination
 * would give 0 / 0 at stake 0).
 */
export function referenceSystemPricing(
  groups: readonly SlipGroupInput[],
  stake: number,
): ReferenceSystemFigures {
  const lists = groups.map((g) => oddsByCombinationForSystem(g).sort((a, b) => a - b))
  let count = 1
  let smallest = 1
  for (const list of lists) {
    count *= list.length
    smallest *= list[0] ?? Number.POSITIVE_INFINITY
  }
  const perCombination = stake / count
  const tuples: number[][] = []
  const build = (at: number, tuple: number[]): void => {
    const list = lists[at]
    if (list === undefined) {
      tuples.push(tuple)
      return
    }
    for (const value of list) build(at + 1, [...tuple, value])
  }
  build(0, [])
  let maxWin = 0
  let oddsSum = 0
  for (const tuple of tuples) {
    const odd = tuple.reduce((p, v) => p * v, 1)
    maxWin += odd * perCombination
    oddsSum += odd
  }
  return {
    numberOfCombinations: count,
    bettingAmountPerCombination: perCombination,
    minimumTotalOdd: smallest,
    minWinningAmount: perCombination * smallest,
    maxWinningAmount: maxWin,
    maximumTotalOdd: oddsSum,
  }
}
