// @vitest-environment happy-dom
import { cleanup, fireEvent, render as renderUi, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'

import { FakeHaptics } from '../../platform/haptics/Haptics.fake'
import { bundledImageNames } from './AssetImage'
import { FlagSprite } from './FlagSprite'
import { ImageAssets } from './ImageAssets'
import { WidgetsEnvContext, type WidgetsEnv } from './widgetsEnv'

afterEach(cleanup)

/** The element a view draws (an HTML element, or the svg of a standard icon). */
function drawn(view: ReactNode): HTMLElement {
  const { container } = renderUi(<>{view}</>)
  const el = container.firstElementChild
  if (!el) throw new Error('nothing drawn')
  return el as HTMLElement
}

describe('ImageAssets', () => {
  it('every member draws a bundled picture or a standard icon', () => {
    const members = Object.getOwnPropertyNames(ImageAssets).filter(
      (n) => !['length', 'name', 'prototype'].includes(n),
    )
    expect(members).toHaveLength(149)
    const bundled = new Set(bundledImageNames())
    for (const name of members) {
      const member = (ImageAssets as unknown as Record<string, unknown>)[name]
      const view = typeof member === 'function' ? (member as (n: number) => ReactNode)(20) : member
      const el = drawn(view as ReactNode)
      const file = el.getAttribute('data-asset')
      if (file === null) expect(el.getAttribute('data-icon'), name).not.toBeNull()
      else expect(bundled.has(file), `${name}: ${file}`).toBe(true)
      cleanup()
    }
  })

  it.each([
    ['footballSmall', 'ic_football.svg', '8px', '8px'],
    ['football', 'ic_football.svg', '13px', '13px'],
    ['flagDe', 'germany.svg', '32px', '20px'],
    ['virtualFootball', 'ic_virtual_footbal.svg', '13px', '13px'],
  ] as const)('%s draws %s at %s by %s', (member, file, width, height) => {
    const el = drawn(ImageAssets[member])
    expect(el.getAttribute('data-asset')).toBe(file)
    expect([el.style.width, el.style.height]).toEqual([width, height])
  })

  it('shows the grey-scale flag without colour and the coloured one as it is, both cropped', () => {
    const grey = drawn(ImageAssets.flagDeGrayScale)
    expect(grey.style.filter).toBe('grayscale(1)')
    expect(grey.style.objectFit).toBe('cover')
    cleanup()
    const colour = drawn(ImageAssets.flagDe)
    expect(colour.style.filter).toBe('')
    expect(colour.style.objectFit).toBe('cover')
  })

  it('tints the double arrows white unless given a colour', () => {
    expect(drawn(ImageAssets.doubleArrowDown()).getAttribute('data-tint')).toBe('#FFFFFF')
    cleanup()
    expect(drawn(ImageAssets.doubleArrowDown({ color: 'red' })).getAttribute('data-tint')).toBe(
      'red',
    )
  })
})

describe('FlagSprite', () => {
  const env: WidgetsEnv = {
    haptics: () => new FakeHaptics(),
    staticContent: () => 'https://static.example',
  }
  const render = (ui: ReactNode) =>
    renderUi(<WidgetsEnvContext.Provider value={env}>{ui}</WidgetsEnvContext.Provider>)

  it('makes no request for an empty code, but keeps its 32 by 32 box', () => {
    render(<FlagSprite code="" />)
    const box = screen.getByTestId('flag-sprite')
    expect(box.querySelector('img')).toBeNull()
    expect([box.style.width, box.style.height]).toEqual(['32px', '32px'])
  })

  it.each([
    ['rs', 'https://static.example/static/mobile/flags/rs.png'],
    ['RS', 'https://static.example/static/mobile/flags/RS.png'],
    ['../x?y', 'https://static.example/static/mobile/flags/..%2Fx%3Fy.png'],
  ])('asks for the code %s as %s', (code, url) => {
    render(<FlagSprite code={code} />)
    expect(screen.getByTestId('flag-sprite').querySelector('img')?.getAttribute('src')).toBe(url)
  })

  it('leaves the box empty when the flag cannot be loaded', () => {
    render(<FlagSprite code="xx" />)
    const img = screen.getByTestId('flag-sprite').querySelector('img')
    if (!img) throw new Error('no image')
    fireEvent.error(img)
    expect(screen.getByTestId('flag-sprite').querySelector('img')).toBeNull()
  })
})
