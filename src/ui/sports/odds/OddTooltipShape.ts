/** A rectangle in px: left, top, right, bottom. */
export interface ShapeRect {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/** An SVG path with its fill rule. */
export interface ShapePath {
  readonly d: string
  readonly fillRule: 'nonzero' | 'evenodd'
}

function n(value: number): string {
  // Three decimals keep the path short; -0 prints as 0.
  const rounded = Math.round(value * 1000) / 1000
  return String(Object.is(rounded, -0) ? 0 : rounded)
}

/**
 * The bubble of an odd's description: a rounded body with a small arrow under its centre that
 * points down at the button. Built as SVG path data for a given rectangle; the arrow takes
 * `arrowHeight` off the bottom of the rectangle.
 */
export class OddTooltipShape {
  /** The odds grids' bubble. */
  static readonly grid = new OddTooltipShape(10, 5, 0.2, 8)
  /** The placed-ticket details' bubble. */
  static readonly ticketDetails = new OddTooltipShape(20, 10, 0.2, 8)

  constructor(
    readonly arrowWidth: number,
    readonly arrowHeight: number,
    readonly tipFraction: number,
    readonly radius: number,
  ) {}

  /** The space the shape keeps around its content: the arrow's height at the bottom. */
  get dimensions(): { top: number; right: number; bottom: number; left: number } {
    return { top: 0, right: 0, bottom: this.arrowHeight, left: 0 }
  }

  // The straight edges run to (1 - tip) of the arrow, the tip is a curve; computed as 1 - (1 - f)
  // so the same floating-point factor is used as the straight share.
  private get _tip(): number {
    return 1 - (1 - this.tipFraction)
  }

  private _bodyPath(rect: ShapeRect): string {
    const { left: l, top: t, right: r } = rect
    const b = rect.bottom - this.arrowHeight
    const k = Math.min(this.radius, (r - l) / 2, Math.max(0, b - t) / 2)
    return [
      `M${n(l + k)} ${n(t)}`,
      `H${n(r - k)}`,
      `Q${n(r)} ${n(t)} ${n(r)} ${n(t + k)}`,
      `V${n(b - k)}`,
      `Q${n(r)} ${n(b)} ${n(r - k)} ${n(b)}`,
      `H${n(l + k)}`,
      `Q${n(l)} ${n(b)} ${n(l)} ${n(b - k)}`,
      `V${n(t + k)}`,
      `Q${n(l)} ${n(t)} ${n(l + k)} ${n(t)}`,
      'Z',
    ].join(' ')
  }

  /** The filled outline: the body, then the arrow from its right foot to its left foot. */
  getOuterPath(rect: ShapeRect): ShapePath {
    const w = this.arrowWidth
    const h = this.arrowHeight
    const f = this._tip
    const cx = (rect.left + rect.right) / 2
    const b = rect.bottom - h
    const arrow = [
      `M${n(cx + w / 2)} ${n(b)}`,
      `l${n(-(w / 2) * (1 - f))} ${n(h * (1 - f))}`,
      `q${n(-(w / 2) * f)} ${n(h * f)} ${n(-w * f)} 0`,
      `l${n(-(w / 2) * (1 - f))} ${n(-h * (1 - f))}`,
      'Z',
    ].join(' ')
    return { d: `${this._bodyPath(rect)} ${arrow}`, fillRule: 'nonzero' }
  }

  /** The same outline under the even-odd rule. */
  getInnerPath(rect: ShapeRect): ShapePath {
    return { d: this.getOuterPath(rect).d, fillRule: 'evenodd' }
  }

  /** The soft shadow line: the body's rounded rectangle (stroked 1 px, blurred). */
  getShadowPath(rect: ShapeRect): string {
    return this._bodyPath(rect)
  }

  /** The 1 px border line: arrow with its apex at 80 % of its height, bottom, corners, sides, top. */
  getBorderPath(rect: ShapeRect): string {
    const { left: l, top: t, right: r } = rect
    const w = this.arrowWidth
    const b = rect.bottom - this.arrowHeight
    const cx = (l + r) / 2
    const k = this.radius
    return [
      `M${n(cx - w / 2)} ${n(b)} L${n(cx)} ${n(b + 0.8 * this.arrowHeight)} L${n(cx + w / 2)} ${n(b)}`,
      `L${n(r - k)} ${n(b)} Q${n(r)} ${n(b)} ${n(r)} ${n(b - k)}`,
      `M${n(l)} ${n(b - k)} Q${n(l)} ${n(b)} ${n(l + k)} ${n(b)} L${n(cx - w / 2)} ${n(b)}`,
      `M${n(l + k)} ${n(t)} L${n(r - k)} ${n(t)} Q${n(r)} ${n(t)} ${n(r)} ${n(t + k)} L${n(r)} ${n(b - k)}`,
      `M${n(l + k)} ${n(t)} Q${n(l)} ${n(t)} ${n(l)} ${n(t + k)} L${n(l)} ${n(b - k)}`,
    ].join(' ')
  }
}
