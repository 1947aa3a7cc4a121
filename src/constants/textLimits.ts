/**
 * The longest text each kind of field takes, in UTF-16 code units. The back end states no
 * limits, so these follow what the fields hold: a name, a user name, an e-mail address (its
 * standard maximum), a street address, a password (long enough for a pass phrase or a manager's
 * generated one). Without them a pasted text of any length went into the request (a 10,000
 * character user name into the login request).
 */
export const TEXT_LIMITS = {
  username: 50,
  personName: 50,
  email: 254,
  password: 128,
  address: 100,
  city: 50,
  postalCode: 10,
  documentId: 30,
  phone: 20,
  promoCode: 32,
  bankName: 100,
  /** The longest international bank account number. */
  bankAccount: 34,
  voucherCode: 64,
} as const
