// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { SportsScreenBanners, type BannerPage } from './SportsScreenBanners'

// Unmounts the last render, so that a lookup by test id in the next case finds one carousel and
// not two.
afterEach(cleanup)

/**
 * The key doubles as the alt text: with an empty alt the image would lose its `img` role, and the
 * count by role would miss it.
 */
const page = (key: string): BannerPage => ({ key, page: <img alt={key} src="" /> })

describe('SportsScreenBanners', () => {
  it('draws nothing without a banner', () => {
    const { container } = render(<SportsScreenBanners pages={[]} />)
    expect(container.innerHTML).toBe('')
  })

  it.each([
    [1, 'false'],
    [2, 'true'],
  ])('with %i banner(s) shows each at 2.6 : 1, endless: %s', (count, loop) => {
    const pages = Array.from({ length: count }, (_, i) => page(`b${String(i)}`))
    render(<SportsScreenBanners pages={pages} />)
    const carousel = screen.getByTestId('banner-carousel')
    expect(carousel.dataset.loop).toBe(loop)
    expect(carousel.style.aspectRatio).toBe('2.6 / 1')
    expect(screen.getAllByRole('img')).toHaveLength(count)
  })
})
