import { generateSportsMapJson } from '../src/network/offer_cache/fixtures'
import { readSportsMapJson } from '../src/network/offer_cache/offerCacheJson'
import { compareMs, type Benchmark } from './harness'

/** Reading a sports cache file of about 10 MB against a plain JSON.parse of the same text. */
export const benchmarks: Benchmark[] = [
  {
    name: 'cache-read',
    run() {
      const text = generateSportsMapJson(10_000_000)
      const check = readSportsMapJson(text)
      if (!check.ok) throw check.error
      const { subject, baseline } = compareMs(
        () => readSportsMapJson(text),
        () => JSON.parse(text) as unknown,
        { rounds: 11, warmup: 2 },
      )
      return {
        value: subject,
        unit: `ms/read (${(text.length / 1e6).toFixed(1)} MB)`,
        baseline,
        limit: 2.5,
      }
    },
  },
]
