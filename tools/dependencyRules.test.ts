/*
 * Runs dependency-cruiser with the repository's configuration over a temporary source tree and
 * checks which rules it reports for each file. The cruise happens once, before the tests, and the
 * cases only filter its list of violations. A second group needs no cruise: it compares the
 * folders named by the layer rules, and those in the table of src/README.md, with the real folders
 * of src/.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/**
 * The tool and its configuration are addressed from here by full path, because the cruise runs
 * with the temporary folder as its working directory.
 */
const root = join(import.meta.dirname, '..')

/**
 * A small source tree that breaks (and keeps) each dependency rule once. The whole tree is
 * cruised in one run with the repository's configuration.
 */
const tree: Record<string, string> = {
  'src/ui/toolkit/index.ts': 'export const NavigatorView = 1\n',
  'src/models/upwardImport.ts':
    "import { NavigatorView } from '../ui/toolkit'\nexport const v = NavigatorView\n",
  'src/base/upwardImport.ts':
    "import { NavigatorView } from '../ui/toolkit'\nexport const v = NavigatorView\n",
  'src/app/upwardImport.ts':
    "import { NavigatorView } from '../ui/toolkit'\nexport const v = NavigatorView\n",
  'src/base/reactInBase.ts': "import { useState } from 'react'\nexport const hook = useState\n",
  'src/ui/reactInUi.ts': "import { useState } from 'react'\nexport const hook = useState\n",
  'src/network/grpc/nodeGrpcTransportFactory.ts': 'export const factory = 1\n',
  'src/network/grpc/nodeOnlyImport.ts':
    "import { factory } from './nodeGrpcTransportFactory'\nexport const f = factory\n",
  'src/network/grpc/nodeOnlyImport.test.ts':
    "import { factory } from './nodeGrpcTransportFactory'\nexport const f = factory\n",
  'src/network/models/casino/x.ts': 'export const x = 1\n',
  'src/network/models/banners/siblingNamedLikeLayer.ts':
    "import { x } from '../casino/x'\nexport const y = x\n",
  'src/models/circleA.ts': "import type { B } from './circleB'\nexport interface A { b?: B }\n",
  'src/models/circleB.ts': "import type { A } from './circleA'\nexport interface B { a?: A }\n",
  'src/ui/testing/helper.ts': 'export const helper = 1\n',
  'src/ui/Screen.ts': "import { helper } from './testing/helper'\nexport const s = helper\n",
  'src/app/testRouteHook.ts': 'export const hook = 1\n',
  'src/app/main.tsx': "void import('./testRouteHook')\nexport {}\n",
  'src/app/staticHook.ts': "import { hook } from './testRouteHook'\nexport const h = hook\n",
  // A top-level folder the layer table does not name, as a relay from base/ up to ui/, and
  // one lying alone; a file directly in src/ is outside every folder too.
  'src/base/viaUnnamedFolder.ts':
    "import { relayed } from '../throwaway/relay'\nexport const r = relayed\n",
  'src/throwaway/relay.ts':
    "import { NavigatorView } from '../ui/toolkit'\nexport const relayed = NavigatorView\n",
  'src/scratch/alone.ts': 'export const alone = 1\n',
  'src/stray.ts': 'export const stray = 1\n',
  'src/constants/tables.ts': 'export const table = 1\n',
  'tsconfig.json': '{ "compilerOptions": { "strict": true, "jsx": "react-jsx" } }\n',
}

/**
 * The part of the tool's JSON report that the tests read; from is compared with the keys of the
 * tree above, so it has to be a path starting at src/.
 */
interface Violation {
  readonly from: string
  readonly to: string
  readonly rule: { readonly name: string }
}

let dir = ''
/**
 * Filled in beforeAll, so it is still empty while the cases are being registered and may be read
 * only inside a test.
 */
let violations: readonly Violation[] = []

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'dependency-rules-'))
  for (const [path, text] of Object.entries(tree)) {
    // Parents are made for each file in turn; with recursive set, a folder that an earlier file
    // already created is no error.
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  let out: string
  try {
    // The tool's script is run by the same Node executable as the tests, without a shell. Passing
    // src relative to cwd keeps the reported paths starting with src/, the form the layer patterns
    // are anchored to.
    out = execFileSync(
      process.execPath,
      [
        join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
        'src',
        '--config',
        join(root, '.dependency-cruiser.cjs'),
        '--output-type',
        'json',
      ],
      { cwd: dir, encoding: 'utf8' },
    )
  } catch (error) {
    // Violations make the tool exit non-zero; its report is still on standard output.
    out = String((error as { stdout?: unknown }).stdout)
  }
  // If the output holds no report, parsing it or reading its summary throws and the setup fails.
  // An empty list instead would let the cases that expect no violations pass without a cruise.
  const report = JSON.parse(out) as { summary: { violations: Violation[] } }
  violations = report.summary.violations
}, 60_000)

afterAll(() => {
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Names of the rules broken by imports that start at this file, or by the file itself; repeated
 * names are kept, and a file without violations gives an empty list.
 */
function rulesFrom(file: string): string[] {
  return violations.filter((v) => v.from === file).map((v) => v.rule.name)
}

describe('dependency rules', () => {
  it.each([
    [
      'src/models/upwardImport.ts',
      'layer-network-localization-models-shared_pref_manager-analytics',
    ],
    ['src/base/upwardImport.ts', 'layer-base-utils-constants-styles'],
    ['src/base/reactInBase.ts', 'react-only-in-ui-and-app'],
    ['src/network/grpc/nodeOnlyImport.ts', 'node-only-in-node-side'],
    ['src/models/circleA.ts', 'no-circular'],
    ['src/ui/Screen.ts', 'no-test-code-in-production'],
    ['src/app/staticHook.ts', 'no-test-code-in-production'],
    ['src/base/viaUnnamedFolder.ts', 'folder-in-layer-table'],
    ['src/throwaway/relay.ts', 'folder-in-layer-table'],
    ['src/scratch/alone.ts', 'folder-in-layer-table'],
    ['src/stray.ts', 'folder-in-layer-table'],
  ])('%s breaks %s', (file, rule) => {
    // The file may break other rules as well; the case asks only that the named one is among them.
    expect(rulesFrom(file)).toContain(rule)
  })

  it.each([
    'src/app/upwardImport.ts',
    'src/ui/reactInUi.ts',
    'src/network/grpc/nodeOnlyImport.test.ts',
    'src/network/models/banners/siblingNamedLikeLayer.ts',
    'src/app/main.tsx',
    'src/constants/tables.ts',
  ])('%s keeps every rule', (file) => {
    // Here a violation of any rule fails the case. Several files are counterparts of those above:
    // the app may import from ui/, a test may use the Node-only factory, and main.tsx may load the
    // test hook because its import is dynamic.
    expect(rulesFrom(file)).toEqual([])
  })
})

interface LayerRule {
  readonly name: string
  readonly from: { readonly path?: string }
  readonly to: { readonly path?: string }
}

/** The folders of a layer rule's path, `^src/(a|b)/`. */
function foldersOf(pattern: string | undefined): string[] {
  // The whole pattern must have this shape: `^src/(base|utils)/` gives base and utils. A folder
  // name with a digit, hyphen or capital does not match.
  const match = /^\^src\/\(([a-z_|]+)\)\/$/.exec(pattern ?? '')
  // A rule that is absent, has no path or is written in another form stops the test here, rather
  // than passing on a partial list of folders.
  if (!match?.[1]) throw new Error(`not a layer path: ${String(pattern)}`)
  return match[1].split('|')
}

describe('the layer table', () => {
  // The configuration is a CommonJS file, so this ES module loads it through a require of its own.
  // This and the folder listing below run while tests are collected, before any of them starts.
  const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as {
    forbidden: readonly LayerRule[]
  }
  const srcFolders = readdirSync(join(root, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort()

  it('names exactly the top-level folders of src/ (no stale entry)', () => {
    // The bottom layer's rule names its own folders and every folder above it.
    const bottom = config.forbidden.find((rule) => rule.name.startsWith('layer-'))
    // The first rule named layer-… is taken for the bottom one, so it must precede the other layer
    // rules. A folder named on both its sides would appear twice here and fail the comparison.
    const named = [...foldersOf(bottom?.from.path), ...foldersOf(bottom?.to.path)].sort()
    expect(named).toEqual(srcFolders)
  })

  it('is the table src/README.md maps', () => {
    const map = readFileSync(join(root, 'src/README.md'), 'utf8')
    // Takes the text from the Layers heading to the next second-level heading. If the heading is
    // missing, the section is empty and the comparison fails for want of rows.
    const section = map.split('\n## Layers\n')[1]?.split('\n## ')[0] ?? ''
    const rows = section.split('\n').filter((line) => line.startsWith('|'))
    // Folders are read from links written as [name/](…), several to a row if need be; rows without
    // one, such as the table's separator, add nothing.
    const mapped = rows.flatMap((row) => [...row.matchAll(/\[([a-z_]+)\/\]\(/g)].map((m) => m[1]))
    expect(mapped.sort()).toEqual(srcFolders)
  })
})
