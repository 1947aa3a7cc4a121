// Regenerates the protobuf code and fails when the committed output in src/generated/ differs.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'

/**
 * A missing directory counts as having no .proto files, since readdirSync would throw on it.
 */
function hasProto(dir) {
  if (!existsSync(dir)) return false
  return readdirSync(dir, { withFileTypes: true, recursive: true }).some(
    (d) => d.isFile() && d.name.endsWith('.proto'),
  )
}

if (!hasProto('proto')) {
  console.log('gen:check: no .proto files, nothing to generate')
  process.exit(0)
}
// A failing generator makes execFileSync throw, so stale output is never compared.
execFileSync('npx', ['buf', 'generate'], { stdio: 'inherit' })
/**
 * Porcelain status also lists untracked files, so a newly generated file that was never committed
 * fails the check too.
 */
const status = execFileSync('git', ['status', '--porcelain', '--', 'src/generated'], {
  encoding: 'utf8',
})
if (status.trim() !== '') {
  console.error(
    'gen:check: src/generated/ is out of date with proto/; run `npm run gen` and commit:',
  )
  console.error(status)
  process.exit(1)
}
console.log('gen:check: src/generated/ matches proto/')
