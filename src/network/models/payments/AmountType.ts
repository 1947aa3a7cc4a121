import * as v from 'valibot'

/** Which wallet a promo-code activation credited. */
export class AmountType {
  static readonly freeBet = new AmountType('freeBet', 'free_bet')
  static readonly freeCasino = new AmountType('freeCasino', 'free_casino')
  static readonly both = new AmountType('both', 'both')
  static readonly deposit = new AmountType('deposit', 'deposit')

  /** All values in declaration order. */
  static readonly values: readonly AmountType[] = [
    AmountType.freeBet,
    AmountType.freeCasino,
    AmountType.both,
    AmountType.deposit,
  ]

  private constructor(
    readonly name: string,
    /** The text the server writes. */
    readonly jsonValue: string,
  ) {
    Object.freeze(this)
  }

  /** The value of a server text, compared exactly (case matters); undefined for any other. */
  static fromJson(text: string): AmountType | undefined {
    return AmountType.values.find((value) => value.jsonValue === text)
  }

  toJson(): string {
    return this.jsonValue
  }

  toString(): string {
    return `AmountType.${this.name}`
  }
}

/**
 * An amount-type text read leniently: a known text gives its value, any other text gives
 * undefined (as an absent one does), so that a reply for a code the server has credited is
 * still read when it names a wallet this client does not know.
 */
export function lenientAmountTypeSchema() {
  return v.pipe(
    v.string(),
    v.transform((text) => AmountType.fromJson(text)),
  )
}
