import type { CSSProperties, ReactNode } from 'react'

// Every picture under assets/images/ (SVGs and the animated GIFs), bundled by the build; a name
// that is not here is a missing asset, which the asset table's test catches.
const files = import.meta.glob<string>('../../../assets/images/*.{svg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
})

const urls = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
)

/** The names of the bundled pictures. */
export function bundledImageNames(): readonly string[] {
  return [...urls.keys()]
}

/** The URL of a bundled picture; throws for a name that is not bundled. */
export function imageUrl(file: string): string {
  const url = urls.get(file)
  if (url === undefined) throw new Error(`No picture "${file}" under assets/images/`)
  return url
}

/** How a picture fills its box: cover crops to fill it, contain fits inside it. */
export type ImageFit = 'cover' | 'contain'

/** One picture with its display settings. */
export interface ImageEntry {
  /** File name under assets/images/. */
  readonly file: string
  readonly width?: number
  readonly height?: number
  /** CSS colour the picture is drawn in, keeping its transparency. */
  readonly tint?: string
  /** With a tint: `saturation` takes only the tint's (absent) colour, a greyscale picture. */
  readonly blend?: 'saturation'
  readonly fit?: ImageFit
}

/** Draws one entry of the asset table. */
export function AssetImage({ entry }: { entry: ImageEntry }): ReactNode {
  const url = imageUrl(entry.file)
  const size: CSSProperties = {}
  if (entry.width !== undefined) size.width = entry.width
  if (entry.height !== undefined) size.height = entry.height
  const data = { 'data-asset': entry.file }

  if (entry.tint !== undefined && entry.blend === undefined) {
    // Drawn in the tint: the picture's shape masks a box of that colour. Decorative, like the
    // plain pictures (alt ""): the control around it carries the name.
    const mask: CSSProperties = {
      display: 'inline-block',
      flex: 'none',
      verticalAlign: 'top',
      lineHeight: 0,
      backgroundColor: entry.tint,
      maskImage: `url("${url}")`,
      maskSize: entry.fit ?? 'contain',
      maskRepeat: 'no-repeat',
      maskPosition: 'center',
    }
    if (entry.width !== undefined && entry.height !== undefined) {
      // Both sizes given: the box takes them itself, so a change of picture (an arrow turning
      // from up to down) changes the mask alone, with no picture to load and lay out again.
      return (
        <span
          aria-hidden="true"
          {...data}
          data-tint={entry.tint}
          style={{ ...mask, width: entry.width, height: entry.height }}
        />
      )
    }
    // A mask has no size of its own, so the picture itself, laid out but not drawn, gives the
    // box the size a plain picture would have (its own size where the entry sets none).
    return (
      <span aria-hidden="true" {...data} data-tint={entry.tint} style={mask}>
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            visibility: 'hidden',
            maxWidth: '100%',
            maxHeight: '100%',
            ...size,
          }}
        />
      </span>
    )
  }
  return (
    <img
      src={url}
      alt=""
      {...data}
      draggable={false}
      style={{
        display: 'block',
        flex: 'none',
        ...size,
        objectFit: entry.fit ?? 'scale-down',
        ...(entry.blend === 'saturation' ? { filter: 'grayscale(1)' } : {}),
      }}
    />
  )
}
