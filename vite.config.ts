import { fileURLToPath } from 'node:url'

import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicy.js'

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  resolve: {
    // The push and analytics plugins' optional web SDK is left out (see the stand-in).
    alias: {
      'firebase/analytics': fileURLToPath(
        new URL('./src/platform/native/firebaseWebAbsent.ts', import.meta.url),
      ),
      'firebase/messaging': fileURLToPath(
        new URL('./src/platform/native/firebaseWebAbsent.ts', import.meta.url),
      ),
    },
  },
  build: {
    outDir: 'dist',
    // Minified kB: about what a first chunk at its budget of 340 kB gzipped weighs. The budget
    // itself, gzipped over the entry and its static imports, is checked by `npm run size`.
    chunkSizeWarningLimit: 1200,
  },
})
