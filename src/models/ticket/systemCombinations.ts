import { kCombinations } from './kCombinations'

/**
 * One slip group as the pricing sees it: the size flags (the flag at index i selects
 * combinations of i + 1 events) and, per event in the group's order, the current values of its
 * selected odds in the order they were added.
 */
export interface SlipGroupInput {
  readonly systemTypes: readonly boolean[]
  readonly eventOdds: readonly (readonly number[])[]
}

/**
 * The combination odds of a group: for each selected size k in ascending order, for every set
 * of k events, one product per way of picking one selected odd of each of those events.
 *
 * The list grows with the binomial coefficient of the group size and with the odds per event
 * (a group of 20 events with every size selected yields over a million), so pricing never calls
 * this: it uses `systemGroupFigures`, which gives the count, smallest odd and sum directly.
 * A size above the event count yields nothing.
 */
export function oddsByCombinationForSystem(group: SlipGroupInput): number[] {
  const result: number[] = []
  const events = group.eventOdds
  group.systemTypes.forEach((selected, index) => {
    if (!selected) return
    for (const combination of kCombinations(events.length, index + 1)) {
      const lists = combination.map((e) => events[e] ?? [])
      appendProducts(lists, 0, 1, result)
    }
  })
  return result
}

/** Appends the product of every pick of one value per list, the first list varying slowest. */
function appendProducts(
  lists: readonly (readonly number[])[],
  at: number,
  product: number,
  out: number[],
): void {
  const list = lists[at]
  if (list === undefined) {
    out.push(product)
    return
  }
  for (const value of list) appendProducts(lists, at + 1, product * value, out)
}

/** What pricing needs of a group's combination odds. */
export interface SystemGroupFigures {
  /** How many combination odds the group yields. */
  readonly count: number
  /** The smallest of them; +Infinity when the group yields none. */
  readonly minimum: number
  /** Their sum. */
  readonly sum: number
}

/**
 * The count, smallest and sum of a group's combination odds without listing them.
 *
 * For a size k the combination odds are the products over every k-set of events of one picked
 * odd each. Summed over the picks, a k-set contributes the product of its events' odd sums, and
 * counted, the product of its events' odd counts; summed over the k-sets these are the
 * elementary symmetric sums of degree k of the per-event sums and counts, built here event by
 * event in O(n²). The smallest product of size k takes each event's smallest odd and the k
 * smallest of those (odds are never negative). Cost O(n²) per group instead of the number of
 * combinations.
 */
export function systemGroupFigures(group: SlipGroupInput): SystemGroupFigures {
  const events = group.eventOdds
  const n = events.length
  // counts[k] and sums[k]: elementary symmetric sums of degree k over the events seen so far.
  const counts = new Float64Array(n + 1)
  const sums = new Float64Array(n + 1)
  counts[0] = 1
  sums[0] = 1
  const smallest: number[] = []
  events.forEach((odds, seen) => {
    let sum = 0
    let min = Number.POSITIVE_INFINITY
    for (const value of odds) {
      sum += value
      if (value < min) min = value
    }
    for (let k = seen + 1; k >= 1; k--) {
      counts[k] = (counts[k] ?? 0) + (counts[k - 1] ?? 0) * odds.length
      sums[k] = (sums[k] ?? 0) + (sums[k - 1] ?? 0) * sum
    }
    smallest.push(min)
  })
  smallest.sort((a, b) => a - b)

  let count = 0
  let total = 0
  let minimum = Number.POSITIVE_INFINITY
  let product = 1
  let productSize = 0
  group.systemTypes.forEach((selected, index) => {
    const k = index + 1
    if (!selected || k > n) return
    const sizeCount = counts[k] ?? 0
    if (sizeCount === 0) return
    count += sizeCount
    total += sums[k] ?? 0
    // Sizes come in ascending order, so the running product of the smallest odds only grows.
    while (productSize < k) product *= smallest[productSize++] ?? 0
    if (product < minimum) minimum = product
  })
  return { count, minimum, sum: total }
}
