// Prints "N passed, N failed, N skipped" from the Vitest and Playwright JSON reports and exits
// non-zero on a failure or when no test ran at all.
import { readFileSync } from 'node:fs'

function read(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

const vitest = read(process.argv[2]) ?? {}
const e2e = read(process.argv[3])?.stats ?? {}
// A file that failed without a failed assertion (an import error, a hook time-out) counts once.
const broken = (vitest.testResults ?? []).filter(
  (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
).length
const passed = (vitest.numPassedTests ?? 0) + (e2e.expected ?? 0) + (e2e.flaky ?? 0)
const failed = (vitest.numFailedTests ?? 0) + broken + (e2e.unexpected ?? 0)
const skipped = (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0) + (e2e.skipped ?? 0)
if (passed + failed === 0) {
  console.log('no tests ran')
  process.exit(1)
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed > 0 ? 1 : 0)
