import { execFileSync } from 'node:child_process'

/** Builds the app in Vite `mode` into `outDir` (emptied first), for tests that read the build. */
export function viteBuild(mode: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      mode,
      '--logLevel',
      'error',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { stdio: 'pipe' },
  )
}
