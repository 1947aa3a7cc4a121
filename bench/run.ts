// Runs every benchmark in bench/*.bench.ts (or only those whose name contains the first argument)
// and exits non-zero when a ratio exceeds its limit.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

import { formatResult, type Benchmark } from './harness'

const here = dirname(fileURLToPath(import.meta.url))
const filter = process.argv[2] ?? ''
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()

let failed = 0
let ran = 0
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { benchmarks?: Benchmark[] }
  for (const bench of mod.benchmarks ?? []) {
    if (filter && !bench.name.includes(filter)) continue
    const result = await bench.run()
    const { line, ok } = formatResult(bench.name, result)
    console.log(ok ? line : `${line} OVER LIMIT`)
    ran++
    if (!ok) failed++
  }
}
if (ran === 0) console.log('bench: no benchmarks matched')
process.exit(failed > 0 ? 1 : 0)
