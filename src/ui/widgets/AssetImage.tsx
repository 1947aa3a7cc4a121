import { useState, type CSSProperties, type ReactNode } from 'react'

import { drawInlineShape, parseInlineShape, type InlineShape } from './inlineShapes'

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

// The SVGs' text (about 3 kB compressed for all of them), for the ones drawn in the page.
const texts = import.meta.glob<string>('../../../assets/images/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
})

const sources = new Map<string, string>(
  Object.entries(texts).map(([path, text]) => [path.slice(path.lastIndexOf('/') + 1), text]),
)

/** Each file's shapes, parsed when first drawn; null: the file is drawn as a picture. */
const shapes = new Map<string, InlineShape | null>()

function inlineShape(file: string): InlineShape | undefined {
  let shape = shapes.get(file)
  if (shape === undefined) {
    const text = sources.get(file)
    shape = (text === undefined ? undefined : parseInlineShape(text)) ?? null
    shapes.set(file, shape)
  }
  return shape ?? undefined
}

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

/**
 * An entry of a fixed size whose file is plain shapes, drawn as an <svg> of the page with what
 * the picture would show: fitted (or cropped) in its box, at its own size where it is smaller
 * than the box and not tinted, in the tint's colour; undefined for any other entry.
 */
function inlineEntry(entry: ImageEntry): ReactNode {
  const { width, height } = entry
  if (width === undefined || height === undefined) return undefined
  const shape = inlineShape(entry.file)
  if (shape === undefined) return undefined
  const tint = entry.blend === undefined ? entry.tint : undefined
  const fit = entry.fit ?? (tint === undefined ? 'scale-down' : 'contain')
  const style: Record<string, string | number> = {
    display: tint === undefined ? 'block' : 'inline-block',
    flex: 'none',
    width,
    height,
  }
  if (tint !== undefined) style.verticalAlign = 'top'
  if (entry.blend === 'saturation') style.filter = 'grayscale(1)'
  return drawInlineShape(shape, {
    style,
    preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
    ownSize: fit === 'scale-down' && shape.width <= width && shape.height <= height,
    tint,
    attributes: {
      'data-asset': entry.file,
      ...(tint === undefined ? {} : { 'data-tint': tint }),
    },
  })
}

/**
 * Draws one entry of the asset table. A picture file that cannot be fetched (offline before it
 * was ever needed) keeps its place empty, not the browser's broken-picture mark.
 */
export function AssetImage({ entry }: { entry: ImageEntry }): ReactNode {
  const [failed, setFailed] = useState(false)
  const url = imageUrl(entry.file)
  const inline = inlineEntry(entry)
  if (inline !== undefined) return inline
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
        ...(failed ? { visibility: 'hidden' } : {}),
      }}
      onError={() => {
        setFailed(true)
      }}
    />
  )
}
