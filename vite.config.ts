import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicy.js'

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  build: {
    outDir: 'dist',
    // Minified kB: about what a first chunk at its budget of 340 kB gzipped weighs. The budget
    // itself, gzipped over the entry and its static imports, is checked by `npm run size`.
    chunkSizeWarningLimit: 1200,
  },
})
