/*
 * The account group's chunk: the screens its route rows draw. Nothing in the first chunk imports
 * this module or the screens statically; the route table reaches them through `screenGroups`.
 */
export { NotificationConfigRoute, NotificationsRoute, TransactionsRoute } from './inboxRoutes'
