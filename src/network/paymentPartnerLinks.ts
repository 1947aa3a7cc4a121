/**
 * The partners' web pages behind the payment logos, and the card payment gateway's site: build
 * settings beside the web-site endpoint (see the README), each pointing at a stub page of the
 * local devserver by default. They are only ever opened outside the app.
 */
export interface PaymentPartnerLinks {
  /** The card scheme's national site behind the Mastercard logo. */
  readonly mastercard: string
  /** The card scheme's national site behind the Visa logo. */
  readonly visa: string
  /** The product page of the payment voucher sold in the tobacco-shop chain. */
  readonly tobaccoShop: string
  /** The payment-terminal network's site. */
  readonly terminals: string
  /** The card payment gateway's site (its logo on the card payment screen too). */
  readonly gateway: string
  /** The map of the kiosk chain's outlets. */
  readonly kiosks: string
}

const DEV_HTTP = 'http://127.0.0.1:8787'

function env(name: string): string | undefined {
  const all = (import.meta as { env?: Record<string, unknown> }).env
  const value = all?.[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}

function fromEnv(devServer: string = DEV_HTTP): PaymentPartnerLinks {
  const partner = (name: string, setting: string): string =>
    env(setting) ?? `${devServer}/partners/${name}`
  return {
    mastercard: partner('mastercard', 'VITE_PARTNER_MASTERCARD_URL'),
    visa: partner('visa', 'VITE_PARTNER_VISA_URL'),
    tobaccoShop: partner('tobacco-shop', 'VITE_PARTNER_TOBACCO_SHOP_URL'),
    terminals: partner('terminals', 'VITE_PARTNER_TERMINALS_URL'),
    gateway: partner('gateway', 'VITE_PAYMENT_GATEWAY_URL'),
    kiosks: partner('kiosks', 'VITE_PARTNER_KIOSKS_URL'),
  }
}

let current: PaymentPartnerLinks = fromEnv()

/** The partner addresses in force. */
export function paymentPartnerLinks(): PaymentPartnerLinks {
  return current
}

/**
 * Points the addresses that have no setting at the devserver that served the app (as the
 * endpoints do in a build without settings).
 */
export function defaultPaymentPartnersTo(origin: string): void {
  current = fromEnv(origin)
}

/** Replaces some addresses (tests); returns the restorer. */
export function configurePaymentPartnerLinks(changes: Partial<PaymentPartnerLinks>): () => void {
  const previous = current
  current = { ...current, ...changes }
  return () => {
    current = previous
  }
}
