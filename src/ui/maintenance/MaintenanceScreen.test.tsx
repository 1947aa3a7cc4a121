// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { MaintenanceScreen } from './MaintenanceScreen'

beforeAll(async () => {
  // The table comes from memory, with the one key the screen reads. It is loaded before it is
  // installed, so the text is there at the first render.
  const table = new AppLocalizations('en', () =>
    Promise.resolve({ maintenance_message: 'Back soon.' }),
  )
  await table.load()
  AppLocalizations.install(table)
})
afterAll(() => {
  // The installed table is global to the module, so it is taken out again at the end.
  AppLocalizations.install(null)
})
afterEach(cleanup)

describe('MaintenanceScreen', () => {
  it('shows the logo and the message, and nothing to press', () => {
    render(<MaintenanceScreen />)
    const page = screen.getByTestId('maintenance-screen')
    expect(page.querySelector('img')).toBeTruthy()
    expect(screen.getByText('Back soon.')).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
    // The role query above finds buttons only; this one rules out links and inputs as well.
    expect(page.querySelector('a, input')).toBeNull()
  })
})
