/*
 * Runs ESLint with the project's configuration over fixtures to check which imports the layer rule
 * rejects. Each case pairs a fixture's text with a pretended path, because the verdict depends on
 * where the file sits. The first table matches the returned messages against a pattern; the second
 * expects none.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')

/** Lints a fixture's text as if it were the given file of src/ (type information off). */
async function lintAs(fixture: string, filePath: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
  })
  const code = readFileSync(join(root, 'lint-fixtures', fixture), 'utf8')
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) })
  // Other rules' messages are dropped, so unrelated lint errors in a fixture affect neither table.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'layers/no-upward')
    .map((m) => m.message)
}

describe('layer rules', () => {
  it.each([
    ['upwardImport.ts', 'src/models/upwardImport.ts', /must not import the higher layer src\/ui/],
    ['upwardImport.ts', 'src/base/upwardImport.ts', /must not import the higher layer src\/ui/],
    ['reactInBase.ts', 'src/base/reactInBase.ts', /react is used only under/],
    ['reactInBase.ts', 'src/providers/reactInBase.ts', /react is used only under/],
    ['nodeOnlyImport.ts', 'src/network/grpc/nodeOnlyImport.ts', /Node-only module/],
  ])('%s placed at %s fails lint', async (fixture, filePath, message) => {
    const messages = await lintAs(fixture, filePath)
    expect(messages.some((m) => message.test(m))).toBe(true)
  })

  // Mostly the same fixtures at permitted places: reactInBase.ts fails in src/base but passes in
  // src/ui, and nodeOnlyImport passes under a .test.ts name.
  it.each([
    ['upwardImport.ts', 'src/app/upwardImport.ts'],
    ['reactInBase.ts', 'src/ui/reactInBase.ts'],
    ['nodeOnlyImport.ts', 'src/network/grpc/nodeOnlyImport.test.ts'],
    ['siblingNamedLikeLayer.ts', 'src/network/models/banners/siblingNamedLikeLayer.ts'],
  ])('%s placed at %s is allowed', async (fixture, filePath) => {
    expect(await lintAs(fixture, filePath)).toEqual([])
  })
})
