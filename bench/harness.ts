import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { median } from './median'

/**
 * Benchmark harness. Each `bench/*.bench.ts` and `bench/browser/*.bench.ts` file exports
 * `benchmarks`, a list of `Benchmark`; `bench/run.ts` runs each in a Node process of its own.
 * A benchmark returns its figure and, where it has a baseline measured in the same run, the
 * baseline figure and the limit of the ratio figure / baseline. Absolute times on shared
 * machines drift, so limits are always on ratios within one process.
 */
export interface BenchResult {
  value: number
  unit: string
  /** The same measurement of the reference operation, in the same unit. */
  baseline?: number
  /** Highest acceptable value / baseline. */
  limit?: number
  /**
   * Further figures of the same run (another measurement of the same starts, say), each printed
   * on a line of its own after this one and held to its own limit.
   */
  also?: readonly NamedResult[]
}

/** One of a benchmark's further figures. */
export interface NamedResult extends Omit<BenchResult, 'also'> {
  name: string
}

export interface Benchmark {
  name: string
  run(): Promise<BenchResult> | BenchResult
  /**
   * How long the benchmark's process may run before it counts as hung and is killed; by default
   * 3 minutes, 5 for the browser benchmarks.
   */
  timeoutMs?: number
}

/**
 * Median time in milliseconds of one call of `fn`, over `rounds` rounds of `batch` calls each,
 * after `warmup` untimed calls.
 */
export function timeMs(
  fn: () => unknown,
  options: { rounds?: number; batch?: number; warmup?: number } = {},
): number {
  const rounds = options.rounds ?? 15
  const batch = options.batch ?? 1
  const warmup = options.warmup ?? 3
  let sink: unknown
  for (let i = 0; i < warmup; i++) sink = fn()
  const samples: number[] = []
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now()
    for (let i = 0; i < batch; i++) sink = fn()
    samples.push((performance.now() - t0) / batch)
  }
  keep(sink)
  samples.sort((a, b) => a - b)
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN
}

/**
 * Times `subject` and `baseline` interleaved round by round, so that drift of the machine hits
 * both alike, and returns both medians in milliseconds per call.
 */
export function compareMs(
  subject: () => unknown,
  baseline: () => unknown,
  options: { rounds?: number; batch?: number; warmup?: number } = {},
): { subject: number; baseline: number } {
  const rounds = options.rounds ?? 15
  const a: number[] = []
  const b: number[] = []
  const one = { rounds: 1, batch: options.batch ?? 1, warmup: 0 }
  for (let i = 0; i < (options.warmup ?? 3); i++) {
    keep(subject())
    keep(baseline())
  }
  for (let r = 0; r < rounds; r++) {
    a.push(timeMs(subject, one))
    b.push(timeMs(baseline, one))
  }
  return { subject: median(a), baseline: median(b) }
}

/**
 * A full collection of the heap, so that a timing that follows pays for no garbage of the work
 * before it. It waits for the next turn of the event loop first: what the last job reached
 * through a weak reference stays alive until the job ends, and a collection within the job
 * would leave it in the heap. `gc` is exposed at run time (no Node flag needed).
 */
export function collector(): () => Promise<void> {
  setFlagsFromString('--expose-gc')
  const gc = runInNewContext('gc') as (() => void) | undefined
  if (gc === undefined) throw new Error('no gc() for a collection before a timing')
  return async () => {
    await new Promise((resolve) => setImmediate(resolve))
    gc()
    gc()
  }
}

let kept: unknown
/** Keeps a result alive so the engine cannot drop the work that made it. */
export function keep(value: unknown): void {
  kept = value
}
export function lastKept(): unknown {
  return kept
}

/** Formats one result as the line the harness prints; `ok` is false when the ratio is over its limit. */
export function formatResult(name: string, r: BenchResult): { line: string; ok: boolean } {
  const fmt = (n: number): string => (Math.abs(n) >= 100 ? n.toFixed(1) : n.toPrecision(4))
  let line = `bench ${name}: ${fmt(r.value)} ${r.unit}`
  let ok = true
  if (r.baseline !== undefined && r.baseline > 0) {
    const ratio = r.value / r.baseline
    line += ` ratio ${ratio.toFixed(2)}`
    if (r.limit !== undefined) {
      line += ` (limit ${r.limit})`
      ok = ratio <= r.limit
    }
  }
  return { line, ok }
}
