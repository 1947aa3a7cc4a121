import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

import { absentWebSdk } from './tools/absentWebSdk.js'
import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicy.js'

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  // The push and analytics plugins' optional web SDK is left out (see the stand-in).
  resolve: { alias: absentWebSdk },
  build: {
    outDir: 'dist',
    // Minified kB: about what a first chunk at its budget of 340 kB gzipped weighs. The budget
    // itself, gzipped over the entry and its static imports, is checked by `npm run size`.
    chunkSizeWarningLimit: 1200,
  },
})
