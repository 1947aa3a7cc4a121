// A build plugin that adds <link> elements to the head of the built index.html, computed from the
// bundle once it is written: the one form of the plugins that preload parts of the bundle.
import type { IndexHtmlTransformContext, Plugin } from 'vite'

/** The written bundle, by file name. */
export type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** A link's attributes, `href` a path inside the bundle (the base is put in front of it). */
export type HeadLink = Readonly<Record<string, string | boolean>> & { readonly href: string }

export function headLinksPlugin(
  name: string,
  links: (bundle: Bundle, html: string) => readonly HeadLink[],
): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (bundle === undefined) return html
        const base = context.server?.config.base ?? '/'
        return links(bundle, html).map((link) => ({
          tag: 'link',
          attrs: { ...link, href: `${base}${link.href}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
