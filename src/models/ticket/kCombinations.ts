/**
 * Every k-element combination of the indexes 0 to n - 1, in lexicographic order
 * ([0, 1], [0, 2], [1, 2] for 2 of 3). Each combination is a new array. k = 0 gives one empty
 * combination; k above n, or a negative k, gives none.
 */
export function* kCombinations(n: number, k: number): Generator<number[]> {
  if (k < 0 || k > n) return
  const picked = Array.from({ length: k }, (_, i) => i)
  for (;;) {
    yield picked.slice()
    // The rightmost index that can still move right; every index after it restarts just behind it.
    let i = k - 1
    while (i >= 0 && picked[i] === n - k + i) i--
    if (i < 0) return
    let next = (picked[i] ?? 0) + 1
    for (let j = i; j < k; j++) picked[j] = next++
  }
}
