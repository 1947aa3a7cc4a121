import { createElement, type ReactNode } from 'react'

// The bundle's plain vector pictures, drawn as elements of the page itself. A picture drawn
// by an <img> (or a CSS mask) becomes a document of its own in the browser, which costs a
// phone's main thread about 10 ms each at the start; as elements of the page the same shapes
// cost next to nothing. Only pictures made of plain shapes qualify: text would take the page's
// fonts and letter spacing, and ids (gradients) would be shared with the whole page.

/** The elements a picture drawn in the page may hold. */
const SVG_NS = 'http://www.w3.org/2000/svg'

const SHAPES = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
])

/** One element of a parsed picture: its name, its attributes as React props, its children. */
interface ShapeNode {
  readonly tag: string
  readonly props: Readonly<Record<string, string>>
  readonly children: readonly ShapeNode[]
}

/** A picture that can be drawn in the page: its tree and its own size. */
export interface InlineShape {
  readonly root: ShapeNode
  readonly width: number
  readonly height: number
  /** The view box: x, y, width, height. */
  readonly viewBox: readonly [number, number, number, number]
}

/** "stroke-width" → "strokeWidth", as React names the presentation attributes. */
function propName(attribute: string): string {
  // eslint-disable-next-line no-restricted-syntax -- an attribute name, not a shown text
  return attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())
}

/** A name and its quoted value; values with markup or character references are not read. */
const ATTRIBUTE = /\s+([A-Za-z][\w:-]*)="([^"<>&]*)"/y
/** An opening (or self-closing) tag's name, or a closing tag. */
const TAG = /<(\/?)([A-Za-z][\w-]*)/y

/** Its attributes as React props; undefined for any that could do more than draw. */
function shapeProps(
  attributes: readonly (readonly [string, string])[],
): Record<string, string> | undefined {
  const props: Record<string, string> = {}
  for (const [name, value] of attributes) {
    if (name === 'xmlns') continue
    // No handlers, references, ids or style sheets: the picture stays shapes and colours.
    if (/^on|href$|^id$|^style$|^class$|:/i.test(name)) return undefined
    props[propName(name)] = value
  }
  return props
}

interface ParsedRoot {
  readonly node: ShapeNode
  readonly attributes: ReadonlyMap<string, string>
}

/**
 * Reads the text as elements and attributes only (the form the bundle's pictures are written
 * in): anything else, such as text, comments, declarations or character references, is not
 * read, and the picture is left to be drawn as a picture.
 */
function readShapes(text: string): ParsedRoot | undefined {
  const stack: { tag: string; props: Record<string, string>; children: ShapeNode[] }[] = []
  let rootAttributes: ReadonlyMap<string, string> = new Map()
  let root: ShapeNode | undefined
  const source = text.trim()
  let at = 0
  const close = (node: ShapeNode): void => {
    const parent = stack.at(-1)
    if (parent === undefined) root = node
    else parent.children.push(node)
  }
  while (at < source.length && root === undefined) {
    TAG.lastIndex = at
    const tag = TAG.exec(source)
    if (tag === null) return undefined
    at = TAG.lastIndex
    const [, closing, name = ''] = tag
    if (closing === '/') {
      const open = stack.pop()
      if (source.charAt(at) !== '>' || open?.tag !== name) return undefined
      at++
      close(open)
    } else {
      if (!SHAPES.has(name)) return undefined
      const attributes: [string, string][] = []
      for (;;) {
        ATTRIBUTE.lastIndex = at
        const attribute = ATTRIBUTE.exec(source)
        if (attribute === null) break
        attributes.push([attribute[1] ?? '', attribute[2] ?? ''])
        at = ATTRIBUTE.lastIndex
      }
      while (/\s/.test(source.charAt(at))) at++
      const selfClosing = source.startsWith('/>', at)
      if (!selfClosing && source.charAt(at) !== '>') return undefined
      at += selfClosing ? 2 : 1
      const props = shapeProps(attributes)
      if (props === undefined) return undefined
      if (stack.length === 0) {
        // The root: an SVG element of the SVG namespace.
        if (name !== 'svg' || !attributes.some(([n, v]) => n === 'xmlns' && v === SVG_NS)) {
          return undefined
        }
        rootAttributes = new Map(attributes)
      }
      if (selfClosing) close({ tag: name, props, children: [] })
      else stack.push({ tag: name, props, children: [] })
    }
    // Only white space between the tags.
    while (/\s/.test(source.charAt(at))) at++
  }
  if (root === undefined || at < source.length) return undefined
  return { node: root, attributes: rootAttributes }
}

/**
 * The picture of an SVG file's text as a tree of shapes, or undefined when it holds anything
 * but plain shapes (or has no size and view box of its own).
 */
export function parseInlineShape(text: string): InlineShape | undefined {
  const parsed = readShapes(text)
  if (parsed === undefined) return undefined
  const root = parsed.node
  const svg = parsed.attributes
  const width = Number(svg.get('width'))
  const height = Number(svg.get('height'))
  const box = (svg.get('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number)
  const [x, y, w, h] = box
  if (
    !(width > 0 && height > 0) ||
    box.length !== 4 ||
    x === undefined ||
    y === undefined ||
    w === undefined ||
    h === undefined ||
    !box.every(Number.isFinite) ||
    !(w > 0 && h > 0)
  ) {
    return undefined
  }
  return { root, width, height, viewBox: [x, y, w, h] }
}

/** How a shape draws: in its own colours, or every painted part in one colour (`tint`). */
function drawChildren(nodes: readonly ShapeNode[], tint: string | undefined): ReactNode[] {
  return nodes.map((node, index) => drawNode(node, tint, index))
}

function tinted(props: Readonly<Record<string, string>>, tint: string): Record<string, unknown> {
  // The painted parts take the tint and keep their opacity, as a mask of the picture over a box
  // of that colour draws them; what is not painted stays unpainted.
  const style: Record<string, string> = {}
  if (props.fill !== 'none') style.fill = tint
  if (props.stroke !== undefined && props.stroke !== 'none') style.stroke = tint
  return { ...props, style }
}

function drawNode(node: ShapeNode, tint: string | undefined, key: number): ReactNode {
  const props = tint === undefined ? { ...node.props } : tinted(node.props, tint)
  return createElement(node.tag, { ...props, key }, ...drawChildren(node.children, tint))
}

/** What the outer element of a drawn shape takes besides the picture's own attributes. */
export interface ShapeBox {
  /** The element's box: its width and height, its display and any filter. */
  readonly style: Record<string, string | number>
  /** "xMidYMid meet" fits the picture inside the box, "xMidYMid slice" fills the box with it. */
  readonly preserveAspectRatio: string
  /** Draw the picture at its own size, centred in the box, not scaled to it. */
  readonly ownSize: boolean
  readonly tint?: string | undefined
  readonly attributes: Readonly<Record<string, string>>
}

/**
 * Each picture's inner elements, per tint (undefined: its own colours), made once: they
 * depend on nothing else, and a redraw that hands React the same elements costs it no
 * comparison of them.
 */
const drawnChildren = new WeakMap<InlineShape, Map<string | undefined, ReactNode[]>>()

function shapeChildren(shape: InlineShape, tint: string | undefined): ReactNode[] {
  let byTint = drawnChildren.get(shape)
  if (byTint === undefined) {
    byTint = new Map()
    drawnChildren.set(shape, byTint)
  }
  let children = byTint.get(tint)
  if (children === undefined) {
    children = drawChildren(shape.root.children, tint)
    byTint.set(tint, children)
  }
  return children
}

/** The picture as an <svg> element of the page, in `box`. */
export function drawInlineShape(shape: InlineShape, box: ShapeBox): ReactNode {
  const { width: _w, height: _h, viewBox: _v, ...own } = shape.root.props
  const rootProps = box.tint === undefined ? own : tinted(own, box.tint)
  const children = shapeChildren(shape, box.tint)
  const [x, y, w, h] = shape.viewBox
  const outer = {
    ...rootProps,
    ...box.attributes,
    'aria-hidden': 'true',
    focusable: 'false',
    viewBox: `${String(x)} ${String(y)} ${String(w)} ${String(h)}`,
    preserveAspectRatio: box.preserveAspectRatio,
    style: { ...(rootProps.style as object | undefined), ...box.style },
  }
  if (!box.ownSize) return createElement('svg', outer, ...children)
  // Its own size, centred: an inner picture of that size placed at the outer box's centre.
  return createElement(
    'svg',
    { ...outer, viewBox: undefined, preserveAspectRatio: undefined },
    createElement(
      'svg',
      {
        x: '50%',
        y: '50%',
        width: shape.width,
        height: shape.height,
        overflow: 'visible',
        viewBox: outer.viewBox,
      },
      createElement(
        'g',
        { transform: `translate(${String(-w / 2)} ${String(-h / 2)})` },
        ...children,
      ),
    ),
  )
}
