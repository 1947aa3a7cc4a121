/** Promotion page addresses and the promotion page itself. */
export interface PromoLinks {
  /** The promotion page address an address stands for, or undefined when it is none. */
  promoPageUrl(link: URL): string | undefined
  /** Shows the promotion page with this address in place of every route. */
  openPromoPage(url: string): void
}

/** Recognises addresses on `promoHost` only; records what it opens. */
export class FakePromoLinks implements PromoLinks {
  readonly opened: string[] = []

  constructor(private readonly _promoHost = 'promo.example.test') {}

  promoPageUrl(link: URL): string | undefined {
    return link.hostname === this._promoHost ? link.toString() : undefined
  }

  openPromoPage(url: string): void {
    this.opened.push(url)
  }
}

/** Until the promotion links are built: no address is a promotion page. */
export const noPromoLinks: PromoLinks = {
  promoPageUrl: () => undefined,
  openPromoPage: () => undefined,
}
