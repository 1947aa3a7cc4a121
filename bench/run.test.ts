/*
 * Runs bench/run.ts as a real process on small benchmark files written to temporary folders, and
 * checks its exit code and the lines it prints. The folders are filled once before the tests;
 * `run` points the runner at one of them through BENCH_DIR, waits for it to end and hands back its
 * standard output as lines. The file that throws on load has a folder of its own, because the
 * runner reports such a file under any filter and would fail every other case.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { waitUntil } from '../src/base/testing/waitUntil'

/** Benchmark files of every outcome, in a folder of their own (BENCH_DIR). */
const fixtures: Record<string, string> = {
  'a.bench.ts': `
    // Each benchmark must see a fresh process: the module counter starts at zero in each.
    let runs = 0
    export const benchmarks = [
      { name: 'fast', run: () => ({ value: 1.5, unit: 'ms', baseline: 1, limit: 2 + runs++ }) },
      { name: 'slow', run: () => ({ value: 3 + runs++, unit: 'ms', baseline: 1, limit: 2 }) },
      { name: 'plain', run: () => ({ value: 42, unit: 'items' }) },
    ]`,
  'b.bench.ts': `
    import { spawn } from 'node:child_process'
    import { writeFileSync } from 'node:fs'
    export const benchmarks = [
      { name: 'throws', run: () => { throw new Error('broken fixture') } },
      { name: 'exits', run: () => { process.exit(3) } },
      {
        name: 'hangs',
        timeoutMs: 1500,
        run: () => {
          const sleeper = spawn('sleep', ['600'], { stdio: 'ignore' })
          writeFileSync(process.env.PID_FILE!, String(sleeper.pid))
          return new Promise(() => setInterval(() => undefined, 1000))
        },
      },
    ]`,
  'c.bench.ts': `export const benchmarks = [
    { name: 'nan', run: () => ({ value: NaN, unit: 'ms' }) },
    {
      name: 'pair',
      run: () => ({
        value: 1, unit: 'ms', baseline: 1, limit: 2,
        also: [{ name: 'second', value: 3, unit: 'ms', baseline: 1, limit: 2 }],
      }),
    },
  ]`,
  'browser/d.bench.ts': `
    export const benchmarks = [{ name: 'browser-one', run: () => ({ value: 2, unit: 'ms', baseline: 1, limit: 2.5 }) }]`,
}

let dir: string
let brokenDir: string

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-run-'))
  // The browser fixture's key contains the folder name, so the folder must exist before the loop
  // writes the files.
  mkdirSync(join(dir, 'browser'))
  for (const [name, text] of Object.entries(fixtures)) writeFileSync(join(dir, name), text)
  brokenDir = mkdtempSync(join(tmpdir(), 'bench-run-broken-'))
  writeFileSync(join(brokenDir, 'broken.bench.ts'), `throw new Error('cannot load')`)
  // A loadable neighbour, to show that one broken file does not stop the others from running.
  writeFileSync(join(brokenDir, 'ok.bench.ts'), fixtures['c.bench.ts']!)
})

afterAll(() => {
  rmSync(dir, { recursive: true, force: true })
  rmSync(brokenDir, { recursive: true, force: true })
})

/**
 * The script path is relative, so the tests must start in the project root. Failure details go to
 * the runner's standard error and are not part of `lines`. If the 60 s time-out kills the runner,
 * `code` is null and the exit code checks fail.
 */
function run(filter?: string, folder = dir): { code: number | null; lines: string[] } {
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'bench/run.ts', ...(filter !== undefined ? [filter] : [])],
    {
      env: { ...process.env, BENCH_DIR: folder, PID_FILE: join(dir, 'sleeper.pid') },
      encoding: 'utf8',
      timeout: 60_000,
    },
  )
  return { code: r.status, lines: r.stdout.trim().split('\n') }
}

/** Whether a process is still there (signal 0 only checks). */
function alive(pid: number): boolean {
  // process.kill throws when no such process exists. A killed process that has not been reaped yet
  // still counts as alive, which is why the caller polls.
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

describe('bench runner', () => {
  it('runs each benchmark in its own process and fails on over-limit, throw, crash and hang', async () => {
    const { code, lines } = run()
    expect(code).toBe(1)
    // The order is that of the sorted file names, with the browser folder last. "slow" prints
    // 3.000 because its process starts with `runs` at 0; sharing a process with "fast" would give
    // 4.000. The 1500 ms time-out is rounded to whole seconds, hence "2 s". "nan" has no limit to
    // exceed, so it is absent from the failures.
    expect(lines).toEqual([
      'bench fast: 1.500 ms ratio 1.50 (limit 2)',
      'bench slow: 3.000 ms ratio 3.00 (limit 2) OVER LIMIT',
      'bench plain: 42.00 items',
      'bench throws: FAILED threw',
      'bench exits: FAILED crashed (exit code 3)',
      'bench hangs: FAILED timed out after 2 s',
      'bench nan: NaN ms',
      // A further figure over its limit fails the benchmark whose first figure holds.
      'bench pair: 1.000 ms ratio 1.00 (limit 2)',
      'bench pair second: 3.000 ms ratio 3.00 (limit 2) OVER LIMIT',
      'bench browser-one: 2.000 ms ratio 2.00 (limit 2.5)',
      'bench: 5 failed: slow, throws, exits, hangs, pair',
    ])
    // What the hung benchmark started went with it.
    const sleeper = Number(readFileSync(join(dir, 'sleeper.pid'), 'utf8'))
    // The system reaps it on its own time.
    await waitUntil(() => !alive(sleeper), 'the hung benchmark process gone')
  })

  // Each row holds the filter, the exit code and the full output. A filter that matches nothing
  // still exits with 0.
  it.each([
    ['fast', 0, ['bench fast: 1.500 ms ratio 1.50 (limit 2)']],
    ['browser', 0, ['bench browser-one: 2.000 ms ratio 2.00 (limit 2.5)']],
    ['sl', 1, [expect.stringContaining('OVER LIMIT'), 'bench: 1 failed: slow']],
    ['nothing', 0, ['bench: no benchmarks matched']],
    // Ending in "$": that name alone, not every name that contains it.
    ['plain$', 0, ['bench plain: 42.00 items']],
    ['pla$', 0, ['bench: no benchmarks matched']],
  ])('filters by name (%s)', (filter, exit, expected) => {
    const { code, lines } = run(filter)
    expect(code).toBe(exit)
    expect(lines).toEqual(expected)
  })

  // The filter picks "nan" alone, so "pair" from the same file does not run, yet the broken file
  // is still reported and makes the exit code 1.
  it('reports a benchmark file that fails to load, whatever the filter, and runs the rest', () => {
    const { code, lines } = run('nan', brokenDir)
    expect(code).toBe(1)
    expect(lines).toEqual([
      'bench broken.bench.ts: FAILED to load',
      'bench nan: NaN ms',
      'bench: 1 failed: broken.bench.ts',
    ])
  })
})
