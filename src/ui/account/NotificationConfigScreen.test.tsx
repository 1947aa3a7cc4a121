// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { FakeHaptics } from '../../platform/haptics/Haptics.fake'
import { NotificationConfigScreen } from './NotificationConfigScreen'
import { keysAsTexts } from './testing/keyTexts'

// The heading is expected as MENU_NOTIFICATION, the upper-cased key, so the assertions do not
// depend on a translation.
keysAsTexts()
afterEach(cleanup)

/**
 * The text of the checked segment per row, from top to bottom. getByRole throws unless a group has
 * exactly one checked radio, so each call proves that as well.
 */
const chosen = (): string[] =>
  screen
    .getAllByRole('radiogroup')
    .map((group) => within(group).getByRole('radio', { checked: true }).textContent)

describe('NotificationConfigScreen', () => {
  it('starts at Da, Ne, Da, Da; a switch moves with a light tap; reopened it starts again', () => {
    const haptics = new FakeHaptics()
    const first = render(<NotificationConfigScreen env={{ haptics }} />)
    expect(screen.getByRole('heading').textContent).toBe('MENU_NOTIFICATION')
    expect(chosen()).toEqual(['Da', 'Ne', 'Da', 'Da'])
    expect(screen.getAllByTestId('notification-option')[1]?.textContent).toContain(
      'o nedeljnim desavanjima',
    )

    const row2 = screen.getAllByRole('radiogroup')[1]
    fireEvent.click(within(row2 ?? document.body).getByRole('radio', { name: 'Da' }))
    expect(chosen()).toEqual(['Da', 'Da', 'Da', 'Da'])
    expect(haptics.given).toEqual(['lightImpact'])
    // The chosen segment again changes nothing.
    fireEvent.click(within(row2 ?? document.body).getByRole('radio', { name: 'Da' }))
    // The switch calls onChange only for a segment not yet selected, so the second tap gives no
    // haptic.
    expect(haptics.given).toHaveLength(1)

    // A new mount builds its state from ROWS again, so the changed second row returns to "Ne".
    first.unmount()
    render(<NotificationConfigScreen env={{ haptics }} />)
    expect(chosen()).toEqual(['Da', 'Ne', 'Da', 'Da'])
  })
})
