/*
 * Tests the paging state machine without a list on screen. Each test plays the loader: requests
 * are collected in the order they go out and stay unanswered until the test answers one by its
 * index. That makes it possible to answer late, twice or not at all, and to look at the state in
 * between.
 */
import { describe, expect, it } from 'vitest'

import { PagedListController, type PageRequest } from './PagedListController'

function setup() {
  const list = new PagedListController<number, string>(0)
  const asked: PageRequest<number, string>[] = []
  list.addPageRequestListener((r) => asked.push(r))
  return { list, asked }
}

describe('PagedListController', () => {
  it('appends pages with their next keys, then a last page; never asks twice at once', () => {
    const { list, asked } = setup()
    expect(list.status).toBe('loadingFirstPage')
    expect(list.requestNextPage()).toBe(true)
    // The first request is still unanswered, which alone blocks a second one.
    expect(list.requestNextPage()).toBe(false)
    asked[0]?.append(['a', 'b'], 2)
    expect(list.itemList).toEqual(['a', 'b'])
    expect(list.status).toBe('ongoing')
    list.requestNextPage()
    expect(list.status).toBe('loadingNextPage')
    expect(asked[1]?.key).toBe(2)
    asked[1]?.appendLast(['c'])
    expect(list.itemList).toEqual(['a', 'b', 'c'])
    expect(list.status).toBe('completed')
    // `appendLast` left no next key, so there is nothing more to ask for.
    expect(list.requestNextPage()).toBe(false)
  })

  it('an empty last first page is "no items"', () => {
    const { list, asked } = setup()
    list.requestNextPage()
    // Sets the items to an empty array. Were they still undefined, the status would be that of a
    // first page still loading.
    asked[0]?.appendLast([])
    expect(list.status).toBe('noItemsFound')
  })

  it('errors stop the paging until a retry or a refresh', () => {
    const { list, asked } = setup()
    list.requestNextPage()
    asked[0]?.fail(new Error('down'))
    expect(list.status).toBe('firstPageError')
    expect(list.requestNextPage()).toBe(false)
    // Clears the error and sends the request itself; the key never moved, so the same page is
    // asked for again.
    list.retryLastFailedRequest()
    expect(asked).toHaveLength(2)
    asked[1]?.append(['a'], 1)
    list.requestNextPage()
    asked[2]?.fail('later')
    expect(list.status).toBe('subsequentPageError')
    // A failed later page keeps the items already loaded, unlike a refresh.
    expect(list.itemList).toEqual(['a'])
  })

  it('refresh drops the pages and asks for the first key; a late answer of before is dropped', () => {
    const { list, asked } = setup()
    list.requestNextPage()
    asked[0]?.append(['a'], 1)
    list.requestNextPage()
    // Page 1 is still on its way here. The refresh raises the generation, which makes that
    // request's answers void, and sends `asked[2]` for the first key at once.
    list.refresh()
    expect(list.itemList).toBeUndefined()
    expect(asked[2]?.key).toBe(0)
    asked[1]?.append(['stale'], 2)
    asked[1]?.fail('stale')
    expect(list.itemList).toBeUndefined()
    expect(list.error).toBeUndefined()
    asked[2]?.appendLast(['x'])
    // This request belongs to the current generation but has been answered already, so its second
    // answer is ignored.
    asked[2]?.append(['twice'], 9)
    expect(list.itemList).toEqual(['x'])
  })

  it('replaces items in place and keeps the keys', () => {
    const { list, asked } = setup()
    list.requestNextPage()
    asked[0]?.append(['a', 'b'], 2)
    list.setItemList(['a', 'B'])
    expect(list.itemList).toEqual(['a', 'B'])
    expect(list.nextPageKey).toBe(2)
  })

  it('moves the next key after a deletion, but not past the last page or under a running page', () => {
    const { list, asked } = setup()
    list.requestNextPage()
    asked[0]?.append(['a', 'b', 'c'], 3)
    // One item of the loaded ones went: the server's next page now starts one earlier.
    list.setItemList(['a', 'c'])
    list.setNextPageKey(2)
    list.requestNextPage()
    expect(asked[1]?.key).toBe(2)
    // Ignored while the page is loading; the answer on the next line sets the key to 3.
    list.setNextPageKey(1)
    asked[1]?.append(['d'], 3)
    expect(list.nextPageKey).toBe(3)
    list.requestNextPage()
    asked[2]?.appendLast([])
    // Accepting a key here would turn the completed list back into an ongoing one.
    list.setNextPageKey(2)
    expect(list.nextPageKey).toBeUndefined()
    expect(list.status).toBe('completed')
  })
})
