import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

import { absentWebSdk } from './tools/absentWebSdk.js'
import { bootPreloadPlugin } from './tools/bootPreload.js'
import { compileHintsPlugin } from './tools/compileHints.js'
import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicy.js'
import { fontPreloadPlugin } from './tools/fontPreload.js'

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    bootPreloadPlugin(),
    // The home screen's text faces: the regular, semibold and bold cuts, with the letters of the
    // Latin languages the app speaks.
    fontPreloadPlugin({ faces: /^titillium-web-latin(-ext)?-(400|600|700)-normal-/ }),
    // The real-time client is fetched by the start itself, beside the offer's first load.
    compileHintsPlugin({ alsoFor: [/[\\/]centrifuge[\\/]build[\\/]protobuf/] }),
  ],
  // The push and analytics plugins' optional web SDK is left out (see the stand-in).
  resolve: { alias: absentWebSdk },
  build: {
    outDir: 'dist',
    // Minified kB: about what a first chunk at its budget of 340 kB gzipped weighs. The budget
    // itself, gzipped over the entry and its static imports, is checked by `npm run size`.
    chunkSizeWarningLimit: 1200,
    // The pictures of assets/images/ are files of their own, fetched once and cached, rather
    // than text inside the first chunk: inlined, the hundred small SVGs weighed about 5 kB
    // gzipped there. Other small assets are inlined as usual.
    assetsInlineLimit: (file) => (/[\\/]assets[\\/]images[\\/]/.test(file) ? false : undefined),
  },
})
