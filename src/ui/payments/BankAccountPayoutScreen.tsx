/*
 * Connects one `BankPayoutState` to the shared payout frame, giving it two render functions: the
 * rows of an open reservation and the request form. The bank name and account number are typed
 * into controllers the state owns, so the state reads them itself when it sends the request and
 * this component passes no values along. Refresh and cancel go straight back to the state as well.
 */
import type { ReactNode } from 'react'

import { TEXT_LIMITS } from '../../constants/textLimits'
import { localized } from '../../localization/AppLocalizations'
import { useScreenState } from '../hooks/useScreenState'
import { QelTextFormField } from '../widgets/QelTextFormField'
import { BankPayoutState, type BankPayoutDeps } from './BankPayoutState'
import { PayoutForm } from './PayoutForm'
import { PayoutScreenFrame } from './PayoutScreenFrame'
import { amountRow, ReservationDetails, statusRow } from './ReservationDetails'

/**
 * "/betting/bank_account_payout": a payout by bank transfer. A spinner while the limits and
 * the open reservation load; then the request form, or the open reservation.
 */
export function BankAccountPayoutScreen({ env }: { env: BankPayoutDeps }): ReactNode {
  // Passed as a factory, so this line does not itself build a new state on each draw. The
  // `reservation` read from it may be absent, hence the optional access in the rows; a reservation
  // without a bank name or number shows "-" there.
  const state = useScreenState(() => new BankPayoutState(env))
  const reservation = state.reservation
  return (
    <PayoutScreenFrame
      state={state}
      reservation={() => (
        <ReservationDetails
          rows={[
            statusRow(reservation?.status),
            { label: localized('bank_name_field'), value: reservation?.bank_name ?? '-' },
            { label: localized('bank_acc_number_field'), value: reservation?.bank_number ?? '-' },
            amountRow(reservation?.amount),
          ]}
          onRefresh={() => {
            state.refresh()
          }}
          onCancel={() => {
            state.cancelWithdrawalReservation()
          }}
        />
      )}
      form={() => (
        <PayoutForm
          state={state}
          header={localized('payout_on_bank_account')}
          fields={
            <>
              <QelTextFormField
                controller={state.bankName}
                label={localized('bank_name_field')}
                maxLength={TEXT_LIMITS.bankName}
                textInputAction="next"
                validation={(text) => (text === '' ? localized('mandatory_field') : null)}
              />
              <QelTextFormField
                controller={state.accountNumber}
                label={localized('bank_acc_number_field')}
                maxLength={TEXT_LIMITS.bankAccount}
                textInputAction="next"
                validation={(text) => (text === '' ? localized('mandatory_field_bank_acc') : null)}
              />
            </>
          }
        />
      )}
    />
  )
}
