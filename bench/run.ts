// Runs the benchmarks of bench/*.bench.ts and bench/browser/*.bench.ts (or only those whose name
// contains the first argument, or the one it names when it ends in "$"), each in a Node process
// of its own, and exits non-zero when a ratio exceeds its limit or a benchmark crashes or runs
// past its time-out.
//
// One process per benchmark: the heap, the compiled code and the garbage one benchmark leaves
// behind must not weigh on the next one's figure. The children start with the same Node flags
// as this process (under tsx: its loader), one after the other, never side by side.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

import { formatResult, type BenchResult, type Benchmark } from './harness'

const script = fileURLToPath(import.meta.url)
/** The folder of the benchmark files: this one, or BENCH_DIR (the runner's own test uses it). */
const here = process.env.BENCH_DIR ?? dirname(script)
/** Marks the one line a child prints for the parent; everything else it prints is passed on. */
const MARK = '\u0000bench-child '

/** Time-outs when a benchmark names none: browser benchmarks start a browser and a build. */
const NODE_TIMEOUT_MS = 3 * 60_000
const BROWSER_TIMEOUT_MS = 5 * 60_000
const LIST_TIMEOUT_MS = 2 * 60_000

interface Listed {
  file: string
  name: string
  timeoutMs: number
}

type ChildReply =
  | { kind: 'list'; items: Listed[]; broken: { file: string; error: string }[] }
  | { kind: 'result'; result: BenchResult }
  | { kind: 'error'; error: string }

function benchFiles(): string[] {
  const dirs = [here, join(here, 'browser')]
  const files: string[] = []
  for (const dir of dirs) {
    if (!existsSync(dir)) continue
    for (const f of readdirSync(dir).sort()) if (f.endsWith('.bench.ts')) files.push(join(dir, f))
  }
  return files
}

async function importBenchmarks(file: string): Promise<Benchmark[]> {
  const mod = (await import(pathToFileURL(file).href)) as { benchmarks?: Benchmark[] }
  return mod.benchmarks ?? []
}

function send(reply: ChildReply): void {
  // NaN and the infinities do not survive JSON; they come back as null and are read as NaN.
  process.stdout.write(`${MARK}${JSON.stringify(reply)}\n`)
}

function errorText(e: unknown): string {
  return e instanceof Error ? (e.stack ?? e.message) : String(e)
}

/** Child: lists the benchmarks of every file (a file that fails to load is reported). */
async function listChild(files: string[]): Promise<void> {
  const items: Listed[] = []
  const broken: { file: string; error: string }[] = []
  for (const file of files) {
    try {
      const browser = relative(here, file).startsWith('browser')
      for (const b of await importBenchmarks(file)) {
        items.push({
          file,
          name: b.name,
          timeoutMs: b.timeoutMs ?? (browser ? BROWSER_TIMEOUT_MS : NODE_TIMEOUT_MS),
        })
      }
    } catch (e) {
      broken.push({ file: relative(here, file), error: errorText(e) })
    }
  }
  send({ kind: 'list', items, broken })
}

/** Child: runs one benchmark of one file. */
async function runChild(file: string, name: string): Promise<void> {
  try {
    const bench = (await importBenchmarks(file)).find((b) => b.name === name)
    if (bench === undefined) throw new Error(`no benchmark ${name} in ${relative(here, file)}`)
    send({ kind: 'result', result: await bench.run() })
  } catch (e) {
    send({ kind: 'error', error: errorText(e) })
  }
}

interface ChildOutcome {
  reply?: ChildReply
  code: number | null
  signal: NodeJS.Signals | null
  timedOut: boolean
}

const running = new Set<number>()

/** Kills a child and whatever it started (it leads its own process group). */
function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL')
  } catch {
    // already gone
  }
}

function runProcess(args: string[], timeoutMs: number): Promise<ChildOutcome> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, script, ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    })
    const pid = child.pid
    if (pid !== undefined) running.add(pid)
    let reply: ChildReply | undefined
    let pending = ''
    let timedOut = false
    const onLine = (line: string) => {
      if (line.startsWith(MARK)) reply = JSON.parse(line.slice(MARK.length)) as ChildReply
      else process.stderr.write(`${line}\n`)
    }
    child.stdout.on('data', (chunk: Buffer) => {
      pending += chunk.toString()
      let nl = pending.indexOf('\n')
      while (nl >= 0) {
        onLine(pending.slice(0, nl))
        pending = pending.slice(nl + 1)
        nl = pending.indexOf('\n')
      }
    })
    const timer = setTimeout(() => {
      timedOut = true
      if (pid !== undefined) killGroup(pid)
    }, timeoutMs)
    child.once('close', (code, signal) => {
      clearTimeout(timer)
      if (pending !== '') onLine(pending)
      // Whatever the benchmark started and left behind (a server, a browser) goes with it.
      if (pid !== undefined) {
        killGroup(pid)
        running.delete(pid)
      }
      resolve({ ...(reply !== undefined ? { reply } : {}), code, signal, timedOut })
    })
  })
}

function orNaN(n: number | null | undefined): number {
  return typeof n === 'number' ? n : Number.NaN
}

function revive(r: BenchResult): BenchResult {
  const out: BenchResult = { value: orNaN(r.value), unit: r.unit }
  if (r.baseline !== undefined) out.baseline = orNaN(r.baseline)
  if (r.limit !== undefined) out.limit = orNaN(r.limit)
  if (r.also !== undefined) out.also = r.also.map((a) => ({ ...revive(a), name: a.name }))
  return out
}

function describeExit(o: ChildOutcome): string {
  if (o.signal !== null) return `killed by ${o.signal}`
  return `exit code ${String(o.code)}`
}

async function parent(filter: string): Promise<number> {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      for (const pid of running) killGroup(pid)
      process.exit(130)
    })
  }
  const files = benchFiles()
  const listing = await runProcess(['--list', ...files], LIST_TIMEOUT_MS)
  if (listing.reply?.kind !== 'list') {
    console.log(`bench: listing the benchmarks failed (${describeExit(listing)})`)
    return 1
  }
  const failures: string[] = []
  for (const { file, error } of listing.reply.broken) {
    process.stderr.write(`${error}\n`)
    console.log(`bench ${file}: FAILED to load`)
    failures.push(file)
  }
  // A filter ending in "$" names one benchmark exactly ("ui-feed-peak$" leaves out
  // "ui-feed-peak-phone"); any other picks every name that contains it.
  const exact = filter.endsWith('$') ? filter.slice(0, -1) : undefined
  const chosen = listing.reply.items.filter((b) =>
    exact !== undefined ? b.name === exact : filter === '' || b.name.includes(filter),
  )
  for (const b of chosen) {
    const o = await runProcess(['--one', b.file, b.name], b.timeoutMs)
    if (o.timedOut) {
      console.log(`bench ${b.name}: FAILED timed out after ${Math.round(b.timeoutMs / 1000)} s`)
      failures.push(b.name)
    } else if (o.reply?.kind === 'result') {
      const result = revive(o.reply.result)
      let allOk = true
      for (const [name, r] of [
        [b.name, result] as const,
        ...(result.also ?? []).map((a) => [`${b.name} ${a.name}`, a] as const),
      ]) {
        const { line, ok } = formatResult(name, r)
        console.log(ok ? line : `${line} OVER LIMIT`)
        allOk &&= ok
      }
      if (!allOk) failures.push(b.name)
    } else {
      if (o.reply?.kind === 'error') process.stderr.write(`${o.reply.error}\n`)
      const why = o.reply?.kind === 'error' ? 'threw' : `crashed (${describeExit(o)})`
      console.log(`bench ${b.name}: FAILED ${why}`)
      failures.push(b.name)
    }
  }
  if (chosen.length === 0) console.log('bench: no benchmarks matched')
  if (failures.length > 0) console.log(`bench: ${failures.length} failed: ${failures.join(', ')}`)
  return failures.length > 0 ? 1 : 0
}

const [mode, ...rest] = process.argv.slice(2)
if (mode === '--list') {
  await listChild(rest)
  process.exit(0)
} else if (mode === '--one') {
  await runChild(rest[0] ?? '', rest[1] ?? '')
  // A benchmark may leave handles open (a server, a socket); the parent has its line.
  process.exit(0)
} else {
  process.exit(await parent(mode ?? ''))
}
