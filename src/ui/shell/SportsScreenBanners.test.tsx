// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { firstOdds } from '../toolkit/lazy/firstOdds'
import { bannerCarouselChunk, SportsScreenBanners, type BannerPage } from './SportsScreenBanners'

/**
 * Hoisted because the `vi.mock` factory below is moved above the imports and needs this object by
 * then. Both fields keep their values from test to test, so a case added after the last one starts
 * with its entries.
 */
const carousel = vi.hoisted(() => ({ started: [] as [HTMLElement, boolean][], stopped: 0 }))
vi.mock('../widgets/bannerCarousel', () => ({
  startBannerCarousel: (viewport: HTMLElement, loop: boolean) => {
    carousel.started.push([viewport, loop])
    return () => {
      carousel.stopped++
    }
  },
}))

afterEach(cleanup)

/**
 * The alt text must not be empty: an image with an empty alt loses the `img` role that the tests
 * count by.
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

  it('turns the track it drew into the carousel once the first odds are shown', async () => {
    const pages = [page('b0'), page('b1')]
    const { unmount } = render(<SportsScreenBanners pages={pages} />)
    const track = screen.getByTestId('banner-carousel').firstElementChild
    expect(screen.getAllByRole('img')).toHaveLength(2)
    expect(carousel.started).toHaveLength(0)
    // The load is awaited inside `act`, so the updates and effects it sets off are applied before
    // the mock's records are read.
    await act(async () => {
      firstOdds.reportShown()
      await bannerCarouselChunk.load()
    })
    // The track was taken from the page before the load, so this also proves the element was kept
    // and not drawn anew.
    expect(carousel.started).toEqual([[track, true]])
    unmount()
    expect(carousel.stopped).toBe(1)
  })
})
