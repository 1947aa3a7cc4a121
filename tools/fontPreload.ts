// Preloads the font files the first screen draws its text in. The style sheet names them only
// as the first layout finds text in each face, so without this they are fetched after that
// layout: the screen is laid out and drawn once in a fallback face, its faces looked up in the
// system's fonts for every size and weight, and all of it is laid out again when the files
// come. Preloaded with the page, the files are there by the first layout.
import type { Plugin } from 'vite'

import { headLinksPlugin } from './headLinks.js'

/** The bundle's files whose names match `faces`, in bundle order. */
export function fontPreloads(fileNames: readonly string[], faces: RegExp): string[] {
  return fileNames.filter(
    (file) => /\.woff2$/.test(file) && faces.test(file.split('/').pop() ?? file),
  )
}

export function fontPreloadPlugin(options: { faces: RegExp }): Plugin {
  return headLinksPlugin('font-preload', (bundle) =>
    fontPreloads(Object.keys(bundle), options.faces).map((file) => ({
      rel: 'preload',
      as: 'font',
      type: 'font/woff2',
      // Fonts are fetched in CORS mode: a preload without `crossorigin` would not be used.
      crossorigin: true,
      href: file,
    })),
  )
}
