import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { describe, expect, it } from 'vitest'

const css = readFileSync(fileURLToPath(new URL('./tokens.css', import.meta.url)), 'utf8')

/** The value of a custom property of tokens.css with every `var()` in it resolved. */
function token(name: string): string {
  const match = new RegExp(`${name}:\\s*([^;]+);`).exec(css)
  if (!match?.[1]) throw new Error(`no ${name} in tokens.css`)
  return match[1].replace(/var\((--[a-z0-9-]+)\)/g, (_all, inner: string) => token(inner))
}

/** The relative luminance of a "#rrggbb" colour, as the contrast ratio of WCAG 2 defines it. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255)
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  )
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)
}

describe('the button gradient', () => {
  it('has a label that reaches 4.5:1 against its lightest stop', () => {
    const stops = token('--button-gradient').match(/#[0-9a-f]{6}/gi) ?? []
    expect(stops.length).toBeGreaterThanOrEqual(2)
    const lightest = [...stops].sort((a, b) => luminance(b) - luminance(a))[0] ?? ''
    expect(lightest.toLowerCase()).toBe('#fdd334')
    const label = token('--button-gradient-label')
    expect(contrast(label, lightest)).toBeGreaterThanOrEqual(4.5)
    // White, the label these buttons had, does not.
    expect(contrast('#ffffff', lightest)).toBeLessThan(4.5)
  })
})
