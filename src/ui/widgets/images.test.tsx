// @vitest-environment happy-dom
import { cleanup, fireEvent, render as renderUi, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'

import { FakeHaptics } from '../../platform/haptics/Haptics.fake'
import { AssetImage, bundledImageNames } from './AssetImage'
import { FlagSprite } from './FlagSprite'
import { ImageAssets } from './ImageAssets'
import { parseInlineShape } from './inlineShapes'
import { WidgetsEnvContext, type WidgetsEnv } from './widgetsEnv'

// getByTestId throws when it finds two matches, so a flag box left mounted by one test would break
// the next.
afterEach(cleanup)

/** The element a view draws (an HTML element, or the svg of a standard icon). */
function drawn(view: ReactNode): HTMLElement {
  // The fragment adds no element of its own, so the container's first element is the root the view
  // itself draws.
  const { container } = renderUi(<>{view}</>)
  const el = container.firstElementChild
  if (!el) throw new Error('nothing drawn')
  return el as HTMLElement
}

describe('ImageAssets', () => {
  it('every member draws a bundled picture or a standard icon', () => {
    // getOwnPropertyNames also lists static methods, which Object.keys would skip; the names
    // filtered out are those a class carries by itself.
    const members = Object.getOwnPropertyNames(ImageAssets).filter(
      (n) => !['length', 'name', 'prototype'].includes(n),
    )
    // Adding or removing a member means changing this count, which also keeps the loop below from
    // passing on an empty list.
    expect(members).toHaveLength(149)
    const bundled = new Set(bundledImageNames())
    for (const name of members) {
      const member = (ImageAssets as unknown as Record<string, unknown>)[name]
      // A function member is called with 20 whatever parameters it declares, and the cast hides
      // that from the type checker, so each one has to draw something for a bare number.
      const view = typeof member === 'function' ? (member as (n: number) => ReactNode)(20) : member
      const el = drawn(view as ReactNode)
      const file = el.getAttribute('data-asset')
      if (file === null) expect(el.getAttribute('data-icon'), name).not.toBeNull()
      else expect(bundled.has(file), `${name}: ${file}`).toBe(true)
      // afterEach runs only once the whole loop is over, so each member is unmounted here.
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
    // Only an svg element drawn in the page carries this attribute, so the check also fails if the
    // flag falls back to an img. "slice" fills the box and cuts off what overflows.
    expect(grey.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice')
    cleanup()
    const colour = drawn(ImageAssets.flagDe)
    expect(colour.style.filter).toBe('')
    expect(colour.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice')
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
  // The image address starts with the static content base from this context, so the sprite is
  // drawn inside the provider.
  const render = (ui: ReactNode) =>
    renderUi(<WidgetsEnvContext.Provider value={env}>{ui}</WidgetsEnvContext.Provider>)

  it('makes no request for an empty code, but keeps its 32 by 32 box', () => {
    render(<FlagSprite code="" />)
    const box = screen.getByTestId('flag-sprite')
    expect(box.querySelector('img')).toBeNull()
    expect([box.style.width, box.style.height]).toEqual(['32px', '32px'])
  })

  // The code keeps its case and is escaped as one path segment: "/" becomes %2F and "?" becomes
  // %3F, so "../x?y" can neither leave the flags folder nor start a query.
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
    // The image is looked up again because the failed element is removed from the box, while the
    // box itself stays.
    expect(screen.getByTestId('flag-sprite').querySelector('img')).toBeNull()
  })
})

describe('AssetImage', () => {
  it('keeps the place of a picture that cannot be fetched empty', () => {
    const img = drawn(<AssetImage entry={{ file: 'casino_game_placeholder_slot.svg' }} />)
    expect([img.tagName.toLowerCase(), img.style.visibility]).toEqual(['img', ''])
    fireEvent.error(img)
    // The same element stays mounted here, unlike in FlagSprite: hidden visibility still takes up
    // its space in the layout.
    expect(img.style.visibility).toBe('hidden')
  })

  it('draws a picture of plain shapes and a fixed size in the page, as the picture would show', () => {
    // Its own size (24) centred in a larger box, as a picture that is not scaled up.
    const own = drawn(<AssetImage entry={{ file: 'live_icon.svg', width: 31, height: 31 }} />)
    expect(own.tagName.toLowerCase()).toBe('svg')
    expect([own.style.width, own.style.height]).toEqual(['31px', '31px'])
    const inner = own.querySelector('svg')
    // The inner svg starts at the centre of the outer one and its group is moved back by half the
    // view box, so a 24 px picture in a 31 px box has 3.5 px free on each side.
    expect([inner?.getAttribute('width'), inner?.getAttribute('x')]).toEqual(['24', '50%'])
    cleanup()
    // Scaled down into a smaller box.
    const small = drawn(<AssetImage entry={{ file: 'ic_clock.svg', width: 13, height: 13 }} />)
    // Without an inner svg the view box sits on the outer element, which is what scales the
    // picture down to 13 px.
    expect(small.querySelector('svg')).toBeNull()
    expect(small.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet')
    expect(small.getAttribute('aria-hidden')).toBe('true')
  })

  it('paints every painted part of a tinted picture in the tint and leaves the rest unpainted', () => {
    const el = drawn(
      <AssetImage entry={{ file: 'ic_live.svg', width: 16, height: 16, tint: 'red' }} />,
    )
    expect(el.getAttribute('data-tint')).toBe('red')
    // Relies on the order of the circles in the file: the first has a fill and no stroke, the
    // second a stroke and fill "none". The tint is set as inline style, which wins over the
    // picture's own colour attributes.
    const [dot, ring] = [...el.querySelectorAll<SVGElement>('circle')]
    expect([dot?.style.fill, dot?.style.stroke]).toEqual(['red', ''])
    expect([ring?.style.fill, ring?.style.stroke]).toEqual(['', 'red'])
  })

  // The first and last entries do give a size, so it is the text and the file type that keep them
  // out of the page.
  it.each([
    ['a picture with text', { file: 'cb.svg', width: 24, height: 24 }],
    ['a picture without a size of its own', { file: 'arc.svg' }],
    ['an animation', { file: 'coin_gold.gif', width: 24, height: 24 }],
  ] as const)('keeps %s a picture', (_, entry) => {
    expect(drawn(<AssetImage entry={entry} />).tagName.toLowerCase()).not.toBe('svg')
  })
})

describe('parseInlineShape', () => {
  // A root that brings its own xmlns replaces the SVG namespace; any other root gets it added.
  const svg = (body: string, root = 'width="24" height="24" viewBox="0 0 24 24"') =>
    root.includes('xmlns')
      ? `<svg ${root}>${body}</svg>`
      : `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}</svg>`

  it('reads plain shapes with their size and view box', () => {
    const shape = parseInlineShape(svg('<g><path d="M0 0h4" stroke-width="2"/></g>'))
    expect(shape).toMatchObject({ width: 24, height: 24, viewBox: [0, 0, 24, 24] })
    // Attribute values stay strings ('2'), whereas the picture's own width and height are
    // converted to numbers.
    expect(shape?.root.children[0]?.children[0]?.props).toEqual({ d: 'M0 0h4', strokeWidth: '2' })
  })

  // These fail at different points of the reader: script, use, text and foreignObject are not
  // listed shapes; onclick, id and style are refused as attributes; "&" does not match the
  // attribute pattern; and in the last case the root closes with text still left over.
  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['a handler', '<rect width="2" height="2" onclick="alert(1)"/>'],
    ['a reference', '<use href="#a"/>'],
    ['text', '<text>K</text>'],
    ['an id', '<rect id="a" width="2" height="2"/>'],
    ['a style', '<rect style="fill:red" width="2" height="2"/>'],
    ['a foreign element', '<foreignObject><div/></foreignObject>'],
    ['broken markup', '<rect'],
    ['an unclosed element', '<g><rect/>'],
    ['a closing tag of another element', '<g></rect>'],
    ['a comment', '<!-- a -->'],
    ['a character reference', '<rect width="2" height="2" fill="&#x72;ed"/>'],
    ['an element after the picture', '</svg><svg>'],
  ])('leaves a picture with %s to be drawn as a picture', (_, body) => {
    // One refused part rejects the whole picture; nothing is dropped to save the rest.
    expect(parseInlineShape(svg(body))).toBeUndefined()
  })

  // A missing size becomes NaN, which is not above 0; a missing view box splits into one number
  // instead of four; "0 0 0 24" has four, but its width is 0.
  it.each([
    ['no namespace', 'width="24" height="24" viewBox="0 0 24 24" xmlns="x"'],
    ['no size', 'viewBox="0 0 24 24"'],
    ['no view box', 'width="24" height="24"'],
    ['an empty view box', 'width="24" height="24" viewBox="0 0 0 24"'],
  ])('leaves a picture with %s to be drawn as a picture', (_, root) => {
    expect(parseInlineShape(svg('<rect width="2" height="2"/>', root))).toBeUndefined()
  })
})
