import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

/**
 * Tests that start processes or build the app (a devserver with its timers running for seconds,
 * vite builds, the benchmark runner): their own project, so that the everyday loop can leave
 * them out (`npm run unit:quick`); `npm run unit` and CI run both projects.
 */
const slow = [
  'src/providers/app/reliability.integration.test.ts',
  'src/app/testRouteHook.test.ts',
  'bench/run.test.ts',
]

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    testTimeout: 15000,
    hookTimeout: 15000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.{ts,tsx}',
            'devserver/**/*.test.ts',
            'tools/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          exclude: slow,
        },
      },
      { extends: true, test: { name: 'slow', include: slow } },
    ],
  },
})
