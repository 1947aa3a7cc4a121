export { CashDropMessage, type CashDropMessageJson } from './CashDropMessage'
export { PlainSockets, type PlainSocketsDeps, type ReloadCallback } from './PlainSockets'
export { UserNotificationData } from './UserNotificationData'
export { hostWebSocket, type WebSocketConstructor, type WebSocketLike } from './WebSocketLike'
