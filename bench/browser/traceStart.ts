// A trace of one cold start of a built app (or a bench page) with the CPU throttled, for reading
// the start's critical path: when each request left and ended, the long tasks, the first odds.
//   npx tsx bench/browser/traceStart.ts <dist> [small|full] [path] [rate] [starts]
// e.g. `npx tsx bench/browser/traceStart.ts dist-trace small / 4`. It builds nothing.
import { resolve } from 'node:path'

import { startDevServerProcess } from '../../devserver/childProcess'
import { launchChromium, repoRoot, waitForFirstOdds } from './pageBench'
import { recordStart } from './startRecording'

const [dist = 'dist-bench-start', size = 'small', path = '/', rate = '4', starts = '1'] =
  process.argv.slice(2)

const server = await startDevServerProcess({
  env: {
    DEVSERVER_OFFER_SIZE: size,
    DEV_DIST_DIR: resolve(repoRoot, dist),
    DEV_PAGES_DIR: resolve(repoRoot, `${dist}-pages`),
  },
  startTimeoutMs: 60_000,
})
await server.control('PUT', '/offer/batching', { size: 1000 })
const browser = await launchChromium()
try {
  for (let i = 0; i < Number(starts); i++) {
    const trace = await recordStart(
      browser,
      `${server.httpUrl}${path}`,
      Number(rate),
      waitForFirstOdds,
    )
    console.log(
      `start ${String(i + 1)}: first odds ${trace.firstOddsMs.toFixed(0)} ms, longest task ${trace.longestTaskMs.toFixed(0)} ms`,
    )
    if (i < Number(starts) - 1) continue
    const ms = (n: number) => n.toFixed(0).padStart(6)
    for (const r of trace.requests) {
      console.log(
        `${ms(r.start)} ${ms(r.end)}  ${(r.kB.toFixed(0) + ' kB').padStart(8)}  ${r.name}`,
      )
    }
    // The page's own user-timing marks, where a build for reading the trace puts some.
    if (trace.marks) console.log(trace.marks)
    console.log('long tasks (start, duration):')
    console.log(trace.longTasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' '))
    const before = trace.longTasks.filter(([s]) => s < trace.firstOddsMs)
    console.log(
      `first odds ${trace.firstOddsMs.toFixed(0)} ms; long tasks before: ${before.length}, ${before
        .reduce((a, [, d]) => a + d, 0)
        .toFixed(0)} ms; longest to +3 s: ${trace.longestTaskMs.toFixed(0)} ms`,
    )
  }
} finally {
  await browser.close()
  await server.stop()
}
