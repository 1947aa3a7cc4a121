// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { ApiResult } from '../../network/http/ApiResult'
import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { EmptyResponse } from '../../network/http/EmptyResponse'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import {
  limitKeys,
  type GetGamblingLimits,
  type LimitKey,
  type Limits,
} from '../../network/models/account/GamblingLimits'
import { DialogController, DialogHost } from '../toolkit'
import { ResponsibleBettingScreen } from './ResponsibleBettingScreen'
import type { GamblingLimitRequests } from './ResponsibleBettingState'
import { flushUi } from '../testing/flush'

// Local days are worked out for a zone one hour east of UTC in winter.
const previousZone = process.env.TZ
// Has to stand above OPENED, which is worked out in local time as the module loads.
process.env.TZ = 'Europe/Podgorica'

beforeAll(() => {
  // No texts loaded: every text shows as its key.
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  // The installed texts are shared through the class, so they are taken out again after the last
  // test.
  AppLocalizations.install(null)
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before is deleted instead.
  if (previousZone === undefined) delete process.env.TZ
  else process.env.TZ = previousZone
})
// Unmounts the rendered tree; otherwise queries on the shared document would also find the fields
// of the test before.
afterEach(cleanup)

/** The screen opens at 10:00 local on 27 December 2026. */
const OPENED = new Date(2026, 11, 27, 10, 0, 0)

/**
 * Builds a full set of nine amounts from one daily amount: limits(100) gives 100 for the daily
 * keys, 500 for the weekly and 2000 for the monthly ones. An override replaces its amount as it
 * stands and is not scaled.
 */
function limits(daily: number, overrides: Partial<Limits> = {}): Limits {
  const factor = (key: LimitKey): number =>
    key.startsWith('daily') ? 1 : key.startsWith('weekly') ? 5 : 20
  return {
    ...(Object.fromEntries(limitKeys.map((k) => [k, daily * factor(k)])) as Limits),
    ...overrides,
  }
}

/**
 * The plain reply: nothing waiting to apply, nothing spent and no pause end. Fields passed in
 * replace whole entries, so a test names only what it is about.
 */
function reply(fields: Partial<GetGamblingLimits> = {}): GetGamblingLimits {
  return {
    valid: 0,
    current_limits: limits(100),
    daily_spent: {},
    weekly_spent: {},
    monthly_spent: {},
    ...fields,
  }
}

/**
 * The comma in <T,> is needed in a TSX file, where a bare <T> would be read as the start of an
 * element.
 */
const ok = <T,>(data: T): ApiResult<T> => ApiResult.success(data, 'T')
const failed = <T,>(error = NetworkExceptions.internalServerError()): ApiResult<T> =>
  ApiResult.failure(error, 'T')
/**
 * A bad request whose detail holds the server's reason, as opposed to the plain server error that
 * failed() gives by default.
 */
const refused = <T,>(detail: string): ApiResult<T> =>
  failed(NetworkExceptions.badRequest(new BadRequestResponse({ detail })))

/** Account calls answered from queues; every call is recorded. */
class ScriptedRequests implements GamblingLimitRequests {
  /**
   * An entry may be a promise, which lets a test hold a call open and look at the screen while it
   * waits.
   */
  readonly gets: Array<ApiResult<GetGamblingLimits> | Promise<ApiResult<GetGamblingLimits>>> = []
  /**
   * One queue serves both limit saves and pause saves, in the order the calls are made.
   */
  readonly sets: Array<ApiResult<EmptyResponse> | Promise<ApiResult<EmptyResponse>>> = []
  /**
   * Shows the order of calls across all three methods, so a test can prove that a re-read did or
   * did not follow a save.
   */
  readonly calls: string[] = []
  readonly limitBodies: number[][] = []
  readonly pauseBodies: string[] = []

  getGamblingLimits(): Promise<ApiResult<GetGamblingLimits>> {
    this.calls.push('get')
    // With nothing queued a read fails, so a test has to queue a reply for each read it wants to
    // succeed, including the one after a save.
    return Promise.resolve(this.gets.shift() ?? failed())
  }

  setGamblingLimits(...amounts: number[]): Promise<ApiResult<EmptyResponse>> {
    this.calls.push('setLimits')
    // The rest parameter keeps the amounts by position, so the recorded array also checks the
    // argument order.
    this.limitBodies.push(amounts)
    // Unlike a read, a save with nothing queued succeeds; only tests of refusals have to queue an
    // answer.
    return Promise.resolve(this.sets.shift() ?? ok(new EmptyResponse()))
  }

  setPauseBetting(blockUntil: string): Promise<ApiResult<EmptyResponse>> {
    this.calls.push('setPause')
    this.pauseBodies.push(blockUntil)
    return Promise.resolve(this.sets.shift() ?? ok(new EmptyResponse()))
  }
}

/**
 * Renders the screen with a dialog host and a clock fixed at OPENED, and returns once the first
 * load has been answered. The first reply passed in answers that load; with none the load fails.
 */
async function open(...gets: Array<ApiResult<GetGamblingLimits>>) {
  const requests = new ScriptedRequests()
  requests.gets.push(...gets)
  const dialogs = new DialogController()
  const views: string[] = []
  render(
    <>
      <ResponsibleBettingScreen
        env={{
          requests,
          dialogs,
          analytics: { logScreenView: (name) => views.push(name) },
          clock: { now: () => OPENED.getTime() },
        }}
      />
      <DialogHost controller={dialogs} />
    </>,
  )
  await flushUi()
  return { requests, views }
}

const field = (key: LimitKey) => within(screen.getByTestId(`limit-${key}`)).getByRole('textbox')
/**
 * Follows the order of limitKeys: deposit, net bet, net games, first for the day, then the week,
 * then the month.
 */
const fieldTexts = () => limitKeys.map((k) => (field(k) as HTMLInputElement).value)
/**
 * The label and amount are separate spans, so their texts run together without a space, as in
 * "new_limit_value50.0".
 */
const newValueRows = () => screen.queryAllByTestId('new-limit-value').map((r) => r.textContent)

function type(key: LimitKey, text: string): void {
  // A change event replaces the whole text at once, so the formatters see the complete input, not
  // single keystrokes.
  fireEvent.change(field(key), { target: { value: text } })
}

/**
 * Both tabs name their button "SAVE", the upper-cased key, so this saves whichever tab is open.
 * The flush lets queued answers and the re-read arrive before the test goes on.
 */
async function save(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'SAVE' }))
  await flushUi()
}

describe('loading', () => {
  it('shows the spinner, then the limits in force as number texts, and logs the screen view', async () => {
    const requests = new ScriptedRequests()
    // The promise executor runs at once, so the placeholder is replaced by the real resolver
    // before the screen is rendered.
    let answer: (r: ApiResult<GetGamblingLimits>) => void = () => undefined
    requests.gets.push(new Promise((r) => (answer = r)))
    const views: string[] = []
    // Rendered here without open(), whose flush would come before the checks on the first paint.
    render(
      <ResponsibleBettingScreen
        env={{
          requests,
          dialogs: new DialogController(),
          analytics: { logScreenView: (name) => views.push(name) },
        }}
      />,
    )
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByRole('textbox')).toBeNull()
    // The view is logged while the load is still open, so it does not depend on the reply.
    expect(views).toEqual(['/responsibleBetting'])
    // The 12.5 override lands in the second field unscaled, while the other amounts follow from
    // 50: 250 a week and 1000 a month.
    answer(ok(reply({ current_limits: limits(50, { daily_net_bet: 12.5 }) })))
    await flushUi()
    expect(fieldTexts()).toEqual([
      '50.0',
      '12.5',
      '50.0',
      '250.0',
      '250.0',
      '250.0',
      '1000.0',
      '1000.0',
      '1000.0',
    ])
    expect(screen.getByRole('tab', { name: 'LIMIT' }).getAttribute('aria-selected')).toBe('true')
  })

  it('a reply without limits in force shows 0.0 in all nine fields', async () => {
    // Takes the key out altogether rather than setting it to undefined, as in a reply that lacks
    // it.
    const { current_limits: _none, ...withoutLimits } = reply()
    await open(ok(withoutLimits))
    expect(fieldTexts()).toEqual(Array(9).fill('0.0'))
  })

  it('a failed first load shows the error row, whose retry loads the form', async () => {
    const { requests } = await open(failed())
    const error = screen.getByTestId('limits-error')
    expect(error.textContent).toContain('something_went_wrong')
    expect(screen.queryByRole('progressbar')).toBeNull()
    // Has to be queued before the click, or the retry would find an empty queue and fail again.
    requests.gets.push(ok(reply()))
    fireEvent.click(within(error).getByRole('button', { name: 'try_again' }))
    await flushUi()
    expect(screen.queryByTestId('limits-error')).toBeNull()
    expect(fieldTexts()[0]).toBe('100.0')
    expect(requests.calls).toEqual(['get', 'get'])
  })
})

describe('the limits tab', () => {
  // Seven of the nine amounts stay 0, so at most two rows can appear.
  const pending = limits(0, { daily_deposit: 50, weekly_net_bet: 300 })

  // 86,340 seconds are 23 hours (82,800) and 59 minutes (3,540), hence "23:59". At 0 the heading
  // goes but the rows stay; at -1 both go, although the reply still carries the same amounts.
  it.each([
    ['positive', 86_340, 'NEW_LIMIT_ON 23:59', ['new_limit_value50.0', 'new_limit_value300.0']],
    ['0', 0, null, ['new_limit_value50.0', 'new_limit_value300.0']],
    ['-1', -1, null, []],
  ])('"valid" %s', async (_name, valid, line, rows) => {
    await open(ok(reply({ valid, new_limits: pending })))
    expect(screen.queryByTestId('new-limit-on')?.textContent ?? null).toBe(line)
    // The limits of 0 in "new_limits" show no row.
    expect(newValueRows()).toEqual(rows)
  })

  it('shows the period spending with " EUR", and "0 EUR" where the reply has none', async () => {
    await open(
      ok(
        reply({
          daily_spent: { daily_deposit: 12, daily_net_bet: 12.5, weekly_deposit: 99 },
          weekly_spent: { weekly_deposit: 7 },
        }),
      ),
    )
    // The amount is the last span of the row; the label stands before it.
    const spent = (key: LimitKey) =>
      within(screen.getByTestId(`limit-${key}`)).getByTestId('current-spending').lastElementChild
        ?.textContent
    // The weekly amount of 99 in the daily record is a decoy: the weekly field must show the 7
    // from its own record.
    expect(spent('daily_deposit')).toBe('12.0 EUR')
    expect(spent('daily_net_bet')).toBe('12.5 EUR')
    expect(spent('daily_net_games')).toBe('0 EUR')
    // Each period reads only its own record.
    expect(spent('weekly_deposit')).toBe('7.0 EUR')
    expect(spent('monthly_deposit')).toBe('0 EUR')
  })

  it('filters what is typed: "," becomes "." and at most two decimals stay', async () => {
    await open(ok(reply()))
    // The comma turns into a point and the third decimal is dropped, so "12,345" ends as "12.34".
    type('daily_deposit', '12,345')
    expect((field('daily_deposit') as HTMLInputElement).value).toBe('12.34')
    // Text without any digit empties the field; the earlier "12.34" does not come back.
    type('daily_deposit', 'abc')
    expect((field('daily_deposit') as HTMLInputElement).value).toBe('')
  })

  it('after saving a held-back raise the field shows the limit in force and its row the requested one', async () => {
    const { requests } = await open(ok(reply()))
    type('daily_deposit', '50')
    type('monthly_deposit', '3000')
    // An emptied field is sent as 0.
    type('weekly_net_games', '')
    let answer: (r: ApiResult<GetGamblingLimits>) => void = () => undefined
    // Holds the re-read open. The save itself succeeds from the empty queue, so the screen stops
    // at the spinner with only this read outstanding.
    requests.gets.push(new Promise((r) => (answer = r)))
    await save()
    // While the save runs the page is only the spinner: no second save can start.
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull()
    answer(
      ok(
        reply({
          valid: 86_400,
          current_limits: limits(100, { daily_deposit: 50, weekly_net_games: 0 }),
          new_limits: limits(0, { monthly_deposit: 3000 }),
        }),
      ),
    )
    await flushUi()
    // The typed amounts sit at positions 0 (50), 5 (the emptied field, 0) and 6 (3000); the
    // untouched fields are sent with the amounts they were loaded with.
    expect(requests.limitBodies).toEqual([[50, 100, 100, 500, 500, 0, 3000, 2000, 2000]])
    expect(requests.calls).toEqual(['get', 'setLimits', 'get'])
    // The monthly deposit goes back from the typed 3000 to the 2000 in force, since the fields are
    // refilled from the new reply.
    expect(fieldTexts()).toEqual([
      '50.0',
      '100.0',
      '100.0',
      '500.0',
      '500.0',
      '0.0',
      '2000.0',
      '2000.0',
      '2000.0',
    ])
    expect(
      within(screen.getByTestId('limit-monthly_deposit')).getByTestId('new-limit-value')
        .textContent,
    ).toBe('new_limit_value3000.0')
    // 86,400 seconds are a full day, shown as 24:00 and not wrapped to 00:00.
    expect(screen.getByTestId('new-limit-on').textContent).toBe('NEW_LIMIT_ON 24:00')
  })

  it.each([
    ['a refusal with a reason', refused<EmptyResponse>('ERR_INVALID_OTP'), 'err_invalid_otp'],
    ['a server failure', failed<EmptyResponse>(), 'something_went_wrong'],
  ])(
    '%s shows the dialog, keeps the typed values and reads nothing again',
    async (_n, answer, message) => {
      const { requests } = await open(ok(reply()))
      type('daily_deposit', '40')
      // Queued after the load, so it answers the save that follows.
      requests.sets.push(answer)
      await save()
      const dialog = screen.getByTestId('alert-card')
      // The refusal's reason is looked up as a lower-case text key; with no texts loaded the key
      // itself shows.
      expect(dialog.textContent).toContain(message)
      expect((field('daily_deposit') as HTMLInputElement).value).toBe('40')
      expect(requests.calls).toEqual(['get', 'setLimits'])
    },
  )

  it('a failed re-read after a save keeps the typed values', async () => {
    const { requests } = await open(ok(reply()))
    type('daily_deposit', '40')
    // The save succeeds and only the read after it fails. The form then stays usable, with no
    // dialog and no error row in its place.
    requests.gets.push(failed())
    await save()
    expect((field('daily_deposit') as HTMLInputElement).value).toBe('40')
    expect(screen.queryByTestId('alert-card')).toBeNull()
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy()
  })
})

describe('the pause tab', () => {
  const pauseTab = () => {
    fireEvent.click(screen.getByRole('tab', { name: 'PAUSING_BETTING' }))
  }

  /** Opens the day wheel, turns the day column `days` ahead and closes it with "done". */
  async function pickDaysAhead(days: number): Promise<void> {
    // The button's name starts with the hidden hint "date_to", followed by the date shown.
    fireEvent.click(screen.getByRole('button', { name: /^date_to / }))
    await flushUi()
    const dayColumn = within(screen.getByTestId('date-wheel-sheet')).getByRole('listbox', {
      name: 'day',
    })
    // Each key press moves the column one day, so three presses go from the 27th to the 30th.
    for (let i = 0; i < days; i++) fireEvent.keyDown(dayColumn, { key: 'ArrowDown' })
    fireEvent.click(screen.getByRole('button', { name: 'done' }))
    await flushUi()
  }

  // Pause ends are in UTC. The screen opens at 09:00:00 UTC, so 08:59:59 is over by one second,
  // and 22:59:59 on the 30th is 23:59:59 local on the same day.
  it.each([
    ['missing', undefined, false],
    ['past', '2026-12-27 08:59:59', false],
    ['future', '2026-12-30 22:59:59', true],
  ])('a %s pause end', async (_name, timeoutUntil, paused) => {
    await open(ok(reply(timeoutUntil === undefined ? {} : { timeout_until: timeoutUntil })))
    pauseTab()
    if (paused) {
      expect(screen.getByTestId('paused').textContent).toBe(
        'PAUSING_BETTING_UNTIL 30.12.2026PAUSING_BETTING_INFO',
      )
      expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull()
    } else {
      expect(screen.queryByTestId('paused')).toBeNull()
      // With no pause in force the field starts at the day the screen opened.
      expect(screen.getByTestId('pause-date').textContent).toBe('date_to 27.12.2026')
      expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy()
    }
  })

  it('saves a chosen day as its end in local time, in UTC, then shows the pause', async () => {
    const { requests } = await open(ok(reply()))
    pauseTab()
    await pickDaysAhead(3)
    expect(screen.getByTestId('pause-date').textContent).toBe('date_to 30.12.2026')
    requests.gets.push(ok(reply({ timeout_until: '2026-12-30 22:59:59' })))
    await save()
    // The chosen day runs to 23:59:59 local, which is 22:59:59 UTC with the one-hour winter
    // offset.
    expect(requests.pauseBodies).toEqual(['2026-12-30 22:59:59'])
    expect(requests.calls).toEqual(['get', 'setPause', 'get'])
    expect(screen.getByTestId('paused').textContent).toContain('30.12.2026')
  })

  it('a pause saved without a chosen day sends the moment the screen opened', async () => {
    const { requests } = await open(ok(reply()))
    pauseTab()
    requests.gets.push(ok(reply()))
    await save()
    // 10:00 local at opening is 09:00 UTC; without a pick the time is not moved to the end of the
    // day.
    expect(requests.pauseBodies).toEqual(['2026-12-27 09:00:00'])
  })

  it('a refused pause shows the dialog, keeps the chosen day and reads nothing again', async () => {
    const { requests } = await open(ok(reply()))
    pauseTab()
    await pickDaysAhead(3)
    // The pause takes its answer from the same queue as the limit saves.
    requests.sets.push(refused('ERR_INVALID_OTP'))
    await save()
    expect(screen.getByTestId('alert-card').textContent).toContain('err_invalid_otp')
    expect(requests.calls).toEqual(['get', 'setPause'])
    // The chosen day and the open tab live on through the spinner shown during the save.
    expect(screen.getByTestId('pause-date').textContent).toBe('date_to 30.12.2026')
    expect(screen.getByRole('tab', { name: 'PAUSING_BETTING' }).getAttribute('aria-selected')).toBe(
      'true',
    )
  })
})
