// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { OfflineNotice } from './OfflineNotice'

beforeAll(() => {
  // The loader yields no texts, so the notice falls back to the key, which the check on its
  // content expects.
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

class Connection extends ChangeNotifier {
  connectionLost = false

  set(lost: boolean): void {
    // The flag is written before the listeners are told, so a listener that reads it sees the new
    // state.
    this.connectionLost = lost
    this.notifyListeners()
  }
}

describe('OfflineNotice', () => {
  it('shows while the connection is lost and goes when it is back, telling the screen once', () => {
    const connection = new Connection()
    let reconnects = 0
    render(
      <OfflineNotice
        source={connection}
        onReconnected={() => {
          reconnects++
        }}
      />,
    )
    expect(screen.queryByRole('status')).toBeNull()
    act(() => {
      connection.set(true)
    })
    expect(screen.getByRole('status').textContent).toBe('no_internet_connection')
    // Other changes of the source (the feed) leave it as it is.
    act(() => {
      connection.notifyListeners()
    })
    expect(screen.getByRole('status')).toBeTruthy()
    // Still lost, so a notification alone must not count as a reconnection.
    expect(reconnects).toBe(0)
    act(() => {
      connection.set(false)
    })
    expect(screen.queryByRole('status')).toBeNull()
    act(() => {
      connection.notifyListeners()
    })
    // Counted after one more notification in the connected state: one means that the change from
    // lost to connected triggers the callback, not each notification.
    expect(reconnects).toBe(1)
  })

  it('shows nothing where no offer is provided (a screen rendered on its own)', () => {
    const { container } = render(<OfflineNotice />)
    // Without a source the component must leave no wrapper element behind, so the whole markup is
    // compared.
    expect(container.innerHTML).toBe('')
  })
})
