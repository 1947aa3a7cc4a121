/*
 * Checks the SVG path text that the two shared bubbles build for one 100 × 40 px rectangle, so a
 * changed proportion shows up as a text difference.
 */
import { describe, expect, it } from 'vitest'

import { OddTooltipShape } from './OddTooltipShape'

const rect = { left: 0, top: 0, right: 100, bottom: 40 }

describe('OddTooltipShape', () => {
  it('draws the grid bubble: body raised by the arrow, arrow apex under the centre', () => {
    const shape = OddTooltipShape.grid
    expect(shape.dimensions).toEqual({ top: 0, right: 0, bottom: 5, left: 0 })
    expect(shape.getOuterPath(rect)).toMatchInlineSnapshot(`
      {
        "d": "M8 0 H92 Q100 0 100 8 V27 Q100 35 92 35 H8 Q0 35 0 27 V8 Q0 0 8 0 Z M55 35 l-4 4 q-1 1 -2 0 l-4 -4 Z",
        "fillRule": "nonzero",
      }
    `)
    expect(shape.getInnerPath(rect).fillRule).toBe('evenodd')
    expect(shape.getBorderPath(rect)).toContain('M45 35 L50 39 L55 35')
  })

  it('keeps the ticket details bubble in proportion', () => {
    const d = OddTooltipShape.ticketDetails.getOuterPath(rect).d
    // With a 20 × 10 arrow the right foot is at 50 + 10 = 60, and the straight edge covers 10 ×
    // 0.8 = 8 px.
    expect(d).toContain('M60 30 l-8 8 q-2 2 -4 0 l-8 -8 Z')
  })
})
