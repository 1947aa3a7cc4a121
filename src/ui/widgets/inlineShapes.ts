import { createElement, type ReactNode } from 'react'

// The bundle's plain vector pictures, drawn as elements of the page itself. A picture drawn
// by an <img> (or a CSS mask) becomes a document of its own in the browser, which costs a
// phone's main thread about 10 ms each at the start; as elements of the page the same shapes
// cost next to nothing. Only pictures made of plain shapes qualify: text would take the page's
// fonts and letter spacing, and ids (gradients) would be shared with the whole page.

/** The elements a picture drawn in the page may hold. */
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

function toNode(element: Element): ShapeNode | undefined {
  const tag = element.localName
  if (!SHAPES.has(tag) || element.namespaceURI !== 'http://www.w3.org/2000/svg') return undefined
  const props: Record<string, string> = {}
  for (const attribute of element.attributes) {
    const name = attribute.name
    if (name === 'xmlns') continue
    // No handlers, references, ids or style sheets: the picture stays shapes and colours.
    if (/^on|href$|^id$|^style$|^class$|:/i.test(name)) return undefined
    props[propName(name)] = attribute.value
  }
  const children: ShapeNode[] = []
  for (const child of element.childNodes) {
    if (child.nodeType === 3 /* text */ && (child.textContent ?? '').trim() === '') continue
    if (child.nodeType === 8 /* comment */) continue
    if (child.nodeType !== 1) return undefined
    const node = toNode(child as Element)
    if (node === undefined) return undefined
    children.push(node)
  }
  return { tag, props, children }
}

/**
 * The picture of an SVG file's text as a tree of shapes, or undefined when it holds anything
 * but plain shapes (or has no size and view box of its own).
 */
export function parseInlineShape(text: string): InlineShape | undefined {
  if (typeof DOMParser === 'undefined') return undefined
  const document = new DOMParser().parseFromString(text, 'image/svg+xml')
  const svg = document.documentElement
  if (svg.localName !== 'svg' || svg.getElementsByTagName('parsererror').length > 0)
    return undefined
  const root = toNode(svg)
  if (root === undefined) return undefined
  const width = Number(svg.getAttribute('width'))
  const height = Number(svg.getAttribute('height'))
  const box = (svg.getAttribute('viewBox') ?? '')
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

/** The picture as an <svg> element of the page, in `box`. */
export function drawInlineShape(shape: InlineShape, box: ShapeBox): ReactNode {
  const { width: _w, height: _h, viewBox: _v, ...own } = shape.root.props
  const rootProps = box.tint === undefined ? own : tinted(own, box.tint)
  const children = drawChildren(shape.root.children, box.tint)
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
