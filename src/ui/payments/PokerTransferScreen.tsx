/*
 * Draws one amount form for both directions of a poker wallet transfer; `isWithdrawal` picks the
 * texts here and the request in `PokerTransferState`.
 */
import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { useScreenState } from '../hooks/useScreenState'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { AmountForm } from './AmountForm'
import type { MoneyInDeps } from './AmountFormState'
import { PokerTransferState } from './PokerTransferState'

/** "/betting/pokerTransfer": into the poker wallet, or out of it when `isWithdrawal`. */
export function PokerTransferScreen({
  env,
  isWithdrawal,
}: {
  env: MoneyInDeps
  isWithdrawal: boolean
}): ReactNode {
  const state = useScreenState(() => new PokerTransferState(env, isWithdrawal))
  // `buttonEnabled` is computed from `touched`, `valid` and `busy` on each read, so the form gets
  // its value as of this draw.
  return getScaffold(
    getAppBar(localized('poker_wallet')),
    <AmountForm
      state={state}
      label={isWithdrawal ? 'payout_amount' : 'payment_amount'}
      buttonLabel={isWithdrawal ? 'withdraw' : 'pay'}
      buttonEnabled={state.buttonEnabled}
    />,
  )
}
