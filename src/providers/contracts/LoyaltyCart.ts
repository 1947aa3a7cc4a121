/** The loyalty shop's cart as the session sees it: emptied when the session ends. */
export interface LoyaltyCart {
  clearCart(): void
}

/** A cart that counts how often it was emptied. */
export class FakeLoyaltyCart implements LoyaltyCart {
  clears = 0

  clearCart(): void {
    this.clears++
  }
}
