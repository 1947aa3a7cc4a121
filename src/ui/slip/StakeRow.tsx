import { memo, useCallback, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import type { TicketProvider } from '../../providers/ticket/TicketProvider'
import { useListenable, useListenableValue } from '../hooks/useListenable'
import { ImageAssets } from '../widgets/ImageAssets'
import type { BottomNavigationWrapperState } from './BottomNavigationWrapperState'
import { walletKeys } from './SlipWalletPicker'
import type { StakeKeyboardState } from './keyboard/StakeKeyboardState'
import styles from './SlipFrame.module.css'
import { useAppLanguage } from '../hooks/useAppLanguage'

function totalOddText(ticket: TicketProvider): string {
  const max = ticket.maximumTotalOdd.toFixed(2)
  return ticket.ticketType === 'system' ? `${ticket.minimumTotalOdd.toFixed(2)}/${max}` : max
}

/**
 * The stake row of the drawer's footer: the total odd and the wallet line on the left, the
 * stake field on the right. Each part listens to what it shows only.
 */
export const StakeRow = memo(function StakeRow({
  state,
}: {
  state: BottomNavigationWrapperState
}): ReactNode {
  useAppLanguage()
  return (
    <div className={styles.stakeRow}>
      <div className={styles.stakeLeft}>
        <TotalOddLine ticket={state.ticketProvider} />
        <WalletLine state={state} />
      </div>
      <StakeField keyboard={state.keyboard} />
    </div>
  )
})

/** "odd" and the total odd (min/max on a system slip), in yellow. */
function TotalOddLine({ ticket }: { ticket: TicketProvider }): ReactNode {
  const text = useListenableValue(ticket, totalOddText)
  return (
    <div className={styles.oddLine}>
      <span>{localized('odd')}</span>
      <span className={styles.oddValue} data-testid="slip-total-odd">
        {text}
      </span>
    </div>
  )
}

/** "account_type" and the wallet button. */
function WalletLine({ state }: { state: BottomNavigationWrapperState }): ReactNode {
  const wallet = useListenableValue(
    state.ticketProvider,
    useCallback((t: TicketProvider) => t.walletType, []),
  )
  return (
    <div className={styles.walletLine}>
      <span>{localized('account_type')}</span>
      <button
        type="button"
        className={styles.walletButton}
        onClick={() => {
          state.onWalletButton()
        }}
      >
        <span>{localized(walletKeys[wallet])}</span>
        {ImageAssets.dropDownIcon}
      </button>
    </div>
  )
}

/** The white stake box; a tap opens the keyboard when it is closed. */
function StakeField({ keyboard }: { keyboard: StakeKeyboardState }): ReactNode {
  const text = useListenable(keyboard.amountController).text
  return (
    <button
      type="button"
      className={styles.stakeField}
      data-testid="stake-field"
      aria-label={`${localized('stake')} ${text}`}
      onClick={(e) => {
        e.stopPropagation()
        if (!keyboard.isKeyboardOpen) keyboard.open()
      }}
    >
      {text}
    </button>
  )
}
