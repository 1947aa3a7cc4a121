// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'
import { PagedList } from './PagedList'
import { PagedListController, type PageRequest } from './PagedListController'

beforeAll(() => {
  // With no translations loaded, texts appear as their keys, which is what the tests look for.
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
// The `screen` queries search the whole document, so a list left mounted would show up in the next
// test.
afterEach(cleanup)

function setup(hideFirstPageLoader = false) {
  const controller = new PagedListController<number, string>(0)
  const asked: PageRequest<number, string>[] = []
  // Must come before the render: the list asks for its first page in an effect on mount, and a
  // request sent without a listener would stay unanswered and block further ones.
  controller.addPageRequestListener((r) => asked.push(r))
  render(
    <PagedList
      controller={controller}
      renderItem={(item) => <p>{item}</p>}
      itemKey={(item) => item}
      estimateSize={40}
      emptyText="no_tickets"
      label="tickets"
      hideFirstPageLoader={hideFirstPageLoader}
    />,
  )
  return { controller, asked }
}

describe('PagedList', () => {
  it('asks for the first page once when it shows, with the loader meanwhile', () => {
    const { asked } = setup()
    expect(asked.map((r) => r.key)).toEqual([0])
    expect(screen.getByRole('progressbar')).toBeTruthy()
  })

  it('hides the first-page loader while a pull-to-refresh runs', () => {
    setup(true)
    // No `onRefresh` is passed, so there is no pull indicator whose loader could be found instead.
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('a failed first page shows the error row; no items shows the empty text', () => {
    const { asked, controller } = setup()
    act(() => {
      asked[0]?.fail(new Error('down'))
    })
    expect(screen.getByText('something_went_wrong')).toBeTruthy()
    act(() => {
      // The refresh clears the error and asks again itself. The list's effect may ask too, but one
      // request is already on its way, so `asked[1]` is the only new one.
      controller.refresh()
    })
    act(() => {
      asked[1]?.appendLast([])
    })
    expect(screen.getByText('no_tickets')).toBeTruthy()
  })
})
