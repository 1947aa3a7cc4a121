/*
 * Drives the stake keyboard's editing state against a slip fixture, without rendering anything. A
 * table of key sequences checks the displayed text and the slip's stake after the steps, then the
 * closed result. Separate tests cover the grouped and plain formats and which changes notify
 * listeners. Each keyboard is started on creation and disposed after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { SlipFixture } from '../rows/testing/slipFixture'
import { StakeKeyboardState } from './StakeKeyboardState'

const made: StakeKeyboardState[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the keyboards over, so none is disposed twice.
  for (const keyboard of made.splice(0)) keyboard.dispose()
})

function setUp() {
  const fixture = new SlipFixture()
  const keyboard = new StakeKeyboardState(fixture.ticket)
  keyboard.start()
  made.push(keyboard)
  return { keyboard, fixture }
}

const text = (keyboard: StakeKeyboardState): string => keyboard.amountController.text

describe('StakeKeyboardState', () => {
  // A bare string is an action or a key with no check after it; the object form also checks the
  // text and, if given, the stake.
  type Step = string | { key: string; text: string; stake?: number }
  // Columns: name, starting stake, steps, closed text, final stake. The first key replaces the
  // opened amount, so 5 on "1.0 EUR" gives "5 EUR", and a third decimal is ignored, so 9 leaves
  // 5.25.
  it.each<[string, number, Step[], string, number]>([
    [
      '5 . 2 5 9, done',
      1,
      [
        { key: '5', text: '5 EUR', stake: 5 },
        { key: '.', text: '5. EUR', stake: 5 },
        { key: '2', text: '5.2 EUR' },
        { key: '5', text: '5.25 EUR' },
        { key: '9', text: '5.25 EUR', stake: 5.25 },
        'done',
      ],
      '5.25 EUR',
      5.25,
    ],
    ['a point first, done', 1, [{ key: '.', text: '0. EUR', stake: 0 }, 'done'], '0.00 EUR', 0],
    [
      'backspace first, then "0" on "0", then 7',
      1,
      [
        { key: '<', text: '0 EUR', stake: 0 },
        { key: '0', text: '0 EUR' },
        { key: '7', text: '7 EUR', stake: 7 },
        'done',
      ],
      '7.00 EUR',
      7,
    ],
    ['a suggestion of 20 while typing', 1, [{ key: '3', text: '3 EUR' }, '20'], '20.00 EUR', 20],
    [
      '1, 2, then an abandoned edit restores the stake',
      2.5,
      ['1', '2', 'abandon'],
      '2.50 EUR',
      2.5,
    ],
    ['a stake of 1000 and above, opened and kept', 1250, ['done'], '1,250.00 EUR', 1250],
  ])('%s', (_name, stake, steps, closedText, finalStake) => {
    const { keyboard, fixture } = setUp()
    fixture.ticket.setAmount(stake)
    keyboard.open()
    // Whole stakes open with one decimal, which String() would drop, so 1 and 1250 are spelled
    // out. A new row starting from another whole stake needs its own case here.
    expect(text(keyboard)).toBe(
      stake === 1250 ? '1250.0 EUR' : stake === 1 ? '1.0 EUR' : `${String(stake)} EUR`,
    )
    for (const step of steps) {
      if (step === 'done') keyboard.onDone()
      else if (step === 'abandon') keyboard.abandon()
      else if (step === '20') keyboard.onSuggestedAmount(20)
      else {
        const {
          key,
          text: shown,
          stake: now,
        } = typeof step === 'string' ? { key: step, text: undefined, stake: undefined } : step
        if (key === '.') keyboard.onDecimalPoint()
        else if (key === '<') keyboard.onBackspace()
        else keyboard.onKey(key)
        if (shown !== undefined) expect(text(keyboard)).toBe(shown)
        // Compared with undefined rather than by truthiness, so an expected stake of 0 is still
        // checked.
        if (now !== undefined) expect(fixture.ticket.lastConfirmedBetAmount).toBe(now)
      }
    }
    // No row closes the keyboard separately: done, abandon and the suggestion of 20 each have to
    // do it themselves.
    expect(keyboard.isKeyboardOpen).toBe(false)
    expect(text(keyboard)).toBe(closedText)
    expect(fixture.ticket.lastConfirmedBetAmount).toBe(finalStake)
  })

  it('a thousand shows grouped while closed and plain once opened', () => {
    const { keyboard, fixture } = setUp()
    fixture.ticket.setAmount(1000)
    expect(text(keyboard)).toBe('1,000.00 EUR')
    keyboard.open()
    expect(text(keyboard)).toBe('1000.0 EUR')
  })

  it('notifies when it opens and closes, not on keys; the stake text follows the slip while closed', () => {
    const { keyboard, fixture } = setUp()
    const changes = vi.fn()
    keyboard.addListener(changes)
    keyboard.open()
    keyboard.onKey('4')
    keyboard.onDecimalPoint()
    expect(changes).toHaveBeenCalledTimes(1)
    keyboard.onDone()
    expect(changes).toHaveBeenCalledTimes(2)
    fixture.ticket.setAmount(12)
    expect(text(keyboard)).toBe('12.00 EUR')
    // The slip's change updated the text, yet the count stays at 2, one for opening and one for
    // closing.
    expect(changes).toHaveBeenCalledTimes(2)
  })
})
