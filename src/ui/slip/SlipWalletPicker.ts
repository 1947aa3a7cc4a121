import { appLocale, localized } from '../../localization/AppLocalizations'
import type { WalletType } from '../../models/ticket/TicketType'
import type { TicketProvider } from '../../providers/ticket/TicketProvider'
import type { DialogController } from '../toolkit'
import { showWheelSheet } from '../widgets/wheel/showWheelSheet'
import { dropFocus } from './dropFocus'

/** The wallets of the picker, in its order. */
export const pickerWallets: readonly WalletType[] = ['standard', 'freeBetBonus', 'promo']

/** The translation key of the wallet line's button. */
export const walletKeys: Readonly<Record<WalletType, string>> = {
  standard: 'standard',
  freeBetBonus: 'free_bet',
  promo: 'free_bet_bonus',
}

/** The picker's rows (translated, then upper-cased). */
const pickerKeys = ['standard', 'free_bet', 'promo_bet_bonus'] as const

export interface SlipWalletPickerDeps {
  /** The slip whose wallet the picker shows and writes. */
  readonly ticket: Pick<TicketProvider, 'walletType'>
  readonly dialogs: DialogController
  /** The wheel sheet of the picker (`showWheelSheet` unless given). */
  readonly wheelSheet?: typeof showWheelSheet | undefined
}

/**
 * The wallet picker of the slip's stake row. It holds nothing of its own: the wallet is the
 * slip's, which notifies its change.
 */
export class SlipWalletPicker {
  constructor(private readonly _deps: SlipWalletPickerDeps) {}

  /** The wallet wheel, from the current wallet; only "done" changes the wallet. */
  async open(): Promise<void> {
    dropFocus()
    const { ticket, dialogs } = this._deps
    const initialIndex = Math.max(0, pickerWallets.indexOf(ticket.walletType))
    const show = this._deps.wheelSheet ?? showWheelSheet
    const result = await show(dialogs, {
      items: pickerKeys.map((k) => localized(k).toLocaleUpperCase(appLocale())),
      initialIndex,
      leftLabel: localized('cancel'),
      rightLabel: localized('done'),
      label: localized('account_type'),
    })
    if (result?.button !== 'right') return
    const wallet = pickerWallets[result.index]
    if (wallet !== undefined) ticket.walletType = wallet
  }
}
