import { i18nKey } from './Translate'

/** The part of a placed slip that names its wallet. */
export interface WalletPrefixed {
  readonly walletPrefix: string
}

export class SlipExtensions {
  /** The wallet of a placed ticket as a translation key (exact, case-sensitive prefixes). */
  static walletType(slip: WalletPrefixed): 'free_bet' | 'free_bet_bonus' | 'standard' {
    switch (slip.walletPrefix) {
      case 'free_bet':
        return i18nKey('free_bet')
      case 'promo_bet':
        return i18nKey('free_bet_bonus')
      default:
        return i18nKey('standard')
    }
  }
}
