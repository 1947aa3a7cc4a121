import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicy.js'

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
})
