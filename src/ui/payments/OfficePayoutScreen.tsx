import { useEffect, useState, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { useScreenState } from '../hooks/useScreenState'
import { OfficePickerFields } from '../widgets/picker/OfficePickerFields'
import { QelForm } from '../widgets/QelForm'
import type { showWheelSheet } from '../widgets/wheel/showWheelSheet'
import { OfficePayoutState, type OfficePayoutDeps } from './OfficePayoutState'
import { PayoutForm } from './PayoutForm'
import { PayoutScreenFrame } from './PayoutScreenFrame'
import styles from './Payments.module.css'
import { amountRow, ReservationDetails, statusRow } from './ReservationDetails'

export interface OfficePayoutEnv extends OfficePayoutDeps {
  /** The wheel sheet of the pickers (the real one unless given). */
  readonly wheelSheet?: typeof showWheelSheet
  /** The page height, for the room a wheel takes (a third of it). */
  readonly screenHeight?: () => number
}

/**
 * "/betting/officePayoutScreen": a payout to collect in cash at a betting office. A spinner
 * while the offices, the limits and the open reservation load; then the request form, or the
 * open reservation with its code once the server gives one.
 */
export function OfficePayoutScreen({ env }: { env: OfficePayoutEnv }): ReactNode {
  const state = useScreenState(() => new OfficePayoutState(env))
  return (
    <PayoutScreenFrame
      state={state}
      reservation={() => <OfficeReservation state={state} />}
      form={() => <OfficeRequestForm state={state} env={env} />}
    />
  )
}

function OfficeReservation({ state }: { state: OfficePayoutState }): ReactNode {
  const reservation = state.reservation
  const office = state.reservedOffice()
  const code = reservation?.code ?? ''
  return (
    <ReservationDetails
      rows={[
        statusRow(reservation?.status),
        { label: localized('office_place'), value: office.city },
        { label: localized('office_address'), value: office.label },
        amountRow(reservation?.amount),
      ]}
      after={
        code !== '' && (
          <div className={styles.codeBlock} data-testid="withdrawal-code">
            <p className={styles.note}>{localized('office_payout_note')}</p>
            <div className={styles.code}>{code}</div>
          </div>
        )
      }
      onRefresh={() => {
        state.refresh()
      }}
      onCancel={() => {
        state.cancelWithdrawalReservation()
      }}
    />
  )
}

function OfficeRequestForm({
  state,
  env,
}: {
  state: OfficePayoutState
  env: OfficePayoutEnv
}): ReactNode {
  const [wheelOpen, setWheelOpen] = useState(false)
  // The wheels' errors show from the start: their form is checked after every draw.
  useEffect(() => {
    state.pickerForm.validate()
  })
  const screenHeight = env.screenHeight?.() ?? window.innerHeight
  return (
    <PayoutForm
      state={state}
      header={localized('office_payout_header')}
      extraBottom={wheelOpen ? screenHeight / 3 : 0}
      fields={
        <QelForm controller={state.pickerForm}>
          <OfficePickerFields
            choice={state}
            cities={state.cityItems}
            offices={state.officeItems}
            required
            onStateChange={setWheelOpen}
            showSheet={env.wheelSheet}
          />
        </QelForm>
      }
    />
  )
}
