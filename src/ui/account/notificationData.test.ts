/*
 * Checks how notification records become inbox items: day labels, skipped duplicates, read and
 * hidden ids, and the data map handed on when an item is opened. A fixed time zone and an explicit
 * `now` keep the results independent of the machine and the day of the run. The label cases run
 * through one helper that reduces items to pairs of id and label.
 */
import { afterAll, describe, expect, it } from 'vitest'

import { getNotificationDataList, notificationClickData } from './notificationData'
import { record } from './testing/inboxFixtures'

// Local dates are worked out for a zone one hour east of UTC in winter.
const previousZone = process.env.TZ
// Set while the module loads, before the describe callbacks below build their dates.
process.env.TZ = 'Europe/Podgorica'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (previousZone === undefined) delete process.env.TZ
  else process.env.TZ = previousZone
})

/**
 * The brackets show that a label went through translation: `<today>` is a looked-up key, while
 * 13.01.2026 is formatted directly.
 */
const translate = (key: string): string => `<${key}>`
/**
 * Works in two passes: the records named in `shownIds` first become the items already on screen,
 * then the full list is converted against them. With records 1 and 2 and `shownIds` [1], only item
 * 2 comes back, but its day is still compared with record 1, as on a second page.
 */
const labels = (
  now: Date,
  recs: ReturnType<typeof record>[],
  shownIds: number[] = [],
): Array<[number, string | null]> => {
  const shown = getNotificationDataList(
    recs.filter((r) => shownIds.includes(r.id)),
    [],
    { now, translate },
  )
  return getNotificationDataList(recs, shown, { now, translate }).map((i) => [i.id, i.dayLabel])
}

describe('getNotificationDataList', () => {
  const jan15 = new Date(2026, 0, 15, 10, 0)

  // Labels depend on the record just before. In the first row, record 2 shares the 15th with
  // record 1 and gets null, record 3 moves to the 14th and gets yesterday, and record 4 is two
  // days back and gets its date.
  it.each([
    {
      name: 'three days: today, yesterday, then the date',
      now: jan15,
      recs: [
        record(1, '2026-01-15T09:00:00'),
        record(2, '2026-01-15T08:00:00'),
        record(3, '2026-01-14T22:00:00'),
        record(4, '2026-01-13T07:00:00'),
      ],
      shown: [],
      want: [
        [1, '<today>'],
        [2, null],
        [3, '<yesterday>'],
        [4, '13.01.2026'],
      ],
    },
    {
      name: 'a repeated id is shown once (it came again after the list shifted)',
      now: jan15,
      recs: [
        record(1, '2026-01-15T09:00:00'),
        record(1, '2026-01-15T09:00:00'),
        record(2, '2026-01-15T08:00:00'),
      ],
      shown: [],
      want: [
        [1, '<today>'],
        [2, null],
      ],
    },
    {
      name: "a second page's first item of the same day gets no label",
      now: jan15,
      recs: [
        record(1, '2026-01-14T09:00:00'),
        record(2, '2026-01-14T08:00:00'),
        record(2, '2026-01-14T08:00:00'),
      ],
      shown: [1],
      want: [[2, null]],
    },
    {
      name: "a second page's first item of another day is labelled",
      now: jan15,
      recs: [record(1, '2026-01-14T09:00:00'), record(2, '2026-01-12T08:00:00')],
      shown: [1],
      want: [[2, '12.01.2026']],
    },
    {
      name: 'yesterday across a month end',
      now: new Date(2026, 2, 1, 9, 0),
      recs: [record(1, '2026-02-28T23:00:00')],
      shown: [],
      want: [[1, '<yesterday>']],
    },
    {
      name: 'yesterday across a year end',
      now: new Date(2026, 0, 1, 0, 30),
      recs: [record(1, '2025-12-31T12:00:00'), record(2, '2025-12-30T12:00:00')],
      shown: [],
      want: [
        [1, '<yesterday>'],
        [2, '30.12.2025'],
      ],
    },
    {
      // Read as an instant, 23:30 UTC would be 00:30 of the 15th here, and so "today".
      name: 'a late-evening created_at keeps its own calendar day',
      now: jan15,
      recs: [record(1, '2026-01-14T23:30:00Z'), record(2, '2026-01-14T23:10:00+00:00')],
      shown: [],
      want: [
        [1, '<yesterday>'],
        [2, null],
      ],
    },
    {
      name: 'an unreadable created_at gets no label, the next readable day does',
      now: jan15,
      recs: [record(1, 'soon'), record(2, '2026-01-15T08:00:00')],
      shown: [],
      want: [
        [1, null],
        [2, '<today>'],
      ],
    },
  ])('$name', ({ now, recs, shown, want }) => {
    expect(labels(now, recs, shown)).toEqual(want)
  })

  // Records 1, 2 and 4 are new by status. Record 2 turns read through `readIds`, and record 4 is
  // dropped through `hiddenIds`. Record 3 keeps the fixture's status and is in neither set, so
  // only that status can make it read.
  it('reads "__READ__" as read, local reads too, and leaves hidden ids out', () => {
    const items = getNotificationDataList(
      [
        record(1, '2026-01-15T09:00:00', { status: '__NEW__' }),
        record(2, '2026-01-15T08:00:00', { status: '__NEW__' }),
        record(3, '2026-01-15T07:00:00'),
        record(4, '2026-01-15T06:00:00', { status: '__NEW__' }),
      ],
      [],
      { now: jan15, translate, readIds: new Set([2]), hiddenIds: new Set([4]) },
    )
    expect(items.map((i) => [i.id, i.read])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ])
  })
})

describe('notificationClickData', () => {
  it('hands on the id as text and every field, leaving absent addresses out', () => {
    // The item comes from the real conversion rather than a handwritten literal, so both steps
    // from record to click data are covered.
    const [item] = getNotificationDataList(
      [
        record(42, '2026-01-15T09:00:00', {
          type: 'withdrawal_approved',
          header: 'H',
          message: 'M',
        }),
      ],
      [],
      { now: new Date(2026, 0, 15), translate },
    )
    // The number 42 becomes text because the push data map holds strings. The external id is the
    // fixture's, as the record above does not override it.
    expect(item && notificationClickData(item)).toEqual({
      notification_id: '42',
      external_type: 'withdrawal_approved',
      external_id: '420',
      header: 'H',
      message: 'M',
    })
  })
})
