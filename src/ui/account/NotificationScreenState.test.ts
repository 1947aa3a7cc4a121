/*
 * Drives the inbox state through a fake server whose page and deletion answers are released by
 * hand, so a test can look at the list between a request and its answer. The common helper brings
 * in the first page, and each test then deletes, pages or pulls from there. The checks centre on
 * three things that must stay in step: the visible list, the raw list and the offset of the next
 * page. A test that starts a deletion must release its answer before awaiting it, or the await
 * would never end.
 */
import { describe, expect, it } from 'vitest'

import { NotificationScreenState } from './NotificationScreenState'
import { done, failed, ok, records } from './testing/inboxFixtures'
import { fakeInbox } from './testing/fakeInbox'

/** A started inbox with its first page of `count` records (ids from 1) in. */
async function withFirstPage(count: number) {
  const inbox = fakeInbox()
  const state = new NotificationScreenState(inbox.deps)
  state.start()
  // The request reaches the state through its page listener, so it has to be made before an answer
  // can be released. The count decides what follows: 20 records fill a page and leave a next
  // offset of 20, while 7 are a short page and complete the list.
  state.paging.requestNextPage()
  await inbox.pages.next(ok(records(1, count)))
  return { ...inbox, state }
}

const ids = (state: NotificationScreenState): number[] =>
  (state.paging.itemList ?? []).map((i) => i.id)

describe('NotificationScreenState paging and deletion', () => {
  it('a full page of 20 expects the next at 20; a deletion the server takes moves it to 19', async () => {
    const { state, deletions, pages, count } = await withFirstPage(20)
    expect(pages.all[0]).toEqual({ pageSize: 20, offset: 0 })
    expect(state.paging.nextPageKey).toBe(20)

    // Left unawaited on purpose: the item is taken out before the first await inside `delete`, so
    // the lines below see the state while the server has not yet answered.
    const deleting = state.delete(state.paging.itemList?.[4] ?? fail())
    // Gone from the list at once, the offset waits for the server.
    expect(ids(state)).not.toContain(5)
    expect(state.paging.nextPageKey).toBe(20)
    expect(await deletions.next(done)).toBe(5)
    await deleting
    // 20 records were loaded and one is gone on the server, so the record that stood at offset 20
    // now stands at 19. Asking at 20 would skip it.
    expect(state.paging.nextPageKey).toBe(19)
    expect(state.rawList.map((r) => r.id)).not.toContain(5)
    expect(count.updates).toBe(1)

    state.paging.requestNextPage()
    expect(pages.all[1]).toEqual({ pageSize: 20, offset: 19 })
  })

  it('a refused deletion brings the item back in its place, keeps the offset and says so', async () => {
    const { state, deletions, errors, count } = await withFirstPage(20)
    const before = ids(state)
    const deleting = state.delete(state.paging.itemList?.[4] ?? fail())
    await deletions.next(failed())
    await deleting
    expect(ids(state)).toEqual(before)
    expect(state.paging.nextPageKey).toBe(20)
    expect(state.rawList).toHaveLength(20)
    expect(errors).toEqual(['something_went_wrong'])
    // The unread count is fetched again only after a deletion the server took.
    expect(count.updates).toBe(0)
  })

  it('a deletion after the last page reloads nothing and leaves no duplicate', async () => {
    const { state, deletions, pages } = await withFirstPage(7)
    expect(state.paging.status).toBe('completed')
    const deleting = state.delete(state.paging.itemList?.[0] ?? fail())
    await deletions.next(done)
    await deleting
    expect(state.paging.nextPageKey).toBeUndefined()
    // Seven records are fewer than a page, so no next key exists; the deletion must not create
    // one, which would start paging again.
    expect(state.paging.requestNextPage()).toBe(false)
    expect(pages.all).toHaveLength(1)
    expect(ids(state)).toEqual([2, 3, 4, 5, 6, 7])
  })

  it('a deletion the server takes while the next page is on its way moves that page back', async () => {
    const { state, deletions, pages } = await withFirstPage(20)
    const deleting = state.delete(state.paging.itemList?.[0] ?? fail())
    // The page is asked at offset 20 before the deletion is confirmed. The key is then left alone
    // while the page is in flight, and the correction is made when the page arrives.
    state.paging.requestNextPage()
    await deletions.next(done)
    await deleting
    // The server's page at 20 was read after the deletion: it starts with the old 22nd record.
    await pages.next(ok(records(22, 20)))
    // Offset 20 plus 20 records less the one deletion confirmed meanwhile gives 39.
    expect(state.paging.nextPageKey).toBe(39)
    expect(new Set(ids(state)).size).toBe(ids(state).length)
  })

  it('the header of a deleted first item of its day passes to the next item and back', async () => {
    const { state, deletions } = await withFirstPage(3)
    const [first] = state.paging.itemList ?? []
    expect(first?.dayLabel).toBe('today')
    const deleting = state.delete(first ?? fail())
    // Record 2 had no header of its own, so it takes over "today" when record 1 leaves; otherwise
    // the day would stand without a label.
    expect(state.paging.itemList?.[0]).toMatchObject({ id: 2, dayLabel: 'today' })
    await deletions.next(failed())
    await deleting
    // The restored item has its header back and record 2 loses the borrowed one, so the day is not
    // labelled twice.
    expect(state.paging.itemList?.map((i) => i.dayLabel)).toEqual(['today', null, null])
  })

  it('after a pull the records received before come first, then the new ones', async () => {
    const { state, pages } = await withFirstPage(20)
    state.paging.requestNextPage()
    await pages.next(ok(records(21, 5)))
    state.pullToRefresh()
    expect(state.refreshed).toBe(true)
    // Two new notifications arrived on top of the server's list.
    await pages.next(ok([...records(100, 2), ...records(1, 18)]))
    // The raw list survives the pull, so records 1 to 25 keep their places, the repeated 1 to 18
    // add nothing, and only 100 and 101 are new at the end. The offset counts the fresh page
    // alone: 0 + 20.
    expect(ids(state)).toEqual([...Array.from({ length: 25 }, (_, i) => i + 1), 100, 101])
    expect(state.paging.nextPageKey).toBe(20)
  })
})

/**
 * Returning `never` lets `?? fail()` strip `undefined` from the item's type, and a missing item
 * stops the test with a clear message.
 */
function fail(): never {
  throw new Error('missing item')
}
