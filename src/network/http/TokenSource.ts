/**
 * Where the authenticated client reads the stored session token ("user_token"). Plugged in at
 * start-up (the device storage provides it); null means no token is stored.
 */
export interface TokenSource {
  getToken(): Promise<string | null>
}

/** The source in force until start-up plugs in the real one: no token is ever found. */
export const noTokenSource: TokenSource = {
  getToken: () => Promise.resolve(null),
}
