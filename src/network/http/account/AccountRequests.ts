import { activityRequests } from './activityRequests'
import { profileRequests } from './profileRequests'

/**
 * The player's account operations on the REST gateway, beside `RequestManager`'s own: login,
 * the current player, sign-up and profile, password and phone verification, documents, countries,
 * push token, market configuration, video identification; the inbox, the transaction history,
 * responsible-gambling limits and bonuses. Each returns an `ApiResult` and never throws.
 */
export const AccountRequests = { ...profileRequests, ...activityRequests } as const
