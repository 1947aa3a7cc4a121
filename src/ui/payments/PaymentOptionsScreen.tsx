import { useEffect, type ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import type { PaymentPartnerLinks } from '../../network/paymentPartnerLinks'
import type { ExternalBrowser } from '../../platform/external_browser/ExternalBrowser'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { ImageAssets } from '../widgets/ImageAssets'
import { openOutside } from './openOutside'
import styles from './Payments.module.css'

export interface PaymentOptionsEnv {
  readonly analytics: { logScreenView(name: string): void }
  readonly openCardPayment: () => void
  /** The help site's payments page in the in-app web view, with its title. */
  readonly openWebPage: (url: string, title: string) => void
  readonly paymentsPage: () => string
  readonly links: () => PaymentPartnerLinks
  readonly browser: ExternalBrowser
  readonly log: (text: string) => void
}

/** The partner logos in their order, each with its page. */
const logos: readonly (readonly [
  name: string,
  logo: () => ReactNode,
  keyof PaymentPartnerLinks,
])[] = [
  ['Mastercard', () => ImageAssets.mastercardSmall, 'mastercard'],
  ['Visa', () => ImageAssets.visaSmall, 'visa'],
  ['Tobacco shop', () => ImageAssets.tabacoShopSmall, 'tobaccoShop'],
  ['J&A', () => ImageAssets.jAndASmall, 'terminals'],
  ['Monri', () => ImageAssets.monriSmall, 'gateway'],
  ['Tobacco shop express', () => ImageAssets.tabacoShopExpressSmall, 'kiosks'],
]

/**
 * "/betting/paymentOptionsScreen": the card deposit, the instructions for paying in person (a
 * help-site page), and the partner logos at the foot, each opening its page outside the app.
 */
export function PaymentOptionsScreen({ env }: { env: PaymentOptionsEnv }): ReactNode {
  useEffect(() => {
    env.analytics.logScreenView('/betting/paymentOptionsScreen')
  }, [env])
  const physically = localized('pay_physically').toLocaleUpperCase(appLocale())
  return getScaffold(
    getAppBar(localized('menu_payment').toLocaleUpperCase(appLocale())),
    <div className={styles.options} data-testid="payment-options">
      {getPaymentOptionWidget(
        env.openCardPayment,
        localized('credit_card_description'),
        localized('pay_by_credit_card'),
      )}
      <div className={styles.gap16} />
      {getPaymentOptionWidget(
        () => {
          env.openWebPage(env.paymentsPage(), physically)
        },
        localized('instructions'),
        localized('pay_physically'),
      )}
      <div className={styles.flexGap} />
      <div className={styles.partnerLogos}>
        {logos.map(([name, logo, link]) => (
          <button
            key={link}
            type="button"
            className={styles.partnerLogo}
            aria-label={name}
            onClick={() => {
              void openOutside(env.browser, env.log, env.links()[link])
            }}
          >
            {logo()}
          </button>
        ))}
      </div>
    </div>,
  )
}

/** One option: a dark rounded card, its title in bold over its description; a tap anywhere runs it. */
function getPaymentOptionWidget(onTap: () => void, description: string, title: string): ReactNode {
  return (
    <button type="button" className={styles.paymentOption} onClick={onTap}>
      <span className={styles.paymentOptionTitle}>{title.toLocaleUpperCase(appLocale())}</span>
      <span className={styles.optionDescription}>{description}</span>
    </button>
  )
}
