// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import type { CasinoPageListItemWrapper } from '../../../casino/grid/casinoGridGroups'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { PagedListController, type PageRequest } from '../../widgets/paged_list/PagedListController'
import { CasinoGamesSliverGrid } from './CasinoGamesSliverGrid'

// Drives the grid through a real paging controller whose page requests are collected and answered
// by hand, which lets a test look at the grid both before and after the first page arrives. The
// localizations are installed with an empty table, so texts are looked up by their keys.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

type Request = PageRequest<number, CasinoPageListItemWrapper>

function setup() {
  const controller = new PagedListController<number, CasinoPageListItemWrapper>(0)
  const requests: Request[] = []
  // Listens before rendering, because the grid asks for its first page in an effect as soon as it
  // mounts.
  controller.addPageRequestListener((r) => requests.push(r))
  const scroller = createRef<HTMLDivElement>()
  render(
    <div ref={scroller} style={{ height: 800, overflowY: 'auto' }}>
      <CasinoGamesSliverGrid
        pagingController={controller}
        scrollElementRef={scroller}
        onGameTap={() => undefined}
      />
    </div>,
  )
  return { controller, requests }
}

describe('CasinoGamesSliverGrid', () => {
  it.each([
    [
      'an empty first page: "no_games"',
      (r: Request) => {
        r.appendLast([])
      },
      'no_games',
    ],
    [
      'a failed first page: the error row, with no retry of its own',
      (r: Request) => {
        r.fail(new Error('offline'))
      },
      'something_went_wrong',
    ],
  ])('%s', (_name, answer, text) => {
    const { requests } = setup()
    // The first page is asked for at once, with the loader meanwhile.
    expect(requests.map((r) => r.key)).toEqual([0])
    expect(screen.getByRole('progressbar')).toBeTruthy()
    // Answering changes the controller's status; `act` lets the grid redraw before the checks
    // below.
    act(() => {
      answer(requests[0] as Request)
    })
    expect(screen.getByText(text)).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
    // Neither an empty nor a failed first page makes the grid's effect ask again, so the count
    // stays at one.
    expect(requests).toHaveLength(1)
  })
})
