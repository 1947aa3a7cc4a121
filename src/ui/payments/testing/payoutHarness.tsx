import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useEffect, useState, type ReactNode } from 'react'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'

import { PAYOUT_LIMITS } from '../../../../devserver/payments/paymentsModule'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { FakeTimers } from '../../../base/Timers'
import type { OfficeRecord } from '../../../models/payments/bettingOffices'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { ApiResult } from '../../../network/http/ApiResult'
import { BadRequestResponse } from '../../../network/http/BadRequestResponse'
import { EmptyResponse } from '../../../network/http/EmptyResponse'
import { NetworkExceptions } from '../../../network/http/NetworkExceptions'
import type { UserData } from '../../../network/models/account/UserData'
import type { WalletData } from '../../../network/models/account/WalletData'
import type { GetMinMaxPaymentResponse } from '../../../network/models/payments/GetMinMaxPaymentResponse'
import { DialogController, DialogHost, provide, ProviderTree } from '../../toolkit'
import { FixedKeyboardInset } from '../../toolkit/safe_area/KeyboardInset'
import { KeyboardInsetProvider } from '../../toolkit/safe_area/useKeyboardInset'
import { FakeWheelSheet } from '../../widgets/wheel/testing/FakeWheelSheet'
import type { PayoutScreenDeps, PayoutUser } from '../PayoutScreenState'
import { flushUi } from '../../testing/flush'

/** The session as a plain notifier: set the player or the wallet, then `changed()`. */
export class FakeSession extends ChangeNotifier implements PayoutUser {
  user: UserData | undefined = {
    status: 'activated',
    username: 'mark',
    first_name: 'Mark',
    last_name: 'Doe',
    country: 'MNE',
  }
  wallet: WalletData = { available: 154.2, cannot_withdraw: 10 }

  changed(): void {
    this.notifyListeners()
  }
}

export const ok = <T,>(data: T): Promise<ApiResult<T>> =>
  Promise.resolve(ApiResult.success(data, 'test'))
export const failed = <T,>(error: NetworkExceptions): Promise<ApiResult<T>> =>
  Promise.resolve(ApiResult.failure(error, 'test'))
export const done = (): Promise<ApiResult<EmptyResponse>> => ok(new EmptyResponse())
export const badRequest = (detail?: string): NetworkExceptions =>
  NetworkExceptions.badRequest(new BadRequestResponse(detail === undefined ? {} : { detail }))
/** The back end's answer when no reservation is open. */
export const noReservation = <T,>(): Promise<ApiResult<T>> =>
  failed(badRequest('ERR_NO_ACTIVE_WITHDRAWAL_RESERVATION'))

/** The server's limits: the devserver's own. */
export const limits: GetMinMaxPaymentResponse = PAYOUT_LIMITS

let officeId = 10
export function office(name: string, city: string, isTesting = false): OfficeRecord {
  return { id: ++officeId, name, address: 'Main 1', municipalityName: city, isTesting }
}

/** The shared part of a payout screen's env over fakes. */
export function baseDeps() {
  const timers = new FakeTimers(0)
  const session = new FakeSession()
  const logged: string[] = []
  const deps = {
    dialogs: new DialogController(),
    user: session,
    analytics: {
      logScreenView: (name: string) => {
        logged.push(name)
      },
    },
    close: vi.fn<() => void>(),
    getMinMaxPayment: vi.fn<PayoutScreenDeps['getMinMaxPayment']>(() => ok(limits)),
    timers,
  } satisfies PayoutScreenDeps
  return { deps, timers, session, logged, sheet: new FakeWheelSheet() }
}

/** Shows its children until `removal.remove` is called (a route taken away under its dialog). */
function Removable({ removal, children }: { removal: Removal; children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(true)
  useEffect(() => {
    removal.bind(() => {
      setShown(false)
    })
  }, [removal])
  return shown ? children : null
}

class Removal {
  private _remove: () => void = () => undefined

  bind(remove: () => void): void {
    this._remove = remove
  }

  remove(): void {
    this._remove()
  }
}

/**
 * Renders a screen with the dialog host and a keyboard that never opens; `unmountScreen` takes
 * the screen away and leaves the dialog host, as a closed route does.
 */
export function renderScreen(dialogs: DialogController, screenNode: ReactNode) {
  const removal = new Removal()
  const view = render(
    <ProviderTree providers={[provide(DialogController, dialogs)]}>
      <KeyboardInsetProvider source={new FixedKeyboardInset()}>
        <Removable removal={removal}>{screenNode}</Removable>
        <DialogHost controller={dialogs} />
      </KeyboardInsetProvider>
    </ProviderTree>,
  )
  return {
    ...view,
    unmountScreen: () => {
      act(() => {
        removal.remove()
      })
    },
  }
}

/** Lets the pending promise callbacks run. */
export const flush = flushUi

export const field = (label: string) =>
  screen.getByRole<HTMLInputElement>('textbox', { name: label })

/** Types into a field as the player does (no focus change). */
export function typeInto(label: string, text: string): void {
  fireEvent.change(field(label), { target: { value: text } })
}

/** Gives a field the focus and takes it away again. */
export async function leave(label: string): Promise<void> {
  await act(async () => {
    field(label).focus()
    await Promise.resolve()
  })
  await act(async () => {
    field(label).blur()
    await Promise.resolve()
  })
}

export const announce = () =>
  screen.getByRole<HTMLButtonElement>('button', { name: 'ANNOUNCE_PAYOUT' })

/** The screens' tests show translation keys as texts, and unmount after each test. */
export function showKeysAsTexts(): void {
  beforeAll(() => {
    AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
  })
  afterAll(() => {
    AppLocalizations.install(null)
  })
  afterEach(cleanup)
}
