import { execSync } from 'node:child_process'

import { defineConfig } from '@playwright/test'

/** Debian's Chromium (or the one named by CHROMIUM_PATH); Playwright's own download is never used. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian package "chromium" or set CHROMIUM_PATH')
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

const httpPort = Number(process.env.E2E_HTTP_PORT ?? 18787)
const grpcPort = Number(process.env.E2E_GRPC_PORT ?? 18788)

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ?? 'test-results',
  timeout: 30_000,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.ci/out/e2e.json' }],
  ],
  workers: 1,
  use: {
    baseURL: `http://127.0.0.1:${httpPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'chromium', testIgnore: /barcodeScanner\.spec\.ts$/ },
    {
      // The scanner journey's camera is Chromium's fake one, showing a seeded slip's barcode.
      name: 'fake-camera',
      testMatch: /barcodeScanner\.spec\.ts$/,
      use: {
        permissions: ['camera'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...chromiumArgs,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            '--use-file-for-fake-video-capture=devserver/ticket/barcode/slip-PS0003.y4m',
          ],
        },
      },
    },
  ],
  webServer: {
    command: 'npx tsx devserver/main.ts',
    url: `http://127.0.0.1:${httpPort}/`,
    env: {
      DEV_HTTP_PORT: String(httpPort),
      DEV_GRPC_PORT: String(grpcPort),
      DEV_DIST_DIR: process.env.E2E_DIST ?? 'dist',
      // The test pages (bench/browser/pages), built beside the app by the e2e script.
      DEV_PAGES_DIR: `${process.env.E2E_DIST ?? 'dist'}-pages`,
      // The seed's base time (devserver/seedBase.ts): the real clock's next full hour unless a
      // run sets another one to show that no journey depends on the time of day.
      ...(process.env.DEV_SEED_BASE !== undefined
        ? { DEV_SEED_BASE: process.env.DEV_SEED_BASE }
        : {}),
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
