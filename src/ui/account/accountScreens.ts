/**
 * The account screens' chunk: loaded on the first visit to one of them, never with the first
 * chunk (the route table reaches it only through `screenGroups.account`).
 */
export {
  NotificationConfigRoute,
  NotificationsRoute,
  PromoCodeRoute,
  TransactionsRoute,
} from './inboxRoutes'
export { BlinkingRoute, VerifiedRoute } from './identityRoutes'
export { RegistrationStep1Route, RegistrationStep2Route } from './registrationRoutes'
export { ResponsibleBettingRoute } from './ResponsibleBettingRoute'
export { ChangePasswordRoute, EditUserInfoRoute, UserProfileRoute } from './profileRoutes'
